/*
 * Follows the hosted resume from both sides in one browser context: the worker's page changes a
 * setting, and a second page loads the public address to see the effect. It is a single journey
 * because each step starts from the state the last one left: published, phone shown, withdrawn,
 * published again, then mailed. The mail is checked in the outbox folder on disk.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { simpleParser } from 'mailparser';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, HostedResume, SLOW } from '../support/pages/index.js';

// The worker's say over the hosted resume: the publish switch, the contact lines
// it shows, and the real "Send my resume" beside the labelled preview.

const suite = browserSuite();

describe('the resume the worker controls, in Chromium', () => {
  it('publishes, shows only chosen contact lines, withdraws, and mails the resume PDF', async () => {
    const { context, page } = await phonePage(suite.browser);
    const app = appOn(page);
    await suite.openWorkspace(page);
    await app.shell.go('profile');
    await app.resume.waitForStyles();
    const address = `${suite.server.url}/resume/marco-delgado`;
    expect(await app.resume.publishStatus()).toBe(`Published at ${address}`);
    expect([await app.resume.isChosen('ShowEmail'), await app.resume.isChosen('ShowPhone'), await app.resume.isChosen('ShowAddress')]).toEqual([true, false, false]);

    const visitor = await context.newPage();
    const hosted = new HostedResume(visitor);
    await visitor.goto(address);
    const host = new URL(suite.server.url).host;
    // The full list is compared, so a phone or postal line that was not chosen would fail it. The
    // last line is the address without its scheme.
    expect(await hosted.contacts()).toEqual(['marco.delgado@example.com', 'employee code: EMP-4471', `${host}/resume/marco-delgado`]);

    // Resolves on the settings response whose request body mentions the given field. It has to be
    // listening before the switch is flipped, so it stands first in each Promise.all; started
    // afterwards, it could miss a quick answer and wait until the timeout.
    const saved = (body: string) => page.waitForResponse((r) => r.url().endsWith('/api/resume/settings') && r.request().postData()!.includes(body));
    await Promise.all([saved('show_phone'), app.resume.setChoice('ShowPhone', true)]);
    await visitor.reload();
    expect(await hosted.contacts()).toContain('(555) 014-2231');

    await Promise.all([saved('published'), app.resume.setChoice('Published', false)]);
    await expect.poll(() => app.resume.publishStatus(), SLOW).toBe(`Not published: ${address} answers "not found" until you publish it.`);
    await app.resume.viewLiveSite();
    expect(await app.notices.answer()).toBe('Your resume is not published yet, so its page answers "not found". Switch on "Publish my resume" on this card first.');
    // goto returns the response for a 404 as well and does not throw, so status and page text can
    // both be checked.
    const gone = await visitor.goto(address);
    expect(gone!.status()).toBe(404);
    expect(await visitor.textContent('h1')).toBe('Resume not found');
    await Promise.all([saved('published'), app.resume.setChoice('Published', true)]);
    expect((await visitor.goto(address))!.status()).toBe(200);

    await app.email.open();
    expect(await app.email.badge()).toBe('Preview');
    await app.email.sendMyResume('hiring@builder.example');
    expect(await app.notices.answer()).toBe('Saved to the outbox; no mail server is set up (see the README)');
    const outbox = join(suite.server.dataDir, 'outbox');
    const files = readdirSync(outbox).filter((f) => f.endsWith('.eml'));
    const mails = await Promise.all(files.map(async (f) => simpleParser(readFileSync(join(outbox, f)))));
    // The outbox may hold other mails, so this one is picked by its subject and not by its
    // position.
    const mail = mails.find((m) => m.subject === 'Marco Delgado - Professional PDF Resume')!;
    expect(mail.to).toMatchObject({ text: 'hiring@builder.example' });
    expect(mail.attachments.map((a) => [a.filename, a.contentType])).toEqual([['Resume-Marco-Delgado.pdf', 'application/pdf']]);
    await context.close();
  });
});

/*
 * Blocks one script chunk at a time by intercepting its request, then checks the message shown in
 * its panel and the retry that follows. The first test reaches the panel through onboarding, the
 * second from the workspace. The route handler reads the `offline` flag on each request, so
 * changing the flag lets the chunk through without removing the handler. The handler has to be
 * installed before the chunk is first asked for.
 */
import { describe, expect, it } from 'vitest';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn } from '../support/pages/index.js';

// The workspace and the panels opened from it come as chunks of their own: offline,
// the panel says its code could not come and loads it once the connection is back.

const suite = browserSuite();
/**
 * The middle part accepts any suffix after the chunk's name. With no anchor at the start, the
 * pattern fits both the full address used for routing and the bare path collected in `asked`.
 */
const WORKSPACE_CHUNK = /\/assets\/workspace-[\w-]+\.js$/;
const CALCULATORS_CHUNK = /\/assets\/calculators-[\w-]+\.js$/;

describe('chunks that cannot come', () => {
  it('the passport of a freshly onboarded worker says so and loads on retry; the onboarding screen needs no such chunk', async () => {
    const { context, page } = await phonePage(suite.browser);
    const { shell, onboarding, passport, notices } = appOn(page);
    const asked: string[] = [];
    // Attached before the first navigation, otherwise early requests would be missing from the
    // list.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    let offline = true;
    // Only the matching chunk is aborted, so the page and the service's API keep working.
    // `fallback` passes the request on as if this handler were not there.
    await page.route(WORKSPACE_CHUNK, (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
    await page.goto(suite.server.url);
    await onboarding.ready();
    expect(asked.some((p) => WORKSPACE_CHUNK.test(p))).toBe(false); // the onboarding screen does without it

    await onboarding.fillName('Lina Park');
    await onboarding.next();
    await onboarding.complete();
    expect(await notices.answer()).toBe('Congratulations Lina Park! Your Solo Standalone profile is now active!');
    expect(await shell.loadFailure('worker')).toBe('This part of the app could not be loaded. Check the connection.');

    // Must change before the retry, because the new request reads the flag when it arrives.
    offline = false;
    await shell.retryLoad('worker');
    await shell.waitForCode('worker');
    await passport.waitForName('Lina Park');
    await context.close();
  });

  it('a panel opened from the workspace says so too, and opens on retry', async () => {
    const page = await suite.workspacePage();
    const { shell, tools } = appOn(page);
    let offline = true;
    await page.route(CALCULATORS_CHUNK, (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
    await shell.open('calc');
    expect(await shell.loadFailure('calc')).toBe('This part of the app could not be loaded. Check the connection.');
    offline = false;
    await shell.retryLoad('calc');
    await shell.waitForCode('calc');
    await tools.waitForCalculator();
    await page.context().close();
  });
});

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from '../support/browser-suite.js';

// The utilities panel, the companion and the catalogue administration in Chromium against the real server.

const suite = browserSuite();

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical axe-core findings inside one element. */
async function axeFindings(page: Page, selector: string): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  const found = await page.evaluate(async (sel) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: { id: string; impact: string; help: string }[] }> } }).axe;
    return (await axe.run({ include: [sel] }, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })).violations;
  }, selector);
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.help}`);
}

async function workspace(): Promise<Page> {
  // The checker is injected as a script, which our content policy would block.
  const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 }, reducedMotion: 'reduce', serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await suite.openReturning(page);
  await expect.poll(() => page.textContent('#headerRoleBadge')).toBe('CRAFTSMAN');
  return page;
}

describe('utilities panel', () => {
  it('shows the preset results, and the companion answers the curved slab chip with a bold volume', async () => {
    const page = await workspace();
    await page.click('#navCalc');
    expect(await page.textContent('#concVolumeResult')).toBe('8.1 Cubic Yards');
    expect(await page.textContent('#concTrucksResult')).toBe('Approx 1 Mixer Truck trip(s) needed (9 CY standard)');
    await page.selectOption('#concreteType', 'radius');
    expect(await page.textContent('#concVolumeResult')).toBe('9.7 Cubic Yards');
    expect(await page.isVisible('#concArcDrawing')).toBe(true);
    await page.fill('#concThickness', '');
    expect(await page.textContent('#concVolumeResult')).toBe('0.0 Cubic Yards');

    await page.click('#tabAiAssistant');
    await page.waitForSelector('#aiChatDrawer.open');
    await page.getByRole('button', { name: 'Curved Concrete Slab' }).click();
    const answer = page.locator('#aiChatMessages .chat-assistant').nth(1);
    await answer.waitFor();
    expect(await page.locator('#aiChatMessages .chat-user').textContent()).toBe('Calculate concrete for a curved 15ft driveway at 4 inches thick');
    expect(await answer.locator('strong').first().textContent()).toMatch(/^\d+\.\d cubic yards$/);
    expect(await answer.textContent()).not.toContain('**');
    expect(await axeFindings(page, '#aiChatDrawer')).toEqual([]);
    // The drawer sits inside the phone and closes down again.
    await page.click('#btnCloseAiChat');
    await page.waitForSelector('#aiChatDrawer:not(.open)', { state: 'attached' });
    await expect.poll(() => page.isVisible('#aiChatDrawer')).toBe(false);
    await page.context().close();
  });
});

describe('companion inside the device simulator', () => {
  it('the app framed by /simulator answers the curved slab chip in bold', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(suite.server.url);
    await page.evaluate(() => localStorage.setItem('tarnwell_solo_onboarding_completed', 'true'));
    await page.goto(`${suite.server.url}/simulator`);
    const app = page.frameLocator('#phoneFrame');
    await expect.poll(() => app.locator('#headerRoleBadge').textContent()).toBe('CRAFTSMAN');
    await app.locator('#navCalc').click();
    await app.locator('#tabAiAssistant').click();
    await app.getByRole('button', { name: 'Curved Concrete Slab' }).click();
    const answer = app.locator('#aiChatMessages .chat-assistant').nth(1);
    await answer.waitFor();
    expect(await answer.locator('strong').first().textContent()).toMatch(/^\d+\.\d cubic yards$/);
    await context.close();
  });
});

describe('catalogue administration', () => {
  it('adds a trade with the key, offers it in the profile picker, and deletes it', async () => {
    const page = await workspace();
    await page.click('#navProfile');
    await page.click('#btnAdminCommand');
    await page.waitForSelector('#adminTradesTable tbody tr');
    expect(await axeFindings(page, '#adminWizardModal')).toEqual([]);

    await page.fill('#adminTradeCategory', 'Glazing');
    await page.fill('#adminTradeRole', 'Curtain Wall Glazier');
    await page.click('#btnAdminAddTrade');
    await page.fill('#adminKeyInput', 'e2e-admin-key');
    await page.click('.tw-dialog [data-action="ok"]');
    const row = page.locator('#adminTradesTable tbody tr', { hasText: 'Curtain Wall Glazier' });
    await row.waitFor();
    expect(await page.inputValue('#adminTradeCategory')).toBe('');
    expect(await page.locator('#profileMepCategorySelect option').allTextContents()).toContain('Glazing');

    await row.getByRole('button', { name: 'Delete' }).click();
    expect(await page.textContent('.tw-dialog .tw-dialog-text')).toBe('Are you sure you want to delete this master trade role from directories?');
    await page.click('.tw-dialog [data-action="ok"]');
    await row.waitFor({ state: 'detached' });
    // The key was kept in memory: no second prompt.
    expect(await page.locator('#adminKeyInput').count()).toBe(0);
    expect(await page.locator('#profileMepCategorySelect option').allTextContents()).not.toContain('Glazing');
    const catalogue = await (await fetch(`${suite.server.url}/api/admin/mep-trades`)).json();
    expect(catalogue.mepTrades.some((t: { role: string }) => t.role === 'Curtain Wall Glazier')).toBe(false);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('e2e-admin-key');
    await page.context().close();
  });
});

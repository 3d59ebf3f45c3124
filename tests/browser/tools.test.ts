/*
 * Checks the concrete calculator, the companion's answers and the trade catalogue through the
 * panels a worker uses. The first and last tests take a workspace page and also run the
 * accessibility checker on one part of it, while the middle one repeats the companion's question
 * inside the simulator's frame. The catalogue test follows one trade from the form to the profile
 * picker and back out, then asks the server itself whether it is gone.
 */
import { describe, expect, it } from 'vitest';
import { axeViolations } from '../support/axe.js';
import { browserSuite } from '../support/browser-suite.js';
import { Administration, appOn, Simulator, Tools } from '../support/pages/index.js';

// The utilities panel, the companion and the catalogue administration in Chromium against the real server.

const suite = browserSuite();

// The checker is injected as a script, which our content policy would block.
const workspace = () => suite.workspacePage({ bypassCSP: true });

describe('utilities panel', () => {
  it('shows the preset results, and the companion answers the curved slab chip with a bold volume', async () => {
    const page = await workspace();
    const { shell, tools } = appOn(page);
    await shell.go('calc');
    await tools.waitForCalculator();
    expect(await tools.volume()).toBe('8.1 Cubic Yards');
    // 8.1 cubic yards is 0.9 of a 9 CY load, which rounds up to one trip.
    expect(await tools.trucks()).toBe('Approx 1 Mixer Truck trip(s) needed (9 CY standard)');
    await tools.chooseShape('radius');
    expect(await tools.volume()).toBe('9.7 Cubic Yards');
    expect(await tools.isArcDrawingVisible()).toBe(true);
    // An empty thickness must count as zero and give 0.0, not NaN or the previous volume.
    await tools.fillThickness('');
    expect(await tools.volume()).toBe('0.0 Cubic Yards');

    await tools.openCompanion();
    await tools.ask('Curved Concrete Slab');
    const answer = await tools.answer();
    // The chip's short label stands for a longer question, and that longer text is what appears in
    // the conversation.
    expect(await tools.question()).toBe('Calculate concrete for a curved 15ft driveway at 4 inches thick');
    expect(await answer.locator('strong').first().textContent()).toMatch(/^\d+\.\d cubic yards$/);
    // Bold has to arrive as strong elements; asterisks left in the text would mean the answer was
    // shown as raw Markdown.
    expect(await answer.textContent()).not.toContain('**');
    expect(await axeViolations(page, Tools.companion)).toEqual([]);
    // The drawer sits inside the phone and closes down again.
    await tools.closeCompanion();
    await expect.poll(() => tools.isCompanionVisible()).toBe(false);
    await page.context().close();
  });
});

describe('companion inside the device simulator', () => {
  it('the app framed by /simulator answers the curved slab chip in bold', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1280, height: 900 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    await suite.openReturning(page);
    await page.goto(`${suite.server.url}/simulator`);
    const { shell, tools } = appOn(new Simulator(page).app);
    // Waits until the framed app shows the worker's role before moving to another panel.
    await expect.poll(() => shell.roleBadge()).toBe('CRAFTSMAN');
    await shell.go('calc');
    await tools.companionTab().click();
    await tools.ask('Curved Concrete Slab');
    const answer = await tools.answer();
    expect(await answer.locator('strong').first().textContent()).toMatch(/^\d+\.\d cubic yards$/);
    await context.close();
  });
});

describe('catalogue administration', () => {
  it('adds a trade with the key, offers it in the profile picker, and deletes it', async () => {
    const page = await workspace();
    const { shell, profile, admin, notices } = appOn(page);
    await shell.go('profile');
    await profile.adminButton().click();
    await admin.waitForTrades();
    expect(await axeViolations(page, Administration.root)).toEqual([]);

    await admin.fillTrade('Glazing', 'Curtain Wall Glazier');
    await admin.addTrade();
    // The key is asked for after the add button is pressed, so the field is filled here and not
    // before addTrade.
    await admin.keyField().fill('e2e-admin-key');
    await notices.answer('ok');
    const row = admin.tradeRow('Curtain Wall Glazier');
    await row.waitFor();
    // An empty category shows that the form was cleared after the trade was accepted.
    expect(await admin.category()).toBe('');
    // The picker must offer the new category without a reload; the same holds for its removal
    // below.
    expect(await profile.categories()).toContain('Glazing');

    await row.getByRole('button', { name: 'Delete' }).click();
    expect(await notices.answer('ok')).toBe('Are you sure you want to delete this master trade role from directories?');
    await row.waitFor({ state: 'detached' });
    // The key was kept in memory: no second prompt.
    expect(await admin.keyField().count()).toBe(0);
    expect(await profile.categories()).not.toContain('Glazing');
    // Reads the catalogue straight from the server, since a row missing from the page does not
    // prove that the deletion was stored.
    const catalogue = await (await fetch(`${suite.server.url}/api/admin/mep-trades`)).json();
    expect(catalogue.mepTrades.some((t: { role: string }) => t.role === 'Curtain Wall Glazier')).toBe(false);
    // Spreading localStorage copies its entries into a plain object, so the search covers every
    // stored key and value.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('e2e-admin-key');
    await page.context().close();
  });
});

import { describe, expect, it } from 'vitest';
import { browserSuite } from '../support/browser-suite.js';

const suite = browserSuite();

describe('setup wizard from a pushed text message', () => {
  it('the default invitation runs the foreman journey to the craftsman workspace linked to the crew', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 1440, height: 960 }, reducedMotion: 'reduce', serviceWorkers: 'block' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${suite.server.url}/simulator`);
    const app = page.frameLocator('#phoneFrame');
    // The app listens for the host once its start-up has run.
    await expect.poll(() => app.locator('#soloWizMepCategory option').count(), { timeout: 15_000 }).toBeGreaterThan(1);

    await page.click('#btnPushSms');
    await expect.poll(() => page.locator('#smsBanner').getAttribute('class')).toMatch(/sim-banner-open/);
    await page.click('#smsBanner');

    const wizard = app.locator('#onboardingWizardModal');
    await expect.poll(() => wizard.isVisible()).toBe(true);
    expect(await app.locator('#btnAppStoreDownload').textContent()).toBe('GET');
    await app.locator('#btnAppStoreDownload').click();
    await expect.poll(() => app.locator('#wizStep3 h3').textContent(), { timeout: 10_000 }).toBe('Step 3: Foreman Crew Sync');
    expect(await app.locator('#wizDownloadPercent').textContent()).toBe('100%');
    expect(await app.locator('#wizCrewJoinCodeInput').inputValue()).toBe('CREW-5193');
    await app.locator('#btnWizStep3Submit').click();

    await expect.poll(() => app.locator('#wizStep4').isVisible()).toBe(true);
    await app.locator('#btnWizardScanBiometric').click();
    await expect.poll(() => app.locator('#wizPinArea').isVisible(), { timeout: 10_000 }).toBe(true);
    for (const d of [2, 0, 2, 6]) await app.locator(`#wizPinKey${d}`).click();
    await app.locator('#wizPinSub').click();
    await expect.poll(() => app.locator('#wizStep5').isVisible()).toBe(true);
    expect(await app.locator('#wizConnectionLine').textContent()).toBe('Connection: Standalone Crew');
    await app.locator('#btnWizEnter').click();

    await expect.poll(() => wizard.isVisible()).toBe(false);
    await expect.poll(() => app.locator('#headerEmployerName').textContent()).toBe('Vossam Concrete Co.');
    expect(await app.locator('#headerEmployeeCode').textContent()).toBe('EMP-4471');
    expect(await app.locator('#headerRoleBadge').textContent()).toBe('CRAFTSMAN');
    expect(await app.locator('#craftsmanPanel').isVisible()).toBe(true);
    expect(await app.locator('#crewLinkedProjectName').textContent()).toBe('Metropolitan Transit Hub');
    expect(await app.locator('.tw-dialog').count()).toBe(0);

    // The crew link is on the profile's crew card too.
    await app.locator('#navProfile').click();
    await app.locator('#lblCrewSyncTitle').click();
    await expect.poll(() => app.locator('#crewLinkedStatus').isVisible()).toBe(true);
    expect(await app.locator('#crewLinkedTradeLine').textContent()).toBe('Concrete Standalone Crew');
    expect(errors).toEqual([]);
    await context.close();
  });
});

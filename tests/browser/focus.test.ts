import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';

// Dialogs and drawers hold the keyboard: focus moves in, Tab goes round inside,
// Escape closes the ones with a close button, and focus returns to the opener.

const SLOW = { timeout: 15_000 };
const suite = browserSuite();
beforeAll(async () => {
  await suite.enableSuite();
});

async function workspace(): Promise<Page> {
  const { page } = await phonePage(suite.browser);
  await suite.openWorkspace(page);
  return page;
}

const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.className || '');
const focusInside = (page: Page, selector: string) => page.evaluate((sel) => !!document.querySelector(sel)?.contains(document.activeElement), selector);

interface Case {
  name: string;
  open: (page: Page) => Promise<void>;
  opener: string;
  dialog: string;
  /** The control that takes the focus on opening. */
  first: string;
  closed: (page: Page) => Promise<boolean>;
}

const CASES: Case[] = [
  {
    name: 'the notice',
    open: async (page) => {
      await page.click('#navProfile');
      await page.waitForSelector('#profileNameInput');
      await page.fill('#profileNameInput', '');
      await page.focus('#btnSaveProfile');
      await page.keyboard.press('Enter');
      await page.waitForSelector('.tw-dialog');
    },
    opener: 'btnSaveProfile',
    dialog: '.tw-dialog',
    first: 'tw-btn tw-btn-primary',
    closed: async (page) => (await page.locator('.tw-dialog').count()) === 0,
  },
  {
    name: 'the dialect tuner',
    open: async (page) => {
      await page.click('#navProfile');
      await page.focus('#btnDialectTuner');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#dialectTunerModal:not([hidden])');
    },
    opener: 'btnDialectTuner',
    dialog: '#dialectTunerModal',
    first: 'dialectPromptInput',
    closed: (page) => page.locator('#dialectTunerModal').isHidden(),
  },
  {
    name: 'the catalogue administration',
    open: async (page) => {
      await page.click('#navProfile');
      await page.focus('#btnAdminCommand');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#adminWizardModal:not([hidden])');
    },
    opener: 'btnAdminCommand',
    dialog: '#adminWizardModal',
    first: 'btnCloseAdminWizard',
    closed: (page) => page.locator('#adminWizardModal').isHidden(),
  },
  {
    name: 'the ERP export preview',
    open: async (page) => {
      await page.click('#navVossam');
      await expect.poll(() => page.locator('#vossamTimesheetBody tr[data-index]').count(), SLOW).toBeGreaterThan(1);
      await page.focus('#btnErpExport');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#erpExportModal:not([hidden])', SLOW);
    },
    opener: 'btnErpExport',
    dialog: '#erpExportModal',
    first: 'btnCloseErpExport',
    closed: (page) => page.locator('#erpExportModal').isHidden(),
  },
  {
    name: 'the companion drawer',
    open: async (page) => {
      await page.click('#navCalc');
      await page.focus('#tabAiAssistant');
      await page.keyboard.press('Enter');
      await page.waitForSelector('#aiChatDrawer.open');
    },
    opener: 'tabAiAssistant',
    dialog: '#aiChatDrawer',
    first: 'chatInput',
    closed: async (page) => !(await page.locator('#aiChatDrawer.open').count()),
  },
];

describe('dialogs hold the focus', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const page = await workspace();
    await c.open(page);
    await expect.poll(() => focusedId(page)).toBe(c.first);
    // Round and round, forwards and backwards: never out of the dialog.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInside(page, c.dialog), `Tab ${i + 1}`).toBe(true);
    }
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInside(page, c.dialog), `Shift+Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => c.closed(page)).toBe(true);
    expect(await focusedId(page)).toBe(c.opener);
    await page.context().close();
  });
});

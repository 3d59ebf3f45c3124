/*
 * Puts five dialogs and drawers through one keyboard routine in the browser. A table entry
 * supplies the way to open its dialog, the ids, class string or selector to compare, and a check
 * for being closed. The single parameterised test then opens it, steps with Tab and Shift+Tab,
 * presses Escape and reads where the focus ended. Each case takes a new workspace page and closes
 * that page's context at the end, and the suite has to be enabled before the first case asks for
 * one.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSuite } from '../support/browser-suite.js';
import { Administration, appOn, DialectTuner, ErpExport, Notices, Tools, type App } from '../support/pages/index.js';

// Dialogs and drawers hold the keyboard: focus moves in, Tab goes round inside,
// Escape closes the ones with a close button, and focus returns to the opener.

const suite = browserSuite();
beforeAll(async () => {
  await suite.enableSuite();
});

const workspace = () => suite.workspacePage();

/**
 * Falls back from the id to the whole class string, because the notice's button is recognised by
 * its classes. An expected value is therefore either a bare id or the exact class attribute, order
 * included.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.className || '');
/**
 * A selector that matches nothing ends as false, not as a pass. The dialog element itself counts
 * as inside, since `contains` is true for the node it is called on.
 */
const focusInside = (page: Page, selector: string) => page.evaluate((sel) => !!document.querySelector(sel)?.contains(document.activeElement), selector);

interface Case {
  name: string;
  open: (app: App) => Promise<void>;
  /**
   * A bare id without "#", because it is compared with what `focusedId` returns; `dialog` is a CSS
   * selector.
   */
  opener: string;
  dialog: string;
  /** The control that takes the focus on opening. */
  first: string;
  closed: (app: App) => Promise<boolean>;
}

/** Presses Enter on a control that holds the focus. */
async function pressWithKeyboard(control: { focus(): Promise<void>; press(key: string): Promise<void> }): Promise<void> {
  await control.focus();
  // The control must hold the focus before the dialog opens, as that is the place the last check
  // expects the focus to return to.
  await control.press('Enter');
}

const CASES: Case[] = [
  {
    name: 'the notice',
    open: async ({ shell, profile, notices }) => {
      await shell.go('profile');
      await profile.waitForForm();
      // Saving with an empty name is what brings up the notice in this case.
      await profile.fill('name', '');
      await profile.saveWithKeyboard();
      await notices.waitOpen();
    },
    opener: 'btnSaveProfile',
    dialog: Notices.root,
    first: 'tw-btn tw-btn-primary',
    closed: async ({ notices }) => (await notices.count()) === 0,
  },
  {
    name: 'the dialect tuner',
    open: async ({ shell, profile, dialect }) => {
      await shell.go('profile');
      await pressWithKeyboard(profile.tunerButton());
      await dialect.waitOpen();
    },
    opener: 'btnDialectTuner',
    dialog: DialectTuner.root,
    first: 'dialectPromptInput',
    closed: ({ dialect }) => dialect.isHidden(),
  },
  {
    name: 'the catalogue administration',
    open: async ({ shell, profile, admin }) => {
      await shell.go('profile');
      await pressWithKeyboard(profile.adminButton());
      await admin.waitOpen();
    },
    opener: 'btnAdminCommand',
    dialog: Administration.root,
    first: 'btnCloseAdminWizard',
    closed: ({ admin }) => admin.isHidden(),
  },
  {
    name: 'the ERP export preview',
    open: async ({ shell, suite: timesheet }) => {
      await shell.go('suite');
      await timesheet.waitForMoreLinesThan(1);
      await pressWithKeyboard(timesheet.erp.button());
      await timesheet.erp.waitOpen();
    },
    opener: 'btnErpExport',
    dialog: ErpExport.root,
    first: 'btnCloseErpExport',
    closed: ({ suite: timesheet }) => timesheet.erp.isHidden(),
  },
  {
    name: 'the companion drawer',
    open: async ({ shell, tools }) => {
      await shell.go('calc');
      await pressWithKeyboard(tools.companionTab());
      await tools.waitCompanionOpen();
    },
    opener: 'tabAiAssistant',
    dialog: Tools.companion,
    first: 'chatInput',
    closed: async ({ tools }) => !(await tools.isCompanionOpen()),
  },
];

describe('dialogs hold the focus', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const page = await workspace();
    const app = appOn(page);
    await c.open(app);
    await expect.poll(() => focusedId(page)).toBe(c.first);
    // Round and round, forwards and backwards: never out of the dialog.
    for (let i = 0; i < 12; i++) {
      // Twelve presses are meant to pass the end of the dialog: with five stops inside, they go
      // round twice and two further.
      await page.keyboard.press('Tab');
      expect(await focusInside(page, c.dialog), `Tab ${i + 1}`).toBe(true);
    }
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInside(page, c.dialog), `Shift+Tab ${i + 1}`).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => c.closed(app)).toBe(true);
    // Read once without polling, so the focus has to be back by the time the dialog reports itself
    // closed.
    expect(await focusedId(page)).toBe(c.opener);
    await page.context().close();
  });
});

import type { FrameLocator, Page } from 'playwright-core';

/** Where a panel is drawn: the app's own page, or the app inside the simulator's frame. */
export type Surface = Page | FrameLocator;

// The machine runs several suites at once; service answers may take a while.
export const SLOW = { timeout: 15_000 };

/** A pattern that matches exactly `text`, for locators that wait on an element's text. */
export function exactly(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
}

/** Waits on what the document holds, shown or not (a text on a panel behind the open one). */
export const HELD = { state: 'attached', ...SLOW } as const;

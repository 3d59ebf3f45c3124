// The chrome's icons: drawn into the built page (scripts/page-icons.ts), else by renderChrome.

/** The status bar's icons, in order, with their sizes. */
export const STATUS_ICONS: readonly (readonly [name: string, size: number])[] = [['signal', 14], ['wifi', 14], ['battery', 16]];
/** The size of the bottom bar's icons (each button names its own in `data-icon`). */
export const NAV_ICON_SIZE = 20;

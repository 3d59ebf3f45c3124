// The zip writer inside exceljs stamps each entry with "now"; with the clock
// pinned while a workbook is written, every run writes the same bytes.

/** Runs `work` with `new Date()` and `Date.now()` answering `at`, then puts the clock back. */
export async function withPinnedDate<T>(at: Date, work: () => Promise<T>): Promise<T> {
  const RealDate = Date;
  class PinnedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(at.getTime());
      else super(...(args as [number]));
    }
    static override now(): number {
      return at.getTime();
    }
  }
  globalThis.Date = PinnedDate as DateConstructor;
  try {
    return await work();
  } finally {
    globalThis.Date = RealDate;
  }
}

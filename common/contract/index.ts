import { passkeys } from './passkeys';
import { timecards } from './timecards';

// Every route of the service, by area: `contract.<area>.<name>`. The service registers
// each from its entry and the app's client (`src/shell/api.ts`) is typed from it.

export const contract = { timecards, passkeys } as const;
export type Contract = typeof contract;

export * from './define';

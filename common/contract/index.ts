import { passkeys } from './passkeys';
import { cardChanges, offline, timecards } from './timecards';
import { users } from './users';
import { resume } from './resume';
import { catalogue, partner } from './admin';
import { companion, crewLink, inspector } from './misc';
import { compliance, credentials } from './compliance';
import { session } from './session';
import { accounting } from './accounting';
import { reports } from './reports';
import { crewWeeks } from './week';
import { certs, crew, portfolio } from './wallet';

// Every route of the service, by area: `contract.<area>.<name>`. The service registers
// each from its entry and the app's client (`src/shell/api.ts`) is typed from it.

export const contract = { timecards, passkeys, users, certs, portfolio, crew, resume, catalogue, partner, companion, crewLink, inspector, cardChanges, offline, compliance, credentials, session, accounting, reports, crewWeeks } as const;
export type Contract = typeof contract;

export * from './define';

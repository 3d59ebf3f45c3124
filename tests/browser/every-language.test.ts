import { beforeAll, describe, expect, it } from 'vitest';
import { phonePage } from '../support/browser.js';
import { browserSuite } from '../support/browser-suite.js';
import { appOn, type PanelName } from '../support/pages/index.js';
import { CATALOGUE_LANGUAGES } from '../../common/i18n/catalogue/languages.js';
import { catalogueFor } from '../../common/i18n/catalogue/index.js';
import type { TimecardRecord, UserRecord } from '../../common/records.js';
import type { VossamJob } from '../../common/partner.js';
import { VOSSAM_INGESTION_EMAIL } from '../../common/settings.js';
import { jobLabel } from '../../src/partner_suite/logic.js';

// A worker who reads another language meets no English: every panel the journeys
// reach is drawn in English once, and then in each language of the picker; a text
// shown in both is English left behind, unless the language's own catalogue writes
// it the same way (a cognate, a code) or it is the worker's own data.

const suite = browserSuite();
const LANGUAGES = CATALOGUE_LANGUAGES.filter((l) => l !== 'en');
type Place = PanelName | 'onboarding';
const PLACES: Place[] = ['onboarding', 'worker', 'profile', 'calc', 'suite'];
// Places whose texts are still being moved into the catalogue. Their owners take a place
// off once it passes (TARNWELL_WALK_ALL=1 runs these too and lists what is left).
const PENDING = new Set<Place>(['profile']);
const runAll = process.env.TARNWELL_WALK_ALL === '1';

// The brand and the marks every language writes alike; nothing else goes here.
const ALLOWED = new Set(['Tarnwell', 'TARNWELL', 'Tarnwell Field', 'Vossam', 'VOSSAM', 'Quorvel', 'GPS', 'PDF', 'CSV', 'AI', 'OSHA', 'ACI', 'ERP', 'ID']);

/** Texts the same in English and `lang` by right: `lang`'s catalogue writes them so. */
function sameByRight(lang: string): Set<string> {
  const en = catalogueFor('en');
  const own = catalogueFor(lang);
  return new Set(Object.keys(en).filter((k) => own[k] === en[k]).map((k) => en[k]!));
}

let worker: Set<string>;
const english = new Map<Place, string[]>();

/** Waits until `read` gives `want` (the page redraws in the language once its catalogue has come). */
async function reaches(read: () => Promise<string | null>, want: string): Promise<void> {
  const end = Date.now() + 15_000;
  while ((await read()) !== want) {
    if (Date.now() > end) throw new Error(`the page never read ${want}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function textsOf(place: Place, lang: string): Promise<string[]> {
  const { context, page } = await phonePage(suite.browser, { locale: lang === 'en' ? 'en-US' : lang });
  try {
    const app = appOn(page);
    if (place === 'onboarding') {
      await page.goto(suite.server.url);
      await app.onboarding.ready();
      await reaches(() => app.onboarding.language(), lang);
    } else {
      await suite.openWorkspace(page);
      if (place !== 'worker') await app.shell.open(place);
      await reaches(() => app.shell.language(), lang);
    }
    return await app.shell.visibleTexts(place);
  } finally {
    await context.close();
  }
}

beforeAll(async () => {
  await suite.enableSuite();
  // The worker's own data shows as typed in every language.
  const user = await suite.getJson<UserRecord>('/api/user/1');
  worker = new Set(Object.values(user).filter((v): v is string => typeof v === 'string'));
  // So do the crew's data the suite shows: names, jobs, their phases, and the suite's own address.
  const roster = await suite.getJson<{ data: { jobs: VossamJob[]; employees: Record<string, { name: string }[]> } }>('/api/vossam/roster');
  for (const people of Object.values(roster.data.employees)) for (const p of people) worker.add(p.name);
  for (const job of roster.data.jobs) {
    worker.add(jobLabel(job));
    const phases = await suite.getJson<{ settings?: { spatial_phases: string[] } }>(`/api/accounting/project-settings/${encodeURIComponent(job.jobNum)}`);
    for (const phase of phases.settings?.spatial_phases ?? []) worker.add(phase);
  }
  worker.add(VOSSAM_INGESTION_EMAIL);
  // Her cards name their projects as she and her employer know them (as the report does).
  for (const card of await suite.getJson<TimecardRecord[]>('/api/timecards/1')) worker.add(card.project_name);
  for (const place of PLACES) if (runAll || !PENDING.has(place)) english.set(place, await textsOf(place, 'en'));
}, 120_000);

describe('no English left in another language', () => {
  const all = PLACES.flatMap((place) => LANGUAGES.map((lang) => [place, lang] as const));
  const cases = all.filter(([place]) => runAll || !PENDING.has(place));
  it.skip.each(all.filter(([place]) => !runAll && PENDING.has(place)))('%s in %s (its texts are still being moved)', () => {});
  it.each(cases)('%s in %s', async (place, lang) => {
    await suite.postJson('/api/user/update-language', { userId: 1, language: lang });
    const shownInEnglish = new Set(english.get(place));
    const right = sameByRight(lang);
    const left = (await textsOf(place, lang)).filter((text) =>
      shownInEnglish.has(text) && /\p{L}{3}/u.test(text) && !ALLOWED.has(text) && !right.has(text) && !worker.has(text));
    expect([...new Set(left)], `${place} in ${lang} still shows these English texts`).toEqual([]);
  });
});

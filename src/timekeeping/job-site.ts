// A job's site: the point and radius the service judges each punch against.
// Set when the job is made ("Use my position here", or coordinates typed in),
// shown under the job pickers, and editable for the job chosen.

import { html, type TemplateResult } from 'lit-html';
import type { JobSite, StandaloneJob, UserRecord } from '../../common/records';
import { DEFAULT_SITE_RADIUS_M, MAX_SITE_RADIUS_M, MIN_SITE_RADIUS_M } from '../../common/geofence';
import { fixed, readHours } from '../../common/format';
import { SIMULATED_ACCURACY_M } from '../../common/settings';
import { postJson } from '../shell/api';
import { set, state } from '../shell/state';
import { getSpoofedPosition } from '../shell/host';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { toggleElement } from '../ui/tabs';
import { INSIDE_GEOFENCE } from './hours';
import { isSimulatedMode, readDevicePosition } from './press';

const field = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;
const valueOf = (id: string) => (field<HTMLInputElement>(id)?.value ?? '').trim();

/** "Site 38.8977, -77.0365 · radius 150 m", or that the job has none. */
export function siteText(job: StandaloneJob | undefined): string {
  if (!job) return '';
  const s = job.site;
  if (!s) return 'No job site set: punches for this job cannot be judged on site.';
  return `Job site ${fixed(s.lat, 5)}, ${fixed(s.lng, 5)} · radius ${Math.round(s.radius_m)} m`;
}

/** The three site fields and the position button; `prefix` keeps the add and edit forms apart. */
export function siteFieldsTemplate(prefix: string, site?: JobSite): TemplateResult {
  return html`
    <p class="tk-label">Job site (where punches count as on site)</p>
    <div class="tk-row">
      <input id=${`${prefix}SiteLat`} class="tk-input" type="text" inputmode="decimal" placeholder="Latitude (e.g. 38.8977)" aria-label="Site latitude" .value=${site ? String(site.lat) : ''} />
      <input id=${`${prefix}SiteLng`} class="tk-input" type="text" inputmode="decimal" placeholder="Longitude (e.g. -77.0365)" aria-label="Site longitude" .value=${site ? String(site.lng) : ''} />
    </div>
    <div class="tk-row">
      <input id=${`${prefix}SiteRadius`} class="tk-input" type="text" inputmode="numeric" aria-label="Site radius in metres" .value=${String(site?.radius_m ?? DEFAULT_SITE_RADIUS_M)} />
      <button type="button" class="tw-btn tk-full" id=${`${prefix}SiteHere`} @click=${() => void useMyPosition(prefix)}>Use my position here</button>
    </div>`;
}

/** Fills the site fields with where the device is (the simulator's position in its simulated mode). */
export async function useMyPosition(prefix: string): Promise<void> {
  const button = field<HTMLButtonElement>(`${prefix}SiteHere`);
  if (button) button.disabled = true;
  let pos: { lat: number; lng: number; accuracy: number } | null;
  try {
    if (isSimulatedMode()) {
      const spoofed = getSpoofedPosition();
      pos = { ...(spoofed ?? INSIDE_GEOFENCE), accuracy: SIMULATED_ACCURACY_M };
    } else pos = await readDevicePosition();
  } finally {
    const shown = field<HTMLButtonElement>(`${prefix}SiteHere`);
    if (shown) shown.disabled = false;
  }
  if (!pos) {
    await notice('This device gave no position (the permission was refused, or no fix came in time). Type the site\'s latitude and longitude instead.');
    return;
  }
  const lat = field<HTMLInputElement>(`${prefix}SiteLat`);
  const lng = field<HTMLInputElement>(`${prefix}SiteLng`);
  if (lat) lat.value = fixed(pos.lat, 6);
  if (lng) lng.value = fixed(pos.lng, 6);
  if (pos.accuracy > DEFAULT_SITE_RADIUS_M) {
    await notice(`This position is only good to about ${Math.round(pos.accuracy)} m. Check it, or type the site's coordinates.`);
  }
}

/** The site the fields hold: none when both coordinates are empty, a sentence when they do not make a site. */
export function readSiteFields(prefix: string): JobSite | null | string {
  const latText = valueOf(`${prefix}SiteLat`);
  const lngText = valueOf(`${prefix}SiteLng`);
  if (latText === '' && lngText === '') return null;
  const lat = Number(latText.replace(',', '.'));
  const lng = Number(lngText.replace(',', '.'));
  if (latText === '' || !Number.isFinite(lat) || Math.abs(lat) > 90) return 'The site\'s latitude must be a number between -90 and 90.';
  if (lngText === '' || !Number.isFinite(lng) || Math.abs(lng) > 180) return 'The site\'s longitude must be a number between -180 and 180.';
  const radiusText = valueOf(`${prefix}SiteRadius`);
  const radius = radiusText === '' ? DEFAULT_SITE_RADIUS_M : readHours(radiusText);
  if (radius === null || radius < MIN_SITE_RADIUS_M || radius > MAX_SITE_RADIUS_M) {
    return `The site's radius must be between ${MIN_SITE_RADIUS_M} and ${MAX_SITE_RADIUS_M} metres.`;
  }
  return { lat, lng, radius_m: radius };
}

/** The line under a job picker, and the form that edits the chosen job's site. */
export function jobSiteTemplate(pickerId: string, job: StandaloneJob | undefined): TemplateResult {
  return html`
    <p id="jobSiteLine" class="tk-note">${siteText(job)}</p>
    ${job ? html`<button type="button" class="tk-link-btn" id="btnEditJobSite" @click=${() => toggleElement('jobSiteForm')}>Edit job site</button>
    <div id="jobSiteForm" class="tk-add-job" hidden>
      ${siteFieldsTemplate('jobEdit', job.site)}
      <button type="button" class="tw-btn tw-btn-primary tk-full" id="btnSaveJobSite" @click=${() => void saveJobSite(pickerId)}>Save Job Site</button>
    </div>` : ''}`;
}

let savingSite = false;

/** Stores the edited site on the job chosen in the picker. */
export async function saveJobSite(pickerId: string): Promise<void> {
  const user = state.currentUser;
  const index = Number(field<HTMLSelectElement>(pickerId)?.value ?? '');
  const job = user?.standalone_jobs?.[index];
  if (!user || !job || savingSite) return;
  const site = readSiteFields('jobEdit');
  if (typeof site === 'string') return notice(site);
  const jobs = user.standalone_jobs!.map((j, i) => {
    if (i !== index) return j;
    const { site: _old, ...rest } = j;
    return site ? { ...rest, site } : rest;
  });
  savingSite = true;
  let answer: { success?: boolean; user?: UserRecord; error?: string };
  try {
    answer = await postJson('/api/user/update-profile', { userId: user.id, standalone_jobs: jobs });
  } catch (err) {
    diag('Error saving the job site:', err);
    return notice('The job site could not reach the Tarnwell service and is not saved. Press "Save Job Site" again when the connection is back.');
  } finally {
    savingSite = false;
  }
  if (answer?.success === false || !answer?.user) return notice(answer?.error || 'The job site could not be saved.');
  await set({ currentUser: answer.user, recordsRevision: state.recordsRevision + 1 });
  await notice(site ? `Job site saved for "${job.name}": ${siteText({ ...job, site })}.` : `The job site of "${job.name}" was removed.`);
}

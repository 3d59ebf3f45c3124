// A job's site: the point and radius the service judges each punch against.
// Set when the job is made ("Use my position here", or coordinates typed in),
// shown under the job pickers, and editable for the job chosen.

import { html, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { JobSite, StandaloneJob, UserRecord } from '../../common/records';
import { DEFAULT_SITE_RADIUS_M, MAX_SITE_RADIUS_M, MIN_SITE_RADIUS_M } from '../../common/geofence';
import { fixed, readHours } from '../../common/format';
import { SIMULATED_ACCURACY_M } from '../../common/settings';
import { api } from '../shell/api';
import { set, state } from '../shell/state';
import { getSpoofedPosition } from '../shell/host';
import { notice } from '../ui/dialogs';
import { diag } from '../ui/diag';
import { Fields } from '../ui/fields';
import { t } from '../i18n/lookup';
import { INSIDE_GEOFENCE } from './hours';
import { isSimulatedMode, readDevicePosition } from './press';

/** "Site 38.8977, -77.0365 · radius 150 m", or that the job has none. */
export function siteText(job: StandaloneJob | undefined): string {
  if (!job) return '';
  const s = job.site;
  if (!s) return t('timekeeping.noSite');
  return t('timekeeping.siteLine', { lat: fixed(s.lat, 5), lng: fixed(s.lng, 5), radius: String(Math.round(s.radius_m)) });
}

type SitePrefix = 'logHours' | 'jobEdit';
const siteValues = (site?: JobSite) => ({
  lat: site ? String(site.lat) : '', lng: site ? String(site.lng) : '', radius: String(site?.radius_m ?? DEFAULT_SITE_RADIUS_M),
});

/** The three site fields and the position button of one form; `prefix` keeps the add and edit forms' ids apart. */
export class SiteFields {
  readonly fields = new Fields(() => siteValues());
  private locating = false;
  /** Redraws the form the fields sit in. */
  redraw: () => void = () => {};

  constructor(readonly prefix: SitePrefix) {}

  template(): TemplateResult {
    const f = this.fields;
    const p = this.prefix;
    return html`
    <p class="tk-label">${t('timekeeping.siteHeading')}</p>
    <div class="tk-row">
      <input id=${`${p}SiteLat`} ${f.ref('lat')} class="tk-input" type="text" inputmode="decimal" placeholder=${t('timekeeping.latPlaceholder')} aria-label=${t('timekeeping.latLabel')} .value=${f.live('lat')} />
      <input id=${`${p}SiteLng`} ${f.ref('lng')} class="tk-input" type="text" inputmode="decimal" placeholder=${t('timekeeping.lngPlaceholder')} aria-label=${t('timekeeping.lngLabel')} .value=${f.live('lng')} />
    </div>
    <div class="tk-row">
      <input id=${`${p}SiteRadius`} ${f.ref('radius')} class="tk-input" type="text" inputmode="numeric" aria-label=${t('timekeeping.radiusLabel')} .value=${f.live('radius')} />
      <button type="button" class="tw-btn tk-full" id=${`${p}SiteHere`} ?disabled=${this.locating} @click=${() => void this.useMyPosition()}>${t('timekeeping.useMyPosition')}</button>
    </div>`;
  }

  /** Fills the coordinates with where the device is (the simulator's position in its simulated mode). */
  async useMyPosition(): Promise<void> {
    this.locating = true;
    this.redraw();
    let pos: { lat: number; lng: number; accuracy: number } | null;
    try {
      if (isSimulatedMode()) {
        const spoofed = getSpoofedPosition();
        pos = { ...(spoofed ?? INSIDE_GEOFENCE), accuracy: SIMULATED_ACCURACY_M };
      } else pos = await readDevicePosition();
    } finally {
      this.locating = false;
      this.redraw();
    }
    if (!pos) {
      await notice(t('timekeeping.noDevicePosition'));
      return;
    }
    this.fields.set({ lat: fixed(pos.lat, 6), lng: fixed(pos.lng, 6) });
    this.redraw();
    if (pos.accuracy > DEFAULT_SITE_RADIUS_M) {
      await notice(t('timekeeping.coarsePosition', { metres: String(Math.round(pos.accuracy)) }));
    }
  }

  /** The site the fields hold: none when both coordinates are empty, a sentence when they do not make a site. */
  read(): JobSite | null | string {
    const latText = this.fields.text('lat');
    const lngText = this.fields.text('lng');
    if (latText === '' && lngText === '') return null;
    const lat = Number(latText.replace(',', '.'));
    const lng = Number(lngText.replace(',', '.'));
    if (latText === '' || !Number.isFinite(lat) || Math.abs(lat) > 90) return t('timekeeping.badLat');
    if (lngText === '' || !Number.isFinite(lng) || Math.abs(lng) > 180) return t('timekeeping.badLng');
    const radiusText = this.fields.text('radius');
    const radius = radiusText === '' ? DEFAULT_SITE_RADIUS_M : readHours(radiusText);
    if (radius === null || radius < MIN_SITE_RADIUS_M || radius > MAX_SITE_RADIUS_M) {
      return t('timekeeping.badRadius', { min: String(MIN_SITE_RADIUS_M), max: String(MAX_SITE_RADIUS_M) });
    }
    return { lat, lng, radius_m: radius };
  }

  reset(site?: JobSite): void {
    this.fields.reset(siteValues(site));
  }
}

/** The line under a job picker and the form that edits the chosen job's site. */
class JobSiteEditor {
  readonly site = new SiteFields('jobEdit');
  private open = false;
  private saving = false;
  /** The job the form edits (its place in the list) and the site it was opened with. */
  private shownFor: string | null = null;
  private index = -1;
  redraw: () => void = () => {};

  constructor() {
    this.site.redraw = () => this.redraw();
  }

  template(index: number, job: StandaloneJob | undefined): TemplateResult {
    // Another job, or the job's site changed on the service: the form starts from what is stored.
    const key = job ? JSON.stringify([index, job.site ?? null]) : null;
    if (key !== this.shownFor) {
      this.shownFor = key;
      this.open = false;
      this.site.reset(job?.site);
    }
    this.index = index;
    return html`
    <p id="jobSiteLine" class="tk-note">${siteText(job)}</p>
    ${job ? keyed(key, html`<button type="button" class="tk-link-btn" id="btnEditJobSite" aria-expanded=${String(this.open)} @click=${() => this.toggle()}>${t('timekeeping.editSite')}</button>
    <div id="jobSiteForm" class="tk-add-job" ?hidden=${!this.open}>
      ${this.site.template()}
      <button type="button" class="tw-btn tw-btn-primary tk-full" id="btnSaveJobSite" ?disabled=${this.saving} @click=${() => void this.save()}>${t('timekeeping.saveSite')}</button>
    </div>`) : ''}`;
  }

  private toggle(): void {
    this.site.fields.capture();
    this.open = !this.open;
    this.redraw();
  }

  capture(): void {
    this.site.fields.capture();
  }

  reset(): void {
    this.open = false;
    this.saving = false;
    this.shownFor = null;
    this.index = -1;
  }

  /** Stores the edited site on the job the form is drawn for. */
  async save(): Promise<void> {
    const user = state.currentUser;
    const index = this.index;
    const job = user?.standalone_jobs?.[index];
    if (!user || !job || this.saving) return;
    const site = this.site.read();
    if (typeof site === 'string') return notice(site);
    const jobs = user.standalone_jobs!.map((j, i) => {
      if (i !== index) return j;
      const { site: _old, ...rest } = j;
      return site ? { ...rest, site } : rest;
    });
    this.saving = true;
    this.redraw();
    let answer: { success?: boolean; user?: UserRecord; error?: string };
    try {
      answer = await api.users.updateProfile({ userId: user.id, standalone_jobs: jobs });
    } catch (err) {
      diag('Error saving the job site:', err);
      return notice(t('timekeeping.siteNotReached'));
    } finally {
      this.saving = false;
      this.redraw();
    }
    if (answer?.success === false || !answer?.user) return notice(answer?.error || t('timekeeping.siteNotSaved'));
    await set({ currentUser: answer.user, recordsRevision: state.recordsRevision + 1 });
    await notice(site ? t('timekeeping.siteSaved', { name: job.name, site: siteText({ ...job, site }) }) : t('timekeeping.siteRemoved', { name: job.name }));
  }
}

/** The site fields of the add-job form, and the editor of the chosen job's site. */
export const addJobSite = new SiteFields('logHours');
export const jobSiteEditor = new JobSiteEditor();

/** "Use my position here" of the add-job form (`logHours`) or of the site editor (`jobEdit`). */
export function useMyPosition(prefix: SitePrefix): Promise<void> {
  return (prefix === 'logHours' ? addJobSite : jobSiteEditor.site).useMyPosition();
}

/** "Save Job Site": stores the edited site on the job chosen in the console. */
export function saveJobSite(): Promise<void> {
  return jobSiteEditor.save();
}

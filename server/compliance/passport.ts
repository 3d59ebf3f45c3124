import type { ServiceConfig } from '../config.js';
import type { Sql } from '../store/engine/sql.js';
import { listCerts } from '../store/certs.js';
import { listSilicaTasks, userExposure } from '../store/silica.js';
import { certStatus, soonestExpiry, type CertStatus } from '../../common/cert-status.js';
import { exposureLevel, summarizeExposure, taskLookup, type WorkerExposure } from '../../common/silica.js';
import { localDate } from '../../common/format.js';

export interface PassportCompliance {
  /** The date the states are judged on: the service's local date. */
  today: string;
  year: number;
  certExpiringDays: number;
  certs: { id: number; title: string; issuing_authority: string; expiration_date: string; status: CertStatus }[];
  soonest: { id: number; title: string; status: CertStatus } | null;
  silica: Omit<WorkerExposure, 'workerId' | 'name'>;
}

/**
 * What the passport says about compliance: each certificate's state and the
 * one running out first, and the worker's silica days of the current year
 * (across every job the crew timesheets logged them on).
 */
export async function passportCompliance(db: Sql, config: Pick<ServiceConfig, 'certExpiringDays'>, userId: number, today = localDate()): Promise<PassportCompliance> {
  const window = config.certExpiringDays;
  const certs = (await listCerts(db, userId)).map((c) => ({
    id: c.id, title: c.title, issuing_authority: c.issuing_authority ?? '', expiration_date: c.expiration_date ?? '',
    status: certStatus(c.expiration_date, today, window),
  }));
  const first = soonestExpiry(certs, today, window);
  const year = Number(today.slice(0, 4));
  // Every line of the worker counts as one person, whatever number the job knew them by.
  const entries = (await userExposure(db, userId, year)).map((e) => ({ ...e, workerId: 'self' }));
  const [mine] = summarizeExposure(entries, taskLookup(await listSilicaTasks(db)));
  const silica = mine
    ? { silicaHours: mine.silicaHours, silicaDays: mine.silicaDays, daysOver4: mine.daysOver4, respiratorDays: mine.respiratorDays, level: mine.level }
    : { silicaHours: 0, silicaDays: 0, daysOver4: 0, respiratorDays: 0, level: exposureLevel(0) };
  return {
    today, year, certExpiringDays: window, certs,
    soonest: first ? { id: first.cert.id, title: first.cert.title, status: first.status } : null,
    silica,
  };
}

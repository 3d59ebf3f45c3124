import { randomBytes } from 'node:crypto';
import { resolve } from 'node:path';
import { DEFAULT_CERT_EXPIRING_DAYS } from '../common/cert-status.js';
import { isPostgresUrl } from './store/engine/pg/pool.js';

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
  from: string;
}

export interface ServiceConfig {
  host: string;
  port: number;
  dataDir: string;
  dbPath: string;
  /** A PostgreSQL server to keep the data on instead of the SQLite file (`DATABASE_URL`); it may carry a password, so it is never logged. */
  databaseUrl?: string;
  /** Built pages and assets (vite build output). */
  staticDir: string;
  /** Shipped partner workbooks. */
  partnerDir: string;
  synchronous: 'FULL' | 'NORMAL';
  frameAncestors: string[];
  /** Page origins passkeys are made for; empty means loopback host names only (the open demo). */
  passkeyOrigins: string[];
  dbInspector: boolean;
  adminKey: string;
  adminKeyGenerated: boolean;
  smtp?: SmtpSettings;
  bodyLimit: number;
  /** 'open': the demo without sign-in, loopback only; 'accounts': passkey sign-in. */
  access: 'open' | 'accounts';
  /** Host names the service answers for besides the loopback names (accounts mode). */
  publicHosts: string[];
  /** Public address written into signed reports and their verify links; else the address the request came to. */
  publicUrl?: string;
  /** Other issuers (origins or DIDs) whose signed files the verify page checks with their own keys (`TARNWELL_TRUSTED_ISSUERS`). */
  trustedIssuers: string[];
  /** Days before expiry from which a certificate counts as expiring. */
  certExpiringDays: number;
  /** Minutes between two certificate reminder checks; 0 switches the checks off. */
  reminderIntervalMinutes: number;
  limits: Limits;
  /** Service processes sharing the port and the database. */
  workers?: number;
  /** Memory the kept read answers of one process may take. */
  cacheBytes?: number;
  /** A single process on SQLite stores its named writes in a thread of its own (default); false writes on the process's connection. */
  writerThread?: boolean;
}

export interface Limits {
  /** Writes (POST, PUT, DELETE) per client and minute; 0 switches the limit off. */
  writesPerMinute: number;
  /** Sign-in and sign-up attempts per client and minute. */
  signInPerMinute: number;
  /** Largest `/api/db` dump in bytes. */
  dumpBytes: number;
}

function databaseUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  if (!isPostgresUrl(value.trim())) throw new Error('DATABASE_URL must be a postgres:// address; leave it unset for the SQLite file.');
  return value.trim();
}

/** The database as it may be shown: the server and database name, never the password. */
export function databaseLabel(config: Pick<ServiceConfig, 'databaseUrl' | 'dbPath'>): string {
  if (!config.databaseUrl) return config.dbPath;
  try {
    const u = new URL(config.databaseUrl);
    return `PostgreSQL ${u.hostname || 'socket'}${u.port ? `:${u.port}` : ''}${u.pathname}`;
  } catch {
    return 'PostgreSQL';
  }
}

function count(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${value}".`);
  return n;
}

function accessMode(value: string | undefined): 'open' | 'accounts' {
  if (value === undefined || value === '' || value === 'open') return 'open';
  if (value === 'accounts') return 'accounts';
  // A mistyped mode must not fall back to the open demo on a network.
  throw new Error(`TARNWELL_ACCESS must be "open" or "accounts", not "${value}".`);
}

/** Reads the settings once at start; the tests read theirs through it too, from their own settings. */
export function readConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const dataDir = resolve(env.TARNWELL_DATA_DIR ?? 'data');
  const adminKey = env.TARNWELL_ADMIN_KEY ?? '';
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 3002),
    dataDir,
    // ":memory:" is SQLite's name for a database that lives only in this process (tests, trials).
    databaseUrl: databaseUrl(env.DATABASE_URL),
    dbPath: env.TARNWELL_DB === ':memory:' ? ':memory:' : resolve(env.TARNWELL_DB ?? resolve(dataDir, 'tarnwell.db')),
    staticDir: resolve(env.TARNWELL_STATIC_DIR ?? 'dist'),
    partnerDir: resolve('public/partner'),
    synchronous: env.TARNWELL_SYNCHRONOUS === 'NORMAL' ? 'NORMAL' : 'FULL',
    frameAncestors: (env.TARNWELL_FRAME_ANCESTORS ?? '').split(/[\s,]+/).filter(Boolean),
    passkeyOrigins: (env.TARNWELL_PASSKEY_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean).map((o) => new URL(o).origin),
    dbInspector: env.TARNWELL_DB_INSPECTOR !== 'off',
    adminKey: adminKey || randomBytes(24).toString('base64url'),
    adminKeyGenerated: !adminKey,
    smtp: env.SMTP_HOST
      ? {
          host: env.SMTP_HOST,
          port: Number(env.SMTP_PORT ?? 587),
          secure: env.SMTP_SECURE === 'true',
          user: env.SMTP_USER,
          pass: env.SMTP_PASS,
          from: env.SMTP_FROM ?? 'Tarnwell <no-reply@tarnwell.app>',
        }
      : undefined,
    bodyLimit: Number(env.TARNWELL_BODY_LIMIT ?? 1024 * 1024),
    access: accessMode(env.TARNWELL_ACCESS),
    limits: {
      writesPerMinute: count(env.TARNWELL_RATE_WRITES, 600, 'TARNWELL_RATE_WRITES'),
      signInPerMinute: count(env.TARNWELL_RATE_SIGNIN, 30, 'TARNWELL_RATE_SIGNIN'),
      dumpBytes: count(env.TARNWELL_DB_DUMP_MAX_MB, 64, 'TARNWELL_DB_DUMP_MAX_MB') * 1024 * 1024,
    },
    publicHosts: (env.TARNWELL_PUBLIC_HOSTS ?? '').split(/[\s,]+/).filter(Boolean).map((h) => h.toLowerCase()),
    publicUrl: env.TARNWELL_PUBLIC_URL ? env.TARNWELL_PUBLIC_URL.replace(/\/+$/, '') : undefined,
    trustedIssuers: (env.TARNWELL_TRUSTED_ISSUERS ?? '').split(/[\s,]+/).filter((t) => t.startsWith('did:') || /^https?:\/\/[^/]+/.test(t)).map((t) => t.replace(/\/+$/, '')),
    certExpiringDays: count(env.TARNWELL_CERT_EXPIRING_DAYS, DEFAULT_CERT_EXPIRING_DAYS, 'TARNWELL_CERT_EXPIRING_DAYS'),
    reminderIntervalMinutes: count(env.TARNWELL_REMINDER_INTERVAL_MINUTES, 60, 'TARNWELL_REMINDER_INTERVAL_MINUTES'),
    workers: Math.max(1, Math.floor(Number(env.TARNWELL_WORKERS ?? 1)) || 1),
    cacheBytes: Math.max(1, Number(env.TARNWELL_CACHE_MB ?? 64) || 64) * 1024 * 1024,
    writerThread: env.TARNWELL_WRITER_THREAD !== 'off',
  };
}

/*
 * Holds the SQLite schema as an ordered list of SQL scripts and applies to a database the ones it
 * has not run yet. A script's position is its version: the one at index n takes a database from
 * version n to n + 1, and SQLite's user_version field records how far the database has come. A
 * call of migrate takes the write lock, reads that number, refuses a database that is ahead of the
 * list, runs the remaining scripts in order and then installs table tracking. All of it is one
 * transaction, so a failure at any step leaves the database as it was.
 */
import type Database from 'better-sqlite3';
import { installTableTracking } from './engine/changes.js';
import { SILICA_TABLE1 } from './silica-table1.js';
import { DEMO_WORKER_USERNAME } from '../../common/settings.js';

// Numbered, append-only. Never edit a migration that has shipped; add the next one.
const migrations: string[] = [
  /* 1: every record kind */ `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL DEFAULT 'craftsman',
    trade TEXT NOT NULL DEFAULT '',
    mep_category TEXT NOT NULL DEFAULT '',
    mep_role TEXT NOT NULL DEFAULT '',
    trade_classification TEXT NOT NULL DEFAULT '',
    summary TEXT NOT NULL DEFAULT '',
    employer_name TEXT NOT NULL DEFAULT '',
    employee_code TEXT NOT NULL DEFAULT '',
    selected_language TEXT,
    custom_translations TEXT NOT NULL DEFAULT '{}',
    selected_template INTEGER NOT NULL DEFAULT 1,
    enforce_biometrics INTEGER NOT NULL DEFAULT 0,
    vossam_enabled INTEGER NOT NULL DEFAULT 0,
    notification_preferences TEXT,
    project_employments TEXT NOT NULL DEFAULT '[]',
    standalone_jobs TEXT NOT NULL DEFAULT '[]',
    time_tracking_preference TEXT,
    reporting_frequency TEXT,
    reporting_destination TEXT NOT NULL DEFAULT '',
    work_history TEXT NOT NULL DEFAULT '[]',
    education TEXT NOT NULL DEFAULT '[]',
    is_admin INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE employers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    payroll_email TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE projects (
    id INTEGER PRIMARY KEY,
    project_name TEXT NOT NULL,
    trade_name TEXT NOT NULL DEFAULT '',
    join_code TEXT NOT NULL UNIQUE,
    employer_name TEXT NOT NULL DEFAULT '',
    foreman_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL
  );
  CREATE TABLE crew_members (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    employee_code TEXT,
    UNIQUE (project_id, user_id)
  );
  CREATE TABLE timecards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    project_name TEXT NOT NULL,
    date TEXT NOT NULL,
    hours REAL NOT NULL,
    cost_code TEXT NOT NULL DEFAULT '',
    approval_status TEXT NOT NULL DEFAULT 'PENDING',
    source TEXT NOT NULL DEFAULT 'Manual',
    geo_status TEXT NOT NULL DEFAULT 'BYPASSED',
    lat REAL,
    lng REAL,
    fingerprint_verified INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
  );
  CREATE INDEX timecards_by_user ON timecards (user_id, date, id);
  CREATE TABLE shifts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    time TEXT NOT NULL DEFAULT '',
    location TEXT NOT NULL DEFAULT '',
    cost_code TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    foreman_name TEXT NOT NULL DEFAULT '',
    job_name TEXT,
    phase TEXT,
    cost_class TEXT
  );
  CREATE INDEX shifts_by_user ON shifts (user_id, date, id);
  CREATE TABLE portfolio_assets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    project_name TEXT NOT NULL,
    cost_code TEXT NOT NULL DEFAULT '',
    hours REAL,
    date TEXT,
    description TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    source TEXT NOT NULL DEFAULT 'Manual'
  );
  CREATE TABLE safety_certs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    issuing_authority TEXT NOT NULL DEFAULT '',
    issue_date TEXT NOT NULL DEFAULT '',
    expiration_date TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE mep_trades (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    role TEXT NOT NULL
  );
  CREATE TABLE classifications (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE vossam_jobs (
    id INTEGER PRIMARY KEY,
    job_num TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE vossam_employees (
    id INTEGER PRIMARY KEY,
    group_key TEXT NOT NULL CHECK (group_key IN ('PL_FL','Hourly','CSS','Finishers')),
    emp_num TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE vossam_cost_codes (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    name TEXT NOT NULL
  );
  CREATE TABLE project_settings (
    job_num TEXT PRIMARY KEY,
    spatial_phases TEXT NOT NULL DEFAULT '[]',
    updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
  );
  CREATE TABLE accounting_settings (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    settings TEXT NOT NULL
  );
  CREATE TABLE email_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    recipient TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
  );
  CREATE TABLE dispatches (
    id INTEGER PRIMARY KEY,
    job_num TEXT NOT NULL DEFAULT '',
    day TEXT NOT NULL DEFAULT '',
    recipient TEXT NOT NULL,
    file_name TEXT NOT NULL,
    row_count INTEGER NOT NULL DEFAULT 0,
    delivered_to TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
  );
  `,
  /* 2: passkeys, open punches, one card per client request */ `
  ALTER TABLE timecards ADD COLUMN passkey_verified INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE timecards ADD COLUMN client_request_id TEXT;
  ALTER TABLE timecards ADD COLUMN request_part INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE timecards ADD COLUMN needs_review INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE timecards ADD COLUMN review_note TEXT NOT NULL DEFAULT '';
  ALTER TABLE timecards ADD COLUMN started_at TEXT;
  ALTER TABLE timecards ADD COLUMN ended_at TEXT;
  CREATE UNIQUE INDEX timecards_by_request ON timecards (user_id, client_request_id, request_part)
    WHERE client_request_id IS NOT NULL;
  CREATE TABLE open_punches (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    job_index INTEGER NOT NULL,
    project_name TEXT NOT NULL,
    cost_code TEXT NOT NULL DEFAULT '',
    geo_status TEXT NOT NULL,
    lat REAL,
    lng REAL,
    time_zone TEXT NOT NULL DEFAULT 'UTC',
    passkey_verified INTEGER NOT NULL DEFAULT 0,
    started_at TEXT NOT NULL
  );
  CREATE TABLE passkey_credentials (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    rp_id TEXT NOT NULL,
    public_key TEXT NOT NULL,
    counter INTEGER NOT NULL DEFAULT 0,
    transports TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
    last_used_at TEXT
  );
  CREATE INDEX passkey_credentials_by_user ON passkey_credentials (user_id, rp_id);
  CREATE TABLE webauthn_challenges (
    id TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'authenticate')),
    challenge TEXT NOT NULL,
    rp_id TEXT NOT NULL,
    origin TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE passkey_proofs (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    credential_id TEXT NOT NULL REFERENCES passkey_credentials(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  `,
  /* 3: reports the service signed and sent, kept so their verify link can fetch them */ `
  CREATE TABLE signed_reports (
    report_id TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    recipient TEXT NOT NULL DEFAULT '',
    token TEXT NOT NULL,
    envelope TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
  );
  CREATE INDEX signed_reports_by_user ON signed_reports (user_id, created_at);
  `,
  /* 4: certificate reminders sent, the silica Table 1 mapping per cost code, the silica exposure log */ `
  CREATE TABLE cert_reminders (
    cert_id INTEGER PRIMARY KEY REFERENCES safety_certs(id) ON DELETE CASCADE,
    expiration_date TEXT NOT NULL,
    days_before INTEGER NOT NULL,
    sent_on TEXT NOT NULL
  );
  CREATE TABLE silica_tasks (
    cost_code TEXT PRIMARY KEY,
    task TEXT NOT NULL,
    table1_entry TEXT NOT NULL DEFAULT '',
    respirator_upto4 TEXT NOT NULL DEFAULT '',
    respirator_over4 TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE silica_exposure (
    job_num TEXT NOT NULL,
    worker_id TEXT NOT NULL,
    work_date TEXT NOT NULL,
    worker_name TEXT NOT NULL DEFAULT '',
    hours REAL NOT NULL,
    cost_codes TEXT NOT NULL DEFAULT '[]',
    PRIMARY KEY (job_num, worker_id, work_date)
  );
  CREATE INDEX silica_exposure_by_worker ON silica_exposure (worker_id, work_date);
${SILICA_TABLE1}  `,
  /* 5: change counters, bumped in the same transaction as the write, seen by every process */ `
  CREATE TABLE change_counters (
    scope TEXT PRIMARY KEY,
    n INTEGER NOT NULL DEFAULT 0,
    edits INTEGER NOT NULL DEFAULT 0
  );
  CREATE TRIGGER ledger_ins AFTER INSERT ON timecards BEGIN
    INSERT INTO change_counters (scope, n, edits) VALUES ('ledger:' || NEW.user_id, 1,
      CASE WHEN NEW.id < (SELECT max(id) FROM timecards) THEN 1 ELSE 0 END)
    ON CONFLICT (scope) DO UPDATE SET n = n + 1, edits = edits + excluded.edits;
  END;
  CREATE TRIGGER ledger_upd AFTER UPDATE ON timecards BEGIN
    INSERT INTO change_counters (scope, n, edits) VALUES ('ledger:' || OLD.user_id, 1, 1)
    ON CONFLICT (scope) DO UPDATE SET n = n + 1, edits = edits + 1;
    INSERT INTO change_counters (scope, n, edits) SELECT 'ledger:' || NEW.user_id, 1, 1 WHERE NEW.user_id <> OLD.user_id
    ON CONFLICT (scope) DO UPDATE SET n = n + 1, edits = edits + 1;
  END;
  CREATE TRIGGER ledger_del AFTER DELETE ON timecards BEGIN
    INSERT INTO change_counters (scope, n, edits) VALUES ('ledger:' || OLD.user_id, 1, 1)
    ON CONFLICT (scope) DO UPDATE SET n = n + 1, edits = edits + 1;
  END;
  CREATE TRIGGER user_ins AFTER INSERT ON users BEGIN
    INSERT INTO change_counters (scope, n, edits) VALUES ('user:' || NEW.id, 1, 1)
    ON CONFLICT (scope) DO UPDATE SET n = n + 1, edits = edits + 1;
  END;
  CREATE TRIGGER user_upd AFTER UPDATE ON users BEGIN
    INSERT INTO change_counters (scope, n, edits) VALUES ('user:' || OLD.id, 1, 1)
    ON CONFLICT (scope) DO UPDATE SET n = n + 1, edits = edits + 1;
    INSERT INTO change_counters (scope, n, edits) SELECT 'user:' || NEW.id, 1, 1 WHERE NEW.id <> OLD.id
    ON CONFLICT (scope) DO UPDATE SET n = n + 1, edits = edits + 1;
  END;
  CREATE TRIGGER user_del AFTER DELETE ON users BEGIN
    INSERT INTO change_counters (scope, n, edits) VALUES ('user:' || OLD.id, 1, 1)
    ON CONFLICT (scope) DO UPDATE SET n = n + 1, edits = edits + 1;
  END;
  `,
  /* 6: dispatches were never recorded here (the outbox holds the sent mails) */ `
  DROP TABLE IF EXISTS dispatches;
  `,
  /* 7: accounts: sign-in sessions, accounts still being created, one-time sign-in links */ `
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    csrf_token TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);
  CREATE TABLE account_signups (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE sign_in_links (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  `,
  /* 8: every key the service has issued credentials with (retired ones stay listed), what each worker publishes of the resume */ `
  CREATE TABLE issuer_keys (
    fragment TEXT PRIMARY KEY,
    public_key_multibase TEXT NOT NULL,
    first_used TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
  );
  CREATE TABLE resume_settings (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    published INTEGER NOT NULL DEFAULT 0,
    show_email INTEGER NOT NULL DEFAULT 1,
    show_phone INTEGER NOT NULL DEFAULT 0,
    show_address INTEGER NOT NULL DEFAULT 0,
    show_employee_code INTEGER NOT NULL DEFAULT 1
  );
  -- The open demo's worker keeps the page it always had.
  INSERT INTO resume_settings (user_id, published) SELECT id, 1 FROM users WHERE username = '${DEMO_WORKER_USERNAME}';
  `,
  /* 9: foremen appointed by an administrator beside the one a project names; where a crew's timesheets may go */ `
  CREATE TABLE project_foremen (
    project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (project_id, user_id)
  );
  ALTER TABLE projects ADD COLUMN supervisor_email TEXT NOT NULL DEFAULT '';
  `,
  /* 10: evidence of a press: accuracy of the position, whose clock, per-press passkey challenges */ `
  ALTER TABLE timecards ADD COLUMN accuracy_m REAL;
  ALTER TABLE timecards ADD COLUMN time_source TEXT NOT NULL DEFAULT 'service';
  ALTER TABLE open_punches ADD COLUMN accuracy_m REAL;
  ALTER TABLE open_punches ADD COLUMN time_source TEXT NOT NULL DEFAULT 'service';
  ALTER TABLE open_punches ADD COLUMN unlocked INTEGER NOT NULL DEFAULT 0;
  -- Until now a card's passkey flag meant "behind the console's unlock", and the fingerprint
  -- flag was whatever the client sent. The unlock proves no press: such cards are "unlocked by
  -- passkey" now, and typed-by-hand cards lose the fixed coordinates they were given.
  UPDATE timecards SET fingerprint_verified = passkey_verified, passkey_verified = 0;
  UPDATE timecards SET lat = NULL, lng = NULL WHERE source NOT IN ('Tarnwell', 'Standalone', 'Quorvel');
  UPDATE open_punches SET unlocked = passkey_verified, passkey_verified = 0;
  -- Challenges live minutes: the table is made again with the press kinds allowed.
  DROP TABLE webauthn_challenges;
  CREATE TABLE webauthn_challenges (
    id TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL CHECK (purpose IN ('register', 'authenticate', 'clock-in', 'clock-out')),
    challenge TEXT NOT NULL,
    rp_id TEXT NOT NULL,
    origin TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
  /* 11: a foreman's crew week per job and pay week, shared by all his devices; the version refuses stale edits */ `
  CREATE TABLE crew_weeks (
    job_num TEXT NOT NULL,
    week_ending TEXT NOT NULL,
    version INTEGER NOT NULL,
    week TEXT NOT NULL,
    updated_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now')),
    PRIMARY KEY (job_num, week_ending)
  );
  `,
  /* 12: punches made without signal: when a card's presses were sent, each press taken, each device's chain of presses; certificates by request */ `
  ALTER TABLE timecards ADD COLUMN offline_sent_at TEXT;
  -- A certificate added on a phone without signal is sent again until answered: stored once.
  ALTER TABLE safety_certs ADD COLUMN client_request_id TEXT;
  CREATE UNIQUE INDEX safety_certs_by_request ON safety_certs (user_id, client_request_id) WHERE client_request_id IS NOT NULL;
  CREATE TABLE offline_presses (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    request_id TEXT NOT NULL,
    kind TEXT NOT NULL,
    credential_id TEXT,
    hash TEXT NOT NULL,
    device_time TEXT NOT NULL,
    stored_time TEXT NOT NULL,
    verified INTEGER NOT NULL DEFAULT 0,
    proof_failed INTEGER NOT NULL DEFAULT 0,
    note TEXT NOT NULL DEFAULT '',
    answer TEXT NOT NULL,
    sent_at TEXT NOT NULL,
    PRIMARY KEY (user_id, request_id)
  );
  CREATE TABLE offline_chains (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    credential_id TEXT NOT NULL,
    head_hash TEXT NOT NULL,
    PRIMARY KEY (user_id, credential_id)
  );
  `,
  /* 13: a sign-up waits for its passkey without a user row; exposure written for a crew's linked worker names the account */ `
  CREATE TABLE pending_signups (
    challenge_id TEXT PRIMARY KEY,
    name TEXT NOT NULL DEFAULT '',
    expires_at INTEGER NOT NULL
  );
  ALTER TABLE silica_exposure ADD COLUMN user_id INTEGER REFERENCES users(id) ON DELETE SET NULL;
  `,
  /* 14: corrections and deletions of pending cards, kept as the card's history (who, when, old and new) */ `
  CREATE TABLE timecard_changes (
    id INTEGER PRIMARY KEY,
    timecard_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    changed_by TEXT NOT NULL,
    changed_at TEXT NOT NULL,
    action TEXT NOT NULL CHECK (action IN ('corrected', 'deleted')),
    before TEXT NOT NULL,
    after TEXT
  );
  CREATE INDEX timecard_changes_by_user ON timecard_changes (user_id, id);
  `,
  /* 15: a sent report keeps its Verifiable Credential beside its signed document, for the verify link */ `
  ALTER TABLE signed_reports ADD COLUMN credential TEXT;
  `,
];

/**
 * Brings the schema up to date. The version is read again under the write lock,
 * so processes that start together on a new database run each migration once.
 */
export function migrate(raw: Database.Database): void {
  // The trailing immediate() opens the transaction with BEGIN IMMEDIATE, which takes SQLite's
  // write lock before the first read. Say two processes open a new file together: the first gets
  // the lock, reads 0 and runs all 15 scripts, while the second waits at BEGIN, then reads 15 and
  // runs none. With a deferred transaction both could read 0 before either had written. A wait
  // longer than the connection's busy timeout throws SQLITE_BUSY before this call has changed
  // anything. The callback has to stay synchronous, because a better-sqlite3 transaction ends when
  // it returns; an exception inside it rolls back and reaches the caller.
  raw.transaction(() => {
    const current = raw.pragma('user_version', { simple: true }) as number;
    // A newer Tarnwell wrote this database; older code must not guess at its schema.
    if (current > migrations.length) throw new Error(`The database has schema ${current}; this Tarnwell knows up to ${migrations.length}.`);
    // The number of scripts already applied is also the index of the next one. A database at 12
    // runs indexes 12, 13 and 14, the scripts labelled 13, 14 and 15, and ends at 15; a new one
    // starts at index 0. This holds only while entries keep their places: inserting or removing
    // one would shift the later scripts to other versions, and existing databases would skip a
    // script or run one twice. Scripts also build on each other. Script 10 copies
    // passkey_verified, which script 2 added, and script 6 drops the dispatches table that script
    // 1 creates.
    for (let v = current; v < migrations.length; v++) {
      raw.exec(migrations[v]!);
      raw.pragma(`user_version = ${v + 1}`);
    }
    // Comes after the loop so that it meets the finished schema, with the tables and columns of
    // the last scripts and without the dispatches table that script 6 drops. It does not depend on
    // whether a script ran: a database already at 15 gets this call too, each time migrate is
    // called, so it has to accept a file it has been applied to before. It works under the same
    // write lock, and an exception from it rolls back the scripts and version numbers of this call
    // as well. It has no version of its own; user_version counts the scripts alone.
    installTableTracking(raw);
  }).immediate();
}

/**
 * The version a database has once migrate returns, 15 with the present list. Taken from the
 * length, it rises by itself when a script is appended. Only the length counts: a change to the
 * text of an existing script leaves the number as it is, so a database past that script does not
 * get the change. The same goes for the imported constants filled into scripts 4 and 8 when the
 * module loads: a new value reaches only databases that have yet to run them. DEMO_WORKER_USERNAME
 * stands between single quotes in script 8, so a quote in its value would end the SQL string
 * early.
 */
export const schemaVersion = migrations.length;

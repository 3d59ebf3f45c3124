// How the service opens its database: an engine, brought up to this code's schema.
export { openDatabase } from './engine/sqlite.js';
export { openPgDb } from './engine/pg/db.js';
export { openPgPool } from './engine/pg/pool.js';

import { existsSync, rmSync } from 'node:fs';
import { readConfig } from '../server/config.js';
import { openStore } from '../server/service.js';

// Recreates the database with the demo data. Stop the server first.
const config = readConfig();
for (const suffix of ['', '-wal', '-shm']) {
  const f = config.dbPath + suffix;
  if (existsSync(f)) rmSync(f);
}
const db = await openStore(config, (line) => console.log(line));
await db.close();
console.log(`Database recreated at ${config.dbPath}.`);

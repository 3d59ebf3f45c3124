import { parseArgs } from 'node:util';
import { copyDatabase } from '../server/store/transfer.js';

// npm run db:copy -- --from sqlite:data/tarnwell.db --to postgres://user@host/db
// Copies every record in one transaction on the target and checks the row counts.
const { values } = parseArgs({ options: { from: { type: 'string' }, to: { type: 'string' } } });
if (!values.from || !values.to) {
  console.error('Usage: npm run db:copy -- --from <sqlite:path | postgres://…> --to <sqlite:path | postgres://…>');
  process.exit(2);
}
try {
  const { tables } = await copyDatabase(values.from, values.to);
  for (const t of tables) console.log(`${t.name}: ${t.rows} rows`);
  console.log(`Copied ${tables.reduce((n, t) => n + t.rows, 0)} rows in ${tables.length} tables; every count checked.`);
} catch (err) {
  console.error(`db:copy: ${(err as Error).message}`);
  process.exit(1);
}

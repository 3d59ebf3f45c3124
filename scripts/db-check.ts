import { compareDatabases } from '../server/store/transfer.js';

// npm run db:check -- <database A> <database B>: do the two hold the same records?
// Exits 0 when they do, 1 when they differ, 2 when one cannot be read.
const [a, b] = process.argv.slice(2);
if (!a || !b) {
  console.error('Usage: npm run db:check -- <sqlite:path | postgres://…> <sqlite:path | postgres://…>');
  process.exit(2);
}
try {
  const { same, tables } = await compareDatabases(a, b);
  for (const t of tables) {
    const state = t.rowsA !== t.rowsB ? `differs: ${t.rowsA} rows against ${t.rowsB}` : t.firstDifference ? `differs first at ${t.firstDifference}` : 'same';
    console.log(`${t.name}: ${t.rowsA} rows, ${state}`);
  }
  console.log(same ? 'The two databases hold the same records.' : 'The two databases differ.');
  process.exit(same ? 0 : 1);
} catch (err) {
  console.error(`db:check: ${(err as Error).message}`);
  process.exit(2);
}

import { contract } from './index';
import { routeTable } from './client';

/**
 * The route table the app's client calls by. The app's build puts its value here
 * (`scripts/route-table.ts`), so the app ships no schema builder; elsewhere it is
 * computed from the contract as it stands.
 */
export default routeTable(contract);

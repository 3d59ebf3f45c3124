import { diag } from '../ui/diag';

/** The corporate look of the crew link card: linked through the corporate tenant, without a request. */
export function presentCorporateCrewLink(inviteCode: string): void {
  diag('[Crew Link] corporate presentation pending the crew link card; invite', inviteCode);
}

/** The crew link form's "Link" action (also run by the host's tenant switch). */
export async function joinCrew(): Promise<void> {
  diag('[Crew Link] joinCrew: crew link card not built yet.');
}

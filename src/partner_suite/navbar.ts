import { state, subscribe } from '../shell/state';

/** The suite's bottom-bar entry is shown iff the current user has the suite switched on. */
export function updateVossamNavbarVisibility(): void {
  const btn = document.getElementById('navVossam');
  if (btn) btn.hidden = !state.currentUser?.vossam_enabled;
}

// The entry follows the worker record.
subscribe(['currentUser'], () => updateVossamNavbarVisibility());

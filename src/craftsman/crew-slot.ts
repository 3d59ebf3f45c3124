// The profile's crew slot holds the crew link card first and the certificate wallet after it.

/** A card's host in the crew slot (first or last), made now; null while the slot is not on screen. */
export function crewSlotHost(id: string, className: string, at: 'first' | 'last'): HTMLElement | null {
  const slot = document.getElementById('profileSlotCrew');
  if (!slot) return null;
  const host = document.createElement('div');
  host.id = id;
  host.className = className;
  if (at === 'first') slot.prepend(host);
  else slot.append(host);
  return host;
}

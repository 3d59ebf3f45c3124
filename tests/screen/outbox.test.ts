// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeDatabase } from '../../src/offline/db.js';
import { drainOutbox, keepPress, outboxItems, resolveItem } from '../../src/offline/outbox.js';
import { mountScreen, type Screen } from '../support/screen.js';
import { keptAnswer } from '../../src/offline/kept.js';
import { getJson } from '../../src/shell/api.js';
import { set, state } from '../../src/shell/state.js';

// The outbox in the device's database (an in-memory IndexedDB here), sending to the real
// service: in order, nothing lost while the service is out of reach, each request once,
// and a refusal kept with the service's reason until the worker resolves it.

let screen: Screen;
let down = false;
beforeEach(async () => {
  (globalThis as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
  closeDatabase();
  down = false;
  screen = await mountScreen({ fail: (p) => down && p.startsWith('/api/') });
});
afterEach(() => closeDatabase());

const entry = (request_id: string, date = '2027-01-04') => ({
  userId: 1, project_name: 'Dock Apron', cost_code: '03300 - Cast-in-Place Pouring', date, hours: 6,
  lat: null, lng: null, geo_status: 'BYPASSED', fingerprint_verified: false, source: 'Manual', request_id,
});

async function keepAll(): Promise<void> {
  expect(await keepPress({ kind: 'manual', userId: 1, path: '/api/timecards', body: entry('outbox-manual-0001'), request_id: 'outbox-manual-0001', label: '6 h · Dock Apron' })).toBe(true);
  const cert = { userId: 1, title: 'Scissor Lift', issuingAuthority: '', expirationDate: '', imageUrl: '', request_id: 'outbox-cert-0001' };
  expect(await keepPress({ kind: 'cert', userId: 1, path: '/api/certs/add', body: cert, request_id: cert.request_id, label: 'Certificate · Scissor Lift' })).toBe(true);
  expect(await keepPress({ kind: 'profile', userId: 1, path: '/api/user/update-profile', body: { userId: 1, phone: '555-0142' }, request_id: 'outbox-prof-0001', label: 'Profile' })).toBe(true);
}

const sent = () => screen.calls.filter((c) => c.method === 'POST').map((c) => c.path);

describe('the outbox', () => {
  it('keeps presses while the service is out of reach and sends them once, in order, when it is back', async () => {
    down = true;
    await keepAll();
    await drainOutbox();
    expect((await outboxItems()).map((i) => i.state)).toEqual(['waiting', 'waiting', 'waiting']);
    // Only the first is tried while the service is out of reach; the others wait behind it.
    expect(sent()).toEqual(['/api/timecards']);

    down = false;
    await drainOutbox();
    expect(sent().slice(1)).toEqual(['/api/timecards', '/api/certs/add', '/api/user/update-profile']);
    expect((await outboxItems()).map((i) => i.state)).toEqual(['sent', 'sent', 'sent']);
    const certs = await (await screen.service.app.inject('/api/certs/1')).json() as { title: string }[];
    const user = await (await screen.service.app.inject('/api/user/1')).json() as { phone: string };
    expect(certs.filter((c) => c.title === 'Scissor Lift')).toHaveLength(1);
    expect(user.phone).toBe('555-0142');

    // A send whose answer was lost goes again with the same request id: stored once.
    await keepPress({ kind: 'cert', userId: 1, path: '/api/certs/add', body: { userId: 1, title: 'Scissor Lift', request_id: 'outbox-cert-0001' }, request_id: 'outbox-cert-0001', label: 'again' });
    await keepPress({ kind: 'manual', userId: 1, path: '/api/timecards', body: entry('outbox-manual-0001'), request_id: 'outbox-manual-0001', label: 'again' });
    await drainOutbox();
    const again = await (await screen.service.app.inject('/api/certs/1')).json() as { title: string }[];
    const cards = await (await screen.service.app.inject('/api/timecards/1')).json() as { project_name: string }[];
    expect(again.filter((c) => c.title === 'Scissor Lift')).toHaveLength(1);
    expect(cards.filter((c) => c.project_name === 'Dock Apron')).toHaveLength(1);
  });

  it('a refused press keeps the service\'s reason until resolved, and the next ones still go', async () => {
    await keepPress({ kind: 'manual', userId: 1, path: '/api/timecards', body: entry('outbox-bad-0001', '2027-02-30'), request_id: 'outbox-bad-0001', label: 'bad date' });
    await keepPress({ kind: 'manual', userId: 1, path: '/api/timecards', body: entry('outbox-good-0001'), request_id: 'outbox-good-0001', label: 'good' });
    await drainOutbox();
    const [bad, good] = await outboxItems();
    expect(bad).toMatchObject({ state: 'refused', reason: expect.stringContaining('2027-02-30') });
    expect(good).toMatchObject({ state: 'sent' });
    // Sending again leaves a refusal as it is: the worker resolves it.
    await drainOutbox();
    expect((await outboxItems())[0]).toMatchObject({ state: 'refused' });
    await resolveItem(bad!.seq!);
    expect((await outboxItems()).map((i) => i.label)).toEqual(['good']);
  });
});

describe('kept answers', () => {
  it('a read the network fails is answered from the copy kept in this session, and says how old it is; another session gets none', async () => {
    const fresh = await getJson<{ name: string }>('/api/user/1');
    // The copy is written when the screen is idle.
    for (let i = 0; i < 300 && (await keptAnswer('/api/user/1')) === undefined; i++) await new Promise((r) => setTimeout(r, 10));
    await set({ keptAt: null });
    down = true;
    const kept = await getJson<{ name: string }>('/api/user/1');
    expect(kept.name).toBe(fresh.name);
    expect(state.offline).toBe(true);
    expect(state.keptAt).not.toBeNull();
    // A read the start does not keep still fails as before.
    await expect(getJson('/api/employers/none')).rejects.toThrow();
    // Signed out and someone else signed in: the copy is not theirs to see.
    document.cookie = 'tarnwell_csrf=another-session';
    await expect(getJson('/api/user/1')).rejects.toThrow();
    document.cookie = 'tarnwell_csrf=; Max-Age=0';
  });
});

/*
 * Drives correction and deletion of timecards over HTTP and reads the results back from the ledger
 * and the exported passport. The tests share one service and mostly work on cards of user 1. The
 * first test expects exactly two history entries for that worker, so it has to run before any
 * other successful correction or deletion of that worker's cards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, type TestService } from '../support/service.js';
import { insertTimecard } from '../../server/store/timecards.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(() => svc.app.close());

const post = (url: string, payload: object) => svc.app.inject({ method: 'POST', url, payload });
/**
 * Creates a card through the normal route and returns it as stored; the overrides are spread last,
 * so they replace the defaults.
 */
const typed = async (over: Record<string, unknown> = {}) => (await post('/api/timecards', {
  userId: 1, project_name: 'Dock Apron', cost_code: '03300 - Cast-in-Place Pouring', date: '2026-12-21', hours: 8, ...over,
})).json().timecard as { id: number };
const cardsOf = async () => (await svc.app.inject('/api/timecards/1')).json() as { id: number; hours: number; date: string }[];

describe('correcting and deleting a pending card', () => {
  it('a correction keeps who, when, old and new; the ledger shows the new values and the signed passport carries the history', async () => {
    const card = await typed();
    // Only hours and date are sent, and the job is left out. The history entry below must
    // therefore list just these two fields in before and after.
    const res = await post(`/api/timecards/${card.id}/correct`, { userId: 1, hours: 7.5, date: '2026-12-20' });
    expect(res.statusCode).toBe(200);
    expect(res.json().timecard).toMatchObject({ id: card.id, hours: 7.5, date: '2026-12-20', approval_status: 'PENDING' });
    // toEqual on the whole array also proves that one request makes one entry, although two fields
    // changed.
    expect(res.json().changes).toEqual([{
      id: expect.any(Number), timecard_id: card.id, changed_by: 'Marco Delgado (user 1)', changed_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/),
      action: 'corrected', before: { hours: 8, date: '2026-12-21' }, after: { hours: 7.5, date: '2026-12-20' },
    }]);
    expect((await cardsOf()).find((c) => c.id === card.id)).toMatchObject({ hours: 7.5, date: '2026-12-20' });

    const removed = await typed({ project_name: 'Wrong Job' });
    expect((await post(`/api/timecards/${removed.id}/delete`, { userId: 1 })).json()).toEqual({ success: true, deleted: removed.id });
    // The deleted card must be gone from the ledger, which leaves the history read below as the
    // place where its values are checked.
    expect((await cardsOf()).some((c) => c.id === removed.id)).toBe(false);

    const passport = (await svc.app.inject('/api/passport/1/export?form=tarnwell-signed')).json();
    const history = passport.document.sections.card_changes as { timecard_id: number; action: string; before: Record<string, unknown> }[];
    // The history covers both cards, in the order the changes were made, and includes a card that
    // no longer exists.
    expect(history.map((c) => [c.timecard_id, c.action])).toEqual([[card.id, 'corrected'], [removed.id, 'deleted']]);
    // A deletion keeps the card's values in before: here the job and the 8 hours it was entered
    // with.
    expect(history[1]!.before).toMatchObject({ project_name: 'Wrong Job', hours: 8 });
  });

  // Each row gives a label, a step that prepares the card, the expected status and the expected
  // error text.
  it.each<[string, (id: number) => Promise<unknown>, number, RegExp]>([
    ['an approved card', async (id) => svc.db.run("UPDATE timecards SET approval_status = 'APPROVED' WHERE id = ?", [id]), 409, /Only a pending card can be corrected; this one is APPROVED/],
    ['a card of another worker', async () => undefined, 404, /No timecard/],
  ])('refuses to correct %s', async (_label, prepare, status, error) => {
    const card = await typed({ project_name: `Case ${status}` });
    // Runs after the card exists because the approval step needs its id; the other row has nothing
    // to prepare.
    await prepare(card.id);
    // The expected status also picks the sender. The 404 row sends user 3 for a card of user 1, so
    // a foreign card is answered as not found; the 409 row sends the owner, and only the approval
    // stands in the way.
    const res = await post(`/api/timecards/${card.id}/correct`, { userId: status === 404 ? 3 : 1, hours: 6 });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toMatch(error);
  });

  // Zero and 0.001 are refused with different messages: the first is zero as entered, the second
  // becomes 0.00 only when rounded to two decimals.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['zero hours', { hours: 0 }, /^0 hours is not a timecard/],
    ['hours that round to nothing', { hours: 0.001 }, /rounds to 0\.00 hours/],
    ['a date after today', { date: '2099-01-01' }, /is after today/],
  ])('refuses a correction to %s', async (_label, change, error) => {
    const card = await typed({ project_name: 'Checked' });
    // Only the bad field is sent along with the user, so the refusal concerns that field.
    const res = await post(`/api/timecards/${card.id}/correct`, { userId: 1, ...change });
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(error);
  });

  it('a punched card keeps the service\'s hours; its job may be corrected', async () => {
    // Inserted straight into the store because the card needs start and end times, which the typed
    // helper does not send by default. From 15:00 to 23:00 is 8 hours, matching the hours field.
    const punched = await insertTimecard(svc.db, {
      userId: 1, project_name: 'Punched', cost_code: 'X', date: '2026-12-21', hours: 8, lat: null, lng: null,
      geo_status: 'VERIFIED', fingerprint_verified: false, source: 'Tarnwell', started_at: '2026-12-21T15:00:00Z', ended_at: '2026-12-21T23:00:00Z',
    });
    // Unlike the 400 cases above, 9 hours is a plausible value; the answer is 409 because of the
    // card's state, not the input.
    expect((await post(`/api/timecards/${punched.id}/correct`, { userId: 1, hours: 9 })).statusCode).toBe(409);
    // The same card accepts a new job name after the refusal, and its hours must still be 8.
    expect((await post(`/api/timecards/${punched.id}/correct`, { userId: 1, project_name: 'Punched, right job' })).json().timecard)
      .toMatchObject({ project_name: 'Punched, right job', hours: 8 });
  });
});

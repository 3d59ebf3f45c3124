/*
 * Checks joining a crew by code and adding a certificate, both against one shared seeded service.
 * Accepted requests are judged by the record that comes back. Refused ones are also judged by row
 * counts per table taken before and after, which reveal added or removed rows but not changed
 * ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestService, tableCounts, type TestService } from '../support/service.js';

let svc: TestService;
beforeAll(async () => {
  svc = await buildTestService();
});
afterAll(async () => {
  await svc.app.close();
});

const join = (payload: object) => svc.app.inject({ method: 'POST', url: '/api/crew/join', payload });

describe('POST /api/crew/join', () => {
  // Case and surrounding spaces are ignored, and the answer carries the code as stored. The same
  // worker joins three times here, so joining again must succeed as well.
  it.each(['CREW-5193', 'crew-5193', '  Crew-5193 '])('matches %j to the demo crew', async (joinCode) => {
    const res = await join({ userId: 1, joinCode, employerName: 'Vossam Contracting', employeeCode: 'E-1' });
    expect(res.statusCode).toBe(200);
    expect(res.json().project).toMatchObject({ project_name: 'Metropolitan Transit Hub', trade_name: 'Concrete', join_code: 'CREW-5193' });
    // The employer name comes from the crew, not from the different one sent in the request.
    expect(res.json().crew_employer_name).toBe('Vossam Concrete Co.');
  });

  // A code or user that does not exist gives 404; a blank, missing or numeric code gives 400.
  it.each<[object, number]>([
    [{ userId: 1, joinCode: 'CREW-0000' }, 404],
    [{ userId: 1, joinCode: '   ' }, 400],
    [{ userId: 999, joinCode: 'CREW-5193' }, 404],
    [{ userId: 1, joinCode: 5193 }, 400],
    [{ userId: 1 }, 400],
  ])('refuses %j with an error and writes nothing', async (body, status) => {
    const counts = await tableCounts(svc.db);
    const res = await join(body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, error: expect.any(String) });
    expect(await tableCounts(svc.db)).toEqual(counts);
  });
});

describe('POST /api/certs/add', () => {
  it('adds the card with an empty issuer and date as sent', async () => {
    const res = await svc.app.inject({
      method: 'POST', url: '/api/certs/add',
      payload: { userId: 1, title: ' Confined Space Entry ', issuingAuthority: '', expirationDate: '', imageUrl: '/assets/stock/certificate.png' },
    });
    expect(res.statusCode).toBe(200);
    const certs = (await svc.app.inject('/api/certs/1')).json();
    // The title is stored trimmed, and empty strings stay empty strings instead of becoming null.
    // Taking the last entry relies on the list ending with the newest card.
    expect(certs.at(-1)).toMatchObject({ title: 'Confined Space Entry', issuing_authority: '', expiration_date: '', image_url: '/assets/stock/certificate.png' });
  });

  // A title of spaces alone counts as missing, because it is empty once trimmed.
  it.each<[object, number]>([
    [{ userId: 1, title: '  ' }, 400],
    [{ userId: 1 }, 400],
    [{ userId: 999, title: 'OSHA 10-Hour Card' }, 404],
    [{ userId: 1, title: 'x', issuingAuthority: 3 }, 400],
  ])('refuses %j and writes nothing', async (body, status) => {
    const counts = await tableCounts(svc.db);
    const res = await svc.app.inject({ method: 'POST', url: '/api/certs/add', payload: body });
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    expect(await tableCounts(svc.db)).toEqual(counts);
  });
});

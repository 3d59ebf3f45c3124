/*
 * Fills an empty database with a demo: three users, their employers, projects, timecards, shifts,
 * certificates and portfolio, then the trade lists and accounting settings. The users come first
 * because the ids returned for them are passed on to nearly all later rows. All writes go through
 * the same transaction handle, so a failure at any step leaves none of the demo behind. isSeeded
 * tells whether users already exist; seedDatabase does not ask it, so that check belongs before
 * the call.
 */
import type { Sql } from './engine/sql.js';
import { insertUser } from './users.js';
import { saveResumeSettings } from './resume-settings.js';
import { insertEmployer } from './employers.js';
import { addMember, insertProject } from './crew.js';
import { insertTimecard } from './timecards.js';
import { insertShift } from './shifts.js';
import { insertCert } from './certs.js';
import { insertAsset } from './portfolio.js';
import { insertClassification, insertTrade } from './catalogue.js';
import { DEFAULT_WBS_SETTINGS, replaceRoster, setAccountingSettings, setProjectPhases, type Roster } from './partner.js';
import {
  CERT_PICTURE, DEMO_CORPORATE_EMPLOYER, DEMO_CREW_JOIN_CODE, DEMO_CREW_PROJECT, DEMO_EMPLOYEE_NUMBER, DEMO_JOB_SITE,
  DEMO_EMPLOYER_NAME, DEMO_FOREMAN_NAME, DEMO_PAYROLL_ADDRESS, DEMO_WORKER_NAME, DEMO_WORKER_USERNAME, STOCK_PHOTOS,
  VOSSAM_DEFAULT_DISPATCH_RECIPIENT,
} from '../../common/settings.js';

/**
 * Pairs of category and role. The demo users' mep_category and mep_role repeat pairs from this
 * list, such as Carpentry with Structural Framer, so a renamed pair has to be changed on the user
 * as well.
 */
export const SEED_TRADES: [string, string][] = [
  ['Concrete', 'Concrete Specialist'], ['Concrete', 'Concrete Lead'], ['Concrete', 'Concrete Foreman'],
  ['Concrete', 'Concrete Finisher'], ['Carpentry', 'Structural Framer'], ['Carpentry', 'Carpenter Apprentice'],
  ['Drywall', 'Drywall Hanger'], ['Drywall', 'Taper & Finisher'], ['Electrical', 'Wireman'],
  ['Electrical', 'Apprentice Wireman'], ['Masonry', 'Bricklayer'], ['Masonry', 'Stone Mason'],
  ['Plumbing', 'Journeyman Plumber'], ['HVAC', 'Sheet Metal Worker'],
];
/**
 * The demo worker's trade_classification, Journeyman, is one of these names.
 */
export const SEED_CLASSIFICATIONS = ['Apprentice', 'Journeyman', 'Lead Hand', 'Foreman', 'General Foreman'];

export async function isSeeded(db: Sql): Promise<boolean> {
  // count(*) gives one row even on an empty table, so the result is there to read. PostgreSQL
  // counts in 64 bits, which the pool's type parser turns into a number before this comparison.
  return (await db.first<{ n: number }>('SELECT count(*) AS n FROM users'))!.n > 0;
}

/**
 * Writes the demo data on an empty database, in one transaction.
 * `roster` is the partner roster read from the shipped workbooks, when available.
 */
export async function seedDatabase(db: Sql, roster?: Roster): Promise<void> {
  // Use tx and not db for each write in here; a write through db would not be part of this
  // transaction.
  await db.transaction(async (tx) => {
    // The ids 1, 2 and 3 are fixed for the three users, which is one reason the data fits only an
    // empty database.
    const worker = await insertUser(tx, {
      id: 1, username: DEMO_WORKER_USERNAME, name: DEMO_WORKER_NAME, email: 'marco.delgado@example.com',
      phone: '(555) 014-2231', address: '1180 Foundry Lane, Riverton', role: 'craftsman',
      trade: 'Concrete Specialist', mep_category: 'Concrete', mep_role: 'Concrete Specialist', trade_classification: 'Journeyman',
      summary: 'Concrete specialist with eleven years on commercial slabs, elevated decks and architectural flatwork.',
      employer_name: DEMO_EMPLOYER_NAME, employee_code: DEMO_EMPLOYEE_NUMBER, selected_template: 1, is_admin: true,
      time_tracking_preference: 'punch', reporting_frequency: 'weekly', reporting_destination: DEMO_PAYROLL_ADDRESS,
      standalone_jobs: [
        { name: 'Slab Foundation Pour B', description: 'Slab Foundation Pour B', phase: 'General', cost_code: '03300 - Cast-in-Place Pouring', employer_name: DEMO_EMPLOYER_NAME, employee_code: DEMO_EMPLOYEE_NUMBER, site: { ...DEMO_JOB_SITE } },
      ],
      work_history: [
        { id: 1, company: DEMO_EMPLOYER_NAME, role: 'Concrete Specialist', duration: '2019 - Present', description: 'Formwork, placement and finishing on transit and commercial projects.' },
        { id: 2, company: 'Riverton Flatwork', role: 'Concrete Finisher', duration: '2014 - 2019', description: 'Driveways, walkways and decorative slabs.' },
      ],
      education: [{ id: 1, school: 'Riverton Technical College', degree: 'Concrete Construction Certificate', year: '2014' }],
    });
    // The open demo's hosted resume is published from the start.
    await saveResumeSettings(tx, worker, { published: true });
    // Inserted before the projects, since both of them name this user as their foreman.
    const foreman = await insertUser(tx, {
      id: 2, username: 'tomas-hale', name: DEMO_FOREMAN_NAME, email: 'tomas.hale@example.com', role: 'foreman',
      trade: 'Concrete Foreman', mep_category: 'Concrete', mep_role: 'Concrete Foreman', employer_name: DEMO_EMPLOYER_NAME,
      employee_code: 'EMP-1002', selected_template: 3,
    });
    const corporate = await insertUser(tx, {
      id: 3, username: 'lena-brandt', name: 'Lena Brandt', email: 'lena.brandt@example.com', role: 'quorvel',
      trade: 'Structural Framer', mep_category: 'Carpentry', mep_role: 'Structural Framer',
      employer_name: DEMO_CORPORATE_EMPLOYER, employee_code: 'Q-20931', enforce_biometrics: true, selected_template: 2,
    });

    // Users and projects carry the employer as text, not as an id. The same constants are used in
    // all these places so that the names agree.
    await insertEmployer(tx, DEMO_EMPLOYER_NAME, DEMO_PAYROLL_ADDRESS);
    await insertEmployer(tx, DEMO_CORPORATE_EMPLOYER, 'payroll@brenholt-core.example');
    // Matches the earlier job in the worker's work history by name.
    await insertEmployer(tx, 'Riverton Flatwork', 'office@riverton-flatwork.example');

    // The id is kept because the crew members below are added to this project.
    const transitHub = await insertProject(tx, {
      project_name: DEMO_CREW_PROJECT, trade_name: 'Concrete', join_code: DEMO_CREW_JOIN_CODE,
      employer_name: DEMO_EMPLOYER_NAME, foreman_user_id: foreman, supervisor_email: VOSSAM_DEFAULT_DISPATCH_RECIPIENT,
    });
    // No crew is added to this project, so its id is not kept. inProject still accepts the foreman
    // here, through foreman_user_id.
    await insertProject(tx, {
      project_name: 'Brenholt Airport Hangar Slab', trade_name: 'Concrete', join_code: 'CREW-7720',
      employer_name: DEMO_CORPORATE_EMPLOYER, foreman_user_id: foreman, supervisor_email: VOSSAM_DEFAULT_DISPATCH_RECIPIENT,
    });
    // The employee codes repeat those on the two user rows. userExposure finds silica log lines by
    // either one, so differing codes would match lines under both.
    await addMember(tx, transitHub, foreman, DEMO_FOREMAN_NAME, 'EMP-1002');
    await addMember(tx, transitHub, corporate, 'Lena Brandt', 'Q-20931');

    // Adds a timecard for the demo worker, with the location counted as verified unless the call
    // says otherwise. The cast to 'VERIFIED' only satisfies the compiler: the value passed in is
    // what gets handed on. A BYPASSED card has no coordinates, while a MISMATCH_WARNING card keeps
    // them.
    const card = async (date: string, project: string, hours: number, code: string, status: string, source: string, geo = 'VERIFIED') =>
      await insertTimecard(tx, {
        userId: worker, project_name: project, date, hours, cost_code: code, approval_status: status, source,
        geo_status: geo as 'VERIFIED', lat: geo === 'BYPASSED' ? null : 40.7128, lng: geo === 'BYPASSED' ? null : -74.006,
        // No passkey was ever pressed for the demo cards.
        fingerprint_verified: false,
      });
    // The first five cards cover Monday to Friday, 8 + 9.5 + 7.25 + 8 + 6.5 = 39.25 hours, of
    // which the three approved ones make 24.75. The other three add 22 hours in the following
    // week.
    await card('2026-12-07', DEMO_CREW_PROJECT, 8, '03100 - Concrete Formwork Setup', 'APPROVED', 'Quorvel');
    await card('2026-12-08', DEMO_CREW_PROJECT, 9.5, '03200 - Rebar Fabrication & Tie', 'APPROVED', 'Tarnwell');
    await card('2026-12-09', 'Brenholt Airport Hangar Slab', 7.25, '03300 - Cast-in-Place Pouring', 'APPROVED', 'Standalone');
    // Rejected and BYPASSED, so lat and lng are null.
    await card('2026-12-10', 'Brenholt Airport Hangar Slab', 8, '03350 - Flatwork Float & Broom Finish', 'REJECTED', 'Manual', 'BYPASSED');
    // MISMATCH_WARNING is not BYPASSED, so this card carries 40.7128 and -74.006.
    await card('2026-12-11', 'Metropolitan Foundation Wall Piers', 6.5, '03100 - Concrete Formwork Setup', 'PENDING', 'Tarnwell', 'MISMATCH_WARNING');
    await card('2026-12-14', 'Radial Courtyard Walkways', 8, '03350 - Screeding & Leveling', 'PENDING', 'Manual', 'BYPASSED');
    await card('2026-12-15', 'Slab Foundation Pour B', 10, '03390 - Curing & Chemical Seal', 'APPROVED', 'Quorvel');
    await card('2026-12-16', 'Slab Foundation Pour B', 4, '03300 - Cast-in-Place Pouring', '', 'Standalone');
    // Written out in full because card is bound to the worker's id and coordinates.
    await insertTimecard(tx, {
      userId: corporate, project_name: 'Suburban Roof Rafter System', date: '2026-12-15', hours: 8,
      cost_code: '06110 - Truss Rafter Placement', approval_status: 'APPROVED', source: 'Quorvel',
      geo_status: 'VERIFIED', lat: 41.8781, lng: -87.6298, fingerprint_verified: false,
    });

    // The fields common to the three shifts. Each call spreads them first, so a field given after
    // the spread would win over the shared one.
    const shift = { foreman_name: DEMO_FOREMAN_NAME, job_name: DEMO_CREW_PROJECT };
    await insertShift(tx, worker, { ...shift, date: '2026-12-28', time: '07:00 - 15:30', location: 'Level B2, Grid C-4', cost_code: '03300 - Cast-in-Place Pouring', notes: 'Pump truck on site at 07:30. Bring finishing gear.', phase: '02 - Podium Deck', cost_class: 'L - Labor (Regular)' });
    // Has no phase or cost_class: insertShift stores NULL for both, and listShifts then leaves the
    // two keys out of the record.
    await insertShift(tx, worker, { ...shift, date: '2026-12-29', time: '06:30 - 15:00', location: 'North stair core', cost_code: '03100 - Concrete Formwork Setup', notes: '' });
    await insertShift(tx, corporate, { ...shift, date: '2026-12-28', time: '07:00 - 15:30', location: 'Hangar bay 3', cost_code: '03350 - Screeding & Leveling', notes: 'Laser screed crew.' });

    // Each demo certificate has an expiration date, which is what reminderCandidates selects on.
    await insertCert(tx, { user_id: worker, title: 'OSHA 30-Hour Construction Safety', issuing_authority: 'OSHA Training Institute', issue_date: '2024-03-11', expiration_date: '2029-03-11', image_url: CERT_PICTURE });
    await insertCert(tx, { user_id: worker, title: 'ACI Concrete Flatwork Finisher', issuing_authority: 'American Concrete Institute', issue_date: '2023-06-02', expiration_date: '2028-06-02', image_url: CERT_PICTURE });
    await insertCert(tx, { user_id: corporate, title: 'OSHA 10-Hour Card', issuing_authority: 'OSHA Training Institute', issue_date: '2025-01-20', expiration_date: '2030-01-20', image_url: CERT_PICTURE });

    // Portfolio entries stand on their own: their dates lie before the first demo timecard, and
    // their hours are not taken from any card.
    await insertAsset(tx, { user_id: worker, project_name: DEMO_CREW_PROJECT, cost_code: '03300 - Cast-in-Place Pouring', hours: 9.5, date: '2026-11-18', description: 'Podium deck pour, 240 cubic yards in one placement.', image_url: STOCK_PHOTOS[0], source: 'Tarnwell' });
    await insertAsset(tx, { user_id: worker, project_name: 'Radial Courtyard Walkways', cost_code: '03350 - Flatwork Float & Broom Finish', hours: 8, date: '2026-10-02', description: 'Radial broom-finish walkways around the courtyard fountain.', image_url: STOCK_PHOTOS[4], source: 'Manual' });

    // One insert at a time, in list order: 14 trades, then 5 classifications.
    for (const [category, role] of SEED_TRADES) await insertTrade(tx, category, role);
    for (const name of SEED_CLASSIFICATIONS) await insertClassification(tx, name);

    // A deep copy, so nothing done to the settings on the way in can change the shared default
    // object.
    await setAccountingSettings(tx, structuredClone(DEFAULT_WBS_SETTINGS));
    await setProjectPhases(tx, '40', ['Building A - Level 1', 'Building A - Level 2', 'Parking Deck']);
    // Without a roster the partner's roster is left as it is, and the rest of the demo is still
    // written. With one, a failure here also undoes everything above.
    if (roster) await replaceRoster(tx, roster);
  });
}

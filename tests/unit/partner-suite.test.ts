/*
 * Checks how a weekly crew sheet gets its people, hours and cost codes. A job number becomes a
 * seed, the seed picks workers from a roster, and a crew then fills the lists of a week. Members
 * of a crew project can take the place of the drawn crew, and a stored week is read back from
 * text. The builders at the top make numbered people and blank-padded codes, so an expected id
 * tells which index was drawn.
 */
import { describe, expect, it } from 'vitest';
import type { CostCode, CrewMember } from '../../common/records.js';
import {
  PLACEHOLDER_CREW, buildWeekState, crewFromMembers, crewMemberId, crewSeed, defaultCostCode, deterministicCrew,
  emptyGroups, parseStoredWeekState,
} from '../../src/partner_suite/logic.js';
import { DAYS, type RosterEmployee, type RosterGroups } from '../../common/partner.js';

const people = (prefix: string, n: number): RosterEmployee[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, name: `${prefix} Person ${i}` }));
/**
 * The blanks around code and name show whether a reader trims them: the first entry is ' 00100 '
 * with the name ' Task 0 '.
 */
const codes = (n: number): CostCode[] =>
  Array.from({ length: n }, (_, i) => ({ code: ` 0${i}100 `, name: ` Task ${i} ` }));
const roster = (g: Partial<RosterGroups>): RosterGroups => ({ ...emptyGroups(), ...g });

describe('deterministic crew', () => {
  it('job 40 (seed 100): foreman 0, four draws at pool 0, 7, 4, 1 with cost codes 4, 3, 2, 1, trimmed', () => {
    // The seed is the sum of the character codes: '4' is 52 and '0' is 48, so 100. The number of
    // draws follows from it: 3 + 100 mod 3 = 4.
    expect(crewSeed('40')).toBe(100);
    const planners = people('PL', 4);
    // The pool is Hourly then Finishers: 6 + 4 = 10.
    const hourly = people('H', 6);
    const finishers = people('F', 4);
    const pool = [...hourly, ...finishers];
    const list = codes(8);
    const crew = deterministicCrew('40', roster({ PL_FL: planners, Hourly: hourly, CSS: people('C', 3), Finishers: finishers }), list);
    // Steps of 17 from the seed give 100, 117, 134 and 151, which are 0, 7, 4 and 1 mod 10. Hourly
    // people come first in the pool, so index 7 is the second finisher, F1. Swapping the two
    // groups would change the crew.
    expect(crew.map((c) => c.id)).toEqual([planners[0]!.id, ...[0, 7, 4, 1].map((i) => pool[i]!.id)]);
    expect(crew[0]).toEqual({
      id: 'PL0', name: 'PL Person 0', start: '07:00', stop: '15:30', lunch: 0.5, silica: false,
      costCode: '90013000', description: 'Gen Con - Labor - Supervision',
    });
    // Cost codes are indexed by the length of their own list: 100 mod 8 is 4, and each later draw
    // lands one lower.
    expect(crew.slice(1).map((c) => [c.costCode, c.description])).toEqual(
      [4, 3, 2, 1].map((i) => [list[i]!.code.trim(), list[i]!.name.trim()]),
    );
    expect(crew.slice(1).every((c) => c.start === '07:00' && c.stop === '15:30' && c.lunch === 0.5 && !c.silica)).toBe(true);
    // Same job and roster, same crew.
    expect(deterministicCrew('40', roster({ PL_FL: planners, Hourly: hourly, Finishers: finishers }), list)).toEqual(crew);
  });

  it('an empty pool gives the two placeholders even when planners exist', () => {
    // Only Hourly and Finishers feed the pool. Planners and CSS people do not fill it, and without
    // a pool no planner becomes foreman either.
    for (const r of [emptyGroups(), roster({ PL_FL: people('PL', 4), CSS: people('C', 2) })]) {
      const crew = deterministicCrew('40', r, codes(8));
      expect(crew).toEqual(PLACEHOLDER_CREW);
      expect(crew.map((c) => c.costCode)).toEqual(['90013000', '60050200']);
      expect(crew.map((c) => c.description)).toEqual(['Gen Con - Labor - Supervision', 'Site Work Dolly Pads - Prep']);
    }
  });

  // With steps of 17, a pool of 17 gives index 15 on all four draws, and a pool of one gives 0. An
  // id already in the crew is skipped, so one worker is left.
  it.each([
    ['a pool of one', 1],
    ['a pool of 17', 17],
  ])('%s gives the foreman and a single worker', (_label, size) => {
    const crew = deterministicCrew('40', roster({ PL_FL: people('PL', 2), Hourly: people('H', size) }), codes(3));
    expect(crew).toHaveLength(2);
    expect(crew[0]!.id).toBe('PL0');
    expect(crew[1]!.id).toBe(`H${100 % size}`);
  });

  it('without planners the crew is only workers; without cost codes they get the dolly-pad code', () => {
    // The indexes are those of the first test: a missing foreman does not shift the draws.
    const crew = deterministicCrew('40', roster({ Hourly: people('H', 10) }), []);
    expect(crew.map((c) => c.id)).toEqual(['H0', 'H7', 'H4', 'H1']);
    expect(new Set(crew.map((c) => `${c.costCode}|${c.description}`))).toEqual(new Set(['60050200|Site Work Dolly Pads - Prep']));
  });

  it('a worker who is also the foreman is not added twice', () => {
    const shared = { id: 'X1', name: 'Both, Roles' };
    // The foreman takes X1 first, then all four draws from the pool of one hit the same id. The
    // crew stays at one person and is not topped up.
    const crew = deterministicCrew('40', roster({ PL_FL: [shared], Hourly: [shared] }), codes(2));
    expect(crew.map((c) => c.id)).toEqual(['X1']);
  });

  // The expected counts are spelled out from character codes: '1' is 49 and gives 4, '112' sums to
  // 148 and gives 4, 'ab' sums to 195 and gives 3.
  it.each<[string, number]>([
    ['1', 3 + (49 % 3)],
    ['112', 3 + ((49 + 49 + 50) % 3)],
    ['ab', 3 + ((97 + 98) % 3)],
  ])('job %s draws 3 + seed mod 3 times', (jobNum, draws) => {
    // A pool of 100 keeps steps of 17 apart, so no draw is lost as a duplicate, and without
    // planners the crew length equals the number of draws.
    const crew = deterministicCrew(jobNum, roster({ Hourly: people('H', 100) }), codes(1));
    expect(crew).toHaveLength(draws);
  });
});

describe('crew from a crew project', () => {
  // The order is employee_code, user_id, id, and the first one that is neither missing nor blank
  // wins. Zero counts as an id, so a plain truthiness test would wrongly turn user_id 0 into
  // EMP999.
  it.each<[Partial<CrewMember>, string]>([
    [{ employee_code: 'E-77', user_id: 5, id: 9 }, 'E-77'],
    [{ employee_code: '', user_id: 5, id: 9 }, '5'],
    [{ employee_code: null as unknown as string, user_id: null as unknown as number, id: 9 }, '9'],
    [{ user_id: 0 }, '0'],
    [{}, 'EMP999'],
    [{ employee_code: undefined, user_id: undefined, id: undefined, name: 'Nobody' }, 'EMP999'],
  ])('member %j is known as %s', (member, id) => {
    expect(crewMemberId(member)).toBe(id);
  });

  it('every member starts a full day of concrete work', () => {
    // Members without any id all get EMP999, so ids in such a crew need not be unique.
    expect(crewFromMembers([{ employee_code: 'E1', name: 'Ramos, Luis' }, {}])).toEqual([
      { id: 'E1', name: 'Ramos, Luis', start: '07:00', stop: '15:30', lunch: 0.5, silica: false, costCode: '60050200', description: 'Concrete Work' },
      { id: 'EMP999', name: '', start: '07:00', stop: '15:30', lunch: 0.5, silica: false, costCode: '60050200', description: 'Concrete Work' },
    ]);
  });
});

describe('week setup', () => {
  it('puts the crew on all seven days; only Friday has the times and a fixed 8.0 straight hours', () => {
    const week = buildWeekState(
      [
        { id: 'A', name: 'Ann', start: '07:00', stop: '18:30', lunch: 1, silica: true, costCode: '', description: '' },
        { id: 'B', name: 'Bo', start: '07:00', stop: '', lunch: 0.5, silica: false, costCode: '03300', description: 'Pour' },
      ],
      ['Deck', 'Core'],
    );
    // The order of the keys is compared too, not just their presence.
    expect(Object.keys(week)).toEqual([...DAYS]);
    for (const day of DAYS) {
      expect(week[day].map((r) => r.id)).toEqual(['A', 'B']);
      expect(week[day].every((r) => r.phase === 'Deck' && r.costClass === 'L' && r.ot === 0)).toBe(true);
    }
    // Ann's 07:00 to 18:30 less an hour of lunch would be 10.5 hours, yet st is 8 and ot is 0: the
    // times are not used to work out the hours. Her blank cost code and description get the
    // concrete defaults.
    expect(week.Friday[0]).toEqual({
      id: 'A', name: 'Ann', silica: true, lunch: 1, start: '07:00', stop: '18:30', st: 8, ot: 0,
      costCode: '60050200', description: 'Concrete Work', phase: 'Deck', costClass: 'L',
    });
    // Without a stop time the straight hours are 0, and a cost code that is set stays.
    expect(week.Friday[1]).toMatchObject({ start: '07:00', stop: '', st: 0, costCode: '03300', description: 'Pour' });
    expect(week.Monday[0]).toMatchObject({ start: '', stop: '', st: 0 });
    expect(buildWeekState([{ ...PLACEHOLDER_CREW[0]! }], []).Monday[0]!.phase).toBe('');
  });
});

describe('stored week state', () => {
  // Valid JSON is not enough: the text must hold a plain record, so a list or a bare value gives
  // undefined.
  it.each<[string, string]>([
    ['not JSON', '{"Monday": ['],
    ['a list', '[]'],
    ['null', 'null'],
    ['a number', '42'],
    ['a text', '"week"'],
  ])('%s does not read', (_label, text) => {
    expect(parseStoredWeekState(text)).toBeUndefined();
  });

  it('a record missing days comes back with those days empty and the others as stored', () => {
    const stored = { Monday: [{ id: 'A', name: 'Ann', st: 8 }], Friday: [] };
    const read = parseStoredWeekState(JSON.stringify(stored))!;
    expect(Object.keys(read.week)).toEqual([...DAYS]);
    // Rows come back as they were stored; fields they lack are not filled in.
    expect(read.week.Monday).toEqual(stored.Monday);
    expect(read.week.Sunday).toEqual([]);
    expect(read.notes).toEqual([]);
  });

  it('a day that is not a list, and rows that are not records, are dropped with a note', () => {
    const read = parseStoredWeekState(JSON.stringify({ Monday: 'x', Tuesday: [{ id: 'A' }, null, 3, ['y']] }))!;
    expect(read.week.Monday).toEqual([]);
    expect(read.week.Tuesday).toEqual([{ id: 'A' }]);
    // Four things are dropped, Monday's text and three of Tuesday's entries, but there are only
    // two notes: not every bad row gets its own.
    expect(read.notes).toHaveLength(2);
  });
});

describe('default cost code of an added coworker', () => {
  // A code with a preferred prefix wins over the first in the list; if none has one, the first
  // entry is taken, and an empty list gives undefined.
  it.each<[CostCode[], string | undefined]>([
    [[{ code: '03300', name: 'Pour' }, { code: '05010100', name: 'Embeds' }], '05010100'],
    [[{ code: '03300', name: 'Pour' }, { code: '90013000', name: 'Sup' }, { code: '05010100', name: 'Embeds' }], '90013000'],
    // Compared as listed: a leading blank hides the prefix.
    [[{ code: '03300', name: 'Pour' }, { code: ' 90013000', name: 'Sup' }], '03300'],
    [[], undefined],
  ])('%j gives %s', (list, code) => {
    expect(defaultCostCode(list)?.code).toBe(code);
  });
});

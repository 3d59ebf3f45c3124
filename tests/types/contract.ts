// Checked by `tsc` only (`npm run typecheck`): the app's client and the service's
// handlers take their types from the same declarations, so a wrong field breaks the build.
import { api, isRefusal } from '../../src/shell/api';
import type { AnswerOf, OkOf } from '../../common/contract/client';
import type { Contract } from '../../common/contract/index';
import type { ClockInBody, ClockedIn } from '../../common/contract/timecards';

export async function clientFollowsTheContract(): Promise<void> {
  const press = { userId: 1, request_id: 'abcdefgh', job_index: 0, project_name: 'Job', cost_code: '01', time_zone: 'UTC' } satisfies ClockInBody;
  const answer = await api.timecards.clockIn(press);
  if (isRefusal(answer)) {
    // @ts-expect-error a code the route never gives is no code to match
    if (answer.code === 'no-such-code') return;
  } else {
    const started: string = answer.punch.started_at;
    void started;
    // @ts-expect-error the clock-in answer has no hours
    void answer.hours;
  }

  // @ts-expect-error a clock-in without its time zone is refused by the build, as by the service
  await api.timecards.clockIn({ userId: 1, request_id: 'abcdefgh', job_index: 0, project_name: 'Job', cost_code: '01' });
  // @ts-expect-error hours are a number
  await api.timecards.add({ userId: 1, project_name: 'Job', cost_code: '01', date: '2026-01-05', hours: '8' });
  // @ts-expect-error the ledger takes its user in the path
  await api.timecards.ledger();
  await api.timecards.ledger({ userId: 1 }, { limit: '5' });
  // @ts-expect-error the ledger's query has no such member
  await api.timecards.ledger({ userId: 1 }, { page: '2' });
}

// The service's side: what a handler may answer is the declared answer.
export const serviceAnswer: OkOf<Contract['timecards']['clockIn']> = { success: true, punch: {} as ClockedIn['punch'], repeated: false };
// @ts-expect-error an answer without a declared member does not fit
export const wrongAnswer: OkOf<Contract['timecards']['clockIn']> = { success: true, repeated: false };
export type AnyClockIn = AnswerOf<Contract['timecards']['clockIn']>;

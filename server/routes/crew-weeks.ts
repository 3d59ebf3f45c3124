import type { FastifyPluginAsync } from 'fastify';
import { fail } from '../schemas.js';
import { getAccountingSettings } from '../store/partner.js';
import { getCrewWeek, saveCrewWeek } from '../store/crew-weeks.js';
import { crewWeeks } from '../../common/contract/week.js';
import { fromContract, typed } from './register.js';
import { isIsoDate } from '../../common/format.js';
import { correctionText, weekEndingOf } from '../../common/overtime.js';
import { payWeekEnds } from '../../common/partner.js';
import { otherJobsContext, otherJobWeeks, splitWithOthers, weekIds, wholeWeek } from '../partner/pay-week.js';
import { visibleWorkers } from '../access/crew-scope.js';

// The crew week of a job on the service: every device of the foreman reads and
// writes the same week, and an edit made against an older version is refused.

export const crewWeekRoutes: FastifyPluginAsync = async (app) => {
  const api = typed(app);
  api.route({ ...fromContract(crewWeeks.get), handler: async (req, reply) => {
    if (!isIsoDate(req.params.weekEnding)) return reply.code(400).send(fail(`"${req.params.weekEnding}" is not a date of the form YYYY-MM-DD.`, 'invalid-request'));
    const endsOn = payWeekEnds(await getAccountingSettings(app.db));
    const weekEnding = weekEndingOf(req.params.weekEnding, endsOn);
    const stored = await getCrewWeek(app.db, req.params.jobNum, weekEnding);
    const week = stored ? wholeWeek(stored.week) : null;
    const others = await otherJobWeeks(app.db, weekEnding, req.params.jobNum);
    // Shown as the rule splits it now, over every job of the pay week (read only: nothing is stored here).
    if (week) splitWithOthers(week, others, endsOn);
    return {
      success: true, jobNum: req.params.jobNum, weekEnding,
      version: stored?.version ?? 0, week, updated_at: stored?.updated_at ?? null,
      others: week ? otherJobsContext(week, others, await visibleWorkers(app, req, req.params.jobNum, weekIds(week))) : null,
    };
  } });

  api.route({ ...fromContract(crewWeeks.save), handler: async (req, reply) => {
    const b = req.body;
    if (!isIsoDate(b.weekEnding)) return reply.code(400).send(fail(`"${b.weekEnding}" is not a date of the form YYYY-MM-DD.`, 'invalid-request'));
    const endsOn = payWeekEnds(await getAccountingSettings(app.db));
    const weekEnding = weekEndingOf(b.weekEnding, endsOn);
    const week = wholeWeek(b.week);
    // The service keeps the split of its own rule, whatever the device computed,
    // over this job's week and every other job's week of the pay week together.
    const others = await otherJobWeeks(app.db, weekEnding, b.jobNum);
    const split = splitWithOthers(week, others, endsOn);
    const corrected = split.own.map(correctionText);
    const userId = req.session?.userId ?? null;
    const outcome = await saveCrewWeek(app.db, b.jobNum, weekEnding, b.version, week, userId);
    if (!outcome.saved) {
      const now = outcome.current;
      const newer = now ? wholeWeek(now.week) : null;
      const around = await otherJobWeeks(app.db, weekEnding, b.jobNum);
      if (newer) splitWithOthers(newer, around, endsOn);
      return reply.code(409).send({
        ...fail(`This week was changed on another device (now version ${now?.version ?? 0}); your edit was not saved. The newer week is shown.`, 'stale-week'),
        reason: 'stale-week', weekEnding, version: now?.version ?? 0, week: newer,
        others: newer ? otherJobsContext(newer, around, await visibleWorkers(app, req, b.jobNum, weekIds(newer))) : null,
      });
    }
    // Another job's week whose split this one moved is stored corrected too; if its
    // foreman saved meanwhile, that save already weighed this week.
    const visible = await visibleWorkers(app, req, b.jobNum, weekIds(week));
    for (const other of split.others) {
      const done = await saveCrewWeek(app.db, other.week.jobNum, weekEnding, other.week.version, other.week.week, userId);
      const shown = other.corrected.filter((c) => !visible || visible.has(c.id));
      if (done.saved) corrected.push(...shown.map((c) => `Job ${other.week.jobNum} · ${correctionText(c)}`));
    }
    // The other weeks as they now stand (split with this one), so the device shows the service's split.
    return { success: true, weekEnding, version: outcome.version, week, corrected, others: otherJobsContext(week, others, visible) };
  } });
};

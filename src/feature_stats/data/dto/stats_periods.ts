import * as z from '@/core/network/schema';

import { bodyOr, jsonInt, jsonNumber, jsonOrDefault } from '@/core/network/json_fields';

/** Answered tasks and the correct percent of one period. */
export interface StatsPeriod {
  readonly total: number;
  readonly correctPercent: number;
}

export interface StatsPeriods {
  readonly today: StatsPeriod;
  readonly month: StatsPeriod;
  readonly schoolYear: StatsPeriod;
}

const NO_TASKS: StatsPeriod = { total: 0, correctPercent: 0 };

const statsPeriodSchema = z
  .object({
    total: jsonOrDefault(jsonInt, 0),
    // Read so that a mistyped count fails the answer, but not shown.
    correct: jsonNumber.nullish(),
    correct_percent: jsonOrDefault(jsonInt, 0),
  })
  .transform((j): StatsPeriod => ({ total: j.total, correctPercent: j.correct_percent }));

const statsPeriodsSchema = z
  .object({
    today: jsonOrDefault(statsPeriodSchema, NO_TASKS),
    month: jsonOrDefault(statsPeriodSchema, NO_TASKS),
    school_year: jsonOrDefault(statsPeriodSchema, NO_TASKS),
  })
  .transform((j): StatsPeriods => ({ today: j.today, month: j.month, schoolYear: j.school_year }));

/** The periods of the stats answer; an empty body or a missing period gives zeros. */
export function statsPeriodsFromJson(body: unknown): StatsPeriods {
  return statsPeriodsSchema.parse(bodyOr(body, {}));
}

import * as z from '@/core/network/schema';

import { bodyOr, jsonInt, jsonNumber, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

/** A subject's answers over the range. */
export interface SubjectRange {
  readonly subjectCode: string;
  readonly total: number;
  readonly correct: number;
  readonly wrong: number;
  readonly correctPercent: number;
  /** Whole seconds per answer; null when the backend has no timing. */
  readonly avgTimeSeconds: number | null;
}

/** A subject's answers on one day. */
export interface DaySubject {
  readonly subjectCode: string;
  readonly total: number;
  readonly correct: number;
}

export interface DayStats {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly subjects: readonly DaySubject[];
}

export interface RangeStats {
  readonly subjects: readonly SubjectRange[];
  /** In the backend's order. */
  readonly days: readonly DayStats[];
}

/** 0 without answers, else the rounded percent, halves away from zero (2 of 3 gives 67). */
export function daySubjectCorrectPercent(subject: DaySubject): number {
  if (subject.total === 0) return 0;
  const exact = (subject.correct * 100) / subject.total;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** An ISO 8601 date or date-time. A plain date is that day's local midnight (Date.parse reads it as UTC). */
function parseIsoDate(text: string): Date | null {
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (plain) {
    const [year, month, day] = [Number(plain[1]), Number(plain[2]), Number(plain[3])];
    const date = new Date(year, month - 1, day);
    return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
      ? date
      : null;
  }
  if (!ISO_DATE.test(text)) return null;
  const millis = Date.parse(text);
  return Number.isNaN(millis) ? null : new Date(millis);
}

const isoDate = z.string().transform((text, ctx) => {
  const date = parseIsoDate(text);
  if (date === null) {
    ctx.addIssue({ code: 'custom', message: 'not an ISO 8601 date' });
    return z.NEVER;
  }
  return date;
});

const count = jsonOrDefault(jsonInt, 0);

const subjectRangeSchema = z
  .object({
    subject_code: jsonOrDefault(z.string(), ''),
    total: count,
    correct: count,
    wrong: count,
    correct_percent: count,
    time_seconds: jsonNumber.nullish(),
    avg_time_seconds: jsonOrNone(jsonInt),
  })
  .transform((j): SubjectRange => ({
    subjectCode: j.subject_code,
    total: j.total,
    correct: j.correct,
    wrong: j.wrong,
    correctPercent: j.correct_percent,
    avgTimeSeconds: j.avg_time_seconds,
  }));

const daySubjectSchema = z
  .object({
    subject_code: jsonOrDefault(z.string(), ''),
    total: count,
    correct: count,
    time_seconds: jsonNumber.nullish(),
  })
  .transform((j): DaySubject => ({ subjectCode: j.subject_code, total: j.total, correct: j.correct }));

const dayStatsSchema = z
  .object({
    date: isoDate,
    subjects: jsonOrDefault(z.array(daySubjectSchema), []),
  })
  .transform((j): DayStats => ({ date: j.date, subjects: j.subjects }));

const rangeStatsSchema = z
  .object({
    from: isoDate,
    to: isoDate,
    subjects: jsonOrDefault(z.array(subjectRangeSchema), []),
    days: jsonOrDefault(z.array(dayStatsSchema), []),
  })
  .transform((j): RangeStats => ({ subjects: j.subjects, days: j.days }));

/** The range answer; "from" and "to" are required, so an empty body fails. */
export function rangeStatsFromJson(body: unknown): RangeStats {
  return rangeStatsSchema.parse(bodyOr(body, {}));
}

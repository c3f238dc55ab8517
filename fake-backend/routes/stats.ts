/*
 * Turns a child's stored answer rows into totals, percentages and time sums. Each request loads
 * the rows of one child the caller may see, filters or groups them in memory, and sums every group
 * through the same tally. One route reports subjects with topics and fixed periods, the other an
 * inclusive date range with a breakdown by day. Nothing computed is kept between requests.
 */
import { authGuard } from '../auth_guard';
import type { App, BackendContext } from '../context';
import { answersOf, bySubjectOrder, isoDay, percentOf, statsArea, type AnswerDay } from '../data/stats';
import { ApiFailure } from '../errors';
import { ownOrFamilyChild } from './rankings';

/**
 * The timed field counts only answers from rows with a time, so that an average is not pulled down
 * by untimed ones.
 */
interface Tally {
  total: number;
  correct: number;
  timeSeconds: number;
  timed: number;
}

function tally(answers: readonly AnswerDay[]): Tally {
  const sum: Tally = { total: 0, correct: 0, timeSeconds: 0, timed: 0 };
  for (const a of answers) {
    sum.total += a.total;
    sum.correct += a.correct;
    // Null means no time was taken. Ten answers in 50 seconds plus five untimed ones give total 15
    // but timed 10, so the average is 5 seconds and not 3.
    if (a.timeSeconds !== null) {
      sum.timeSeconds += a.timeSeconds;
      sum.timed += a.total;
    }
  }
  return sum;
}

function countsJson(answers: readonly AnswerDay[]) {
  const sum = tally(answers);
  return {
    total: sum.total,
    correct: sum.correct,
    wrong: sum.total - sum.correct,
    correct_percent: percentOf(sum.correct, sum.total),
  };
}

function periodJson(answers: readonly AnswerDay[]) {
  const sum = tally(answers);
  return { total: sum.total, correct: sum.correct, correct_percent: percentOf(sum.correct, sum.total) };
}

/**
 * Groups keep the order in which their keys first appear, and none is ever empty, which is why a
 * caller may read the first element of a group.
 */
function groupBy<K>(answers: readonly AnswerDay[], key: (a: AnswerDay) => K): Map<K, AnswerDay[]> {
  const groups = new Map<K, AnswerDay[]>();
  for (const a of answers) {
    const list = groups.get(key(a));
    if (list) list.push(a);
    else groups.set(key(a), [a]);
  }
  return groups;
}

function subjectsOf(answers: readonly AnswerDay[]): string[] {
  return [...new Set(answers.map((a) => a.subjectCode))].sort(bySubjectOrder);
}

/** The first day of the school year that holds `today` (it starts on 1 September). */
function schoolYearStart(today: Date): string {
  // Months count from 0, so 8 is September. In March 2025 the year began on 2024-09-01, in October
  // 2025 on 2025-09-01.
  const year = today.getMonth() >= 8 ? today.getFullYear() : today.getFullYear() - 1;
  return `${year}-09-01`;
}

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function queryDay(value: string | undefined): string {
  const match = PLAIN_DATE.exec(value ?? '');
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  // Date rolls impossible days over: 2025-02-30 becomes 2 March, and formatting it back no longer
  // matches the input, so it is refused. A missing value fails the pattern first.
  if (!match || !date || isoDay(date) !== value) {
    throw new ApiFailure(400, 'VALIDATION_ERROR', 'Nieprawidłowy zakres dat.');
  }
  return value;
}

/** A child's statistics overall, by period and per topic, and over a date range day by day. */
export function registerStatsRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const C = '/api/v1/children/:childId';

  ctx.store.onFamilyDeleted((_familyId, childIds) => {
    for (const id of childIds) statsArea(ctx.store).answers.delete(id);
  });

  app.get(`${C}/stats`, signedIn, (c) => {
    const answers = answersOf(ctx.store, ownOrFamilyChild(c, ctx).id);
    // The clock is read once, so all periods in one answer refer to the same day.
    const today = new Date();
    // Days are compared as year-month-day text, whose alphabetical order is also date order; the
    // first seven characters identify the month.
    const day = isoDay(today);
    const bySubject = groupBy(answers, (a) => a.subjectCode);
    return c.json({
      ...countsJson(answers),
      subjects: subjectsOf(answers).map((code) => {
        const own = bySubject.get(code) ?? [];
        return {
          subject_code: code,
          ...countsJson(own),
          topics: [...groupBy(own, (a) => a.topicCode).values()].map((topic) => ({
            topic_code: topic[0].topicCode,
            topic_name: topic[0].topicName,
            ...countsJson(topic),
          })),
        };
      }),
      today: periodJson(answers.filter((a) => a.day === day)),
      month: periodJson(answers.filter((a) => a.day.slice(0, 7) === day.slice(0, 7))),
      school_year: periodJson(answers.filter((a) => a.day >= schoolYearStart(today) && a.day <= day)),
    });
  });

  app.get(`${C}/stats/range`, signedIn, (c) => {
    const child = ownOrFamilyChild(c, ctx);
    const from = queryDay(c.req.query('from'));
    const to = queryDay(c.req.query('to'));
    // Equal ends are allowed and give a single day, since both ends are included.
    if (from > to) throw new ApiFailure(400, 'VALIDATION_ERROR', 'Nieprawidłowy zakres dat.');
    const answers = answersOf(ctx.store, child.id).filter((a) => a.day >= from && a.day <= to);
    // Built from the filtered answers, so a subject without answers in the range does not appear.
    const codes = subjectsOf(answers);
    const bySubject = groupBy(answers, (a) => a.subjectCode);
    const byDay = groupBy(answers, (a) => a.day);
    return c.json({
      from,
      to,
      subjects: codes.map((code) => {
        const own = bySubject.get(code) ?? [];
        const sum = tally(own);
        return {
          subject_code: code,
          ...countsJson(own),
          time_seconds: sum.timeSeconds,
          // Left out where no answer of the subject was timed.
          ...(sum.timed > 0 ? { avg_time_seconds: Math.round(sum.timeSeconds / sum.timed) } : {}),
        };
      }),
      days: [...byDay.keys()].sort().map((day) => {
        // Only days with at least one answer are listed; gaps in the range are not filled.
        const own = byDay.get(day) ?? [];
        return {
          date: day,
          subjects: codes.map((code) => {
            // Every day lists the same subjects in the same order, with zeros where the child did
            // not answer that subject.
            const sum = tally(own.filter((a) => a.subjectCode === code));
            return {
              subject_code: code,
              total: sum.total,
              correct: sum.correct,
              time_seconds: sum.timeSeconds,
            };
          }),
        };
      }),
    });
  });
}

/*
 * Checks the three readers of the statistics answers: what they convert, which gaps they fill with
 * defaults and what they refuse. Hand-written cases pin the exact values; the random ones at the
 * end check that any input gives either a record or a ZodError. One sample answer is shared, since
 * its keys suit more than one reader.
 */
import fc from 'fast-check';
import { ZodError } from 'zod';

import { readsOrFailsCleanly } from '@/testing/record_properties';

import {
  childStatsResponseFromJson,
  childStatsResponseToJson,
  childStatsResponseToString,
} from './child_stats_response';
import { daySubjectCorrectPercent, rangeStatsFromJson } from './range_stats';
import { statsPeriodsFromJson } from './stats_periods';

/**
 * The fraction in correct_percent is there to show truncation. These counts are spread into the
 * child, the subject and the topic, so all three levels are covered.
 */
const counts = { total: 3, correct: 2, wrong: 1, correct_percent: 66.7 };
const stats = {
  ...counts,
  subjects: [
    { subject_code: 'math', ...counts, topics: [{ topic_code: 'T', topic_name: 'Ułamki', ...counts }] },
  ],
};

describe('ChildStatsResponse', () => {
  it('truncates numbers, writes back the snake_case shape and names every field in its text form', () => {
    const read = childStatsResponseFromJson(stats);
    expect(read.correctPercent).toBe(66);
    expect(read.subjects[0].topics[0].topicName).toBe('Ułamki');
    // Compares records, not JSON: the sample's 66.7 would be written back as 66.
    expect(childStatsResponseFromJson(childStatsResponseToJson(read))).toEqual(read);
    // Anchored at the start only, so it pins the field order up to the first subject and leaves
    // the rest open.
    expect(childStatsResponseToString(read)).toMatch(
      /^ChildStatsResponse\(total: 3, correct: 2, wrong: 1, correctPercent: 66, subjects: \[SubjectStatsResponse\(subjectCode: math/,
    );
  });

  // Each row breaks one thing in an otherwise valid answer, so the failure can have only that
  // cause.
  it.each([
    ['a subject without topics', { ...stats, subjects: [{ subject_code: 'math', ...counts }] }],
    ['a text count', { ...stats, total: '3' }],
    ['no body', ''],
  ])('fails on %s', (_name, json) => {
    expect(() => childStatsResponseFromJson(json)).toThrow(ZodError);
  });
});

describe('StatsPeriods', () => {
  it('gives zeros for a missing period or an empty body and fails on a mistyped value', () => {
    // Three cases at once: 4.9 is cut to 4, an empty month takes zeros, and so does the absent
    // school year.
    expect(
      statsPeriodsFromJson({ today: { total: 4.9, correct: 2, correct_percent: 50 }, month: {} }),
    ).toEqual({
      today: { total: 4, correctPercent: 50 },
      month: { total: 0, correctPercent: 0 },
      schoolYear: { total: 0, correctPercent: 0 },
    });
    expect(statsPeriodsFromJson('').schoolYear).toEqual({ total: 0, correctPercent: 0 });
    // The correct count is not part of the result, yet a mistyped one must still fail the answer.
    expect(() => statsPeriodsFromJson({ today: { correct: 'dwa' } })).toThrow(ZodError);
  });
});

describe('RangeStats', () => {
  it('reads a plain date as local midnight and takes defaults for missing lists and counts', () => {
    const range = rangeStatsFromJson({
      from: '2026-12-01',
      to: '2026-12-21',
      subjects: [{ subject_code: 'math', time_seconds: 12.5 }],
      days: [{ date: '2026-12-05', subjects: [{ subject_code: 'math', total: 3, correct: 2 }] }],
    });
    expect(range.subjects[0]).toEqual({
      subjectCode: 'math',
      total: 0,
      correct: 0,
      wrong: 0,
      correctPercent: 0,
      avgTimeSeconds: null,
    });
    // Months count from 0, so 11 is December. Both sides are local time, so this holds in every
    // time zone.
    expect(range.days[0].date).toEqual(new Date(2026, 11, 5));
    expect(rangeStatsFromJson({ from: '2026-12-01', to: '2026-12-02' })).toEqual({ subjects: [], days: [] });
  });

  // The 30th of February has the right pattern, but Date would roll it over into March; the reader
  // must refuse it.
  it.each([
    ['no body', ''],
    ['no "to"', { from: '2026-12-01' }],
    ['a day that is not a date', { from: '2026-12-01', to: '2026-12-02', days: [{ date: '2026-02-30' }] }],
    ['a text count', { from: '2026-12-01', to: '2026-12-02', subjects: [{ total: '3' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => rangeStatsFromJson(json)).toThrow(ZodError);
  });

  // No answers give 0 instead of a division by zero, and 1 of 8 is 12.5, which rounds up to 13.
  it.each([
    [0, 0, 0],
    [2, 3, 67],
    [1, 8, 13],
    [1, 2, 50],
  ])('a day with %i of %i correct is %i %%', (correct, total, percent) => {
    expect(daySubjectCorrectPercent({ subjectCode: 'x', correct, total })).toBe(percent);
  });
});

describe('readers on random input', () => {
  const readers = [childStatsResponseFromJson, statsPeriodsFromJson, rangeStatsFromJson];
  it('give a record or a ZodError, never another failure', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        for (const read of readers) {
          readsOrFailsCleanly(read, json);
        }
      }),
    );
  });

  it('survive mutated valid answers', () => {
    const base = {
      from: '2026-12-01',
      to: '2026-12-02',
      subjects: stats.subjects,
      days: [{ date: '2026-12-01' }],
    };
    fc.assert(
      fc.property(
        fc.constantFrom('from', 'to', 'subjects', 'days', 'total'),
        fc.jsonValue(),
        (key, value) => {
          for (const read of readers) {
            // The replaced key is spread last so that it overrides the valid one; a single damaged
            // field gets further into the readers than wholly random JSON.
            readsOrFailsCleanly(read, { ...stats, ...base, [key]: value });
          }
        },
      ),
    );
  });
});

/*
 * Checks how the family and metrics readers treat good, incomplete and malformed JSON, and which
 * dates a metrics period covers. Fixed examples pin the exact results, and property tests feed in
 * generated values to show that a reader either returns a record or throws a ZodError. The cases
 * spread the two constants below into new objects and change one part, so the constants must stay
 * valid and unmodified.
 */
import fc from 'fast-check';
import { ZodError } from 'zod';

import { readsOrFailsCleanly } from '@/testing/record_properties';

import { metricsRange } from '../../admin_providers';
import {
  adminFamilyResponseFromJson,
  adminFamilyResponseToJson,
  type AdminFamilyResponseJson,
} from './admin_family_response';
import { betaMetricsResponseFromJson } from './beta_metrics_response';

/**
 * The fraction in total_seconds matters: the first test relies on it to see the truncation.
 */
const FAMILY: AdminFamilyResponseJson = {
  family_id: 'f1',
  family_name: 'Nowakowie',
  parents: [
    {
      user_id: 'u1',
      full_name: 'Marta Nowak',
      email: 'marta@example.pl',
      role: 'PARENT',
      last_login_at: '2025-03-07T10:15:00Z',
      total_seconds: 7512.9,
      last_active_date: null,
    },
  ],
  children: [
    { child_id: 'c1', name: 'Ania', school_class: 3, total_seconds: 59, last_active_date: '2025-03-06' },
  ],
};

/**
 * Empty sections, a null percentage, a fractional count and no learning_effect key, yet still a
 * valid answer, because single figures may be absent while sections may not.
 */
const METRICS = {
  from: '2025-04-11',
  to: '2025-05-10',
  headline: { families_total: 3.9, children_total: 5 },
  activation: { activation_pct: 75 },
  engagement: {},
  retention: { d7_pct: null },
  habit: {},
  quillo_ai: { avg_difficulty_level: 5 },
  economy_loop: {},
};

describe('AdminFamilyResponse', () => {
  it('reads a family, truncating numbers, and writes the same keys back', () => {
    const family = adminFamilyResponseFromJson(FAMILY);
    expect(family.parents[0]).toMatchObject({ userId: 'u1', totalSeconds: 7512, lastActiveDate: null });
    expect(family.children[0]).toMatchObject({ childId: 'c1', schoolClass: 3, lastActiveDate: '2025-03-06' });
    // The expected JSON differs from the input in one value, since the fraction of 7512.9 is lost
    // on reading.
    expect(adminFamilyResponseToJson(family)).toEqual({
      ...FAMILY,
      parents: [{ ...FAMILY.parents[0], total_seconds: 7512 }],
    });
  });

  it('reads a missing optional key as none', () => {
    // Destructuring takes the two keys out, so they are absent from the object and not merely
    // null.
    const { email: _email, last_login_at: _login, ...bare } = FAMILY.parents[0];
    const family = adminFamilyResponseFromJson({ ...FAMILY, parents: [bare] });
    expect(family.parents[0]).toMatchObject({ email: null, lastLoginAt: null });
  });

  // Each case breaks a single spot, some of them inside a list entry, to show that a nested fault
  // is not skipped over.
  it.each([
    ['no family name', { ...FAMILY, family_name: undefined }],
    ['children not a list', { ...FAMILY, children: {} }],
    ['a parent without a role', { ...FAMILY, parents: [{ ...FAMILY.parents[0], role: undefined }] }],
    ['seconds as text', { ...FAMILY, children: [{ ...FAMILY.children[0], total_seconds: '59' }] }],
    ['a parent that is not an object', { ...FAMILY, parents: ['Marta'] }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => adminFamilyResponseFromJson(json)).toThrow(ZodError);
  });

  it('gives a family or a ZodError for any mutation of a valid answer', () => {
    const anyJson = fc.oneof(
      fc.string(),
      fc.double(),
      fc.constant(null),
      fc.boolean(),
      fc.array(fc.string()),
    );
    // One top-level key is replaced per run. The new value can happen to fit, such as a string for
    // family_id or an empty list for parents, so both outcomes have to be accepted.
    fc.assert(
      fc.property(
        fc.constantFrom('family_id', 'family_name', 'parents', 'children'),
        anyJson,
        (key, value) => {
          readsOrFailsCleanly(adminFamilyResponseFromJson, { ...FAMILY, [key]: value });
        },
      ),
    );
  });
});

describe('BetaMetricsResponse', () => {
  it('reads missing or null figures as 0 and a missing learning effect as an empty list', () => {
    const metrics = betaMetricsResponseFromJson(METRICS);
    expect(metrics.headline).toMatchObject({ familiesTotal: 3, childrenTotal: 5, attemptsTotal: 0 });
    expect(metrics.retention.d7Pct).toBe(0);
    expect(metrics.activation.activationPct).toBe(75);
    expect(metrics.learningEffect).toEqual([]);
    expect(betaMetricsResponseFromJson({ ...METRICS, learning_effect: null }).learningEffect).toEqual([]);
    // An entry with a single figure still yields a complete record, with defaults in the other
    // fields.
    expect(
      betaMetricsResponseFromJson({ ...METRICS, learning_effect: [{ samples_week4: 12 }] }).learningEffect,
    ).toEqual([
      { subjectCode: '', accuracyWeek1Pct: 0, samplesWeek1: 0, accuracyWeek4Pct: 0, samplesWeek4: 12 },
    ]);
  });

  it.each([
    ['without economy_loop', { ...METRICS, economy_loop: undefined }],
    ['without a date', { ...METRICS, to: undefined }],
    ['with a figure as text', { ...METRICS, habit: { best_streak_max: '9' } }],
    ['with a learning effect that is not a list', { ...METRICS, learning_effect: {} }],
  ])('fails %s', (_name, json) => {
    expect(() => betaMetricsResponseFromJson(json)).toThrow(ZodError);
  });

  it('gives a record or a ZodError for random JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        readsOrFailsCleanly(betaMetricsResponseFromJson, json);
      }),
    );
  });
});

describe('metricsRange', () => {
  // Months count from 0, so 4 is May. Noon leaves twelve hours on either side, so a one-hour clock
  // change within the 90 days cannot move the start: 89 days back is still 10 February.
  const may10 = new Date(2025, 4, 10, 12, 0);
  it.each([
    [7, '2025-05-04'],
    [30, '2025-04-11'],
    [90, '2025-02-10'],
  ])('%i days on 10 May 2025 start on %s and end today', (days, from) => {
    expect(metricsRange(days, may10)).toEqual({ from, to: '2025-05-10' });
  });
});

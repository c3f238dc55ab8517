/*
 * Checks the plain functions behind the rewards screens: grouping redemptions, choosing and
 * writing dates, and composing the line of bonuses. They take records and return values, so no
 * screen or backend is involved. The expected texts are the Polish ones the user reads, separators
 * included.
 */
import type { PointsOverviewResponse } from '@/feature_economy/data/dto/points_overview_response';

import type { RedemptionResponse } from '../data/dto/redemption_response';
import { bonusLine, closedDate, formatShortDate, groupRedemptions } from './reward_formats';

/**
 * The dates are spread last, so a test names just the ones it cares about. Without them a
 * redemption has its purchase date alone, which is what the fallback cases need.
 */
function redemption(id: string, status: string, dates: Partial<RedemptionResponse> = {}): RedemptionResponse {
  return {
    id,
    rewardId: 'r',
    childId: 'c',
    costAtRedemption: 10,
    status,
    requestedAt: '2025-09-01T10:00:00Z',
    approvedAt: null,
    deliveredAt: null,
    rejectedAt: null,
    approvedBy: null,
    parentNote: null,
    ...dates,
  };
}

describe('groupRedemptions', () => {
  // The input is deliberately out of order, so an unsorted result would fail. The lower-case
  // "requested" and "CANCELLED" match no status and must turn up in none of the groups.
  it('puts each status in its group, newest first, and leaves unknown statuses out', () => {
    const groups = groupRedemptions([
      redemption('old-open', 'REQUESTED', { requestedAt: '2025-09-01T10:00:00Z' }),
      redemption('new-approved', 'APPROVED', { requestedAt: '2025-09-03T10:00:00Z' }),
      redemption('lowercase', 'requested'),
      redemption('undated-delivery', 'DELIVERED'),
      redemption('delivered', 'DELIVERED', { deliveredAt: '2025-09-02T10:00:00Z' }),
      redemption('rejected-late', 'REJECTED', { rejectedAt: '2025-09-09T10:00:00Z' }),
      redemption('rejected-early', 'REJECTED', { rejectedAt: '2025-09-04T10:00:00Z' }),
      redemption('cancelled', 'CANCELLED'),
    ]);
    // Requested and approved orders share this group and are sorted together by purchase: 3
    // September comes before 1 September.
    expect(groups.open.map((r) => r.id)).toEqual(['new-approved', 'old-open']);
    // The delivery without a date sorts as empty text and so comes last, although it has a
    // purchase date.
    expect(groups.delivered.map((r) => r.id)).toEqual(['delivered', 'undated-delivery']);
    expect(groups.rejected.map((r) => r.id)).toEqual(['rejected-late', 'rejected-early']);
  });

  // "D" and "R" are no dates; closedDate returns the text untouched, so any distinct marker shows
  // which field was picked.
  it.each([
    ['a delivered one by its delivery', redemption('a', 'DELIVERED', { deliveredAt: 'D' }), 'D'],
    ['a delivered one without it by its purchase', redemption('a', 'DELIVERED'), '2025-09-01T10:00:00Z'],
    ['a rejected one by its rejection', redemption('a', 'REJECTED', { rejectedAt: 'R' }), 'R'],
    ['a rejected one without it by its purchase', redemption('a', 'REJECTED'), '2025-09-01T10:00:00Z'],
  ])('dates %s', (_name, value, date) => {
    expect(closedDate(value)).toBe(date);
  });
});

describe('formatShortDate', () => {
  // Dates are shown in local time, so hours near noon UTC keep the day stable over a wide span of
  // time zones: 12:00 UTC on 31 January turns into 1 February from UTC+12 on. The last row is no
  // date and comes back as it was.
  it.each([
    ['2025-09-05T10:00:00Z', '5 wrz'],
    ['2025-01-31T12:00:00Z', '31 sty'],
    ['2025-10-10T12:00:00Z', '10 paź'],
    ['wczoraj', 'wczoraj'],
  ])('%s → %s', (iso, text) => {
    expect(formatShortDate(iso)).toBe(text);
  });
});

describe('bonusLine', () => {
  // Both parent's bonuses are null here, so the first row shows the line without them.
  const base: PointsOverviewResponse = {
    missionDailyPoints: 100,
    missionStreakBonuses: [
      { streak: 3, points: 5 },
      { streak: 5, points: 10 },
    ],
    missionAllDoneBonus: 20,
    logopediaSessionsPerDay: 0,
    logopediaMaxPerSession: 15,
    englishSpeakingSessionsPerDay: 0,
    englishSpeakingMaxPerSession: 20,
    setsToMaster: [],
    perfectDayBonus: null,
    streakDaysBonus: null,
  };

  // Each row changes whole top-level fields. The rows cover a null number of days, which gives
  // "seria dni", and the two plural forms, "1 dzień" and "7 dni".
  it.each<[string, Partial<PointsOverviewResponse>, string]>([
    ['without the parent’s bonuses', {}, 'seria 3 → +5  ·  seria 5 → +10  ·  cała misja → +20'],
    [
      'with both parent’s bonuses',
      {
        perfectDayBonus: { points: 15, requiredDays: null },
        streakDaysBonus: { points: 50, requiredDays: 7 },
      },
      'seria 3 → +5  ·  seria 5 → +10  ·  cała misja → +20  ·  bezbłędny dzień → +15  ·  7 dni 100% → +50',
    ],
    [
      'without streaks, the days bonus lacking its days',
      { missionStreakBonuses: [], streakDaysBonus: { points: 50, requiredDays: null } },
      'cała misja → +20  ·  seria dni 100% → +50',
    ],
    [
      'a days bonus of a single day',
      { missionStreakBonuses: [], streakDaysBonus: { points: 5, requiredDays: 1 } },
      'cała misja → +20  ·  1 dzień 100% → +5',
    ],
  ])('%s', (_name, change, line) => {
    // The spread is shallow: an empty missionStreakBonuses replaces both default streaks instead
    // of merging with them.
    expect(bonusLine({ ...base, ...change })).toBe(line);
  });
});

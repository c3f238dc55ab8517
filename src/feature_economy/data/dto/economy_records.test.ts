/*
 * Checks the economy records in three ways. Generated records of each kind are gathered into one
 * case table, together with their reader, writer and wire keys, and handed to the shared property
 * suite. Hand-written JSON then pins what random records cannot show: truncation, defaults, absent
 * keys against null, and which answers must fail with a ZodError. The last group feeds the request
 * writers numbers that are not safe integers and expects a RangeError. The base JSON objects are
 * shared between tests, so tests spread them into new objects instead of changing them.
 */
import * as fc from 'fast-check';
import { ZodError } from 'zod';

import { describeRecordProperties, recordCase, type RecordCase } from '@/testing/record_properties';

import {
  adminTopicScopeRowResponseFromJson,
  adminTopicScopeRowResponseToJson,
  type AdminTopicScopeRowResponse,
} from './admin_topic_scope_row_response';
import { dailyBonusResponseFromJson, dailyBonusResponseToJson } from './daily_bonus_response';
import { missionBudgetResponseFromJson, missionBudgetResponseToJson } from './mission_budget_response';
import {
  pointsOverviewResponseFromJson,
  pointsOverviewResponseToJson,
  type PointsOverviewResponse,
} from './points_overview_response';
import {
  quilloAiStateResponseFromJson,
  quilloAiStateResponseToJson,
  type QuilloAiStateResponse,
} from './quillo_ai_state_response';
import { setDailyBonusRequestFromJson, setDailyBonusRequestToJson } from './set_daily_bonus_request';
import { setGradeDefaultRequestFromJson, setGradeDefaultRequestToJson } from './set_grade_default_request';
import { setMissionBudgetRequestFromJson, setMissionBudgetRequestToJson } from './set_mission_budget_request';
import { setStreakBonusRequestFromJson, setStreakBonusRequestToJson } from './set_streak_bonus_request';
import { setTopicOverrideRequestFromJson, setTopicOverrideRequestToJson } from './set_topic_override_request';
import { setTopicTimeRequestFromJson, setTopicTimeRequestToJson } from './set_topic_time_request';
import { streakBonusResponseFromJson, streakBonusResponseToJson } from './streak_bonus_response';
import {
  subjectLimitResponseFromJson,
  subjectLimitResponseToJson,
  type SubjectLimitResponse,
} from './subject_limit_response';
import {
  todaySummaryResponseFromJson,
  todaySummaryResponseToJson,
  type TodaySummaryResponse,
} from './today_summary_response';
import {
  topicScopeRowResponseFromJson,
  topicScopeRowResponseToJson,
  type TopicScopeRowResponse,
} from './topic_scope_row_response';
import { updateQuilloAiRequestFromJson, updateQuilloAiRequestToJson } from './update_quillo_ai_request';
import {
  updateSubjectLimitRequestFromJson,
  updateSubjectLimitRequestToJson,
} from './update_subject_limit_request';
import { updateWorldLevelRequestFromJson, updateWorldLevelRequestToJson } from './update_world_level_request';
import { walletResponseFromJson, walletResponseToJson, type WalletResponse } from './wallet_response';

/**
 * Stays within plus or minus 2^53 - 1, the range the request writers accept, so a generated record
 * is never refused for its size.
 */
const int = fc.maxSafeInteger();
/**
 * Yields either a value of the given generator or null, for fields where null is a legal value of
 * the record.
 */
const orNone = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });

/**
 * The annotation ties the generator to the record type, so a field added to WalletResponse without
 * a generator here fails type checking. The date is plain generated text, not a real timestamp.
 */
const wallet: fc.Arbitrary<WalletResponse> = fc.record({
  id: fc.string(),
  childId: fc.string(),
  balance: int,
  updatedAt: fc.string(),
});

/**
 * Two levels of null meet here: the bonus itself may be null in the overview, and an existing
 * bonus may still have null required days.
 */
const parentBonus = fc.record({ points: int, requiredDays: orNone(int) });

/**
 * The two lists can come out empty, and the two parent bonuses are drawn independently, so one may
 * be null while the other is set.
 */
const pointsOverview: fc.Arbitrary<PointsOverviewResponse> = fc.record({
  missionDailyPoints: int,
  missionStreakBonuses: fc.array(fc.record({ streak: int, points: int })),
  missionAllDoneBonus: int,
  logopediaSessionsPerDay: int,
  logopediaMaxPerSession: int,
  englishSpeakingSessionsPerDay: int,
  englishSpeakingMaxPerSession: int,
  setsToMaster: fc.array(fc.record({ name: fc.string(), points: int })),
  perfectDayBonus: orNone(parentBonus),
  streakDaysBonus: orNone(parentBonus),
});

/**
 * The counts are drawn independently and need not add up: remaining may differ from dailyMax minus
 * completed. These records therefore exercise the mapping of fields, not the arithmetic between
 * them.
 */
const todaySummary: fc.Arbitrary<TodaySummaryResponse> = fc.record({
  subjects: fc.array(
    fc.record({
      subjectCode: fc.string(),
      completed: int,
      dailyMax: int,
      remaining: int,
      pointsPerTask: int,
      enabled: fc.boolean(),
    }),
  ),
  totalCompleted: int,
  totalTasks: int,
  totalRemaining: int,
  achievablePoints: int,
});

/**
 * The daily maximum may be null, which reads as no limit, while the cooldown is always a number;
 * zero is its value for no wait.
 */
const subjectLimit: fc.Arbitrary<SubjectLimitResponse> = fc.record({
  id: fc.string(),
  childId: fc.string(),
  subjectCode: fc.string(),
  dailyMax: orNone(int),
  cooldownMinutes: int,
  enabled: fc.boolean(),
  createdAt: fc.string(),
  updatedAt: fc.string(),
});

/**
 * Every field is filled here, so the defaults for missing keys are not reached by this generator;
 * the reading rules below cover them.
 */
const aiState: fc.Arbitrary<QuilloAiStateResponse> = fc.record({
  enabled: fc.boolean(),
  dailyLimit: int,
  predictedDailyPointsMax: int,
  subjects: fc.array(fc.record({ subjectCode: fc.string(), dailyCount: int, difficultyLevel: int })),
});

/**
 * The override has three states, null, true and false, while the administrator's default and the
 * effective flag are plain booleans. The three time fields may each be null on their own.
 */
const topicRow: fc.Arbitrary<TopicScopeRowResponse> = fc.record({
  topicId: fc.string(),
  code: fc.string(),
  namePl: fc.string(),
  gradeMin: int,
  gradeMax: int,
  adminDefault: fc.boolean(),
  parentOverride: orNone(fc.boolean()),
  effective: fc.boolean(),
  adminTimeDefault: orNone(int),
  timeOverride: orNone(int),
  effectiveTime: orNone(int),
});

/**
 * Grade keys are numbers from 0 to 12 turned into text, because JSON object keys are strings. A
 * map may hold any part of these 13 keys, or none.
 */
const adminTopicRow: fc.Arbitrary<AdminTopicScopeRowResponse> = fc.record({
  topicId: fc.string(),
  code: fc.string(),
  namePl: fc.string(),
  gradeMin: int,
  gradeMax: int,
  grades: fc.dictionary(fc.integer({ min: 0, max: 12 }).map(String), fc.boolean()),
  timeLimitBaseSeconds: orNone(int),
});

/**
 * A case holds the record's name, its generator, reader, writer and the keys it has on the wire.
 * The keys are written out by hand rather than derived from the field names, since the two can
 * differ beyond case: parentOverride travels as "override". Rows nested in a list, such as the
 * subjects of a summary, have no case of their own and are covered through the record that holds
 * them. A new record needs an entry here.
 */
const cases: RecordCase[] = [
  recordCase('WalletResponse', wallet, walletResponseFromJson, walletResponseToJson, [
    'id',
    'child_id',
    'balance',
    'updated_at',
  ]),
  recordCase(
    'PointsOverviewResponse',
    pointsOverview,
    pointsOverviewResponseFromJson,
    pointsOverviewResponseToJson,
    [
      'mission_daily_points',
      'mission_streak_bonuses',
      'mission_all_done_bonus',
      'logopedia_sessions_per_day',
      'logopedia_max_per_session',
      'english_speaking_sessions_per_day',
      'english_speaking_max_per_session',
      'sets_to_master',
      'perfect_day_bonus',
      'streak_days_bonus',
    ],
  ),
  recordCase('TodaySummaryResponse', todaySummary, todaySummaryResponseFromJson, todaySummaryResponseToJson, [
    'subjects',
    'total_completed',
    'total_tasks',
    'total_remaining',
    'achievable_points',
  ]),
  recordCase(
    'MissionBudgetResponse',
    fc.record({ dailyPoints: int }),
    missionBudgetResponseFromJson,
    missionBudgetResponseToJson,
    ['daily_points'],
  ),
  recordCase(
    'SetMissionBudgetRequest',
    fc.record({ dailyPoints: int }),
    setMissionBudgetRequestFromJson,
    setMissionBudgetRequestToJson,
    ['daily_points'],
  ),
  recordCase(
    'DailyBonusResponse',
    fc.record({ enabled: fc.boolean(), points: int }),
    dailyBonusResponseFromJson,
    dailyBonusResponseToJson,
    ['enabled', 'points'],
  ),
  recordCase(
    'SetDailyBonusRequest',
    fc.record({ enabled: fc.boolean(), points: int }),
    setDailyBonusRequestFromJson,
    setDailyBonusRequestToJson,
    ['enabled', 'points'],
  ),
  recordCase(
    'StreakBonusResponse',
    fc.record({ enabled: fc.boolean(), requiredDays: int, points: int }),
    streakBonusResponseFromJson,
    streakBonusResponseToJson,
    ['enabled', 'required_days', 'points'],
  ),
  recordCase(
    'SetStreakBonusRequest',
    fc.record({ enabled: fc.boolean(), requiredDays: int, points: int }),
    setStreakBonusRequestFromJson,
    setStreakBonusRequestToJson,
    ['enabled', 'required_days', 'points'],
  ),
  recordCase('SubjectLimitResponse', subjectLimit, subjectLimitResponseFromJson, subjectLimitResponseToJson, [
    'id',
    'child_id',
    'subject_code',
    'daily_max',
    'cooldown_minutes',
    'enabled',
    'created_at',
    'updated_at',
  ]),
  recordCase(
    'UpdateSubjectLimitRequest',
    fc.record({ dailyMax: orNone(int), cooldownMinutes: int, enabled: fc.boolean() }),
    updateSubjectLimitRequestFromJson,
    updateSubjectLimitRequestToJson,
    ['daily_max', 'cooldown_minutes', 'enabled'],
  ),
  recordCase(
    'UpdateWorldLevelRequest',
    fc.record({ level: orNone(int) }),
    updateWorldLevelRequestFromJson,
    updateWorldLevelRequestToJson,
    ['level'],
  ),
  recordCase('QuilloAiStateResponse', aiState, quilloAiStateResponseFromJson, quilloAiStateResponseToJson, [
    'enabled',
    'daily_limit',
    'predicted_daily_points_max',
    'subjects',
  ]),
  recordCase(
    'UpdateQuilloAiRequest',
    fc.record({ enabled: orNone(fc.boolean()), dailyLimit: orNone(int) }),
    updateQuilloAiRequestFromJson,
    updateQuilloAiRequestToJson,
    ['enabled', 'daily_limit'],
  ),
  recordCase('TopicScopeRowResponse', topicRow, topicScopeRowResponseFromJson, topicScopeRowResponseToJson, [
    'topic_id',
    'code',
    'name_pl',
    'grade_min',
    'grade_max',
    'admin_default',
    'override',
    'effective',
    'admin_time_default',
    'time_override',
    'effective_time',
  ]),
  recordCase(
    'SetTopicOverrideRequest',
    fc.record({ enabled: orNone(fc.boolean()) }),
    setTopicOverrideRequestFromJson,
    setTopicOverrideRequestToJson,
    ['enabled'],
  ),
  recordCase(
    'SetTopicTimeRequest',
    fc.record({ seconds: orNone(int) }),
    setTopicTimeRequestFromJson,
    setTopicTimeRequestToJson,
    ['seconds'],
  ),
  recordCase(
    'AdminTopicScopeRowResponse',
    adminTopicRow,
    adminTopicScopeRowResponseFromJson,
    adminTopicScopeRowResponseToJson,
    ['topic_id', 'code', 'name_pl', 'grade_min', 'grade_max', 'grades', 'time_limit_base_seconds'],
  ),
  recordCase(
    'SetGradeDefaultRequest',
    fc.record({ enabled: fc.boolean() }),
    setGradeDefaultRequestFromJson,
    setGradeDefaultRequestToJson,
    ['enabled'],
  ),
];

describeRecordProperties(cases);

describe('reading rules', () => {
  // A complete, valid wallet. The failing cases below replace one key of it, so a failure can be
  // put down to that key.
  const walletJson = { id: 'w1', child_id: 'c1', balance: 120, updated_at: '2024-05-01T10:00:00Z' };
  // Valid although both parent bonuses are left out, which lets a test add either one alone.
  const overviewJson = {
    mission_daily_points: 50,
    mission_streak_bonuses: [{ streak: 3, points: 5 }],
    mission_all_done_bonus: 10,
    logopedia_sessions_per_day: 2,
    logopedia_max_per_session: 15,
    english_speaking_sessions_per_day: 3,
    english_speaking_max_per_session: 20,
    sets_to_master: [{ name: 'Ułamki', points: 30 }],
  };
  // Has no "enabled" key, so it also serves to show the default of that flag.
  const subjectJson = { subject_code: 'MATH', completed: 2, daily_max: 5, remaining: 3, points_per_task: 4 };
  // Leaves out "enabled" and "daily_max"; both may be missing without failing the read.
  const limitJson = {
    id: 'l1',
    child_id: 'c1',
    subject_code: 'MATH',
    cooldown_minutes: 0,
    created_at: '2024-05-01T10:00:00Z',
    updated_at: '2024-05-01T10:00:00Z',
  };
  // Used for the family row and, with grades added, for the administrator row. That second use
  // works because the object schema drops keys it does not know, here "admin_default" and
  // "effective".
  const topicJson = {
    topic_id: 't1',
    code: 'FRACTIONS',
    name_pl: 'Ułamki',
    grade_min: 4,
    grade_max: 6,
    admin_default: true,
    effective: true,
  };

  // The fraction is cut towards zero. Rounding would turn 12.9 into 13, and flooring would turn
  // -3.7 into -4, so these rows tell the three apart.
  it.each([
    [12.0, 12],
    [12.9, 12],
    [-3.7, -3],
  ])('truncates the number %p to %p', (sent, read) => {
    expect(walletResponseFromJson({ ...walletJson, balance: sent }).balance).toBe(read);
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while the
  // table is built. Setting a key to undefined stands for leaving it out. The value 2 ** 60 lies
  // above 2^53 - 1, and the last row shows that a default fills a missing flag but does not excuse
  // one of the wrong type.
  it.each<[string, () => unknown]>([
    ['a required key missing', () => walletResponseFromJson({ ...walletJson, balance: undefined })],
    ['a required number sent as text', () => walletResponseFromJson({ ...walletJson, balance: '120' })],
    ['a number beyond the safe range', () => walletResponseFromJson({ ...walletJson, balance: 2 ** 60 })],
    ['a list answer where a record is expected', () => walletResponseFromJson([walletJson])],
    ['an empty answer', () => walletResponseFromJson('')],
    [
      'a subject without its daily maximum',
      () =>
        todaySummaryResponseFromJson({
          subjects: [{ ...subjectJson, daily_max: undefined }],
          total_completed: 2,
          total_tasks: 5,
          total_remaining: 3,
          achievable_points: 12,
        }),
    ],
    [
      'a parent bonus without points',
      () => pointsOverviewResponseFromJson({ ...overviewJson, perfect_day_bonus: { required_days: 3 } }),
    ],
    [
      'a defaulted flag of the wrong type',
      () => subjectLimitResponseFromJson({ ...limitJson, enabled: 'yes' }),
    ],
  ])('fails the read with a reading error on %s', (_, read) => {
    // Checks the class of the error, so a TypeError from reaching into a malformed answer would
    // not pass as a reading error.
    expect(read).toThrow(ZodError);
  });

  // The first read covers both forms at once: the perfect-day bonus is sent as null and the streak
  // bonus is absent, and both come out as null.
  it('reads absent and null parent bonuses as none, and a bonus without required days', () => {
    expect(pointsOverviewResponseFromJson({ ...overviewJson, perfect_day_bonus: null })).toMatchObject({
      perfectDayBonus: null,
      streakDaysBonus: null,
    });
    // A bonus with null required days must stay a bonus; treating it as none would lose its 7
    // points.
    expect(
      pointsOverviewResponseFromJson({
        ...overviewJson,
        streak_days_bonus: { points: 7, required_days: null },
      }).streakDaysBonus,
    ).toEqual({ points: 7, requiredDays: null });
  });

  it('reads a missing "enabled" as enabled and "daily_max": null as no limit', () => {
    expect(subjectLimitResponseFromJson({ ...limitJson, daily_max: null })).toMatchObject({
      enabled: true,
      dailyMax: null,
    });
    // The subject row of the day's summary has its own schema, so its default for the flag is
    // checked separately from that of the limit.
    expect(
      todaySummaryResponseFromJson({
        subjects: [subjectJson],
        total_completed: 2,
        total_tasks: 5,
        total_remaining: 3,
        achievable_points: 12,
      }).subjects[0].enabled,
    ).toBe(true);
  });

  // This flag defaults to false, the opposite of the subject flags above, so a missing key never
  // switches the mode on. The daily limit falls back to 20 and the subject list to an empty one.
  it('reads an empty object as the AI mode switched off with its defaults', () => {
    expect(quilloAiStateResponseFromJson({})).toEqual({
      enabled: false,
      dailyLimit: 20,
      predictedDailyPointsMax: 0,
      subjects: [],
    });
    // Defaults also apply inside the list: an empty entry is kept and filled, with a count of 0
    // and a difficulty level of 1.
    expect(quilloAiStateResponseFromJson({ subjects: [{}] }).subjects).toEqual([
      { subjectCode: '', dailyCount: 0, difficultyLevel: 1 },
    ]);
  });

  // Absent and null both mean that there is no override, but false is a real one. A reader that
  // tested for truthiness would merge false with null and fail the last row.
  it.each([
    [{}, null],
    [{ override: null }, null],
    [{ override: false }, false],
  ])('reads the parent override from "override" in %j as %p', (extra, expected) => {
    const row = topicScopeRowResponseFromJson({ ...topicJson, ...extra });
    expect(row.parentOverride).toBe(expected);
    // Writing back gives an explicit null even when the key was absent at first; toBe would not
    // accept undefined in its place.
    expect(topicScopeRowResponseToJson(row).override).toBe(expected);
  });

  // The source map is changed after the read: grade 4 goes from true to false there, while the row
  // must still say true. Sharing the object would let later changes to the answer leak into the
  // record.
  it('keeps the grade map of an administrator row as a copy', () => {
    const grades = { '4': true, '5': false };
    const row = adminTopicScopeRowResponseFromJson({ ...topicJson, grades });
    grades['4'] = false;
    expect(row.grades).toEqual({ '4': true, '5': false });
  });
});

describe('request writers', () => {
  // Each entry puts n into one field and keeps the others valid, so a RangeError can come only
  // from the field named. The null beside the cooldown and the daily limit also shows that the
  // neighbouring field may be null.
  const writers: [string, (n: number) => unknown][] = [
    ['"daily_points"', (n) => setMissionBudgetRequestToJson({ dailyPoints: n })],
    ['"points" of the perfect-day bonus', (n) => setDailyBonusRequestToJson({ enabled: true, points: n })],
    ['"required_days"', (n) => setStreakBonusRequestToJson({ enabled: true, requiredDays: n, points: 5 })],
    [
      '"points" of the streak bonus',
      (n) => setStreakBonusRequestToJson({ enabled: true, requiredDays: 3, points: n }),
    ],
    [
      '"daily_max"',
      (n) => updateSubjectLimitRequestToJson({ dailyMax: n, cooldownMinutes: 0, enabled: true }),
    ],
    [
      '"cooldown_minutes"',
      (n) => updateSubjectLimitRequestToJson({ dailyMax: null, cooldownMinutes: n, enabled: true }),
    ],
    ['"level"', (n) => updateWorldLevelRequestToJson({ level: n })],
    ['"daily_limit"', (n) => updateQuilloAiRequestToJson({ enabled: null, dailyLimit: n })],
    ['"seconds"', (n) => setTopicTimeRequestToJson({ seconds: n })],
  ];

  // Past 2^53 a typed number has already been rounded, and NaN or an infinity would be written as null.
  it.each(writers)('refuses to write %s when it is not a safe integer', (_, write) => {
    // Both ends of the range, 9007199254740991 and its negative, must still be written, so the
    // check may not be stricter than a safe integer. Negative numbers are not refused either.
    expect(write(Number.MAX_SAFE_INTEGER)).toBeDefined();
    expect(write(-Number.MAX_SAFE_INTEGER)).toBeDefined();
    // By default fc.double also produces NaN and the infinities. The filter removes safe integers
    // such as 5 and leaves fractions such as 0.5 and whole numbers from 2^53 up.
    fc.assert(
      fc.property(
        fc.double().filter((n) => !Number.isSafeInteger(n)),
        (n) => {
          // Writing is stricter than reading: a wallet balance of 12.9 is read as 12, but a
          // request field of 12.9 is refused rather than cut.
          expect(() => write(n)).toThrow(RangeError);
        },
      ),
    );
  });
});

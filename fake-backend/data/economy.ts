/*
 * Keeps each child's points, daily task limits, bonuses, AI mode and topic overrides, next to a
 * topic catalogue shared by all children. Callers fetch a child's live record through
 * `childEconomy`, which creates it on first use, and change it in place or through the wallet and
 * task functions. The JSON builders derive their figures from that record at the time of the call,
 * so no totals are stored. The daily plan is computed in one place, `missionDay`, which feeds both
 * the summary and the AI state.
 */
import { randomUUID } from 'node:crypto';

import { DEMO_IDS, type ChildRecord, type Store } from '../store';

/** The daily mission's subjects, in the order the plan shows them. */
export const MISSION_SUBJECTS = ['math', 'polish', 'english', 'ai_education', 'world', 'net_safety'] as const;

/** A mission subject without a daily maximum still hands out this many tasks a day. */
const TASKS_WITHOUT_LIMIT = 10;

/**
 * These amounts are only reported by the overview below; `recordMissionTask` counts a task without
 * paying any of them out.
 */
export const MISSION_STREAK_BONUSES = [
  { streak: 3, points: 5 },
  { streak: 5, points: 10 },
  { streak: 10, points: 25 },
];
export const MISSION_ALL_DONE_BONUS = 10;
export const LOGOPEDIA_MAX_PER_SESSION = 15;
export const ENGLISH_SPEAKING_MAX_PER_SESSION = 20;

export interface Wallet {
  id: string;
  balance: number;
  updatedAt: string;
}

export interface SubjectLimit {
  id: string;
  subjectCode: string;
  /**
   * Null means no maximum was set, which differs from 0: a mission subject with null still gets
   * `TASKS_WITHOUT_LIMIT` tasks.
   */
  dailyMax: number | null;
  cooldownMinutes: number;
  enabled: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * The two fields are independent, and null in either means that the topic's own default applies. A
 * parent can thus change the time without touching whether the topic is on.
 */
export interface TopicOverride {
  enabled: boolean | null;
  seconds: number | null;
}

/** Everything of the economy that belongs to one child. */
export interface ChildEconomy {
  wallet: Wallet;
  missionPoints: number;
  dailyBonus: { enabled: boolean; points: number };
  streakBonus: { enabled: boolean; requiredDays: number; points: number };
  ai: { enabled: boolean; dailyLimit: number };
  /** By subject code, in the order they were created. */
  limits: Map<string, SubjectLimit>;
  /** Tasks done today, by subject code. */
  doneToday: Map<string, number>;
  /** The parent's overrides, by topic id. */
  topicOverrides: Map<string, TopicOverride>;
  setsToMaster: { name: string; points: number }[];
}

export interface Topic {
  id: string;
  subjectCode: string;
  code: string;
  namePl: string;
  gradeMin: number;
  gradeMax: number;
  /** The default per school grade "1" to "8". */
  grades: Record<string, boolean>;
  timeLimitBaseSeconds: number | null;
}

export interface EconomyArea {
  /**
   * Holds the seeded demo children at first; others are added when `childEconomy` is first asked
   * for them.
   */
  children: Map<string, ChildEconomy>;
  /** In catalogue order. */
  topics: Map<string, Topic>;
}

const SEEDED_AT = '2025-09-01T08:00:00.000Z';

type TopicSeed = [
  subject: string,
  code: string,
  namePl: string,
  gradeMin: number,
  gradeMax: number,
  seconds: number | null,
];

/**
 * A topic's id is built from its position in this list, so add new topics at the end. Inserting
 * one in the middle would shift the ids of all that follow.
 */
const TOPIC_SEEDS: TopicSeed[] = [
  ['math', 'ADDITION', 'Dodawanie i odejmowanie', 1, 3, 30],
  ['math', 'MULTIPLICATION_TABLE', 'Tabliczka mnożenia', 2, 4, 20],
  ['math', 'FRACTIONS', 'Ułamki zwykłe', 4, 6, 45],
  ['math', 'EQUATIONS', 'Równania', 6, 8, 60],
  ['math', 'AREAS', 'Pola figur', 4, 8, null],
  ['polish', 'SPELLING_O_U', 'Ortografia: ó i u', 2, 5, 30],
  ['polish', 'PARTS_OF_SPEECH', 'Części mowy', 3, 6, null],
  ['polish', 'READING', 'Czytanie ze zrozumieniem', 1, 8, 90],
  ['english', 'COLOURS_NUMBERS', 'Kolory i liczby', 1, 3, 20],
  ['english', 'PRESENT_SIMPLE', 'Czas Present Simple', 3, 6, 40],
  ['english', 'PAST_SIMPLE', 'Czas Past Simple', 5, 8, 40],
  ['ai_education', 'WHAT_IS_AI', 'Czym jest sztuczna inteligencja', 3, 8, null],
  ['ai_education', 'CHATBOTS', 'Rozsądne korzystanie z czatbotów', 4, 8, 60],
  ['world', 'EUROPEAN_CAPITALS', 'Stolice Europy', 3, 8, 25],
  ['world', 'FLAGS', 'Flagi świata', 1, 8, 20],
  ['net_safety', 'PASSWORDS', 'Silne hasła', 2, 8, null],
  ['net_safety', 'PRIVACY', 'Prywatność w sieci', 3, 8, 45],
  ['logopedia', 'SZ_Z_CZ', 'Głoski sz, ż, cz', 1, 4, null],
  ['logopedia', 'R', 'Głoska r', 1, 3, null],
];

function seedTopics(): Map<string, Topic> {
  const topics = new Map<string, Topic>();
  TOPIC_SEEDS.forEach(([subjectCode, code, namePl, gradeMin, gradeMax, seconds], index) => {
    const id = `5f0c1b2a-0000-4000-8000-0000000071${String(index).padStart(2, '0')}`;
    const grades: Record<string, boolean> = {};
    // Fills all eight grades, so each key holds an explicit true or false. FRACTIONS, for grades 4
    // to 6, gets true for "4", "5" and "6" and false for the rest.
    for (let grade = 1; grade <= 8; grade += 1)
      grades[String(grade)] = grade >= gradeMin && grade <= gradeMax;
    topics.set(id, {
      id,
      subjectCode,
      code,
      namePl,
      gradeMin,
      gradeMax,
      grades,
      timeLimitBaseSeconds: seconds,
    });
  });
  return topics;
}

type LimitSeed = [subject: string, dailyMax: number | null, cooldownMinutes: number, enabled: boolean];

/**
 * The first six are mission subjects; the last two are the separate challenges, which `missionDay`
 * leaves out.
 */
const DEFAULT_LIMITS: LimitSeed[] = [
  ['math', 10, 0, true],
  ['polish', 8, 0, true],
  ['english', 6, 0, true],
  ['ai_education', 4, 0, true],
  ['world', 5, 0, true],
  ['net_safety', 4, 0, true],
  ['logopedia', 3, 0, true],
  ['english_speaking', 2, 30, true],
];

/**
 * The caller supplies the ids: random ones for a new child, fixed ones for the demo children so
 * that they are the same after each reset. Map order follows the seed order.
 */
function limitsOf(seeds: LimitSeed[], at: string, id: (index: number) => string): Map<string, SubjectLimit> {
  const limits = new Map<string, SubjectLimit>();
  seeds.forEach(([subjectCode, dailyMax, cooldownMinutes, enabled], index) => {
    limits.set(subjectCode, {
      id: id(index),
      subjectCode,
      dailyMax,
      cooldownMinutes,
      enabled,
      createdAt: at,
      updatedAt: at,
    });
  });
  return limits;
}

/** What a child gets when it first appears: an empty wallet and the service's standard plan. */
function freshEconomy(now: string): ChildEconomy {
  // Each call builds new maps and objects, so a change to one child's plan cannot leak into
  // another's.
  return {
    wallet: { id: randomUUID(), balance: 0, updatedAt: now },
    missionPoints: 50,
    dailyBonus: { enabled: false, points: 10 },
    streakBonus: { enabled: false, requiredDays: 3, points: 20 },
    ai: { enabled: false, dailyLimit: 20 },
    limits: limitsOf(DEFAULT_LIMITS, now, () => randomUUID()),
    doneToday: new Map(),
    topicOverrides: new Map(),
    setsToMaster: [],
  };
}

function demoId(prefix: string, index: number): string {
  // The prefix must be two hex digits and the index at most 99 to keep the last group at twelve
  // characters. The prefixes keep wallets ("e1") apart from Ania's limits ("d1") and Kuba's
  // ("d2").
  return `5f0c1b2a-0000-4000-8000-00000000${prefix}${String(index).padStart(2, '0')}`;
}

function seedAnia(topics: Map<string, Topic>): ChildEconomy {
  // Finds the topic by code because ids depend on the catalogue order. If the code were missing,
  // the child would simply start without overrides.
  const pastSimple = [...topics.values()].find((t) => t.code === 'PAST_SIMPLE');
  return {
    wallet: { id: demoId('e1', 1), balance: 240, updatedAt: SEEDED_AT },
    missionPoints: 60,
    dailyBonus: { enabled: true, points: 15 },
    streakBonus: { enabled: true, requiredDays: 5, points: 30 },
    ai: { enabled: false, dailyLimit: 20 },
    limits: limitsOf(
      [
        ['math', 10, 0, true],
        ['polish', 8, 0, true],
        ['english', 6, 5, true],
        ['ai_education', 4, 0, false],
        ['world', 5, 0, true],
        ['net_safety', 4, 0, true],
        ['logopedia', 3, 0, true],
        ['english_speaking', 2, 30, true],
      ],
      SEEDED_AT,
      (i) => demoId('d1', i),
    ),
    doneToday: new Map([
      ['math', 4],
      ['polish', 2],
      ['english', 6],
      ['logopedia', 1],
    ]),
    // Ania's parent has switched on a topic that is above her grade.
    topicOverrides: new Map(pastSimple ? [[pastSimple.id, { enabled: true, seconds: 60 }]] : []),
    setsToMaster: [
      { name: 'Tabliczka mnożenia do 50', points: 30 },
      { name: 'Zwierzęta po angielsku', points: 20 },
    ],
  };
}

function seedKuba(topics: Map<string, Topic>): ChildEconomy {
  // Kuba covers the cases Ania does not: the AI mode is on, `world` has no daily maximum, a topic
  // is switched off, and `history` is in neither the mission nor the challenges, so the summary
  // leaves it out.
  const equations = [...topics.values()].find((t) => t.code === 'EQUATIONS');
  return {
    wallet: { id: demoId('e1', 2), balance: 135, updatedAt: SEEDED_AT },
    missionPoints: 80,
    dailyBonus: { enabled: false, points: 10 },
    streakBonus: { enabled: false, requiredDays: 3, points: 20 },
    ai: { enabled: true, dailyLimit: 35 },
    limits: limitsOf(
      [
        ['math', 12, 0, true],
        ['polish', 10, 0, true],
        ['english', 8, 0, true],
        ['ai_education', 5, 0, true],
        ['world', null, 0, true],
        ['net_safety', 4, 0, false],
        ['logopedia', 2, 0, false],
        ['english_speaking', 3, 15, true],
        ['history', 5, 0, true],
      ],
      SEEDED_AT,
      (i) => demoId('d2', i),
    ),
    doneToday: new Map([
      ['math', 7],
      ['english', 3],
      ['world', 2],
      ['english_speaking', 1],
    ]),
    topicOverrides: new Map(equations ? [[equations.id, { enabled: false, seconds: null }]] : []),
    setsToMaster: [{ name: 'Ułamki dziesiętne', points: 40 }],
  };
}

/** Created from the seeded core after every reset. */
export function economyArea(store: Store): EconomyArea {
  return store.area('economy', (s): EconomyArea => {
    // The topics must exist before the children, whose overrides are keyed by topic ids.
    const topics = seedTopics();
    const children = new Map<string, ChildEconomy>();
    if (s.children.has(DEMO_IDS.aniaChild)) children.set(DEMO_IDS.aniaChild, seedAnia(topics));
    if (s.children.has(DEMO_IDS.kubaChild)) children.set(DEMO_IDS.kubaChild, seedKuba(topics));
    return { children, topics };
  });
}

/** The child's economy, made with the standard plan for a child added after the seed. */
export function childEconomy(store: Store, childId: string): ChildEconomy {
  // Reading has a side effect: an unknown id gets a record, and nothing checks that the child
  // exists in the store. The record is put in the map before it is returned, so later changes by
  // the caller are kept. The result is the live object, not a copy.
  const area = economyArea(store);
  let economy = area.children.get(childId);
  if (!economy) {
    economy = freshEconomy(new Date().toISOString());
    area.children.set(childId, economy);
  }
  return economy;
}

/** Credits (or, with a negative number, debits) a child's wallet; answers the new balance. */
export function addPoints(store: Store, childId: string, points: number): number {
  const wallet = childEconomy(store, childId).wallet;
  // Fractions are cut towards zero, so 2.7 credits 2 and -2.7 debits 2. There is no lower bound
  // here; use `spendPoints` where the balance must not go below zero.
  wallet.balance += Math.trunc(points);
  wallet.updatedAt = new Date().toISOString();
  return wallet.balance;
}

/** Takes points for a purchase; false, and nothing taken, when the balance does not cover them. */
export function spendPoints(store: Store, childId: string, points: number): boolean {
  const wallet = childEconomy(store, childId).wallet;
  // A negative price is refused because negating it below would credit the wallet. A price equal
  // to the balance is allowed and leaves 0.
  if (points < 0 || wallet.balance < points) return false;
  addPoints(store, childId, -points);
  return true;
}

/** Counts one finished mission task of a subject for today. */
export function recordMissionTask(store: Store, childId: string, subjectCode: string): void {
  // The count may go past the daily maximum; the summary caps it where it matters. Subjects
  // outside the mission can be counted too, since the code is not checked.
  const done = childEconomy(store, childId).doneToday;
  done.set(subjectCode, (done.get(subjectCode) ?? 0) + 1);
}

interface SubjectDay {
  subjectCode: string;
  enabled: boolean;
  dailyMax: number;
  completed: number;
  difficultyLevel: number;
}

/**
 * Today's tasks per mission subject. With the AI mode on, its daily budget is shared out over the
 * switched-on subjects, ahead of the manual limits.
 */
function missionDay(economy: ChildEconomy): SubjectDay[] {
  // Follows the order of `MISSION_SUBJECTS`, not of the child's limits, and skips subjects for
  // which the child has no limit.
  const limits = MISSION_SUBJECTS.map((code) => economy.limits.get(code)).filter((l) => l !== undefined);
  const on = limits.filter((l) => l.enabled);
  return limits.map((limit) => {
    const completed = economy.doneToday.get(limit.subjectCode) ?? 0;
    let dailyMax = limit.dailyMax ?? TASKS_WITHOUT_LIMIT;
    if (economy.ai.enabled && limit.enabled) {
      // `indexOf` works because `on` holds the same objects as `limits`. `on` is not empty here,
      // as this limit is itself enabled, so the division below cannot be by zero.
      const index = on.indexOf(limit);
      // The remainder goes one task each to the first subjects, so the shares add up to the budget
      // exactly. With 23 tasks over 5 subjects, the first three get 5 and the other two 4. The
      // subjects' own maxima are ignored.
      dailyMax =
        Math.floor(economy.ai.dailyLimit / on.length) + (index < economy.ai.dailyLimit % on.length ? 1 : 0);
    }
    // Difficulty starts at 3 and rises by one for every two finished tasks: 5 done gives 5, and 14
    // or more gives 10. `quilloAiLevelJson` in the dashboard module repeats this formula, so
    // change both together.
    return {
      subjectCode: limit.subjectCode,
      enabled: limit.enabled,
      dailyMax: Math.max(0, dailyMax),
      completed,
      difficultyLevel: Math.min(10, 3 + Math.floor(completed / 2)),
    };
  });
}

/** The separate challenges, listed in today's summary after the mission but not counted in its totals. */
export const CHALLENGE_SUBJECTS = ['logopedia', 'english_speaking'] as const;

/**
 * Challenges keep their own limits even with the AI mode on. Their difficulty is a plain 0, which
 * the summary does not send.
 */
function challengeDay(economy: ChildEconomy): SubjectDay[] {
  return CHALLENGE_SUBJECTS.map((code) => economy.limits.get(code))
    .filter((l) => l !== undefined)
    .map((limit) => ({
      subjectCode: limit.subjectCode,
      enabled: limit.enabled,
      dailyMax: limit.dailyMax ?? 0,
      completed: economy.doneToday.get(limit.subjectCode) ?? 0,
      difficultyLevel: 0,
    }));
}

/**
 * For the seeded Ania, the five active subjects make 10 + 8 + 6 + 5 + 4 = 33 tasks, and 60 mission
 * points give 1 point each after rounding down. She has 21 tasks left, so 21 points plus the bonus
 * of 10 make 31 achievable.
 */
export function todaySummaryJson(economy: ChildEconomy) {
  const day = missionDay(economy);
  const active = day.filter((s) => s.enabled);
  const totalTasks = active.reduce((sum, s) => sum + s.dailyMax, 0);
  // With no active tasks the value is 0 instead of a division by zero. Rounding down means the
  // tasks together may pay less than `missionPoints`.
  const pointsPerTask = totalTasks > 0 ? Math.floor(economy.missionPoints / totalTasks) : 0;
  // Tasks done beyond the maximum must not give a negative remainder, which would lower the total
  // of the other subjects.
  const remainingOf = (s: SubjectDay) => (s.enabled ? Math.max(0, s.dailyMax - s.completed) : 0);
  const totalRemaining = active.reduce((sum, s) => sum + remainingOf(s), 0);
  // Each subject shows its raw count, but `total_completed` caps it at the subject's maximum, so
  // completed plus remaining equals `total_tasks`. Challenges earn no mission points and therefore
  // carry 0 per task.
  return {
    subjects: [
      ...day.map((s) => ({
        subject_code: s.subjectCode,
        completed: s.completed,
        daily_max: s.dailyMax,
        remaining: remainingOf(s),
        points_per_task: pointsPerTask,
        enabled: s.enabled,
      })),
      ...challengeDay(economy).map((s) => ({
        subject_code: s.subjectCode,
        completed: s.completed,
        daily_max: s.dailyMax,
        remaining: remainingOf(s),
        points_per_task: 0,
        enabled: s.enabled,
      })),
    ],
    total_completed: active.reduce((sum, s) => sum + Math.min(s.completed, s.dailyMax), 0),
    total_tasks: totalTasks,
    total_remaining: totalRemaining,
    achievable_points: totalRemaining * pointsPerTask + (totalRemaining > 0 ? MISSION_ALL_DONE_BONUS : 0),
  };
}

export function pointsOverviewJson(economy: ChildEconomy) {
  // A subject that is switched off or has no limit gives 0 sessions; one that is on without a
  // maximum gives 10.
  const perDay = (code: string) => {
    const limit = economy.limits.get(code);
    return limit && limit.enabled ? (limit.dailyMax ?? TASKS_WITHOUT_LIMIT) : 0;
  };
  // A disabled bonus is sent as null, while its points stay in the record for when it is switched
  // on again.
  return {
    mission_daily_points: economy.missionPoints,
    mission_streak_bonuses: MISSION_STREAK_BONUSES,
    mission_all_done_bonus: MISSION_ALL_DONE_BONUS,
    logopedia_sessions_per_day: perDay('logopedia'),
    logopedia_max_per_session: LOGOPEDIA_MAX_PER_SESSION,
    english_speaking_sessions_per_day: perDay('english_speaking'),
    english_speaking_max_per_session: ENGLISH_SPEAKING_MAX_PER_SESSION,
    sets_to_master: economy.setsToMaster,
    perfect_day_bonus: economy.dailyBonus.enabled
      ? { points: economy.dailyBonus.points, required_days: null }
      : null,
    streak_days_bonus: economy.streakBonus.enabled
      ? { points: economy.streakBonus.points, required_days: economy.streakBonus.requiredDays }
      : null,
  };
}

export function quilloAiJson(economy: ChildEconomy) {
  // For the seeded Kuba this gives five subjects with 7 tasks each; math, with 7 done, is at
  // difficulty 6. With the AI mode off the subjects are sent as an empty list, because the plan
  // then comes from the manual limits.
  const day = missionDay(economy).filter((s) => s.enabled);
  return {
    enabled: economy.ai.enabled,
    daily_limit: economy.ai.dailyLimit,
    predicted_daily_points_max: economy.missionPoints + MISSION_ALL_DONE_BONUS,
    subjects: economy.ai.enabled
      ? day.map((s) => ({
          subject_code: s.subjectCode,
          daily_count: s.dailyMax,
          difficulty_level: s.difficultyLevel,
        }))
      : [],
  };
}

export function walletJson(childId: string, wallet: Wallet) {
  // The wallet does not know its owner, so the caller must pass the id of the child it was fetched
  // for.
  return { id: wallet.id, child_id: childId, balance: wallet.balance, updated_at: wallet.updatedAt };
}

export function limitJson(childId: string, limit: SubjectLimit) {
  return {
    id: limit.id,
    child_id: childId,
    subject_code: limit.subjectCode,
    daily_max: limit.dailyMax,
    cooldown_minutes: limit.cooldownMinutes,
    enabled: limit.enabled,
    created_at: limit.createdAt,
    updated_at: limit.updatedAt,
  };
}

/** A topic as it applies to one child: the default of the child's grade unless the parent overrode it. */
export function childTopicJson(child: ChildRecord, economy: ChildEconomy, topic: Topic) {
  // `??` is essential further down: an override of false must win over a default of true, which
  // `||` would lose. Kuba's EQUATIONS override is false with null seconds, so the topic is off for
  // him but keeps its default of 60 seconds.
  const override = economy.topicOverrides.get(topic.id) ?? { enabled: null, seconds: null };
  // A class without a key in `grades` counts as switched off.
  const adminDefault = topic.grades[String(child.schoolClass)] ?? false;
  return {
    topic_id: topic.id,
    code: topic.code,
    name_pl: topic.namePl,
    grade_min: topic.gradeMin,
    grade_max: topic.gradeMax,
    admin_default: adminDefault,
    override: override.enabled,
    effective: override.enabled ?? adminDefault,
    admin_time_default: topic.timeLimitBaseSeconds,
    time_override: override.seconds,
    effective_time: override.seconds ?? topic.timeLimitBaseSeconds,
  };
}

export function adminTopicJson(topic: Topic) {
  // The grades are copied so that a change to the answer cannot alter the shared catalogue.
  return {
    topic_id: topic.id,
    code: topic.code,
    name_pl: topic.namePl,
    grade_min: topic.gradeMin,
    grade_max: topic.gradeMax,
    grades: { ...topic.grades },
    time_limit_base_seconds: topic.timeLimitBaseSeconds,
  };
}

/*
 * Reads the backend's metrics answer into one typed record, checking and renaming fields without
 * calculating anything. The top schema hands each section to its own schema, and each of those
 * turns snake_case keys into the camelCase fields of its interface. Single figures are lenient and
 * sections are strict: an empty section object gives zeros, but a missing section fails the read.
 * The learning effect is the one part that may be left out entirely.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonNumber, jsonOrDefault } from '@/core/network/json_fields';

// Every figure may be missing or null (read as 0); one present with another type fails the whole read.
const count = jsonOrDefault(jsonInt, 0);
/**
 * For percentages and averages. Counts go through jsonInt instead, which cuts 3.9 down to 3.
 */
const real = jsonOrDefault(jsonNumber, 0);

/**
 * A 0 in this or another section can mean a true zero or a figure the backend left out; the record
 * does not keep the difference.
 */
export interface MetricsHeadline {
  readonly familiesTotal: number;
  readonly childrenTotal: number;
  readonly activeChildren: number;
  readonly attemptsTotal: number;
  readonly learningMinutes: number;
  readonly fullDays: number;
  readonly perfectDays: number;
}

export interface MetricsActivation {
  readonly childrenCreated: number;
  readonly activatedWithin48h: number;
  readonly activationPct: number;
}

export interface MetricsEngagement {
  readonly avgDailyActiveChildren: number;
  readonly avgAttemptsPerActiveChildPerDay: number;
  readonly avgLearningMinutesPerActiveChildPerDay: number;
}

/**
 * The percentages are the backend's own values and are not derived here from retained and
 * eligible. A null d7_pct therefore reads as 0 even when d7Eligible is above 0.
 */
export interface MetricsRetention {
  readonly d7Eligible: number;
  readonly d7Retained: number;
  readonly d7Pct: number;
  readonly d30Eligible: number;
  readonly d30Retained: number;
  readonly d30Pct: number;
}

export interface MetricsHabit {
  readonly childrenBestStreak7Plus: number;
  readonly bestStreakMax: number;
}

/** Accuracy of one subject in the first and the fourth week of the children's use. */
export interface SubjectEffectDto {
  /**
   * Empty when the backend gives no code, so it cannot be relied on as a unique key.
   */
  readonly subjectCode: string;
  readonly accuracyWeek1Pct: number;
  readonly samplesWeek1: number;
  readonly accuracyWeek4Pct: number;
  readonly samplesWeek4: number;
}

export interface MetricsQuilloAi {
  readonly childrenEnabled: number;
  readonly familiesEnabled: number;
  readonly avgDifficultyLevel: number;
  readonly aiGenerationsTotal: number;
  readonly familiesUsingAi: number;
  readonly familySetsCreated: number;
}

export interface MetricsEconomyLoop {
  readonly redemptionsRequested: number;
  readonly redemptionsApproved: number;
  readonly childrenWithRedemption: number;
  readonly choresApproved: number;
  readonly gradesReported: number;
  readonly pointsEarned: number;
  readonly pointsSpent: number;
}

/** The service's figures for one range of days, all computed by the backend. */
export interface BetaMetricsResponse {
  /** The range as the backend states it, not as it was asked for. */
  readonly from: string;
  /**
   * Both dates are required, unlike the figures: an answer without one fails the read.
   */
  readonly to: string;
  readonly headline: MetricsHeadline;
  readonly activation: MetricsActivation;
  readonly engagement: MetricsEngagement;
  readonly retention: MetricsRetention;
  readonly habit: MetricsHabit;
  /**
   * An empty list when the backend sends null or no list at all, so callers can iterate without a
   * null check.
   */
  readonly learningEffect: readonly SubjectEffectDto[];
  readonly quilloAi: MetricsQuilloAi;
  readonly economyLoop: MetricsEconomyLoop;
}

/**
 * Only the keys listed here reach the record. A figure added by the backend has to be added to the
 * interface, the object and the transform before it can be used.
 */
const headlineSchema = z
  .object({
    families_total: count,
    children_total: count,
    active_children: count,
    attempts_total: count,
    learning_minutes: count,
    full_days: count,
    perfect_days: count,
  })
  .transform((j): MetricsHeadline => ({
    familiesTotal: j.families_total,
    childrenTotal: j.children_total,
    activeChildren: j.active_children,
    attemptsTotal: j.attempts_total,
    learningMinutes: j.learning_minutes,
    fullDays: j.full_days,
    perfectDays: j.perfect_days,
  }));

/**
 * The keys must match the backend's spelling exactly, here with no underscore before 48h. Since an
 * absent figure reads as 0, a misspelt key would not fail but would show 0 for good.
 */
const activationSchema = z
  .object({ children_created: count, activated_within48h: count, activation_pct: real })
  .transform((j): MetricsActivation => ({
    childrenCreated: j.children_created,
    activatedWithin48h: j.activated_within48h,
    activationPct: j.activation_pct,
  }));

const engagementSchema = z
  .object({
    avg_daily_active_children: real,
    avg_attempts_per_active_child_per_day: real,
    avg_learning_minutes_per_active_child_per_day: real,
  })
  .transform((j): MetricsEngagement => ({
    avgDailyActiveChildren: j.avg_daily_active_children,
    avgAttemptsPerActiveChildPerDay: j.avg_attempts_per_active_child_per_day,
    avgLearningMinutesPerActiveChildPerDay: j.avg_learning_minutes_per_active_child_per_day,
  }));

/**
 * Counts of children are cut to whole numbers, while the two percentages use the other reader.
 */
const retentionSchema = z
  .object({
    d7_eligible: count,
    d7_retained: count,
    d7_pct: real,
    d30_eligible: count,
    d30_retained: count,
    d30_pct: real,
  })
  .transform((j): MetricsRetention => ({
    d7Eligible: j.d7_eligible,
    d7Retained: j.d7_retained,
    d7Pct: j.d7_pct,
    d30Eligible: j.d30_eligible,
    d30Retained: j.d30_retained,
    d30Pct: j.d30_pct,
  }));

/**
 * As with the 48h key, the digit follows the word directly: streak7, not streak_7.
 */
const habitSchema = z
  .object({ children_best_streak7_plus: count, best_streak_max: count })
  .transform((j): MetricsHabit => ({
    childrenBestStreak7Plus: j.children_best_streak7_plus,
    bestStreakMax: j.best_streak_max,
  }));

/**
 * Applied to each entry of the learning effect. { samples_week4: 12 } is a valid entry and gives
 * samplesWeek4 12 with 0 in the other figures, but an entry that is not an object fails the whole
 * answer.
 */
const subjectEffectSchema = z
  .object({
    subject_code: jsonOrDefault(z.string(), ''),
    accuracy_week1_pct: real,
    samples_week1: count,
    accuracy_week4_pct: real,
    samples_week4: count,
  })
  .transform((j): SubjectEffectDto => ({
    subjectCode: j.subject_code,
    accuracyWeek1Pct: j.accuracy_week1_pct,
    samplesWeek1: j.samples_week1,
    accuracyWeek4Pct: j.accuracy_week4_pct,
    samplesWeek4: j.samples_week4,
  }));

/**
 * The average difficulty level is the only figure in this section that is not read as a count.
 */
const quilloAiSchema = z
  .object({
    children_enabled: count,
    families_enabled: count,
    avg_difficulty_level: real,
    ai_generations_total: count,
    families_using_ai: count,
    family_sets_created: count,
  })
  .transform((j): MetricsQuilloAi => ({
    childrenEnabled: j.children_enabled,
    familiesEnabled: j.families_enabled,
    avgDifficultyLevel: j.avg_difficulty_level,
    aiGenerationsTotal: j.ai_generations_total,
    familiesUsingAi: j.families_using_ai,
    familySetsCreated: j.family_sets_created,
  }));

/**
 * Every figure here is a count, so an empty object gives seven zeros; the section itself must
 * still be present.
 */
const economyLoopSchema = z
  .object({
    redemptions_requested: count,
    redemptions_approved: count,
    children_with_redemption: count,
    chores_approved: count,
    grades_reported: count,
    points_earned: count,
    points_spent: count,
  })
  .transform((j): MetricsEconomyLoop => ({
    redemptionsRequested: j.redemptions_requested,
    redemptionsApproved: j.redemptions_approved,
    childrenWithRedemption: j.children_with_redemption,
    choresApproved: j.chores_approved,
    gradesReported: j.grades_reported,
    pointsEarned: j.points_earned,
    pointsSpent: j.points_spent,
  }));

/**
 * The section transforms run before this one, so it receives finished records and only renames the
 * three top-level keys that have an underscore.
 */
export const betaMetricsResponseSchema = z
  .object({
    from: z.string(),
    to: z.string(),
    headline: headlineSchema,
    activation: activationSchema,
    engagement: engagementSchema,
    retention: retentionSchema,
    habit: habitSchema,
    learning_effect: jsonOrDefault(z.array(subjectEffectSchema), []),
    quillo_ai: quilloAiSchema,
    economy_loop: economyLoopSchema,
  })
  .transform((j): BetaMetricsResponse => ({
    from: j.from,
    to: j.to,
    headline: j.headline,
    activation: j.activation,
    engagement: j.engagement,
    retention: j.retention,
    habit: j.habit,
    learningEffect: j.learning_effect,
    quilloAi: j.quillo_ai,
    economyLoop: j.economy_loop,
  }));

/**
 * Throws a ZodError when the answer does not fit and never returns a partly read record.
 */
export function betaMetricsResponseFromJson(json: unknown): BetaMetricsResponse {
  return betaMetricsResponseSchema.parse(json);
}

/*
 * Reads the answer that lists a child's ways of earning points, turning snake_case wire keys into
 * the camelCase shape the app uses, and writes it back. Reading goes through one schema that nests
 * the smaller ones, so a single bad field makes the whole parse throw. Writing is done by plain
 * functions whose result types come from the schemas' input side, which lets the compiler hold
 * both directions to the same keys.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** A mission streak length and the points it brings. */
export interface StreakBonusInfo {
  readonly streak: number;
  readonly points: number;
}

/** A set still to master and its one-off points. */
export interface SetToMasterInfo {
  readonly name: string;
  readonly points: number;
}

/** A bonus the parent has set; `requiredDays` is null for the perfect-day bonus. */
export interface ParentBonusInfo {
  readonly points: number;
  readonly requiredDays: number | null;
}

/** How a child earns points. */
export interface PointsOverviewResponse {
  readonly missionDailyPoints: number;
  readonly missionStreakBonuses: readonly StreakBonusInfo[];
  readonly missionAllDoneBonus: number;
  readonly logopediaSessionsPerDay: number;
  readonly logopediaMaxPerSession: number;
  readonly englishSpeakingSessionsPerDay: number;
  readonly englishSpeakingMaxPerSession: number;
  readonly setsToMaster: readonly SetToMasterInfo[];
  readonly perfectDayBonus: ParentBonusInfo | null;
  readonly streakDaysBonus: ParentBonusInfo | null;
}

/**
 * No transform is needed: both keys are spelled alike on the wire and in the app, so the parsed
 * object already fits StreakBonusInfo.
 */
export const streakBonusInfoSchema = z.object({ streak: jsonInt, points: jsonInt });

export const setToMasterInfoSchema = z.object({ name: z.string(), points: jsonInt });

/**
 * Renames one key: { points: 30, required_days: 5 } becomes { points: 30, requiredDays: 5 }. A
 * null day count is passed on as null, not turned into zero days.
 */
export const parentBonusInfoSchema = z
  .object({ points: jsonInt, required_days: jsonOrNone(jsonInt) })
  .transform((json): ParentBonusInfo => ({ points: json.points, requiredDays: json.required_days }));

/**
 * Must stay below the schemas it nests, because they are used while the module loads. By the time
 * this transform runs the nested bonuses are already renamed, so it only moves them to their new
 * keys.
 */
export const pointsOverviewResponseSchema = z
  .object({
    mission_daily_points: jsonInt,
    mission_streak_bonuses: z.array(streakBonusInfoSchema),
    mission_all_done_bonus: jsonInt,
    logopedia_sessions_per_day: jsonInt,
    logopedia_max_per_session: jsonInt,
    english_speaking_sessions_per_day: jsonInt,
    english_speaking_max_per_session: jsonInt,
    sets_to_master: z.array(setToMasterInfoSchema),
    perfect_day_bonus: jsonOrNone(parentBonusInfoSchema),
    streak_days_bonus: jsonOrNone(parentBonusInfoSchema),
  })
  .transform((json): PointsOverviewResponse => ({
    missionDailyPoints: json.mission_daily_points,
    missionStreakBonuses: json.mission_streak_bonuses,
    missionAllDoneBonus: json.mission_all_done_bonus,
    logopediaSessionsPerDay: json.logopedia_sessions_per_day,
    logopediaMaxPerSession: json.logopedia_max_per_session,
    englishSpeakingSessionsPerDay: json.english_speaking_sessions_per_day,
    englishSpeakingMaxPerSession: json.english_speaking_max_per_session,
    setsToMaster: json.sets_to_master,
    perfectDayBonus: json.perfect_day_bonus,
    streakDaysBonus: json.streak_days_bonus,
  }));

/**
 * z.input is the shape before the transform, so these types carry the snake_case keys.
 */
export type PointsOverviewResponseJson = z.input<typeof pointsOverviewResponseSchema>;
export type ParentBonusInfoJson = z.input<typeof parentBonusInfoSchema>;

export function pointsOverviewResponseFromJson(json: unknown): PointsOverviewResponse {
  return pointsOverviewResponseSchema.parse(json);
}

export function parentBonusInfoToJson(value: ParentBonusInfo): ParentBonusInfoJson {
  return { points: value.points, required_days: value.requiredDays };
}

/**
 * The arrays are mapped into new ones because a readonly array cannot be assigned to the mutable
 * array type of the wire shape. For the two parent bonuses `&&` passes null through; a bonus
 * object is truthy even with 0 points, so it is still written.
 */
export function pointsOverviewResponseToJson(value: PointsOverviewResponse): PointsOverviewResponseJson {
  return {
    mission_daily_points: value.missionDailyPoints,
    mission_streak_bonuses: value.missionStreakBonuses.map((b) => ({ streak: b.streak, points: b.points })),
    mission_all_done_bonus: value.missionAllDoneBonus,
    logopedia_sessions_per_day: value.logopediaSessionsPerDay,
    logopedia_max_per_session: value.logopediaMaxPerSession,
    english_speaking_sessions_per_day: value.englishSpeakingSessionsPerDay,
    english_speaking_max_per_session: value.englishSpeakingMaxPerSession,
    sets_to_master: value.setsToMaster.map((s) => ({ name: s.name, points: s.points })),
    perfect_day_bonus: value.perfectDayBonus && parentBonusInfoToJson(value.perfectDayBonus),
    streak_days_bonus: value.streakDaysBonus && parentBonusInfoToJson(value.streakDaysBonus),
  };
}

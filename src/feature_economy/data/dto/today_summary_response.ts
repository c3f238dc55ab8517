/*
 * Converts today's mission progress between the wire and the app: a list of subjects plus totals
 * for the day. The counts and totals are taken as the backend sends them and nothing is summed or
 * cross-checked here.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault } from '@/core/network/json_fields';

/** One subject of today's mission. */
export interface SubjectProgressResponse {
  readonly subjectCode: string;
  readonly completed: number;
  readonly dailyMax: number;
  /**
   * Read from the answer, not computed as dailyMax minus completed.
   */
  readonly remaining: number;
  readonly pointsPerTask: number;
  readonly enabled: boolean;
}

/** Today's mission progress of a child. */
export interface TodaySummaryResponse {
  readonly subjects: readonly SubjectProgressResponse[];
  readonly totalCompleted: number;
  /**
   * May differ from the sum over `subjects`, because the list can hold entries that the mission's
   * totals leave out.
   */
  readonly totalTasks: number;
  readonly totalRemaining: number;
  /** Points still to earn today. */
  readonly achievablePoints: number;
}

/**
 * Here daily_max is a required number, unlike in a subject's limit setting, where null stands for
 * no limit; a null therefore fails the parse. Only `enabled` may be left out, and then reads as
 * true.
 */
export const subjectProgressResponseSchema = z
  .object({
    subject_code: z.string(),
    completed: jsonInt,
    daily_max: jsonInt,
    remaining: jsonInt,
    points_per_task: jsonInt,
    enabled: jsonOrDefault(z.boolean(), true),
  })
  .transform((json): SubjectProgressResponse => ({
    subjectCode: json.subject_code,
    completed: json.completed,
    dailyMax: json.daily_max,
    remaining: json.remaining,
    pointsPerTask: json.points_per_task,
    enabled: json.enabled,
  }));

/**
 * One unreadable subject fails the whole summary; there is no partial result.
 */
export const todaySummaryResponseSchema = z
  .object({
    subjects: z.array(subjectProgressResponseSchema),
    total_completed: jsonInt,
    total_tasks: jsonInt,
    total_remaining: jsonInt,
    achievable_points: jsonInt,
  })
  .transform((json): TodaySummaryResponse => ({
    subjects: json.subjects,
    totalCompleted: json.total_completed,
    totalTasks: json.total_tasks,
    totalRemaining: json.total_remaining,
    achievablePoints: json.achievable_points,
  }));

export type SubjectProgressResponseJson = z.input<typeof subjectProgressResponseSchema>;
export type TodaySummaryResponseJson = z.input<typeof todaySummaryResponseSchema>;

export function todaySummaryResponseFromJson(json: unknown): TodaySummaryResponse {
  return todaySummaryResponseSchema.parse(json);
}

export function subjectProgressResponseToJson(value: SubjectProgressResponse): SubjectProgressResponseJson {
  return {
    subject_code: value.subjectCode,
    completed: value.completed,
    daily_max: value.dailyMax,
    remaining: value.remaining,
    points_per_task: value.pointsPerTask,
    enabled: value.enabled,
  };
}

/**
 * Each subject goes through its own writer, which also yields the mutable array the wire type
 * needs.
 */
export function todaySummaryResponseToJson(value: TodaySummaryResponse): TodaySummaryResponseJson {
  return {
    subjects: value.subjects.map(subjectProgressResponseToJson),
    total_completed: value.totalCompleted,
    total_tasks: value.totalTasks,
    total_remaining: value.totalRemaining,
    achievable_points: value.achievablePoints,
  };
}

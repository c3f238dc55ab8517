import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** A question set as listed for a child, with the child's progress in it. */
export interface ChildQuestionSetResponse {
  readonly setId: string;
  readonly name: string;
  readonly sourceTopic: string | null;
  readonly questionCount: number;
  /** Questions of the set the child has mastered so far. */
  readonly answeredCount: number;
  /** The child has mastered the whole set. */
  readonly completed: boolean;
  /** "TEACHER" marks a linked teacher's set. */
  readonly source: string | null;
  readonly teacherName: string | null;
  /** Paid once for mastering the set. */
  readonly masteryPoints: number | null;
}

export const childQuestionSetResponseSchema = z
  .object({
    set_id: z.string(),
    name: z.string(),
    source_topic: jsonOrNone(z.string()),
    question_count: jsonInt,
    answered_count: jsonInt,
    completed: z.boolean(),
    source: jsonOrNone(z.string()),
    teacher_name: jsonOrNone(z.string()),
    mastery_points: jsonOrNone(jsonInt),
  })
  .transform((j): ChildQuestionSetResponse => ({
    setId: j.set_id,
    name: j.name,
    sourceTopic: j.source_topic,
    questionCount: j.question_count,
    answeredCount: j.answered_count,
    completed: j.completed,
    source: j.source,
    teacherName: j.teacher_name,
    masteryPoints: j.mastery_points,
  }));

/** One malformed element fails the whole list: no set is skipped silently. */
export const childQuestionSetListSchema = z.array(childQuestionSetResponseSchema);

export type ChildQuestionSetResponseJson = z.input<typeof childQuestionSetResponseSchema>;

export function childQuestionSetResponseFromJson(json: unknown): ChildQuestionSetResponse {
  return childQuestionSetResponseSchema.parse(json);
}

export function childQuestionSetResponseToJson(
  value: ChildQuestionSetResponse,
): ChildQuestionSetResponseJson {
  return {
    set_id: value.setId,
    name: value.name,
    source_topic: value.sourceTopic,
    question_count: value.questionCount,
    answered_count: value.answeredCount,
    completed: value.completed,
    source: value.source,
    teacher_name: value.teacherName,
    mastery_points: value.masteryPoints,
  };
}

export function childQuestionSetResponseText(value: ChildQuestionSetResponse): string {
  return (
    `ChildQuestionSetResponse(setId: ${value.setId}, name: ${value.name}, ` +
    `sourceTopic: ${value.sourceTopic}, questionCount: ${value.questionCount}, ` +
    `answeredCount: ${value.answeredCount}, completed: ${value.completed}, source: ${value.source}, ` +
    `teacherName: ${value.teacherName}, masteryPoints: ${value.masteryPoints})`
  );
}

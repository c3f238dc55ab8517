/*
 * Converts a saved set with its nested lists between wire and app form. Questions and assigned
 * children are delegated to the schemas and writers of their own records, in both directions.
 * Reading also fills in defaults, so the record has fewer nullable fields than the wire form.
 */
import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

import { assignedChildDtoSchema, assignedChildDtoToJson, type AssignedChildDto } from './assigned_child_dto';
import {
  questionSetItemDtoSchema,
  questionSetItemDtoToJson,
  type QuestionSetItemDto,
} from './question_set_item_dto';
import { DEFAULT_MASTERY_POINTS } from './question_set_response';

/** A saved set with its questions, the children it is assigned to and its class sharing. */
export interface QuestionSetDetailResponse {
  readonly id: string;
  readonly name: string;
  readonly sourceTopic: string | null;
  readonly grade: number | null;
  readonly subjectCode: string | null;
  /**
   * Taken from the wire and not derived from questions, so the reader does not compare the two.
   */
  readonly questionCount: number;
  /**
   * Kept as the text received: the read checks that it is a string, not that it is a date.
   */
  readonly createdAt: string;
  readonly familyTopicId: string | null;
  readonly questions: readonly QuestionSetItemDto[];
  readonly assignedChildren: readonly AssignedChildDto[];
  /**
   * Not nullable, unlike grade: a set sent without points gets DEFAULT_MASTERY_POINTS.
   */
  readonly masteryPoints: number;
  readonly classShared: boolean;
  readonly classLabel: string | null;
}

/**
 * Both nested lists are required, though they may be empty, and one malformed question or child
 * fails the whole set.
 */
export const questionSetDetailResponseSchema = z
  .object({
    id: z.string(),
    name: z.string(),
    source_topic: jsonOrNone(z.string()),
    grade: jsonOrNone(jsonInt),
    subject_code: jsonOrNone(z.string()),
    question_count: jsonInt,
    created_at: z.string(),
    family_topic_id: jsonOrNone(z.string()),
    questions: z.array(questionSetItemDtoSchema),
    assigned_children: z.array(assignedChildDtoSchema),
    mastery_points: jsonOrDefault(jsonInt, DEFAULT_MASTERY_POINTS),
    class_shared: jsonOrDefault(z.boolean(), false),
    class_label: jsonOrNone(z.string()),
  })
  .transform((j): QuestionSetDetailResponse => ({
    id: j.id,
    name: j.name,
    sourceTopic: j.source_topic,
    grade: j.grade,
    subjectCode: j.subject_code,
    questionCount: j.question_count,
    createdAt: j.created_at,
    familyTopicId: j.family_topic_id,
    questions: j.questions,
    assignedChildren: j.assigned_children,
    masteryPoints: j.mastery_points,
    classShared: j.class_shared,
    classLabel: j.class_label,
  }));

export type QuestionSetDetailResponseJson = z.input<typeof questionSetDetailResponseSchema>;

export function questionSetDetailResponseFromJson(json: unknown): QuestionSetDetailResponse {
  return questionSetDetailResponseSchema.parse(json);
}

export function questionSetDetailResponseToJson(
  value: QuestionSetDetailResponse,
): QuestionSetDetailResponseJson {
  // Defaults are written out as real values: a set read without class_shared is written with
  // class_shared false, so reading and then writing need not give back the same JSON.
  return {
    id: value.id,
    name: value.name,
    source_topic: value.sourceTopic,
    grade: value.grade,
    subject_code: value.subjectCode,
    question_count: value.questionCount,
    created_at: value.createdAt,
    family_topic_id: value.familyTopicId,
    questions: value.questions.map(questionSetItemDtoToJson),
    assigned_children: value.assignedChildren.map(assignedChildDtoToJson),
    mastery_points: value.masteryPoints,
    class_shared: value.classShared,
    class_label: value.classLabel,
  };
}

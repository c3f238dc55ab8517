/*
 * Converts a child's statistics between the backend's snake_case JSON and readonly camelCase
 * records, nested as child, subjects and topics. Reading runs through schemas that embed one
 * another, so a single parse checks the whole tree and then renames the keys. Writing and the text
 * forms walk the same tree with plain functions. The shape is therefore spelled out in several
 * places, and a new field has to be added to each.
 */
import * as z from '@/core/network/schema';

import { jsonInt } from '@/core/network/json_fields';

/** One topic of a subject: the child's answers in it. */
export interface TopicStatsResponse {
  readonly topicCode: string;
  readonly topicName: string;
  readonly total: number;
  readonly correct: number;
  readonly wrong: number;
  /** Computed by the backend. */
  readonly correctPercent: number;
}

/** One subject with its topics, in the backend's order. */
export interface SubjectStatsResponse {
  /**
   * Also the key by which the screen tells subjects apart, as topicCode does for topics.
   */
  readonly subjectCode: string;
  readonly total: number;
  readonly correct: number;
  readonly wrong: number;
  readonly correctPercent: number;
  readonly topics: readonly TopicStatsResponse[];
}

/** A child's answered tasks overall and per subject. Every key is required. */
export interface ChildStatsResponse {
  readonly total: number;
  readonly correct: number;
  readonly wrong: number;
  readonly correctPercent: number;
  readonly subjects: readonly SubjectStatsResponse[];
}

/**
 * The transform runs once the fields have passed and copies named keys only, so extra keys do not
 * reach the record. jsonInt drops a fraction, 66.7 becoming 66, and refuses text such as "3".
 */
export const topicStatsResponseSchema = z
  .object({
    topic_code: z.string(),
    topic_name: z.string(),
    total: jsonInt,
    correct: jsonInt,
    wrong: jsonInt,
    correct_percent: jsonInt,
  })
  .transform((j): TopicStatsResponse => ({
    topicCode: j.topic_code,
    topicName: j.topic_name,
    total: j.total,
    correct: j.correct,
    wrong: j.wrong,
    correctPercent: j.correct_percent,
  }));

/**
 * The topics arrive here already converted to records, so they are passed on as they are, in the
 * order received.
 */
export const subjectStatsResponseSchema = z
  .object({
    subject_code: z.string(),
    total: jsonInt,
    correct: jsonInt,
    wrong: jsonInt,
    correct_percent: jsonInt,
    topics: z.array(topicStatsResponseSchema),
  })
  .transform((j): SubjectStatsResponse => ({
    subjectCode: j.subject_code,
    total: j.total,
    correct: j.correct,
    wrong: j.wrong,
    correctPercent: j.correct_percent,
    topics: j.topics,
  }));

/**
 * There are no defaults: one missing key in one topic fails the whole answer.
 */
export const childStatsResponseSchema = z
  .object({
    total: jsonInt,
    correct: jsonInt,
    wrong: jsonInt,
    correct_percent: jsonInt,
    subjects: z.array(subjectStatsResponseSchema),
  })
  .transform((j): ChildStatsResponse => ({
    total: j.total,
    correct: j.correct,
    wrong: j.wrong,
    correctPercent: j.correct_percent,
    subjects: j.subjects,
  }));

export function childStatsResponseFromJson(json: unknown): ChildStatsResponse {
  // Throws a ZodError on a mismatch, so callers get a complete record or none.
  return childStatsResponseSchema.parse(json);
}

function topicToJson(topic: TopicStatsResponse) {
  return {
    topic_code: topic.topicCode,
    topic_name: topic.topicName,
    total: topic.total,
    correct: topic.correct,
    wrong: topic.wrong,
    correct_percent: topic.correctPercent,
  };
}

function subjectToJson(subject: SubjectStatsResponse) {
  return {
    subject_code: subject.subjectCode,
    total: subject.total,
    correct: subject.correct,
    wrong: subject.wrong,
    correct_percent: subject.correctPercent,
    topics: subject.topics.map(topicToJson),
  };
}

/**
 * Undoes the reading: parsing the result gives an equal record. Fractions dropped while reading do
 * not come back.
 */
export function childStatsResponseToJson(stats: ChildStatsResponse): Record<string, unknown> {
  return {
    total: stats.total,
    correct: stats.correct,
    wrong: stats.wrong,
    correct_percent: stats.correctPercent,
    subjects: stats.subjects.map(subjectToJson),
  };
}

/**
 * Takes the fields all three records share, so each text form lists them alike.
 */
function counts(value: { total: number; correct: number; wrong: number; correctPercent: number }): string {
  return `total: ${value.total}, correct: ${value.correct}, wrong: ${value.wrong}, correctPercent: ${value.correctPercent}`;
}

export function topicStatsResponseToString(topic: TopicStatsResponse): string {
  return `TopicStatsResponse(topicCode: ${topic.topicCode}, topicName: ${topic.topicName}, ${counts(topic)})`;
}

export function subjectStatsResponseToString(subject: SubjectStatsResponse): string {
  const topics = subject.topics.map(topicStatsResponseToString).join(', ');
  return `SubjectStatsResponse(subjectCode: ${subject.subjectCode}, ${counts(subject)}, topics: [${topics}])`;
}

export function childStatsResponseToString(stats: ChildStatsResponse): string {
  const subjects = stats.subjects.map(subjectStatsResponseToString).join(', ');
  return `ChildStatsResponse(${counts(stats)}, subjects: [${subjects}])`;
}

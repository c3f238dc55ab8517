import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault } from '@/core/network/json_fields';

/** The end of a read-aloud session as the backend counted it. */
export interface FinishedSpeakingDto {
  /** "COMPLETED" marks a session done in full. */
  readonly status: string;
  readonly completedSentences: number;
  readonly targetSentences: number;
  /** Sentences read clearly enough. */
  readonly correctSentences: number;
  readonly pointsAwarded: number;
}

const finishedSpeakingDtoSchema = z
  .object({
    status: z.string(),
    completed_sentences: jsonInt,
    target_sentences: jsonInt,
    correct_sentences: jsonOrDefault(jsonInt, 0),
    points_awarded: jsonInt,
  })
  .transform((j): FinishedSpeakingDto => ({
    status: j.status,
    completedSentences: j.completed_sentences,
    targetSentences: j.target_sentences,
    correctSentences: j.correct_sentences,
    pointsAwarded: j.points_awarded,
  }));

export function finishedSpeakingDtoFromJson(json: unknown): FinishedSpeakingDto {
  return finishedSpeakingDtoSchema.parse(json);
}

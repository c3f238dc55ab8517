import * as z from '@/core/network/schema';

import { jsonInt, jsonNumber } from '@/core/network/json_fields';

/** The backend's score of one sentence or recording. */
export interface SpeakingFeedbackDto {
  /** 0 to 1. */
  readonly similarityScore: number;
  /** The session's count of sentences done so far. */
  readonly completedSentences: number;
  readonly sessionComplete: boolean;
}

const speakingFeedbackDtoSchema = z
  .object({ similarity_score: jsonNumber, completed_sentences: jsonInt, session_complete: z.boolean() })
  .transform((j): SpeakingFeedbackDto => ({
    similarityScore: j.similarity_score,
    completedSentences: j.completed_sentences,
    sessionComplete: j.session_complete,
  }));

export function speakingFeedbackDtoFromJson(json: unknown): SpeakingFeedbackDto {
  return speakingFeedbackDtoSchema.parse(json);
}

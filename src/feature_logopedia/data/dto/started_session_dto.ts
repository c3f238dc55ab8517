import * as z from '@/core/network/schema';

import { jsonInt } from '@/core/network/json_fields';

/** One speech-therapy sentence; its difficulty is kept but not shown. */
export interface LogopediaSentenceDto {
  readonly exerciseId: string;
  readonly text: string;
  readonly difficulty: string;
}

/** A started speech-therapy session: its id and the sentences in the order received. */
export interface StartedSessionDto {
  readonly sessionId: string;
  readonly sentences: readonly LogopediaSentenceDto[];
}

const logopediaSentenceDtoSchema = z
  .object({ exercise_id: z.string(), text: z.string(), difficulty: z.string() })
  .transform((j): LogopediaSentenceDto => ({
    exerciseId: j.exercise_id,
    text: j.text,
    difficulty: j.difficulty,
  }));

const startedSessionDtoSchema = z
  .object({
    session_id: z.string(),
    target_sentences: jsonInt,
    sentences: z.array(logopediaSentenceDtoSchema),
  })
  .transform((j): StartedSessionDto => ({ sessionId: j.session_id, sentences: j.sentences }));

export function startedSessionDtoFromJson(json: unknown): StartedSessionDto {
  return startedSessionDtoSchema.parse(json);
}

const phonemesAnswerSchema = z.object({ allowed_phonemes: z.array(z.string()).nullish() });

/** The answer's "allowed_phonemes"; a missing or null list is the empty choice (every phoneme). */
export function allowedPhonemesFromJson(json: unknown): string[] {
  return phonemesAnswerSchema.parse(json).allowed_phonemes ?? [];
}

import * as z from '@/core/network/schema';

import { jsonInt, jsonOrNone } from '@/core/network/json_fields';

/** One thing to read aloud: an English word or sentence and, when given, its Polish translation. */
export interface SpeakingItemDto {
  readonly text: string;
  readonly translationPl: string | null;
}

/** A started English session: its id and the items in the order received. */
export interface StartedSpeakingSessionDto {
  readonly sessionId: string;
  readonly items: readonly SpeakingItemDto[];
}

export const speakingItemDtoSchema = z
  .object({ text: z.string(), translation_pl: jsonOrNone(z.string()) })
  .transform((j): SpeakingItemDto => ({ text: j.text, translationPl: j.translation_pl }));

const startedSpeakingSessionDtoSchema = z
  .object({
    session_id: z.string(),
    // Required on the wire, though the session's length comes from the backend's own count.
    target_sentences: jsonInt,
    items: z.array(speakingItemDtoSchema),
  })
  .transform((j): StartedSpeakingSessionDto => ({ sessionId: j.session_id, items: j.items }));

export function startedSpeakingSessionDtoFromJson(json: unknown): StartedSpeakingSessionDto {
  return startedSpeakingSessionDtoSchema.parse(json);
}

import * as z from '@/core/network/schema';

import { jsonInt, jsonOrDefault } from '@/core/network/json_fields';

/** A child's English-speaking day. */
export interface SpeakingStatusDto {
  readonly sessionsToday: number;
  readonly dailyMax: number;
  /** Whole minutes until the next session may start. */
  readonly cooldownRemainingMinutes: number;
  /** The backend scores recordings for this child. */
  readonly pronunciationAvailable: boolean;
  /** The feature is offered to this child at all. */
  readonly available: boolean;
}

export const speakingStatusDtoSchema = z
  .object({
    sessions_today: jsonInt,
    daily_max: jsonInt,
    cooldown_remaining_minutes: jsonInt,
    pronunciation_available: jsonOrDefault(z.boolean(), false),
    available: jsonOrDefault(z.boolean(), true),
  })
  .transform((j): SpeakingStatusDto => ({
    sessionsToday: j.sessions_today,
    dailyMax: j.daily_max,
    cooldownRemainingMinutes: j.cooldown_remaining_minutes,
    pronunciationAvailable: j.pronunciation_available,
    available: j.available,
  }));

export function speakingStatusDtoFromJson(json: unknown): SpeakingStatusDto {
  return speakingStatusDtoSchema.parse(json);
}

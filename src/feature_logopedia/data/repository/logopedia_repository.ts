import type { AxiosInstance } from 'axios';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';
import {
  finishedSpeakingDtoFromJson,
  type FinishedSpeakingDto,
} from '@/feature_read_aloud/data/dto/finished_speaking_dto';
import {
  speakingFeedbackDtoFromJson,
  type SpeakingFeedbackDto,
} from '@/feature_read_aloud/data/dto/speaking_feedback_dto';

import {
  allowedPhonemesFromJson,
  startedSessionDtoFromJson,
  type StartedSessionDto,
} from '../dto/started_session_dto';

/** A speech-therapy sentence's score: the same record as an English one. */
export type SentenceFeedbackDto = SpeakingFeedbackDto;
/** The end of a speech-therapy session: the same record as an English one. */
export type FinishedSessionDto = FinishedSpeakingDto;

/**
 * Speech therapy on the main HTTP client. Like the English repository it maps no errors: a failed
 * request fails with the client's failure, an unreadable answer with the reading error.
 */
export class LogopediaRepository {
  constructor(private readonly http: AxiosInstance) {}

  startSession(childId: string, action: ActionKey): Promise<StartedSessionDto> {
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'logopedia', 'sessions'),
        undefined,
        idempotent(key),
      );
      return startedSessionDtoFromJson(answer.data);
    });
  }

  submitSentence(
    childId: string,
    sessionId: string,
    exerciseId: string,
    recognizedText: string,
    action: ActionKey,
  ): Promise<SentenceFeedbackDto> {
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'logopedia', 'sessions', sessionId, 'sentences'),
        { exercise_id: exerciseId, recognized_text: recognizedText },
        idempotent(key),
      );
      return speakingFeedbackDtoFromJson(answer.data);
    });
  }

  finishSession(childId: string, sessionId: string, action: ActionKey): Promise<FinishedSessionDto> {
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'logopedia', 'sessions', sessionId, 'finish'),
        undefined,
        idempotent(key),
      );
      return finishedSpeakingDtoFromJson(answer.data);
    });
  }

  async getPhonemes(childId: string): Promise<string[]> {
    const answer = await this.http.get<unknown>(apiPath('children', childId, 'logopedia', 'phonemes'));
    return allowedPhonemesFromJson(answer.data);
  }

  async setPhonemes(childId: string, phonemes: readonly string[]): Promise<string[]> {
    const answer = await this.http.put<unknown>(apiPath('children', childId, 'logopedia', 'phonemes'), {
      allowed_phonemes: phonemes,
    });
    return allowedPhonemesFromJson(answer.data);
  }
}

/*
 * Turns the steps of a speaking session into HTTP requests and parses the replies into records.
 * The id from `startSession` is needed by the sentence, audio and finish calls. The status read is
 * a plain GET; the posts run inside the caller's ActionKey, which hands them the key that goes
 * into the request config. Parsing happens inside the same callback, so an unreadable reply fails
 * within the action's send.
 */
import type { AxiosInstance } from 'axios';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';

import { audioFilePart } from '../audio_file';
import {
  finishedSpeakingDtoFromJson,
  type FinishedSpeakingDto,
} from '@/feature_read_aloud/data/dto/finished_speaking_dto';
import {
  speakingFeedbackDtoFromJson,
  type SpeakingFeedbackDto,
} from '@/feature_read_aloud/data/dto/speaking_feedback_dto';
import { speakingStatusDtoFromJson, type SpeakingStatusDto } from '../dto/speaking_status_dto';
import {
  startedSpeakingSessionDtoFromJson,
  type StartedSpeakingSessionDto,
} from '../dto/started_speaking_session_dto';

/** The uploaded recording's name and type, whatever the file on the device is called. */
export const SPEECH_FILE_NAME = 'speech.wav';
/**
 * Used for both part forms: the web Blob takes it as its type, the native part carries it in
 * `type`.
 */
export const SPEECH_FILE_TYPE = 'audio/x-wav';

/**
 * English speaking on the main HTTP client. No errors are mapped here: a failed request fails with the
 * client's failure (which carries the `ApiException`), an unreadable answer with the reading error.
 */
export class EnglishSpeakingRepository {
  constructor(private readonly http: AxiosInstance) {}

  async getStatus(childId: string): Promise<SpeakingStatusDto> {
    const answer = await this.http.get<unknown>(apiPath('children', childId, 'english-speaking', 'status'));
    return speakingStatusDtoFromJson(answer.data);
  }

  startSession(childId: string, action: ActionKey): Promise<StartedSpeakingSessionDto> {
    // The key comes from the action, so the caller chooses it by choosing which ActionKey to pass.
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'english-speaking', 'sessions'),
        undefined,
        idempotent(key),
      );
      return startedSpeakingSessionDtoFromJson(answer.data);
    });
  }

  submitSentence(
    childId: string,
    sessionId: string,
    targetText: string,
    recognizedText: string,
    polishReference: string | null,
    action: ActionKey,
  ): Promise<SpeakingFeedbackDto> {
    const body: Record<string, string> = { target_text: targetText, recognized_text: recognizedText };
    // A null reference leaves the field out of the body; an empty string would still be sent.
    if (polishReference !== null) body.polish_reference = polishReference;
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'english-speaking', 'sessions', sessionId, 'sentences'),
        body,
        idempotent(key),
      );
      return speakingFeedbackDtoFromJson(answer.data);
    });
  }

  async submitAudio(
    childId: string,
    sessionId: string,
    targetText: string,
    filePath: string,
    action: ActionKey,
  ): Promise<SpeakingFeedbackDto> {
    const form = new FormData();
    form.append('target_text', targetText);
    // The part is prepared before the action begins, so a recording that cannot be read on the web
    // fails before anything is posted. The name is given twice: inside the native part and as the
    // Blob's filename on the web.
    form.append('audio', await audioFilePart(filePath, SPEECH_FILE_NAME, SPEECH_FILE_TYPE), SPEECH_FILE_NAME);
    return action.send(async (key) => {
      // The main client's body type is JSON: without this header axios would turn the form into JSON.
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'english-speaking', 'sessions', sessionId, 'audio'),
        form,
        idempotent(key, { 'Content-Type': 'multipart/form-data' }),
      );
      return speakingFeedbackDtoFromJson(answer.data);
    });
  }

  finishSession(childId: string, sessionId: string, action: ActionKey): Promise<FinishedSpeakingDto> {
    return action.send(async (key) => {
      // The post has no body: the child and session in the path say what to finish.
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'english-speaking', 'sessions', sessionId, 'finish'),
        undefined,
        idempotent(key),
      );
      return finishedSpeakingDtoFromJson(answer.data);
    });
  }
}

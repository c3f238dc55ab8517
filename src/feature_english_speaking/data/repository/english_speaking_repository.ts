import type { AxiosInstance } from 'axios';

import { apiPath } from '@/core/network/api_path';

import { audioFilePart } from '../audio_file';
import {
  readFinishedSpeakingDto,
  type FinishedSpeakingDto,
} from '@/feature_read_aloud/data/dto/finished_speaking_dto';
import {
  readSpeakingFeedbackDto,
  type SpeakingFeedbackDto,
} from '@/feature_read_aloud/data/dto/speaking_feedback_dto';
import { readSpeakingStatusDto, type SpeakingStatusDto } from '../dto/speaking_status_dto';
import {
  readStartedSpeakingSessionDto,
  type StartedSpeakingSessionDto,
} from '../dto/started_speaking_session_dto';

/** The uploaded recording's name and type, whatever the file on the device is called. */
export const SPEECH_FILE_NAME = 'speech.wav';
export const SPEECH_FILE_TYPE = 'audio/x-wav';

/**
 * English speaking on the main HTTP client. No errors are mapped here: a failed request fails with the
 * client's failure (which carries the `ApiException`), an unreadable answer with the reading error.
 */
export class EnglishSpeakingRepository {
  constructor(private readonly http: AxiosInstance) {}

  async getStatus(childId: string): Promise<SpeakingStatusDto> {
    const answer = await this.http.get<unknown>(apiPath('children', childId, 'english-speaking', 'status'));
    return readSpeakingStatusDto(answer.data);
  }

  async startSession(childId: string): Promise<StartedSpeakingSessionDto> {
    const answer = await this.http.post<unknown>(
      apiPath('children', childId, 'english-speaking', 'sessions'),
    );
    return readStartedSpeakingSessionDto(answer.data);
  }

  async submitSentence(
    childId: string,
    sessionId: string,
    targetText: string,
    recognizedText: string,
    polishReference: string | null,
  ): Promise<SpeakingFeedbackDto> {
    const body: Record<string, string> = { target_text: targetText, recognized_text: recognizedText };
    if (polishReference !== null) body.polish_reference = polishReference;
    const answer = await this.http.post<unknown>(
      apiPath('children', childId, 'english-speaking', 'sessions', sessionId, 'sentences'),
      body,
    );
    return readSpeakingFeedbackDto(answer.data);
  }

  async submitAudio(
    childId: string,
    sessionId: string,
    targetText: string,
    filePath: string,
  ): Promise<SpeakingFeedbackDto> {
    const form = new FormData();
    form.append('target_text', targetText);
    form.append('audio', await audioFilePart(filePath, SPEECH_FILE_NAME, SPEECH_FILE_TYPE), SPEECH_FILE_NAME);
    // The main client's body type is JSON: without this header axios would turn the form into JSON.
    const answer = await this.http.post<unknown>(
      apiPath('children', childId, 'english-speaking', 'sessions', sessionId, 'audio'),
      form,
      { headers: { 'Content-Type': 'multipart/form-data' } },
    );
    return readSpeakingFeedbackDto(answer.data);
  }

  async finishSession(childId: string, sessionId: string): Promise<FinishedSpeakingDto> {
    const answer = await this.http.post<unknown>(
      apiPath('children', childId, 'english-speaking', 'sessions', sessionId, 'finish'),
    );
    return readFinishedSpeakingDto(answer.data);
  }
}

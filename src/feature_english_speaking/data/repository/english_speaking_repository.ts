import type { AxiosInstance } from 'axios';

import { apiPath } from '@/core/network/api_path';

import { readSpeakingStatusDto, type SpeakingStatusDto } from '../dto/speaking_status_dto';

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
}

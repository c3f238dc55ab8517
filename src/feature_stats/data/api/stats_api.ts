import type { AxiosInstance } from 'axios';

import { apiPath } from '@/core/network/api_path';

import { childStatsResponseFromJson, type ChildStatsResponse } from '../dto/child_stats_response';

/** The child's statistics on the main client; the answer is read here, so a malformed one fails. */
export class StatsApi {
  constructor(private readonly http: AxiosInstance) {}

  async getChildStats(childId: string): Promise<ChildStatsResponse> {
    const answer = await this.http.get<unknown>(apiPath('children', childId, 'stats'));
    return childStatsResponseFromJson(answer.data);
  }
}

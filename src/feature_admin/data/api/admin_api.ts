/*
 * Sends the admin console's HTTP requests through the Axios instance it is given and turns the
 * answers into typed records. Both reads take the body as unknown and parse it before returning,
 * so a body of the wrong shape rejects the promise instead of reaching the caller.
 */
import type { AxiosInstance } from 'axios';
import * as z from '@/core/network/schema';

import { apiPath } from '@/core/network/api_path';

import { adminFamilyResponseSchema, type AdminFamilyResponse } from '../dto/admin_family_response';
import { betaMetricsResponseFromJson, type BetaMetricsResponse } from '../dto/beta_metrics_response';

const familiesSchema = z.array(adminFamilyResponseSchema);

export interface MetricsRange {
  readonly from?: string | null;
  readonly to?: string | null;
}

/** The console's client; failures reach the caller as the HTTP client's failure, unchanged. */
export class AdminApi {
  constructor(private readonly dio: AxiosInstance) {}

  async families(): Promise<AdminFamilyResponse[]> {
    const response = await this.dio.get<unknown>(apiPath('admin', 'families'));
    return familiesSchema.parse(response.data);
  }

  async deleteFamily(familyId: string): Promise<void> {
    await this.dio.delete(apiPath('admin', 'families', familyId));
  }

  /**
   * A bound is sent only when it is neither null nor undefined: { from: '2025-05-04' } sends from
   * alone, and a call without arguments sends no bounds.
   */
  async metrics({ from, to }: MetricsRange = {}): Promise<BetaMetricsResponse> {
    const params: Record<string, string> = {};
    if (from != null) params.from = from;
    if (to != null) params.to = to;
    const response = await this.dio.get<unknown>(apiPath('admin', 'metrics'), { params });
    return betaMetricsResponseFromJson(response.data);
  }
}

/*
 * Reads, exports and deletes the current account, parsing only the identity answer.
 */
import type { AxiosInstance } from 'axios';

import {
  deleteAccountRequestToJson,
  type DeleteAccountRequest,
} from '@/feature_account/data/dto/delete_account_request';

import { meResponseFromJson, type MeResponse } from '../dto/me_response';

/** The logged-in account, on the main client (bearer token and refresh). */
export class IdentityApi {
  constructor(private readonly client: AxiosInstance) {}

  async me(): Promise<MeResponse> {
    const answer = await this.client.get<unknown>('/api/v1/me');
    return meResponseFromJson(answer.data);
  }

  async exportData(): Promise<unknown> {
    const answer = await this.client.get<unknown>('/api/v1/me/export');
    // Passed on unparsed; the unknown type makes callers check it before use.
    return answer.data;
  }

  /** The answer's body is ignored. */
  async deleteAccount(request: DeleteAccountRequest): Promise<void> {
    // The delete method of axios has no body parameter, so the request body travels in the
    // config's data field.
    await this.client.delete('/api/v1/me', { data: deleteAccountRequestToJson(request) });
  }
}

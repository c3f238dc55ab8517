/*
 * Sends the two master-mode requests for a child, fetching the next task and posting an answer,
 * and turns each raw body into a checked record.
 */
import type { AxiosInstance } from 'axios';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';

import { masterAnswerRequestToJson, type MasterAnswerRequest } from '../dto/master_answer_request';
import { masterAnswerResponseFromJson, type MasterAnswerResponse } from '../dto/master_answer_response';
import { masterNextResponseFromJson, type MasterNextResponse } from '../dto/master_next_response';

export class EducationApi {
  constructor(private readonly dio: AxiosInstance) {}

  async masterNext(childId: string): Promise<MasterNextResponse> {
    // Typed as `unknown` so the body cannot be used before the reader has validated it.
    const res = await this.dio.get<unknown>(apiPath('children', childId, 'master-mode', 'next'));
    return masterNextResponseFromJson(res.data);
  }

  masterAnswer(
    childId: string,
    request: MasterAnswerRequest,
    action: ActionKey,
  ): Promise<MasterAnswerResponse> {
    // The action supplies the key that goes with the post. The body is read inside the callback,
    // so a malformed reply fails the action's send too, not just the caller.
    return action.send(async (key) => {
      const res = await this.dio.post<unknown>(
        apiPath('children', childId, 'master-mode', 'answer'),
        masterAnswerRequestToJson(request),
        idempotent(key),
      );
      return masterAnswerResponseFromJson(res.data);
    });
  }
}

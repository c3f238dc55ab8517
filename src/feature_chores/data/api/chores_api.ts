/*
 * Sends the chore and completion requests and turns each JSON answer into a typed record before a
 * caller sees it. The lists are plain GETs, while creating, reporting and deciding run inside the
 * caller's ActionKey, whose `send` hands over the key that `idempotent` attaches to the POST.
 * Approving and rejecting share one private method and differ only in the last path segment. A
 * failed request and an unreadable answer both reach the caller as a rejected promise.
 */
import type { AxiosInstance } from 'axios';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';

import {
  choreCompletionResponseSchema,
  choreCompletionResponsesFromJson,
  type ChoreCompletionResponse,
} from '../dto/chore_completion_response';
import { choreResponseSchema, choreResponsesFromJson, type ChoreResponse } from '../dto/chore_response';
import { createChoreRequestToJson, type CreateChoreRequest } from '../dto/create_chore_request';
import {
  reportChoreCompletionRequestToJson,
  type ReportChoreCompletionRequest,
} from '../dto/report_chore_completion_request';

/** Chores and their completions on the main HTTP client. An empty body where a record is due fails the read. */
export class ChoresApi {
  constructor(private readonly http: AxiosInstance) {}

  async listFamilyChores(): Promise<ChoreResponse[]> {
    return choreResponsesFromJson((await this.http.get<unknown>(apiPath('family', 'chores'))).data);
  }

  /**
   * Building the body and parsing the answer both happen inside the `send` callback, so a failure
   * of either counts as a failure of the action and is not mistaken for a finished one.
   */
  createChore(request: CreateChoreRequest, action: ActionKey): Promise<ChoreResponse> {
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('family', 'chores'),
        createChoreRequestToJson(request),
        idempotent(key),
      );
      return choreResponseSchema.parse(answer.data);
    });
  }

  /**
   * Takes no ActionKey, unlike the POSTs, and ignores the answer's body, so an empty reply is fine
   * here.
   */
  async deleteChore(choreId: string): Promise<void> {
    await this.http.delete(apiPath('family', 'chores', choreId));
  }

  /**
   * The child and the chore travel in the path; the body holds nothing but the photo's address.
   */
  reportCompletion(
    childId: string,
    choreId: string,
    request: ReportChoreCompletionRequest,
    action: ActionKey,
  ): Promise<ChoreCompletionResponse> {
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'chores', choreId, 'completions'),
        reportChoreCompletionRequestToJson(request),
        idempotent(key),
      );
      return choreCompletionResponseSchema.parse(answer.data);
    });
  }

  async listFamilyCompletions(): Promise<ChoreCompletionResponse[]> {
    return choreCompletionResponsesFromJson(
      (await this.http.get<unknown>(apiPath('family', 'chore-completions'))).data,
    );
  }

  approveCompletion(completionId: string, action: ActionKey): Promise<ChoreCompletionResponse> {
    return this.decide(completionId, 'approve', action);
  }

  rejectCompletion(completionId: string, action: ActionKey): Promise<ChoreCompletionResponse> {
    return this.decide(completionId, 'reject', action);
  }

  /**
   * `decision` becomes a path segment: "approve" for completion "cc1" posts to chore-completions,
   * cc1, approve. The request has no body, so the path alone carries the choice.
   */
  private decide(
    completionId: string,
    decision: string,
    action: ActionKey,
  ): Promise<ChoreCompletionResponse> {
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('chore-completions', completionId, decision),
        undefined,
        idempotent(key),
      );
      return choreCompletionResponseSchema.parse(answer.data);
    });
  }
}

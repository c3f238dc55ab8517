/*
 * Sends the administrator's question-set requests and turns the answer bodies into records through
 * the DTO schemas. Reads and the availability change call the client directly, whereas approving
 * and rejecting run inside an `ActionKey`, whose key travels with the post. A body that does not
 * fit its schema rejects the returned promise.
 */
import type { AxiosInstance } from 'axios';
import * as z from '@/core/network/schema';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';

import {
  adminQuestionSetDetailDtoFromJson,
  type AdminQuestionSetDetailDto,
} from '../dto/admin_question_set_detail_dto';
import {
  adminQuestionSetSummaryDtoFromJson,
  adminQuestionSetSummaryDtoSchema,
  type AdminQuestionSetSummaryDto,
} from '../dto/admin_question_set_summary_dto';
import {
  rejectQuestionSetRequestToJson,
  type RejectQuestionSetRequest,
} from '../dto/reject_question_set_request';
import {
  setQuestionSetAvailabilityRequestToJson,
  type SetQuestionSetAvailabilityRequest,
} from '../dto/set_question_set_availability_request';

const summariesSchema = z.array(adminQuestionSetSummaryDtoSchema);

/**
 * Puts the common prefix before the given segments and keeps their order; without arguments it
 * addresses the list itself.
 */
const adminSets = (...rest: string[]) => apiPath('admin', 'question-sets', ...rest);

/** The administrator's set endpoints on the main HTTP client; answers are read into records here. */
export class AdminQuestionSetsApi {
  constructor(private readonly http: AxiosInstance) {}

  async listByStatus(status: string): Promise<AdminQuestionSetSummaryDto[]> {
    const answer = await this.http.get<unknown>(adminSets(), { params: { status } });
    return summariesSchema.parse(answer.data);
  }

  async listReady(): Promise<AdminQuestionSetSummaryDto[]> {
    // The word 'library' stands where `getDetail` puts a set id, so only that segment tells the
    // two requests apart.
    const answer = await this.http.get<unknown>(adminSets('library'));
    return summariesSchema.parse(answer.data);
  }

  async getDetail(setId: string): Promise<AdminQuestionSetDetailDto> {
    const answer = await this.http.get<unknown>(adminSets(setId));
    return adminQuestionSetDetailDtoFromJson(answer.data);
  }

  approve(setId: string, action: ActionKey): Promise<AdminQuestionSetSummaryDto> {
    return action.send(async (key) => {
      // The `undefined` holds the place of the body: axios takes the request options as the third
      // argument of `post`, and the key must land there.
      const answer = await this.http.post<unknown>(adminSets(setId, 'approve'), undefined, idempotent(key));
      return adminQuestionSetSummaryDtoFromJson(answer.data);
    });
  }

  reject(
    setId: string,
    request: RejectQuestionSetRequest,
    action: ActionKey,
  ): Promise<AdminQuestionSetSummaryDto> {
    // The answer is read inside the callback, so an unreadable one fails within `send` and not
    // after it has finished.
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        adminSets(setId, 'reject'),
        rejectQuestionSetRequestToJson(request),
        idempotent(key),
      );
      return adminQuestionSetSummaryDtoFromJson(answer.data);
    });
  }

  async setAvailability(
    setId: string,
    request: SetQuestionSetAvailabilityRequest,
  ): Promise<AdminQuestionSetSummaryDto> {
    // No action key goes along: this is a put, which HTTP defines as having the same effect when
    // repeated.
    const answer = await this.http.put<unknown>(
      adminSets(setId, 'availability'),
      setQuestionSetAvailabilityRequestToJson(request),
    );
    return adminQuestionSetSummaryDtoFromJson(answer.data);
  }
}

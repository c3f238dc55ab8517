import type { AxiosInstance } from 'axios';

import { apiPath } from '@/core/network/api_path';

import {
  choreCompletionResponseSchema,
  readChoreCompletionResponses,
  type ChoreCompletionResponse,
} from '../dto/chore_completion_response';
import { choreResponseSchema, readChoreResponses, type ChoreResponse } from '../dto/chore_response';
import { writeCreateChoreRequest, type CreateChoreRequest } from '../dto/create_chore_request';
import {
  writeReportChoreCompletionRequest,
  type ReportChoreCompletionRequest,
} from '../dto/report_chore_completion_request';

/** Chores and their completions on the main HTTP client. An empty body where a record is due fails the read. */
export class ChoresApi {
  constructor(private readonly http: AxiosInstance) {}

  async listFamilyChores(): Promise<ChoreResponse[]> {
    return readChoreResponses((await this.http.get<unknown>(apiPath('family', 'chores'))).data);
  }

  async createChore(request: CreateChoreRequest): Promise<ChoreResponse> {
    const answer = await this.http.post<unknown>(
      apiPath('family', 'chores'),
      writeCreateChoreRequest(request),
    );
    return choreResponseSchema.parse(answer.data);
  }

  async deleteChore(choreId: string): Promise<void> {
    await this.http.delete(apiPath('family', 'chores', choreId));
  }

  async reportCompletion(
    childId: string,
    choreId: string,
    request: ReportChoreCompletionRequest,
  ): Promise<ChoreCompletionResponse> {
    const answer = await this.http.post<unknown>(
      apiPath('children', childId, 'chores', choreId, 'completions'),
      writeReportChoreCompletionRequest(request),
    );
    return choreCompletionResponseSchema.parse(answer.data);
  }

  async listFamilyCompletions(): Promise<ChoreCompletionResponse[]> {
    return readChoreCompletionResponses(
      (await this.http.get<unknown>(apiPath('family', 'chore-completions'))).data,
    );
  }

  async approveCompletion(completionId: string): Promise<ChoreCompletionResponse> {
    const answer = await this.http.post<unknown>(apiPath('chore-completions', completionId, 'approve'));
    return choreCompletionResponseSchema.parse(answer.data);
  }

  async rejectCompletion(completionId: string): Promise<ChoreCompletionResponse> {
    const answer = await this.http.post<unknown>(apiPath('chore-completions', completionId, 'reject'));
    return choreCompletionResponseSchema.parse(answer.data);
  }
}

import type { AxiosInstance } from 'axios';

import { apiPath } from '@/core/network/api_path';

import {
  childQuestionSetListSchema,
  type ChildQuestionSetResponse,
} from '../dto/child_question_set_response';

/** The question-set endpoints on the main HTTP client. */
export class QuestionSetsApi {
  constructor(private readonly http: AxiosInstance) {}

  /** An answer without a body is not a list: the read fails. */
  async listChildSets(childId: string): Promise<ChildQuestionSetResponse[]> {
    const answer = await this.http.get<unknown>(apiPath('children', childId, 'question-sets'));
    return childQuestionSetListSchema.parse(answer.data);
  }
}

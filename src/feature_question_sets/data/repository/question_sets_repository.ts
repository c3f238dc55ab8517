import { unwrapApiException } from '@/core/error/unwrap';

import type { QuestionSetsApi } from '../api/question_sets_api';
import type { ChildQuestionSetResponse } from '../dto/child_question_set_response';

/** Transport failures become their `ApiException`; a record that cannot be read passes through as it is. */
async function unwrap<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (e) {
    throw unwrapApiException(e);
  }
}

export class QuestionSetsRepository {
  constructor(private readonly api: QuestionSetsApi) {}

  listChildSets(childId: string): Promise<ChildQuestionSetResponse[]> {
    return unwrap(this.api.listChildSets(childId));
  }
}

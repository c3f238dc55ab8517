import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { cachedQuery, writeThenReload } from '@/core/lists/write_then_reload';
import { ActionKeys, idempotent } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { wireInt } from '@/core/network/json_fields';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { examReviewListFromJson } from './data/dto/exam_review_item';

/**
 * The family's open answers waiting for grading, read straight on the HTTP client (a failure is the
 * client's own); kept until invalidated.
 */
export function examReviewsProvider() {
  return queryOptions({
    queryKey: ['examReviews'] as const,
    queryFn: async ({ client }) => {
      const answer = await scopeOfQueryClient(client).read(dioProvider).get<unknown>(apiPath('exam-reviews'));
      return examReviewListFromJson(answer.data);
    },
  });
}

/** The parent's two decisions on an open answer; each drops the list so that the answer disappears. */
export class ExamReviewActions {
  // A decision is known by its review: tried again after its answer was lost, it is the same decision.
  private readonly keys = new ActionKeys();

  constructor(
    private readonly http: Pick<AxiosInstance, 'post'>,
    private readonly queries: QueryClient,
  ) {}

  async approveExamReview(reviewId: string, finalScore: number, comment: string | null): Promise<void> {
    const body: { final_score: number; comment?: string } = { final_score: wireInt(finalScore) };
    if (comment !== null) body.comment = comment;
    await this.decide(reviewId, 'approve', body);
  }

  async rejectExamReview(reviewId: string, comment: string | null): Promise<void> {
    await this.decide(reviewId, 'reject', comment !== null ? { comment } : {});
  }

  private async decide(reviewId: string, decision: string, body: object): Promise<void> {
    await writeThenReload(
      () =>
        this.keys
          .for(decision + ':' + reviewId)
          .send((key) => this.http.post(apiPath('exam-reviews', reviewId, decision), body, idempotent(key))),
      cachedQuery(this.queries, examReviewsProvider()),
    );
  }
}

export const examReviewActionsProvider = scopeEntry(
  'examReviewActionsProvider',
  (scope) => new ExamReviewActions(scope.read(dioProvider), scope.read(queryClientProvider)),
);

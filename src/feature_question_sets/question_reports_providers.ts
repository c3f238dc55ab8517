import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { cachedQuery, writeThenReload } from '@/core/lists/write_then_reload';
import { ActionKeys, idempotent } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';

import { questionReportListFromJson } from './data/dto/question_report_item';

// Both lists and the actions go straight over the main HTTP client: a failure is the client's own,
// which carries the `ApiException`.

/** Which of the two report lists a read holds. */
type ReportListKey = 'parentReports' | 'adminReports';

function reportList(key: ReportListKey, path: string) {
  return queryOptions({
    queryKey: [key] as readonly [ReportListKey],
    queryFn: async ({ client }) => {
      const answer = await scopeOfQueryClient(client).read(dioProvider).get<unknown>(path);
      return questionReportListFromJson(answer.data);
    },
  });
}

/** Either report list, for the views that show both alike. */
export type ReportListRead = ReturnType<typeof reportList>;

/** The reports of all the family's children that wait for the parent; kept until invalidated. */
export function parentReportsProvider(): ReportListRead {
  return reportList('parentReports', apiPath('question-reports'));
}

/** The reports that parents confirmed, waiting for an administrator; kept until invalidated. */
export function adminReportsProvider(): ReportListRead {
  return reportList('adminReports', apiPath('admin', 'question-reports'));
}

/** The five decisions on a report; each drops its list so that the handled report disappears. */
export class QuestionReportActions {
  // A decision is known by its report: tried again after its answer was lost, it is the same decision.
  private readonly keys = new ActionKeys();

  constructor(
    private readonly http: AxiosInstance,
    private readonly queries: QueryClient,
  ) {}

  /** The child's answer was right after all: its streak is given back. */
  acceptCorrectAnswer(reportId: string): Promise<void> {
    return this.parentAction(reportId, 'accept-correct');
  }

  dismissReport(reportId: string): Promise<void> {
    return this.parentAction(reportId, 'dismiss');
  }

  /** The question is wrong: the report goes on to the administrators. */
  confirmReport(reportId: string): Promise<void> {
    return this.parentAction(reportId, 'confirm');
  }

  adminDismissReport(reportId: string): Promise<void> {
    return this.adminAction(reportId, 'dismiss');
  }

  /** Deletes the reported question from every set. */
  adminDeleteQuestion(reportId: string): Promise<void> {
    return this.adminAction(reportId, 'delete-question');
  }

  private async parentAction(reportId: string, action: string): Promise<void> {
    await writeThenReload(
      () => this.send(apiPath('question-reports', reportId, action)),
      cachedQuery(this.queries, parentReportsProvider()),
    );
  }

  private async adminAction(reportId: string, action: string): Promise<void> {
    await writeThenReload(
      () => this.send(apiPath('admin', 'question-reports', reportId, action)),
      cachedQuery(this.queries, adminReportsProvider()),
    );
  }

  private async send(path: string): Promise<void> {
    await this.keys.for(path).send((key) => this.http.post(path, undefined, idempotent(key)));
  }
}

export const questionReportActionsProvider = scopeEntry(
  'questionReportActionsProvider',
  (scope) => new QuestionReportActions(scope.read(dioProvider), scope.read(queryClientProvider)),
);

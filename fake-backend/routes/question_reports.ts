/*
 * Moves reports about questions through their states: a parent closes an open report or escalates
 * it, and an administrator deals with the escalated ones. The reports come from the question sets
 * area, where the child's report route puts them, while their status is looked up through the
 * question reports data. An action picks its report from a list already narrowed to the caller and
 * the expected status, so a report in another state answers 404.
 */
import type { Context } from 'hono';

import { authGuard, requireRole } from '../auth_guard';
import type { App, AppEnv, BackendContext } from '../context';
import {
  deleteQuestionEverywhere,
  questionReportsArea,
  reportItemJson,
  reportStatus,
  setReportStatus,
  type ReportStatus,
} from '../data/question_reports';
import { questionSetsArea, type QuestionReport } from '../data/question_sets';
import { ApiFailure } from '../errors';

function reportNotFound(): ApiFailure {
  return new ApiFailure(404, 'REPORT_NOT_FOUND', 'Nie znaleziono zgłoszenia.');
}

/**
 * The reports about questions: the parent handles those of the family's children, and the ones the
 * parent confirmed reach the administrators.
 */
export function registerQuestionReportsRoutes(app: App, ctx: BackendContext): void {
  const signedIn = authGuard(ctx);
  const parent = requireRole('PARENT');
  const admin = requireRole('ADMIN');
  const P = '/api/v1/question-reports';
  const A = '/api/v1/admin/question-reports';

  const withStatus = (status: ReportStatus, keep: (report: QuestionReport) => boolean) => {
    questionReportsArea(ctx.store);
    return questionSetsArea(ctx.store).reports.filter(
      (report) => reportStatus(ctx.store, report) === status && keep(report),
    );
  };

  const familyReports = (c: Context<AppEnv>) => {
    const familyId = c.get('user').familyId;
    // The optional chaining lets a report whose child is gone from the store be compared instead
    // of throwing.
    return withStatus('OPEN', (r) => ctx.store.children.get(r.childId)?.familyId === familyId);
  };

  /** A report of the path among `reports`; any other report is unknown to the caller. */
  const reportOfPath = (c: Context<AppEnv>, reports: QuestionReport[]): QuestionReport => {
    const report = reports.find((r) => r.id === c.req.param('reportId'));
    if (!report) throw reportNotFound();
    return report;
  };

  app.get(P, signedIn, parent, (c) => c.json(familyReports(c).map((r) => reportItemJson(ctx.store, r))));

  // The report is looked up among the family's OPEN ones, so an action works once per report.
  // After a confirm has made it ESCALATED, a dismiss by the parent answers 404.
  const parentAction = (path: string, next: ReportStatus) =>
    app.post(`${P}/:reportId/${path}`, signedIn, parent, (c) => {
      setReportStatus(ctx.store, reportOfPath(c, familyReports(c)).id, next);
      return c.json({ status: next });
    });
  parentAction('accept-correct', 'CLOSED');
  parentAction('dismiss', 'CLOSED');
  parentAction('confirm', 'ESCALATED');

  const escalated = () => withStatus('ESCALATED', () => true);

  app.get(A, signedIn, admin, (c) => c.json(escalated().map((r) => reportItemJson(ctx.store, r))));

  app.post(`${A}/:reportId/dismiss`, signedIn, admin, (c) => {
    setReportStatus(ctx.store, reportOfPath(c, escalated()).id, 'CLOSED');
    return c.json({ status: 'CLOSED' });
  });

  app.post(`${A}/:reportId/delete-question`, signedIn, admin, (c) => {
    // The report only leads to the question here: its questionId is passed on, not its own id.
    deleteQuestionEverywhere(ctx.store, reportOfPath(c, escalated()).questionId);
    return c.json({ status: 'CLOSED' });
  });
}

import { DEMO_IDS, type Store } from '../store';
import { questionSetsArea, type QuestionRecord, type QuestionReport } from './question_sets';

/** Where a report stands: with the family's parent, escalated to the administrators, or handled. */
export type ReportStatus = 'OPEN' | 'ESCALATED' | 'CLOSED';

export interface QuestionReportsArea {
  /** A report missing here was just sent by a child and waits for the parent. */
  statuses: Map<string, ReportStatus>;
}

const SEEDED_AT = '2025-09-10T16:00:00.000Z';

function demoReportId(index: number): string {
  return `5f0c1b2a-0000-4000-8000-0000000091${String(index).padStart(2, '0')}`;
}

/** The demo family's first single-choice questions, so the seeded reports show options. */
function demoChoiceQuestions(store: Store): QuestionRecord[] {
  return [...questionSetsArea(store).sets.values()]
    .filter((set) => set.familyId === DEMO_IDS.family)
    .flatMap((set) => set.questions)
    .filter((q) => q.questionType === 'MULTIPLE_CHOICE');
}

export function questionReportsArea(store: Store): QuestionReportsArea {
  return store.area('question_reports', (s): QuestionReportsArea => {
    const questions = demoChoiceQuestions(s);
    const seeds: { child: string; reason: string | null; status: ReportStatus }[] = [
      { child: DEMO_IDS.aniaChild, reason: 'Moim zdaniem dobra odpowiedź jest inna', status: 'OPEN' },
      { child: DEMO_IDS.kubaChild, reason: null, status: 'OPEN' },
      { child: DEMO_IDS.aniaChild, reason: 'W pytaniu jest literówka', status: 'ESCALATED' },
    ];
    const area: QuestionReportsArea = { statuses: new Map() };
    const reports = questionSetsArea(s).reports;
    seeds.forEach((seed, i) => {
      const question = questions[i % Math.max(questions.length, 1)];
      if (!question || !s.children.has(seed.child)) return;
      const report: QuestionReport = {
        id: demoReportId(i + 1),
        childId: seed.child,
        questionId: question.id,
        reason: seed.reason,
        createdAt: SEEDED_AT,
      };
      reports.push(report);
      area.statuses.set(report.id, seed.status);
    });
    return area;
  });
}

export function reportStatus(store: Store, report: QuestionReport): ReportStatus {
  return questionReportsArea(store).statuses.get(report.id) ?? 'OPEN';
}

export function setReportStatus(store: Store, reportId: string, status: ReportStatus): void {
  questionReportsArea(store).statuses.set(reportId, status);
}

function findQuestion(store: Store, questionId: string): QuestionRecord | undefined {
  for (const set of questionSetsArea(store).sets.values()) {
    const question = set.questions.find((q) => q.id === questionId);
    if (question) return question;
  }
  return undefined;
}

/** The report as both lists answer it; a report whose question is gone has none of its texts. */
export function reportItemJson(store: Store, report: QuestionReport) {
  const question = findQuestion(store, report.questionId);
  const options = question?.content.options;
  const correct = question?.correctAnswer.correct_index;
  return {
    report_id: report.id,
    question_text: typeof question?.content.question === 'string' ? question.content.question : '',
    options: Array.isArray(options) ? options : [],
    correct_index: typeof correct === 'number' ? correct : null,
    explanation: question?.explanation ?? null,
    reason: report.reason,
    reporter: store.children.get(report.childId)?.name ?? null,
    created_at: report.createdAt,
  };
}

/**
 * Takes the question out of every set, with the children's progress on it, and closes every report
 * about it.
 */
export function deleteQuestionEverywhere(store: Store, questionId: string): void {
  const area = questionSetsArea(store);
  for (const set of area.sets.values()) set.questions = set.questions.filter((q) => q.id !== questionId);
  for (const sets of area.mastered.values()) for (const done of sets.values()) done.delete(questionId);
  for (const report of area.reports) {
    if (report.questionId === questionId) setReportStatus(store, report.id, 'CLOSED');
  }
}

import * as z from '@/core/network/schema';

import { bodyOr, jsonInt, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

import { textForm } from '../../domain/question_model';

/** One report about a question, as the parent's and the administrator's lists show it. */
export interface QuestionReportItem {
  readonly reportId: string;
  readonly questionText: string;
  /** Each option in its text form: 3, 4.5 and true read "3", "4.5" and "true". */
  readonly options: readonly string[];
  /** -1 when no option is marked correct. */
  readonly correctIndex: number;
  readonly explanation: string | null;
  /** The child's reason. */
  readonly reason: string | null;
  /** Who reported. */
  readonly reporter: string | null;
}

export const questionReportItemSchema = z
  .object({
    report_id: z.string(),
    question_text: jsonOrDefault(z.string(), ''),
    options: jsonOrDefault(z.array(z.unknown()), []).transform((list) => list.map(textForm)),
    correct_index: jsonOrDefault(jsonInt, -1),
    explanation: jsonOrNone(z.string()),
    reason: jsonOrNone(z.string()),
    reporter: jsonOrNone(z.string()),
  })
  .transform((j): QuestionReportItem => ({
    reportId: j.report_id,
    questionText: j.question_text,
    options: j.options,
    correctIndex: j.correct_index,
    explanation: j.explanation,
    reason: j.reason,
    reporter: j.reporter,
  }));

const reportListSchema = z.array(questionReportItemSchema);

/** A report list answer: a JSON list of reports in the order received; no body is the empty list. */
export function questionReportListFromJson(data: unknown): QuestionReportItem[] {
  return reportListSchema.parse(bodyOr(data, []));
}

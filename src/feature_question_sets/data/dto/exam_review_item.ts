import * as z from '@/core/network/schema';

import { bodyOr, jsonInt, jsonOrDefault, jsonOrNone } from '@/core/network/json_fields';

/** One open answer of a child waiting for the parent's grading. */
export interface ExamReviewItem {
  readonly reviewId: string;
  readonly childName: string;
  readonly setName: string;
  readonly subjectCode: string | null;
  readonly question: string;
  readonly answerText: string;
  readonly modelAnswer: string | null;
  readonly rubric: string | null;
  readonly maxPoints: number;
  /** The score the backend's AI proposes. */
  readonly aiScore: number | null;
  readonly aiFeedback: string | null;
}

export const examReviewItemSchema = z
  .object({
    review_id: z.string(),
    // Required on the wire although the list does not keep it.
    child_id: z.string(),
    child_name: jsonOrDefault(z.string(), ''),
    set_name: z.string(),
    subject_code: jsonOrNone(z.string()),
    question: jsonOrDefault(z.string(), ''),
    answer_text: jsonOrDefault(z.string(), ''),
    model_answer: jsonOrNone(z.string()),
    rubric: jsonOrNone(z.string()),
    max_points: jsonInt,
    ai_score: jsonOrNone(jsonInt),
    ai_feedback: jsonOrNone(z.string()),
    status: jsonOrNone(z.string()),
  })
  .transform((j): ExamReviewItem => ({
    reviewId: j.review_id,
    childName: j.child_name,
    setName: j.set_name,
    subjectCode: j.subject_code,
    question: j.question,
    answerText: j.answer_text,
    modelAnswer: j.model_answer,
    rubric: j.rubric,
    maxPoints: j.max_points,
    aiScore: j.ai_score,
    aiFeedback: j.ai_feedback,
  }));

/** The waiting answers in the order received; no body is the empty list. */
export function examReviewListFromJson(data: unknown): ExamReviewItem[] {
  return z.array(examReviewItemSchema).parse(bodyOr(data, []));
}

/** Where a card's slider starts: the AI's score, else the maximum, held within 0..maximum. */
export function initialReviewScore(item: Pick<ExamReviewItem, 'aiScore' | 'maxPoints'>): number {
  const max = Math.max(0, item.maxPoints);
  return Math.min(max, Math.max(0, item.aiScore ?? item.maxPoints));
}

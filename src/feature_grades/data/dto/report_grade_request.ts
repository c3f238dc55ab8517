/**
 * Holds a child's grade report and maps it to the snake_case body, where an absent context or
 * photo is written as null.
 */
export interface ReportGradeRequest {
  readonly subjectCode: string;
  /** Sent as typed, so "4+" and "5-" keep their sign. */
  readonly gradeValue: string;
  readonly context: string | null;
  readonly proofImageUrl: string | null;
}

export function reportGradeRequestToJson(request: ReportGradeRequest) {
  return {
    subject_code: request.subjectCode,
    grade_value: request.gradeValue,
    context: request.context,
    proof_image_url: request.proofImageUrl,
  };
}

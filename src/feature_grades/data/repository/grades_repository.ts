/*
 * Passes each grade call on to GradesApi and lets callers deal with one kind of error for
 * transport failures. FamilyGradesNotifier relies on this: it answers false only for an
 * ApiException. Action keys are handed through unchanged, so the caller decides which key a write
 * uses.
 */
import { unwrapping } from '@/core/error/unwrap';
import type { ActionKey } from '@/core/network/action_keys';

import type { GradesApi } from '../api/grades_api';
import type { GradeResponse } from '../dto/grade_response';

/** Turns transport failures into the ApiException they carry; unreadable answers pass through. */
export class GradesRepository {
  constructor(private readonly api: GradesApi) {}

  reportGrade(
    childId: string,
    subjectCode: string,
    gradeValue: string,
    context: string | null,
    proofImageUrl: string | null,
    action: ActionKey,
  ): Promise<GradeResponse> {
    // The call is given as a function so that it starts inside unwrapping, which can then handle
    // its failure.
    return unwrapping(() =>
      this.api.reportGrade(childId, { subjectCode, gradeValue, context, proofImageUrl }, action),
    );
  }

  listChildGrades(childId: string): Promise<GradeResponse[]> {
    return unwrapping(() => this.api.listChildGrades(childId));
  }

  listFamilyGrades(): Promise<GradeResponse[]> {
    return unwrapping(() => this.api.listFamilyGrades());
  }

  approveGrade(gradeId: string, points: number, action: ActionKey): Promise<GradeResponse> {
    // Callers pass a plain number; the request object is made here.
    return unwrapping(() => this.api.approveGrade(gradeId, { pointsAwarded: points }, action));
  }

  requestEvidence(gradeId: string, action: ActionKey): Promise<GradeResponse> {
    return unwrapping(() => this.api.requestEvidence(gradeId, action));
  }

  rejectGrade(gradeId: string, action: ActionKey): Promise<GradeResponse> {
    return unwrapping(() => this.api.rejectGrade(gradeId, action));
  }
}

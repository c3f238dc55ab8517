import { unwrapping } from '@/core/error/unwrap';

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
  ): Promise<GradeResponse> {
    return unwrapping(() =>
      this.api.reportGrade(childId, { subjectCode, gradeValue, context, proofImageUrl }),
    );
  }

  listChildGrades(childId: string): Promise<GradeResponse[]> {
    return unwrapping(() => this.api.listChildGrades(childId));
  }

  listFamilyGrades(): Promise<GradeResponse[]> {
    return unwrapping(() => this.api.listFamilyGrades());
  }

  approveGrade(gradeId: string, points: number): Promise<GradeResponse> {
    return unwrapping(() => this.api.approveGrade(gradeId, { pointsAwarded: points }));
  }

  requestEvidence(gradeId: string): Promise<GradeResponse> {
    return unwrapping(() => this.api.requestEvidence(gradeId));
  }

  rejectGrade(gradeId: string): Promise<GradeResponse> {
    return unwrapping(() => this.api.rejectGrade(gradeId));
  }
}

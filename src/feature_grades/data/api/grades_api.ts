import type { AxiosInstance } from 'axios';

import { apiPath } from '@/core/network/api_path';

import { writeApproveGradeRequest, type ApproveGradeRequest } from '../dto/approve_grade_request';
import { gradeResponseSchema, readGradeResponses, type GradeResponse } from '../dto/grade_response';
import { writeReportGradeRequest, type ReportGradeRequest } from '../dto/report_grade_request';

/** School grades on the main HTTP client. An empty body where a record is due fails the read. */
export class GradesApi {
  constructor(private readonly http: AxiosInstance) {}

  async reportGrade(childId: string, request: ReportGradeRequest): Promise<GradeResponse> {
    const answer = await this.http.post<unknown>(
      apiPath('children', childId, 'grades'),
      writeReportGradeRequest(request),
    );
    return gradeResponseSchema.parse(answer.data);
  }

  async listChildGrades(childId: string): Promise<GradeResponse[]> {
    return readGradeResponses((await this.http.get<unknown>(apiPath('children', childId, 'grades'))).data);
  }

  async listFamilyGrades(): Promise<GradeResponse[]> {
    return readGradeResponses((await this.http.get<unknown>(apiPath('family', 'grades'))).data);
  }

  async approveGrade(gradeId: string, request: ApproveGradeRequest): Promise<GradeResponse> {
    const answer = await this.http.post<unknown>(
      apiPath('grades', gradeId, 'approve'),
      writeApproveGradeRequest(request),
    );
    return gradeResponseSchema.parse(answer.data);
  }

  async requestEvidence(gradeId: string): Promise<GradeResponse> {
    const answer = await this.http.post<unknown>(apiPath('grades', gradeId, 'request-evidence'));
    return gradeResponseSchema.parse(answer.data);
  }

  async rejectGrade(gradeId: string): Promise<GradeResponse> {
    const answer = await this.http.post<unknown>(apiPath('grades', gradeId, 'reject'));
    return gradeResponseSchema.parse(answer.data);
  }
}

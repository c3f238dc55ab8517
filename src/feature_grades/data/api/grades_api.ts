/*
 * Sends grade reports, list reads and the parent's decisions over HTTP and parses the answers into
 * grade records. Every write goes through its ActionKey, which supplies the key sent along with
 * the request, while reads carry none. The three decisions share one private method and differ
 * only in the last path segment and the body.
 */
import type { AxiosInstance } from 'axios';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';

import { approveGradeRequestToJson, type ApproveGradeRequest } from '../dto/approve_grade_request';
import { gradeResponseSchema, gradeResponsesFromJson, type GradeResponse } from '../dto/grade_response';
import { reportGradeRequestToJson, type ReportGradeRequest } from '../dto/report_grade_request';

/** School grades on the main HTTP client. An empty body where a record is due fails the read. */
export class GradesApi {
  constructor(private readonly http: AxiosInstance) {}

  reportGrade(childId: string, request: ReportGradeRequest, action: ActionKey): Promise<GradeResponse> {
    // The request is built inside the callback because the key is known only there. Parsing
    // happens there too, so an unreadable answer rejects within the action's send.
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'grades'),
        reportGradeRequestToJson(request),
        idempotent(key),
      );
      return gradeResponseSchema.parse(answer.data);
    });
  }

  /**
   * One unreadable record fails the whole list.
   */
  async listChildGrades(childId: string): Promise<GradeResponse[]> {
    return gradeResponsesFromJson(
      (await this.http.get<unknown>(apiPath('children', childId, 'grades'))).data,
    );
  }

  async listFamilyGrades(): Promise<GradeResponse[]> {
    return gradeResponsesFromJson((await this.http.get<unknown>(apiPath('family', 'grades'))).data);
  }

  approveGrade(gradeId: string, request: ApproveGradeRequest, action: ActionKey): Promise<GradeResponse> {
    return this.decide(gradeId, 'approve', approveGradeRequestToJson(request), action);
  }

  /**
   * Sends no body; the path alone names the decision.
   */
  requestEvidence(gradeId: string, action: ActionKey): Promise<GradeResponse> {
    return this.decide(gradeId, 'request-evidence', undefined, action);
  }

  rejectGrade(gradeId: string, action: ActionKey): Promise<GradeResponse> {
    return this.decide(gradeId, 'reject', undefined, action);
  }

  /**
   * Posts to the path made of "grades", the id and the decision, for example grades, g1, approve.
   * The answer is the grade after the decision.
   */
  private decide(
    gradeId: string,
    decision: string,
    body: unknown,
    action: ActionKey,
  ): Promise<GradeResponse> {
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('grades', gradeId, decision),
        body,
        idempotent(key),
      );
      return gradeResponseSchema.parse(answer.data);
    });
  }
}

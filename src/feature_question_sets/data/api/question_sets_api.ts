/*
 * Carries the question-set requests of two sides: a child's sets, tasks and attempts under
 * `children`, and the publishing, reading and assigning of a set under `question-sets`. The posts
 * run inside `ActionKey.send`, which hands the callback a key; the callback converts the request,
 * posts it with that key and reads the answer. The gets, the put and the delete call the client
 * directly and take no key.
 */
import type { AxiosInstance } from 'axios';
import * as z from '@/core/network/schema';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';
import { wireInt } from '@/core/network/json_fields';

import {
  assignQuestionSetRequestToJson,
  type AssignQuestionSetRequest,
} from '../dto/assign_question_set_request';
import { assignedChildDtoSchema, type AssignedChildDto } from '../dto/assigned_child_dto';
import {
  childQuestionSetListSchema,
  type ChildQuestionSetResponse,
} from '../dto/child_question_set_response';
import {
  childQuestionSetTasksResponseFromJson,
  type ChildQuestionSetTasksResponse,
} from '../dto/child_question_set_tasks_response';
import {
  publishQuestionSetRequestToJson,
  type PublishQuestionSetRequest,
} from '../dto/publish_question_set_request';
import {
  questionSetDetailResponseFromJson,
  type QuestionSetDetailResponse,
} from '../dto/question_set_detail_response';
import { questionSetResponseFromJson, type QuestionSetResponse } from '../dto/question_set_response';
import { setAttemptResponseFromJson, type SetAttemptResponse } from '../dto/set_attempt_response';
import { submitSetAnswerRequestToJson, type SubmitSetAnswerRequest } from '../dto/submit_set_answer_request';

/**
 * The assignment answer is a bare array, so the schema of one child is wrapped here; a single
 * entry that does not fit refuses the whole list.
 */
const assignedChildrenSchema = z.array(assignedChildDtoSchema);

/**
 * The question-set endpoints on the main HTTP client. Answers are read into records here, so an answer
 * without a body or of the wrong shape fails with the reading error; writes without a result ignore
 * the answer body.
 */
export class QuestionSetsApi {
  constructor(private readonly http: AxiosInstance) {}

  async listChildSets(childId: string): Promise<ChildQuestionSetResponse[]> {
    const answer = await this.http.get<unknown>(apiPath('children', childId, 'question-sets'));
    return childQuestionSetListSchema.parse(answer.data);
  }

  async childSetTasks(childId: string, setId: string): Promise<ChildQuestionSetTasksResponse> {
    // The same path as the list with the set id added, so the tasks are asked for as this child's
    // view of the set, not as the set itself.
    const answer = await this.http.get<unknown>(apiPath('children', childId, 'question-sets', setId));
    return childQuestionSetTasksResponseFromJson(answer.data);
  }

  submitSetAnswer(
    childId: string,
    setId: string,
    request: SubmitSetAnswerRequest,
    action: ActionKey,
  ): Promise<SetAttemptResponse> {
    // The body is built from the same `request` whenever the callback runs, so only the key handed
    // in by `send` can differ between runs.
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('children', childId, 'question-sets', setId, 'attempts'),
        submitSetAnswerRequestToJson(request),
        idempotent(key),
      );
      // Reading belongs to the callback: an answer of the wrong shape makes `send` itself reject,
      // so the action does not pass as done.
      return setAttemptResponseFromJson(answer.data);
    });
  }

  publish(request: PublishQuestionSetRequest, action: ActionKey): Promise<QuestionSetResponse> {
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('question-sets'),
        publishQuestionSetRequestToJson(request),
        idempotent(key),
      );
      // The record returned here is the server's, and its `id` is what later calls for the set
      // need; the request has none to offer.
      return questionSetResponseFromJson(answer.data);
    });
  }

  async getDetail(setId: string): Promise<QuestionSetDetailResponse> {
    // `classShareStatusProvider` reads this same address through its own small schema, so a change
    // of the path concerns both.
    const answer = await this.http.get<unknown>(apiPath('question-sets', setId));
    return questionSetDetailResponseFromJson(answer.data);
  }

  assign(setId: string, request: AssignQuestionSetRequest, action: ActionKey): Promise<AssignedChildDto[]> {
    return action.send(async (key) => {
      const answer = await this.http.post<unknown>(
        apiPath('question-sets', setId, 'assignments'),
        assignQuestionSetRequestToJson(request),
        idempotent(key),
      );
      // Resolves to the children as the server lists them in its answer, not to those named in the
      // request.
      return assignedChildrenSchema.parse(answer.data);
    });
  }

  async setMasteryPoints(setId: string, points: number): Promise<void> {
    // The only body in this class written in place and not by a DTO function, so the wire name
    // stands here; the number passes `wireInt` before it is sent.
    await this.http.put(apiPath('question-sets', setId, 'mastery-points'), {
      mastery_points: wireInt(points),
    });
  }

  async unassign(setId: string, childId: string): Promise<void> {
    // The child id is the last segment, so the delete addresses one child's assignment and not the
    // whole list of the set.
    await this.http.delete(apiPath('question-sets', setId, 'assignments', childId));
  }
}

/*
 * Offers the question-set operations as promises that fail in one uniform way. Most methods make
 * one call on `QuestionSetsApi`, while generating proposals and reporting a question post through
 * the axios client themselves, inside `action.send`, which hands them the key for their
 * idempotency headers. Those two leave empty optional text out of the request. No state is kept
 * between calls.
 */
import type { AxiosInstance } from 'axios';

import { idempotent, type ActionKey } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';
import { wireInt } from '@/core/network/json_fields';

import type { QuestionSetsApi } from '../api/question_sets_api';
import type { AssignedChildDto } from '../dto/assigned_child_dto';
import type { ChildQuestionSetResponse } from '../dto/child_question_set_response';
import type { ChildQuestionSetTasksResponse } from '../dto/child_question_set_tasks_response';
import { generateQuestionSetResponseFromJson } from '../dto/generate_question_set_response';
import type { GenerationAttachment } from '../dto/generation_attachment';
import type { JsonMap } from '../dto/json_map';
import type { QuestionDraftDto } from '../dto/question_draft_dto';
import type { QuestionSetDetailResponse } from '../dto/question_set_detail_response';
import type { QuestionSetResponse } from '../dto/question_set_response';
import type { SetAttemptResponse } from '../dto/set_attempt_response';

import { appendAttachment, checkMimeType } from './attachment_part';
import { unwrapping } from '@/core/error/unwrap';

/** Generating proposals is the one request that may take this long; every other keeps the client's own. */
export const GENERATION_TIMEOUT_MS = 180_000;

export interface GenerateMultiArgs {
  /**
   * Trimmed before sending; a prompt of blanks only is left out of the form.
   */
  prompt: string;
  /** null or the empty text: any subject. */
  subject: string | null;
  grade: number;
  count: number;
  questionMix: boolean;
  attachments: readonly GenerationAttachment[];
}

/**
 * Has no source topic: `publish` fills that field of the request with null.
 */
export interface PublishArgs {
  name: string;
  grade: number;
  subjectCode: string | null;
  questions: readonly QuestionDraftDto[];
  shareToCommonBank: boolean;
}

/** The question-set operations for views and state holders; every failure is an `ApiException`. */
export class QuestionSetsRepository {
  constructor(
    private readonly api: QuestionSetsApi,
    private readonly http: AxiosInstance,
  ) {}

  listChildSets(childId: string): Promise<ChildQuestionSetResponse[]> {
    return unwrapping(() => this.api.listChildSets(childId));
  }

  childSetTasks(childId: string, setId: string): Promise<ChildQuestionSetTasksResponse> {
    return unwrapping(() => this.api.childSetTasks(childId, setId));
  }

  submitSetAnswer(
    childId: string,
    setId: string,
    questionId: string,
    answer: JsonMap,
    action: ActionKey,
  ): Promise<SetAttemptResponse> {
    return unwrapping(() => this.api.submitSetAnswer(childId, setId, { questionId, answer }, action));
  }

  publish(
    { name, grade, subjectCode, questions, shareToCommonBank }: PublishArgs,
    action: ActionKey,
  ): Promise<QuestionSetResponse> {
    return unwrapping(() =>
      this.api.publish({ name, sourceTopic: null, grade, subjectCode, questions, shareToCommonBank }, action),
    );
  }

  getDetail(setId: string): Promise<QuestionSetDetailResponse> {
    return unwrapping(() => this.api.getDetail(setId));
  }

  /**
   * Wraps the ids in the request record, whose JSON key is `child_ids`.
   */
  assign(setId: string, childIds: readonly string[], action: ActionKey): Promise<AssignedChildDto[]> {
    return unwrapping(() => this.api.assign(setId, { childIds }, action));
  }

  setMasteryPoints(setId: string, points: number): Promise<void> {
    return unwrapping(() => this.api.setMasteryPoints(setId, points));
  }

  unassign(setId: string, childId: string): Promise<void> {
    return unwrapping(() => this.api.unassign(setId, childId));
  }

  /** The proposals in the backend's order. A bad attachment type fails before anything is sent. */
  async generateMulti(args: GenerateMultiArgs, action: ActionKey): Promise<readonly QuestionDraftDto[]> {
    // Checks the whole list before any file is encoded, so a bad third attachment stops the call
    // before the first two are turned into form parts. Since the method is async, the error
    // arrives as a rejected promise.
    for (const attachment of args.attachments) checkMimeType(attachment.mimeType);
    const form = new FormData();
    // A prompt of three spaces becomes the empty text, and the form then has no `prompt` field.
    const prompt = args.prompt.trim();
    if (prompt !== '') form.append('prompt', prompt);
    if (args.subject !== null && args.subject !== '') form.append('subject', args.subject);
    // Form fields are text, so a grade of 4 goes as '4' and a true flag as 'true'. `wireInt` comes
    // before `String`, because a number that lost digits would otherwise be sent as
    // ordinary-looking text.
    form.append('grade', String(wireInt(args.grade)));
    form.append('count', String(wireInt(args.count)));
    form.append('question_mix', String(args.questionMix));
    // All files share the field name `files`. `append` adds a further part where `set` would
    // replace the previous one, so each attachment is kept, in the order given.
    for (const attachment of args.attachments) appendAttachment(form, 'files', attachment);
    // `unwrapping` encloses the send as well as the reading of the answer, so failures of both
    // pass through it. The form is built beforehand, and the callback only adds the key's headers.
    return unwrapping(() =>
      action.send(async (key) => {
        // The main client's body type is JSON: without this header axios would turn the form into JSON.
        const answer = await this.http.post<unknown>(apiPath('question-sets', 'generate'), form, {
          ...idempotent(key, { 'Content-Type': 'multipart/form-data' }),
          timeout: GENERATION_TIMEOUT_MS,
        });
        // The body is untyped until this reader has checked it; only the list inside the wrapper
        // object is returned.
        return generateQuestionSetResponseFromJson(answer.data).questions;
      }),
    );
  }

  /** `reason` comes trimmed; an empty one sends the question id alone. */
  reportQuestion(childId: string, questionId: string, reason: string, action: ActionKey): Promise<void> {
    // With an empty reason the body is just `{ question_id }`; the `reason` key is absent, not
    // empty.
    const body: Record<string, string> = { question_id: questionId };
    if (reason !== '') body.reason = reason;
    return unwrapping(() =>
      action.send(async (key) => {
        // Awaited without being returned, so the response body is dropped and the promise resolves
        // to nothing.
        await this.http.post(apiPath('children', childId, 'question-reports'), body, idempotent(key));
      }),
    );
  }
}

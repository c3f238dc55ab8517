/*
 * Checks the question-set JSON records in two ways. A table pairs a generator of random records
 * with each record's reader, writer and list of JSON keys, and goes as a whole to
 * `describeRecordProperties`. Hand-written examples then pin the reading rules with exact values:
 * defaults, null, truncation, odd keys and the errors thrown for bad input. Generators of nested
 * records come first, because the larger records are composed from them.
 */
import * as fc from 'fast-check';
import { ZodError } from 'zod';

import { describeRecordProperties, recordCase, type RecordCase } from '@/testing/record_properties';

import {
  adminQuestionSetDetailDtoFromJson,
  adminQuestionSetDetailDtoToJson,
  type AdminQuestionSetDetailDto,
} from './admin_question_set_detail_dto';
import {
  adminQuestionSetSummaryDtoFromJson,
  adminQuestionSetSummaryDtoToJson,
  type AdminQuestionSetSummaryDto,
} from './admin_question_set_summary_dto';
import {
  assignQuestionSetRequestFromJson,
  assignQuestionSetRequestToJson,
} from './assign_question_set_request';
import {
  assignedChildDtoFromJson,
  assignedChildDtoToJson,
  type AssignedChildDto,
} from './assigned_child_dto';
import {
  childQuestionSetResponseFromJson,
  childQuestionSetResponseToJson,
  type ChildQuestionSetResponse,
} from './child_question_set_response';
import {
  childQuestionSetTasksResponseFromJson,
  childQuestionSetTasksResponseToJson,
  type ChildQuestionSetTasksResponse,
} from './child_question_set_tasks_response';
import {
  childServedQuestionDtoFromJson,
  childServedQuestionDtoToJson,
  type ChildServedQuestionDto,
} from './child_served_question_dto';
import {
  generateQuestionSetResponseFromJson,
  generateQuestionSetResponseToJson,
} from './generate_question_set_response';
import type { JsonMap } from './json_map';
import {
  publishQuestionSetRequestFromJson,
  publishQuestionSetRequestToJson,
  type PublishQuestionSetRequest,
} from './publish_question_set_request';
import {
  questionDraftDtoFromJson,
  questionDraftDtoToJson,
  type QuestionDraftDto,
} from './question_draft_dto';
import {
  questionSetDetailResponseFromJson,
  questionSetDetailResponseToJson,
  type QuestionSetDetailResponse,
} from './question_set_detail_response';
import {
  questionSetItemDtoFromJson,
  questionSetItemDtoToJson,
  type QuestionSetItemDto,
} from './question_set_item_dto';
import {
  questionSetResponseFromJson,
  questionSetResponseToJson,
  type QuestionSetResponse,
} from './question_set_response';
import {
  rejectQuestionSetRequestFromJson,
  rejectQuestionSetRequestToJson,
} from './reject_question_set_request';
import {
  setAttemptResponseFromJson,
  setAttemptResponseToJson,
  type SetAttemptResponse,
} from './set_attempt_response';
import {
  setQuestionSetAvailabilityRequestFromJson,
  setQuestionSetAvailabilityRequestToJson,
} from './set_question_set_availability_request';
import { submitSetAnswerRequestFromJson, submitSetAnswerRequestToJson } from './submit_set_answer_request';

/**
 * Draws whole numbers, negative ones included, from the range JavaScript holds exactly, up to 2^53
 * - 1 either way. A wider range would break the round trip, since reading refuses numbers beyond
 * it, as the 2 ** 60 example below shows.
 */
const int = fc.maxSafeInteger();
const text = fc.string();
/**
 * Yields null rather than undefined for an absent value, which is what the records' `| null`
 * fields hold.
 */
const orNone = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
// A map as JSON carries it: JSON has no -0, so the generated map is passed through JSON first.
const jsonMap: fc.Arbitrary<JsonMap> = fc
  .dictionary(text, fc.jsonValue({ maxDepth: 2 }))
  .map((map) => JSON.parse(JSON.stringify(map)) as JsonMap);

/**
 * Serves both its own case and the `questions` list of `ChildQuestionSetTasksResponse`, so a new
 * field of the served question has to be added here only once.
 */
const served: fc.Arbitrary<ChildServedQuestionDto> = fc.record({
  questionId: text,
  questionType: text,
  content: jsonMap,
});
/**
 * Carries the correct answer but no id. The generate and publish cases nest it in their
 * `questions` lists.
 */
const draft: fc.Arbitrary<QuestionDraftDto> = fc.record({
  questionType: text,
  content: jsonMap,
  correctAnswer: jsonMap,
  explanation: orNone(text),
});
/**
 * Has the fields of a draft plus an `id`. Both detail records, the ordinary and the
 * administrator's, nest it.
 */
const item: fc.Arbitrary<QuestionSetItemDto> = fc.record({
  id: text,
  questionType: text,
  content: jsonMap,
  correctAnswer: jsonMap,
  explanation: orNone(text),
});
const assignedChild: fc.Arbitrary<AssignedChildDto> = fc.record({ childId: text, name: text });
/**
 * A plain object of generators rather than a finished `fc.record`, so that the administrator's
 * summary and detail cases can spread it and add their own fields. It must stay in step with
 * `reviewKeys`, which holds the JSON name of each field in the same order.
 */
const reviewFields = {
  id: text,
  familyId: orNone(text),
  createdBy: orNone(text),
  name: text,
  sourceTopic: orNone(text),
  grade: orNone(int),
  subjectCode: orNone(text),
  questionCount: int,
  createdAt: text,
  sharedRequested: fc.boolean(),
  reviewStatus: text,
  reviewedBy: orNone(text),
  reviewedAt: orNone(text),
  reviewNote: orNone(text),
};

/**
 * The JSON side of `reviewFields`: `familyId` there is `family_id` here, and so on. A field added
 * to one list needs its partner in the other, or both administrator cases describe a record that
 * does not match its keys.
 */
const reviewKeys = [
  'id',
  'family_id',
  'created_by',
  'name',
  'source_topic',
  'grade',
  'subject_code',
  'question_count',
  'created_at',
  'shared_requested',
  'review_status',
  'reviewed_by',
  'reviewed_at',
  'review_note',
];

/**
 * Each entry gives a name, a generator, the reader, the writer and the JSON keys of the record.
 * Where `fc.record` has an explicit type argument, the compiler demands a generator for each
 * required field of that interface, so a newly added field cannot be forgotten here. The
 * `maxLength` limits of 3 and 4 keep records with nested questions small enough to generate and
 * compare quickly.
 */
const cases: RecordCase[] = [
  recordCase(
    'ChildQuestionSetResponse',
    fc.record<ChildQuestionSetResponse>({
      setId: text,
      name: text,
      sourceTopic: orNone(text),
      questionCount: int,
      answeredCount: int,
      completed: fc.boolean(),
      source: orNone(text),
      teacherName: orNone(text),
      masteryPoints: orNone(int),
    }),
    childQuestionSetResponseFromJson,
    childQuestionSetResponseToJson,
    [
      'set_id',
      'name',
      'source_topic',
      'question_count',
      'answered_count',
      'completed',
      'source',
      'teacher_name',
      'mastery_points',
    ],
  ),
  recordCase('ChildServedQuestionDto', served, childServedQuestionDtoFromJson, childServedQuestionDtoToJson, [
    'question_id',
    'question_type',
    'content',
  ]),
  recordCase(
    'ChildQuestionSetTasksResponse',
    fc.record<ChildQuestionSetTasksResponse>({ setId: text, name: text, questions: fc.array(served) }),
    childQuestionSetTasksResponseFromJson,
    childQuestionSetTasksResponseToJson,
    ['set_id', 'name', 'questions'],
  ),
  recordCase(
    'SubmitSetAnswerRequest',
    fc.record({ questionId: text, answer: jsonMap }),
    submitSetAnswerRequestFromJson,
    submitSetAnswerRequestToJson,
    ['question_id', 'answer'],
  ),
  recordCase(
    'SetAttemptResponse',
    fc.record<SetAttemptResponse>({
      correct: fc.boolean(),
      pointsAwarded: int,
      correctAnswer: orNone(jsonMap),
      explanation: orNone(text),
      answeredCount: int,
      totalCount: int,
      completed: fc.boolean(),
      pendingReview: fc.boolean(),
    }),
    setAttemptResponseFromJson,
    setAttemptResponseToJson,
    [
      'correct',
      'points_awarded',
      'correct_answer',
      'explanation',
      'answered_count',
      'total_count',
      'completed',
      'pending_review',
    ],
  ),
  recordCase('QuestionDraftDto', draft, questionDraftDtoFromJson, questionDraftDtoToJson, [
    'question_type',
    'content',
    'correct_answer',
    'explanation',
  ]),
  recordCase(
    'GenerateQuestionSetResponse',
    fc.record({ questions: fc.array(draft, { maxLength: 4 }) }),
    generateQuestionSetResponseFromJson,
    generateQuestionSetResponseToJson,
    ['questions'],
  ),
  recordCase(
    'PublishQuestionSetRequest',
    fc.record<PublishQuestionSetRequest>({
      name: text,
      sourceTopic: orNone(text),
      grade: int,
      subjectCode: orNone(text),
      questions: fc.array(draft, { maxLength: 4 }),
      shareToCommonBank: fc.boolean(),
    }),
    publishQuestionSetRequestFromJson,
    publishQuestionSetRequestToJson,
    ['name', 'source_topic', 'grade', 'subject_code', 'questions', 'share_to_common_bank'],
  ),
  recordCase(
    'QuestionSetResponse',
    fc.record<QuestionSetResponse>({
      id: text,
      name: text,
      sourceTopic: orNone(text),
      grade: orNone(int),
      subjectCode: orNone(text),
      questionCount: int,
      createdAt: text,
      familyTopicId: orNone(text),
      masteryPoints: int,
      classShared: fc.boolean(),
      assignedChildrenCount: int,
    }),
    questionSetResponseFromJson,
    questionSetResponseToJson,
    [
      'id',
      'name',
      'source_topic',
      'grade',
      'subject_code',
      'question_count',
      'created_at',
      'family_topic_id',
      'mastery_points',
      'class_shared',
      'assigned_children_count',
    ],
  ),
  recordCase(
    'AssignQuestionSetRequest',
    fc.record({ childIds: fc.array(text) }),
    assignQuestionSetRequestFromJson,
    assignQuestionSetRequestToJson,
    ['child_ids'],
  ),
  recordCase('AssignedChildDto', assignedChild, assignedChildDtoFromJson, assignedChildDtoToJson, [
    'child_id',
    'name',
  ]),
  recordCase('QuestionSetItemDto', item, questionSetItemDtoFromJson, questionSetItemDtoToJson, [
    'id',
    'question_type',
    'content',
    'correct_answer',
    'explanation',
  ]),
  recordCase(
    'QuestionSetDetailResponse',
    fc.record<QuestionSetDetailResponse>({
      id: text,
      name: text,
      sourceTopic: orNone(text),
      grade: orNone(int),
      subjectCode: orNone(text),
      questionCount: int,
      createdAt: text,
      familyTopicId: orNone(text),
      questions: fc.array(item, { maxLength: 3 }),
      assignedChildren: fc.array(assignedChild, { maxLength: 3 }),
      masteryPoints: int,
      classShared: fc.boolean(),
      classLabel: orNone(text),
    }),
    questionSetDetailResponseFromJson,
    questionSetDetailResponseToJson,
    [
      'id',
      'name',
      'source_topic',
      'grade',
      'subject_code',
      'question_count',
      'created_at',
      'family_topic_id',
      'questions',
      'assigned_children',
      'mastery_points',
      'class_shared',
      'class_label',
    ],
  ),
  recordCase(
    'AdminQuestionSetSummaryDto',
    fc.record<AdminQuestionSetSummaryDto>({
      ...reviewFields,
      global: fc.boolean(),
      gradeMin: orNone(int),
      gradeMax: orNone(int),
    }),
    adminQuestionSetSummaryDtoFromJson,
    adminQuestionSetSummaryDtoToJson,
    [...reviewKeys, 'global', 'grade_min', 'grade_max'],
  ),
  recordCase(
    'AdminQuestionSetDetailDto',
    fc.record<AdminQuestionSetDetailDto>({ ...reviewFields, questions: fc.array(item, { maxLength: 3 }) }),
    adminQuestionSetDetailDtoFromJson,
    adminQuestionSetDetailDtoToJson,
    [...reviewKeys, 'questions'],
  ),
  recordCase(
    'RejectQuestionSetRequest',
    fc.record({ note: orNone(text) }),
    rejectQuestionSetRequestFromJson,
    rejectQuestionSetRequestToJson,
    ['note'],
  ),
  recordCase(
    'SetQuestionSetAvailabilityRequest',
    fc.record({ gradeMin: orNone(int), gradeMax: orNone(int) }),
    setQuestionSetAvailabilityRequestFromJson,
    setQuestionSetAvailabilityRequestToJson,
    ['grade_min', 'grade_max'],
  ),
];

// Runs while the module loads, outside the `describe` below, so the table must be complete by this
// point.
describeRecordProperties(cases);

describe('reading rules', () => {
  // Holds just the keys an attempt cannot be read without; `correct_answer`, `explanation` and
  // `pending_review` are absent. Each example spreads it and adds or spoils a single key, so a
  // failure points at that key.
  const attempt = { correct: true, points_awarded: 2, answered_count: 3, total_count: 8, completed: false };
  // The same for a saved set: the topic, grade, subject, family topic, mastery points, sharing
  // flag and child count are all left out and must still be filled in by the reader.
  const saved = { id: 's1', name: 'Ułamki', question_count: 4, created_at: '2025-09-01T08:00:00Z' };
  // Builds on `saved` because the administrator's summary needs the same four keys, plus the two
  // added here.
  const summary = {
    ...saved,
    shared_requested: true,
    review_status: 'PENDING',
  };

  // A missing key and an explicit null must both give null for `correctAnswer`. The 50 is written
  // out instead of using `DEFAULT_MASTERY_POINTS`, so a change of that constant fails here and has
  // to be made knowingly.
  it('fills the defaults of missing keys and reads null as none', () => {
    expect(setAttemptResponseFromJson(attempt)).toMatchObject({ pendingReview: false, correctAnswer: null });
    expect(setAttemptResponseFromJson({ ...attempt, correct_answer: null }).correctAnswer).toBeNull();
    expect(questionSetResponseFromJson(saved)).toMatchObject({
      masteryPoints: 50,
      classShared: false,
      assignedChildrenCount: 0,
    });
    // In JavaScript `4.0` and `4` are the same number, so the grade simply comes through, while
    // the absent grade bounds read as null and the absent `global` as false.
    expect(adminQuestionSetSummaryDtoFromJson({ ...summary, grade: 4.0 })).toMatchObject({
      global: false,
      grade: 4,
      gradeMin: null,
    });
  });

  // Fractions are cut toward zero, neither rounded nor floored: 3.7 gives 3 where rounding would
  // give 4, and -1.5 gives -1 where flooring would give -2.
  it.each([
    [3.0, 3],
    [3.7, 3],
    [-1.5, -1],
  ])('truncates the number %p to %p', (sent, read) => {
    expect(setAttemptResponseFromJson({ ...attempt, points_awarded: sent }).pointsAwarded).toBe(read);
  });

  // The input has to come from `JSON.parse`, which creates an own property called `__proto__`. In
  // an object literal the same key would set the prototype, and the example would test nothing.
  it('keeps a "__proto__" key of a content map as an ordinary key', () => {
    const json = JSON.parse('{"question_id":"q","question_type":"OPEN","content":{"__proto__":{"x":1}}}');
    const content = childServedQuestionDtoFromJson(json).content;
    // Two separate checks: the key is still there as the map's own, and it has not replaced the
    // map's prototype, which a plain assignment while copying would do.
    expect(Object.keys(content)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(content)).toBe(Object.prototype);
  });

  // An empty list is a valid value of the required `questions` key and is not treated as a missing
  // one.
  it('reads an empty portion as no questions', () => {
    expect(
      childQuestionSetTasksResponseFromJson({ set_id: 's', name: 'n', questions: [] }).questions,
    ).toEqual([]);
  });

  // Each row wraps its read in a function, so the error is thrown inside the expectation and not
  // while the table is being built. A key set to `undefined` counts as missing. A wrong type under
  // a key that has a default, such as 'yes' for `class_shared`, must fail and not fall back to the
  // default. 2 ** 60 is a whole number, yet lies above 2^53 - 1.
  it.each<[string, () => unknown]>([
    ['an empty body', () => setAttemptResponseFromJson('')],
    ['a required key missing', () => setAttemptResponseFromJson({ ...attempt, total_count: undefined })],
    ['a default key of the wrong type', () => questionSetResponseFromJson({ ...saved, class_shared: 'yes' })],
    [
      'an array where a map is expected',
      () => childServedQuestionDtoFromJson({ question_id: 'q', question_type: 'OPEN', content: [] }),
    ],
    ['a list where a record is expected', () => questionSetResponseFromJson([saved])],
    [
      'a number beyond the safe range',
      () => questionSetResponseFromJson({ ...saved, question_count: 2 ** 60 }),
    ],
  ])('fails with a reading error on %s', (_case, read) => {
    expect(read).toThrow(ZodError);
  });

  // The writing counterpart of the range check above. Reading fails with a `ZodError`, whereas the
  // writer throws a `RangeError` before it returns a body, so callers see different error types
  // for the two directions.
  it('refuses to write an integer that lost digits', () => {
    expect(() => setQuestionSetAvailabilityRequestToJson({ gradeMin: 2 ** 60, gradeMax: null })).toThrow(
      RangeError,
    );
  });
});

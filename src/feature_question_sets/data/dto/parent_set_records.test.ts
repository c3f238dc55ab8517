/*
 * Checks the readers of the per-child set lists and of the exam review list, together with the
 * small helpers that derive mastery, the progress line and the slider's start. Two valid wire
 * records serve as bases that the cases spread and vary. Table cases pin known values, and
 * property tests feed arbitrary JSON to show that a reader either returns a list or throws a
 * ZodError.
 */
import fc from 'fast-check';
import { ZodError } from 'zod';

import { examReviewListFromJson, initialReviewScore } from './exam_review_item';
import {
  classSetCompleted,
  classSetItemSchema,
  examItemSchema,
  literatureItemSchema,
  ownSetItemSchema,
  parentSetListFromJson,
  progressText,
} from './parent_set_items';

/**
 * Wire form of an own set, also the base for the other three kinds. The total 10.9 must read as
 * 10, which tells truncation from rounding, as rounding would give 11.
 */
const own = {
  set_id: 's1',
  name: 'Ułamki',
  subject_code: 'math',
  total: 10.9,
  mastered: 3,
  enabled: true,
  completed: false,
};
/**
 * An ai_score of 2.9 must read as 2, not 3. model_answer and rubric are left out, so their reading
 * as null is covered too.
 */
const review = {
  review_id: 'r1',
  child_id: 'c1',
  child_name: 'Ania',
  set_name: 'Zestaw',
  subject_code: null,
  question: 'Dlaczego?',
  answer_text: 'Bo tak.',
  max_points: 5,
  ai_score: 2.9,
  ai_feedback: 'Dobrze',
  status: null,
};

describe('per-child set records', () => {
  it("reads the four records, truncating integers and defaulting an own or class set's mastered to 0", () => {
    expect(parentSetListFromJson(ownSetItemSchema, [own, { ...own, set_id: 's2', mastered: null }])).toEqual([
      {
        setId: 's1',
        name: 'Ułamki',
        subjectCode: 'math',
        total: 10,
        mastered: 3,
        enabled: true,
        completed: false,
      },
      {
        setId: 's2',
        name: 'Ułamki',
        subjectCode: 'math',
        total: 10,
        mastered: 0,
        enabled: true,
        completed: false,
      },
    ]);
    // Drops completed, which a class set does not have; the undefined mastered below then has to
    // fall back to 0.
    const { completed: _c, ...classJson } = own;
    expect(
      parentSetListFromJson(classSetItemSchema, [
        { ...classJson, mastered: undefined, source_topic: 'T' },
      ])[0],
    ).toMatchObject({
      mastered: 0,
      sourceTopic: 'T',
    });
    expect(parentSetListFromJson(literatureItemSchema, [{ ...own, author: null }])[0].author).toBeNull();
    expect(parentSetListFromJson(examItemSchema, null)).toEqual([]);
  });

  // Each bad element follows a good one, so a reader that merely skipped it would return a list
  // and fail the case. The first two rows mark a difference between the kinds: literature and exam
  // sheets require mastered, while own and class sets default it to 0.
  it.each([
    ['literature without mastered', literatureItemSchema, { ...own, mastered: undefined }],
    ['an exam sheet with mastered null', examItemSchema, { ...own, mastered: null }],
    ['an own set without completed', ownSetItemSchema, { ...own, completed: undefined }],
    ['a text total', ownSetItemSchema, { ...own, total: '10' }],
    ['a numeric name', classSetItemSchema, { ...own, name: 4 }],
  ] as const)('fails the whole list for %s', (_name, schema, bad) => {
    expect(() => parentSetListFromJson<unknown>(schema, [own, bad])).toThrow(ZodError);
  });

  it('gives a list or a ZodError for any JSON, never another failure', () => {
    // The generated values include null, scalars and objects as well as arrays, so the body itself
    // may have the wrong shape, not just its elements.
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        for (const schema of [
          ownSetItemSchema,
          classSetItemSchema,
          literatureItemSchema,
          examItemSchema,
        ] as const) {
          try {
            expect(Array.isArray(parentSetListFromJson<unknown>(schema, json))).toBe(true);
          } catch (error) {
            // A failed expectation inside the try lands here too; it is no ZodError, so the test
            // still fails.
            expect(error).toBeInstanceOf(ZodError);
          }
        }
      }),
    );
  });

  // The 0/0 row guards the condition that total is at least 1: comparing 0 >= 0 alone would count
  // an empty set as mastered.
  it.each([
    [0, 0, '0/0 not mastered', false],
    [5, 7, 'more mastered than questions', true],
    [5, 5, 'all mastered', true],
    [5, 4, 'one missing', false],
  ])('a class set of %i with %i mastered (%s) counts as mastered: %s', (total, mastered, _what, done) => {
    expect(classSetCompleted({ total, mastered })).toBe(done);
  });

  it('writes the progress line', () => {
    // The completed flag picks the wording, not the counts, and the mastered 7 is not shown.
    expect(progressText(5, 7, true)).toBe('Opanowano wszystkie (5)');
    expect(progressText(0, 0, false)).toBe('Opanowane: 0/0');
  });
});

describe('ExamReviewItem', () => {
  it('reads a review, truncating the AI score and defaulting the missing texts', () => {
    // Removes just the three texts that default to an empty text; the required fields stay.
    const { child_name: _n, question: _q, answer_text: _a, ...sparse } = review;
    expect(examReviewListFromJson([review, { ...sparse, review_id: 'r2' }])).toEqual([
      {
        reviewId: 'r1',
        childName: 'Ania',
        setName: 'Zestaw',
        subjectCode: null,
        question: 'Dlaczego?',
        answerText: 'Bo tak.',
        modelAnswer: null,
        rubric: null,
        maxPoints: 5,
        aiScore: 2,
        aiFeedback: 'Dobrze',
      },
      expect.objectContaining({ reviewId: 'r2', childName: '', question: '', answerText: '' }),
    ]);
    expect(examReviewListFromJson('')).toEqual([]);
  });

  // child_id and status do not reach the record, yet both are checked while reading, so a wrong
  // type in either fails the list.
  it.each([
    ['without child_id', { ...review, child_id: undefined }],
    ['with a numeric child_id', { ...review, child_id: 7 }],
    ['without max_points', { ...review, max_points: undefined }],
    ['with a numeric status', { ...review, status: 3 }],
  ])('fails the whole list for an element %s', (_name, bad) => {
    expect(() => examReviewListFromJson([review, bad])).toThrow(ZodError);
  });

  it('gives a list or a ZodError for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          expect(Array.isArray(examReviewListFromJson(json))).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(ZodError);
        }
      }),
    );
  });

  // The columns are aiScore, maxPoints and the expected start. 7 is cut to the maximum 5, -2 is
  // raised to 0, and null falls back to the maximum.
  it.each([
    [7, 5, 5],
    [-2, 5, 0],
    [null, 5, 5],
    [3, 5, 3],
    [null, 0, 0],
  ])('starts at %p with a maximum of %i: %i', (aiScore, maxPoints, start) => {
    expect(initialReviewScore({ aiScore, maxPoints })).toBe(start);
  });
});

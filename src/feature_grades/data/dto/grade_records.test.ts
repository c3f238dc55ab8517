/*
 * Checks how grade records are read from JSON and how request bodies are written. One valid wire
 * record serves as the base, and each reading test changes a single key of it, so a failure points
 * at that key. A property test extends this to generated changes.
 */
import fc from 'fast-check';
import { ZodError } from 'zod';

import { readsOrFailsCleanly, withOneKeyChanged } from '@/testing/record_properties';

import { approveGradeRequestToJson } from './approve_grade_request';
import { gradeResponseSchema, isGradeAwaitingDecision, gradeResponsesFromJson } from './grade_response';
import { reportGradeRequestToJson } from './report_grade_request';

/**
 * Has to stay valid as it stands: the tests below blame any failure on the key they changed.
 */
const wireGrade = {
  id: 'g1',
  child_id: 'c1',
  subject_code: 'math',
  grade_value: '4+',
  context: null,
  status: 'PENDING',
  reported_at: '2025-09-23T14:05:00Z',
  approved_at: null,
  rejected_at: null,
  evidence_requested_at: null,
  decided_by: null,
  points_awarded: null,
  proof_image_url: null,
  parent_note: null,
};

describe('GradeResponse', () => {
  it.each([
    { points_awarded: undefined, expected: null },
    { points_awarded: null, expected: null },
    { points_awarded: 10.0, expected: 10 },
    { points_awarded: 7.8, expected: 7 },
  ])('reads "points_awarded" $points_awarded as $expected', ({ points_awarded, expected }) => {
    // A fraction is cut off, not rounded: 7.8 gives 7. A missing key and null both give null.
    expect(gradeResponseSchema.parse({ ...wireGrade, points_awarded }).pointsAwarded).toBe(expected);
  });

  it.each(['status', 'grade_value', 'subject_code', 'reported_at'])(
    'makes the whole list unreadable without "%s"',
    (key) => {
      // The intact record comes first to show that it is not returned when its neighbour is
      // broken.
      expect(() => gradeResponsesFromJson([wireGrade, { ...wireGrade, [key]: undefined }])).toThrow(ZodError);
    },
  );

  it.each([
    ['PENDING', true],
    ['EVIDENCE_REQUESTED', true],
    ['APPROVED', false],
    ['REJECTED', false],
    ['pending', false],
    ['ARCHIVED', false],
  ] as const)('counts status %s as waiting for the parent: %s', (status, waiting) => {
    // The comparison is exact, so lower-case "pending" and the unknown "ARCHIVED" do not count as
    // waiting.
    expect(isGradeAwaitingDecision({ status })).toBe(waiting);
  });

  it('gives a record or a ZodError for any mutated key, never another failure', () => {
    fc.assert(
      fc.property(withOneKeyChanged(wireGrade), (json) => {
        // Either outcome passes, a record or a ZodError; a TypeError from the transform, for
        // instance, would not.
        readsOrFailsCleanly(gradeResponseSchema.parse, json);
      }),
    );
  });
});

describe('grade request bodies', () => {
  it('writes all four keys of a report, the grade as text and the missing ones as null', () => {
    expect(
      reportGradeRequestToJson({ subjectCode: 'math', gradeValue: '5-', context: null, proofImageUrl: null }),
    ).toEqual({ subject_code: 'math', grade_value: '5-', context: null, proof_image_url: null });
  });

  it('writes the awarded points as an integer and refuses one beyond the safe range', () => {
    expect(approveGradeRequestToJson({ pointsAwarded: 15 })).toEqual({ points_awarded: 15 });
    // 2 ** 60 lies above the largest safe integer, 2 ** 53 - 1.
    expect(() => approveGradeRequestToJson({ pointsAwarded: 2 ** 60 })).toThrow(RangeError);
  });
});

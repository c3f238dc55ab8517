/*
 * Pins how the two read-aloud answers are parsed from snake_case JSON: a missing count that falls
 * back to a default, a missing flag that is refused, and arbitrary input that may fail only with a
 * ZodError.
 */
import { ZodError } from 'zod';

import { assertReadsAnyJson } from '@/testing/record_properties';

import { finishedSpeakingDtoFromJson } from './finished_speaking_dto';
import { speakingFeedbackDtoFromJson } from './speaking_feedback_dto';

describe('read-aloud records', () => {
  it('reads a finish without "correct_sentences" as none correct', () => {
    // Only correct_sentences has a fallback in the schema; the other four fields must be present.
    expect(
      finishedSpeakingDtoFromJson({
        status: 'X',
        completed_sentences: 2,
        target_sentences: 5,
        points_awarded: 0,
      }),
    ).toEqual({
      status: 'X',
      completedSentences: 2,
      targetSentences: 5,
      correctSentences: 0,
      pointsAwarded: 0,
    });
  });

  // Both numbers are given, so the absent boolean alone causes the refusal.
  it('refuses a feedback without "session_complete" with the reading error', () => {
    expect(() => speakingFeedbackDtoFromJson({ similarity_score: 1, completed_sentences: 1 })).toThrow(
      ZodError,
    );
  });

  it('gives a record or a ZodError for any JSON, never another failure', () => {
    assertReadsAnyJson(speakingFeedbackDtoFromJson, finishedSpeakingDtoFromJson);
  });
});

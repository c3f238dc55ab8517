/*
 * Checks how the speech-therapy readers treat odd answers: a null phoneme list is accepted as
 * empty, a sentence lacking a field is refused, and arbitrary JSON may fail only with a ZodError.
 */
import { ZodError } from 'zod';

import { assertReadsAnyJson } from '@/testing/record_properties';

import { allowedPhonemesFromJson, startedSessionDtoFromJson } from './started_session_dto';

describe('speech-therapy records', () => {
  it('reads phonemes answered as null as none chosen', () => {
    expect(allowedPhonemesFromJson({ allowed_phonemes: null })).toEqual([]);
  });

  it('refuses a sentence without "difficulty" with the reading error', () => {
    expect(() =>
      startedSessionDtoFromJson({
        session_id: 's',
        target_sentences: 1,
        sentences: [{ exercise_id: 'e', text: 't' }],
      }),
    ).toThrow(ZodError);
  });

  it('gives a record or a ZodError for any JSON, never another failure', () => {
    assertReadsAnyJson(startedSessionDtoFromJson, allowedPhonemesFromJson);
  });
});

import { ZodError } from 'zod';

import { assertReadsAnyJson } from '@/testing/record_properties';

import { readAllowedPhonemes, readStartedSessionDto } from './started_session_dto';

describe('speech-therapy records', () => {
  it('reads phonemes answered as null as none chosen', () => {
    expect(readAllowedPhonemes({ allowed_phonemes: null })).toEqual([]);
  });

  it('refuses a sentence without "difficulty" with the reading error', () => {
    expect(() =>
      readStartedSessionDto({
        session_id: 's',
        target_sentences: 1,
        sentences: [{ exercise_id: 'e', text: 't' }],
      }),
    ).toThrow(ZodError);
  });

  it('gives a record or a ZodError for any JSON, never another failure', () => {
    assertReadsAnyJson(readStartedSessionDto, readAllowedPhonemes);
  });
});

import fc from 'fast-check';
import { ZodError } from 'zod';

import { readAllowedPhonemes, readStartedSessionDto } from '@/feature_logopedia/data/dto/started_session_dto';
import { readFinishedSpeakingDto } from '@/feature_read_aloud/data/dto/finished_speaking_dto';
import { readSpeakingFeedbackDto } from '@/feature_read_aloud/data/dto/speaking_feedback_dto';

import { readSpeakingStatusDto } from './speaking_status_dto';
import { readStartedSpeakingSessionDto } from './started_speaking_session_dto';

const readers = [
  readSpeakingStatusDto,
  readStartedSpeakingSessionDto,
  readSpeakingFeedbackDto,
  readFinishedSpeakingDto,
  readStartedSessionDto,
  readAllowedPhonemes,
];

describe('speech records', () => {
  it.each([
    [
      'a status without the optional flags, cooldown 2.9',
      () => readSpeakingStatusDto({ sessions_today: 1, daily_max: 3, cooldown_remaining_minutes: 2.9 }),
      {
        sessionsToday: 1,
        dailyMax: 3,
        cooldownRemainingMinutes: 2,
        pronunciationAvailable: false,
        available: true,
      },
    ],
    [
      'a finish without "correct_sentences"',
      () =>
        readFinishedSpeakingDto({
          status: 'X',
          completed_sentences: 2,
          target_sentences: 5,
          points_awarded: 0,
        }),
      { status: 'X', completedSentences: 2, targetSentences: 5, correctSentences: 0, pointsAwarded: 0 },
    ],
    [
      'an English start with a null translation',
      () =>
        readStartedSpeakingSessionDto({
          session_id: 's',
          target_sentences: 2,
          items: [
            { text: 'a', translation_pl: null },
            { text: 'b', translation_pl: 'bé' },
          ],
        }),
      {
        sessionId: 's',
        items: [
          { text: 'a', translationPl: null },
          { text: 'b', translationPl: 'bé' },
        ],
      },
    ],
    ['phonemes answered as null', () => readAllowedPhonemes({ allowed_phonemes: null }), []],
  ])('reads %s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    [
      'a feedback without "session_complete"',
      () => readSpeakingFeedbackDto({ similarity_score: 1, completed_sentences: 1 }),
    ],
    [
      'a sentence without "difficulty"',
      () =>
        readStartedSessionDto({
          session_id: 's',
          target_sentences: 1,
          sentences: [{ exercise_id: 'e', text: 't' }],
        }),
    ],
    [
      'a status with a text count',
      () => readSpeakingStatusDto({ sessions_today: '1', daily_max: 3, cooldown_remaining_minutes: 0 }),
    ],
  ])('refuses %s with the reading error', (_name, read) => {
    expect(read).toThrow(ZodError);
  });

  it('gives a record or a ZodError for any JSON, never another failure', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 0, max: readers.length - 1 }), (json, which) => {
        try {
          readers[which](json);
        } catch (e) {
          expect(e).toBeInstanceOf(ZodError);
        }
      }),
    );
  });
});

/*
 * Checks how the English speaking records are read from JSON: which defaults fill absent fields,
 * how a fractional number is cut, and that bad input fails as a ZodError. The table pairs a
 * reading call with the record expected from it.
 */
import { ZodError } from 'zod';

import { assertReadsAnyJson } from '@/testing/record_properties';

import { speakingStatusDtoFromJson } from './speaking_status_dto';
import { startedSpeakingSessionDtoFromJson } from './started_speaking_session_dto';

describe('English speaking records', () => {
  it.each([
    [
      'a status without the optional flags, cooldown 2.9',
      () => speakingStatusDtoFromJson({ sessions_today: 1, daily_max: 3, cooldown_remaining_minutes: 2.9 }),
      {
        sessionsToday: 1,
        dailyMax: 3,
        cooldownRemainingMinutes: 2,
        pronunciationAvailable: false,
        available: true,
      },
    ],
    [
      'an English start with a null translation',
      () =>
        startedSpeakingSessionDtoFromJson({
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
  ])('reads %s', (_name, read, expected) => {
    // The read runs here rather than in the table, so a parse failure is reported under its own
    // case.
    expect(read()).toEqual(expected);
  });

  // The text '1' is not converted to a number, so the whole status is refused.
  it('refuses a status with a text count with the reading error', () => {
    expect(() =>
      speakingStatusDtoFromJson({ sessions_today: '1', daily_max: 3, cooldown_remaining_minutes: 0 }),
    ).toThrow(ZodError);
  });

  it('gives a record or a ZodError for any JSON, never another failure', () => {
    assertReadsAnyJson(speakingStatusDtoFromJson, startedSpeakingSessionDtoFromJson);
  });
});

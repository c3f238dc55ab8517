/*
 * Checks that control characters typed into a name are stripped, first on wireName alone and then
 * on the bodies five request writers build. The second part calls each feature's own toJson
 * function, so a writer that passes a name through unchanged fails here even while wireName itself
 * works.
 */
import { registerRequestToJson } from '@/feature_auth/data/dto/register_request';
import { addChildRequestToJson } from '@/feature_children/data/dto/add_child_request';
import { createChoreRequestToJson } from '@/feature_chores/data/dto/create_chore_request';
import { publishQuestionSetRequestToJson } from '@/feature_question_sets/data/dto/publish_question_set_request';
import { createRewardRequestToJson } from '@/feature_rewards/data/dto/create_reward_request';

import { wireName } from './json_fields';

describe('wireName', () => {
  it.each([
    ['NUL', 'A\u0000la', 'Ala'],
    ['an escape sequence', '\u001b[31mAla\u001b[0m', '[31mAla[0m'],
    ['a line break and a tab', 'Ala\n\tKot', 'AlaKot'],
    ['DEL and a C1 control', 'A\u007fl\u0085a', 'Ala'],
    ['nothing to remove', 'Łucja Żółć 🦊', 'Łucja Żółć 🦊'],
  ])('removes %s', (_, typed, sent) => {
    expect(wireName(typed)).toBe(sent);
  });
});

describe('names in request bodies', () => {
  // Holds a NUL inside the word and an escape at its end, so both a middle and a final position
  // are covered; the cleaned form is "Zosia".
  const typed = 'Zo\u0000sia\u001b';
  it.each<[string, () => Record<string, unknown>, string[]]>([
    [
      'a new child',
      () => addChildRequestToJson({ name: typed, schoolClass: 3, birthYear: 2016, avatar: null }),
      ['name'],
    ],
    [
      'a new reward',
      () =>
        createRewardRequestToJson({ name: typed, description: null, cost: 5, category: 'toy', icon: null }),
      ['name'],
    ],
    [
      'a new chore',
      () =>
        createChoreRequestToJson({
          name: typed,
          description: null,
          points: 5,
          icon: null,
          frequency: 'DAILY',
          assignedTo: [],
          requiresProof: false,
        }),
      ['name'],
    ],
    [
      'a new set',
      () =>
        publishQuestionSetRequestToJson({
          name: typed,
          sourceTopic: null,
          grade: 3,
          subjectCode: null,
          questions: [],
          shareToCommonBank: false,
        }),
      ['name'],
    ],
    [
      'a registration',
      () =>
        registerRequestToJson({
          email: 'ewa@example.pl',
          password: 'tajne-hasło',
          fullName: typed,
          familyName: typed,
          acceptedTerms: true,
          acceptedPrivacy: true,
        }),
      ['full_name', 'family_name'],
    ],
  ])('%s goes out without control characters', (_, write, keys) => {
    const body = write();
    // A registration carries two names, so both of its keys are checked against the same text.
    for (const key of keys) expect(body[key]).toBe('Zosia');
  });
});

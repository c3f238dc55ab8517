/*
 * Checks how backend JSON becomes ranking, invitation and profile records, and which missing or
 * wrong values are replaced by a default and which fail the read. The ranking tests start from one
 * valid entry and change or drop single fields, so a result can be traced to that field. A
 * property test then feeds generated JSON to the three ranking readers, and the profile reader is
 * held to defaults alone.
 */
import fc from 'fast-check';
import { ZodError } from 'zod';

import { readsOrFailsCleanly } from '@/testing/record_properties';

import { childProfileFromJson } from './child_profile_provider';
import {
  classLabel,
  metricEntries,
  myValue,
  classRankingFromJson,
  friendsRankingFromJson,
  incomingInvitesFromJson,
} from './ranking_providers';

/**
 * The value has a fraction to show that it is cut and not rounded: 12.7 is expected as 12, where
 * rounding would give 13.
 */
const ENTRY = { child_id: 'a', position: 1, name: 'Ania', avatar: null, value: 12.7, me: true };

describe('ranking records', () => {
  it('reads a class ranking with its defaults: no class number is 0, a non-list is an empty list', () => {
    const ranking = classRankingFromJson({
      participating: true,
      master_ranking: [ENTRY],
      streak_ranking: 'x',
    });
    expect(ranking).toMatchObject({
      participating: true,
      schoolName: null,
      schoolClass: 0,
      classSection: null,
    });
    expect(ranking.masterRanking[0]).toMatchObject({ value: 12, me: true, avatar: null });
    expect(ranking.streakRanking).toEqual([]);
    expect(classRankingFromJson(null).participating).toBe(false);
  });

  it.each(['child_id', 'position', 'name', 'value'])(
    'fails the whole read when an entry lacks "%s"',
    (key) => {
      // The rest pattern copies the entry without the one key, so the shared constant stays whole
      // for the other cases.
      const { [key as keyof typeof ENTRY]: _dropped, ...broken } = ENTRY;
      // A valid entry stands before the broken one, so the throw shows that the good rows are not
      // returned without it.
      expect(() => friendsRankingFromJson({ has_peers: true, streak_ranking: [ENTRY, broken] })).toThrow(
        ZodError,
      );
    },
  );

  it('takes only a JSON true as a flag', () => {
    // The text 'true' and the number 1 are both truthy in JavaScript, so a plain truthiness check
    // would switch these flags on.
    const ranking = friendsRankingFromJson({ has_peers: 'true', master_ranking: [{ ...ENTRY, me: 1 }] });
    expect(ranking.hasPeers).toBe(false);
    expect(ranking.masterRanking[0].me).toBe(false);
  });

  it('keeps the order as sent and picks each metric by index, any other index meaning the first', () => {
    // Has position 2 but is sent first below, so the expected order b, a shows that nothing sorts
    // by position.
    const b = { ...ENTRY, child_id: 'b', position: 2, me: false };
    const ranking = friendsRankingFromJson({
      has_peers: true,
      master_ranking: [b, ENTRY],
      best_streak_ranking: [ENTRY],
      streak_ranking: [],
    });
    expect(metricEntries(ranking, 0).map((e) => e.childId)).toEqual(['b', 'a']);
    // Index 7 is neither 1 nor 2, so rankingMetric turns it into 0. The identity check holds
    // because metricEntries returns the record's own list and not a copy.
    expect(metricEntries(ranking, 7)).toBe(ranking.masterRanking);
    expect(metricEntries(ranking, 1)).toBe(ranking.bestStreakRanking);
    expect(myValue(ranking.masterRanking)).toBe(12);
    expect(myValue(ranking.streakRanking)).toBe(0);
  });

  it.each([
    { schoolClass: 4, classSection: 'B', label: '4B' },
    { schoolClass: 4, classSection: null, label: '4' },
    { schoolClass: 0, classSection: null, label: '0' },
  ])('labels class $schoolClass section $classSection as $label', ({ schoolClass, classSection, label }) => {
    expect(classLabel({ schoolClass, classSection })).toBe(label);
  });

  it('reads invitations: a missing name is "Uczeń", a missing id fails, a null body is empty', () => {
    expect(incomingInvitesFromJson([{ connection_id: 'k', requester_name: null }])).toEqual([
      { connectionId: 'k', requesterName: 'Uczeń', requesterAvatar: null },
    ]);
    expect(() => incomingInvitesFromJson([{ requester_name: 'Zosia' }])).toThrow(ZodError);
    expect(incomingInvitesFromJson(null)).toEqual([]);
  });

  it('gives a record or a ZodError for any JSON, never another failure', () => {
    // Entries with arbitrary field values under the real list key. Arbitrary JSON alone would
    // seldom contain that key, and the entry schema would hardly be reached.
    const entryish = fc.record({ child_id: fc.jsonValue(), position: fc.jsonValue(), value: fc.jsonValue() });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ master_ranking: fc.array(entryish) })), (json) => {
        for (const read of [classRankingFromJson, friendsRankingFromJson, incomingInvitesFromJson]) {
          readsOrFailsCleanly(read, json);
        }
      }),
    );
  });
});

describe('ChildProfile', () => {
  it.each([
    { json: null, profile: { name: '', avatar: null, classRankingOptIn: false } },
    {
      json: { avatar: '🦊', class_ranking_opt_in: true },
      profile: { name: '', avatar: '🦊', classRankingOptIn: true },
    },
    {
      json: { name: 5, avatar: 7, class_ranking_opt_in: 'yes' },
      profile: { name: '', avatar: null, classRankingOptIn: false },
    },
  ])('reads $json with its defaults, never failing', ({ json, profile }) => {
    // A wrong type gives the default here: the name 5 becomes an empty text and 'yes' becomes
    // false, whereas a ranking entry without a name fails.
    expect(childProfileFromJson(json)).toEqual(profile);
  });
});

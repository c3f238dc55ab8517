/*
 * Pins down how badge and public profile JSON is read, and how a badge's progress and ribbon are
 * derived from the result. Most reading tests start from one valid fixture and spoil a single key,
 * so a failure points at that key. Unreadable input must surface as a ZodError, while a few absent
 * or odd values have agreed fallbacks.
 */
import fc from 'fast-check';
import { ZodError } from 'zod';

import { readsOrFailsCleanly } from '@/testing/record_properties';

import { progressFraction, badgesFromJson, publicProfileFromJson } from './badge_dto';
import { ribbonLabel, showsRibbon } from './presentation/widgets/badge_medal';

/**
 * Raw JSON with the backend's snake_case keys. The fractional progress is deliberate: 4.9 must be
 * read as 4.
 */
const BADGE = {
  code: 'DAILY_3',
  tier: 'BRONZE',
  category: 'DAILY',
  glyph: '🔥',
  label_pl: '3 dni z rzędu',
  sort_order: 1,
  earned: true,
  earned_at: '2025-09-20T16:30:00Z',
  seen: false,
  progress: 4.9,
  threshold: 3,
};

describe('BadgeDto', () => {
  it('reads a badge, truncating numbers and taking only a JSON true as a flag', () => {
    // The text 'true' is not the JSON value true, so seen comes out false, while earned, a real
    // true, stays true.
    const [badge] = badgesFromJson([{ ...BADGE, seen: 'true' }]);
    expect(badge).toMatchObject({
      code: 'DAILY_3',
      labelPl: '3 dni z rzędu',
      progress: 4,
      earned: true,
      seen: false,
    });
    expect(badgesFromJson(null)).toEqual([]);
  });

  it.each(['code', 'tier', 'category', 'glyph', 'label_pl', 'sort_order', 'progress', 'threshold'])(
    'fails the whole list when a badge lacks "%s"',
    (key) => {
      // A valid badge comes first, which shows that one broken entry rejects the whole list
      // instead of being skipped.
      const { [key as keyof typeof BADGE]: _dropped, ...broken } = BADGE;
      expect(() => badgesFromJson([BADGE, broken])).toThrow(ZodError);
    },
  );

  it('fails on an "earned_at" that is neither text nor null', () => {
    expect(() => badgesFromJson([{ ...BADGE, earned_at: 5 }])).toThrow(ZodError);
    expect(badgesFromJson([{ ...BADGE, earned_at: null }])).toHaveLength(1);
  });

  // A threshold of 0 returns 0 before any division. Otherwise the quotient is clamped: 9 / 3 = 3
  // becomes 1, and -2 / 3 becomes 0.
  it.each([
    { progress: 5, threshold: 0, fraction: 0 },
    { progress: 1, threshold: 4, fraction: 0.25 },
    { progress: 9, threshold: 3, fraction: 1 },
    { progress: -2, threshold: 3, fraction: 0 },
  ])('progress $progress of $threshold fills $fraction of the ring', ({ progress, threshold, fraction }) => {
    expect(progressFraction({ progress, threshold })).toBe(fraction);
  });

  // Values below 1000 are written out; from there the label counts whole thousands, so 2400 loses
  // its 400.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [2400, '2k'],
    [12000, '12k'],
  ])('writes %d on the ribbon as %s', (value, label) => {
    expect(ribbonLabel(value)).toBe(label);
  });

  it('shows the ribbon only on an earned badge with a threshold of at least 2', () => {
    expect(showsRibbon({ earned: true, threshold: 1 })).toBe(false);
    expect(showsRibbon({ earned: true, threshold: 2 })).toBe(true);
    expect(showsRibbon({ earned: false, threshold: 5 })).toBe(false);
  });

  it('gives a record or a ZodError for any JSON, never another failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.array(fc.record({ code: fc.jsonValue(), progress: fc.jsonValue() }))),
        (json) => {
          readsOrFailsCleanly(badgesFromJson, json);
        },
      ),
    );
  });
});

describe('PublicProfileDto', () => {
  const PROFILE = { child_id: 'c', name: 'Zosia', avatar: '🦄', school_class: 3, earned_badges: [BADGE] };

  it('reads a profile; no "earned_badges" and no avatar give an empty list and none', () => {
    expect(publicProfileFromJson(PROFILE).earnedBadges).toHaveLength(1);
    const bare = publicProfileFromJson({ child_id: 'c', name: 'Zosia', school_class: 3 });
    expect(bare).toEqual({ name: 'Zosia', avatar: null, schoolClass: 3, earnedBadges: [] });
  });

  it('reads "earned_badges" that is not a list as none, but fails on a broken badge inside the list', () => {
    expect(publicProfileFromJson({ ...PROFILE, earned_badges: 'x' }).earnedBadges).toEqual([]);
    const { code: _dropped, ...broken } = BADGE;
    expect(() => publicProfileFromJson({ ...PROFILE, earned_badges: [BADGE, broken] })).toThrow(ZodError);
  });

  it.each(['child_id', 'name', 'school_class'])('fails without "%s"', (key) => {
    // The computed key removes one required field and leaves the rest valid; child_id is required
    // even though the result does not carry it.
    const { [key as keyof typeof PROFILE]: _dropped, ...broken } = PROFILE;
    expect(() => publicProfileFromJson(broken)).toThrow(ZodError);
  });

  it('fails on a null body, which reads as an empty object', () => {
    expect(() => publicProfileFromJson(null)).toThrow(ZodError);
  });
});

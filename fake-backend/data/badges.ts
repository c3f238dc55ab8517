/*
 * Works out a child's badges from the counters in its pupil record instead of storing which ones
 * were earned. A badge is earned once its stat reaches its threshold, so a change in the stats
 * shows up in the next answer. The only thing kept is the set of codes each child has already
 * seen; the JSON builder reads that set and the marking function adds to it.
 */
import { DEMO_IDS, type Store } from '../store';
import { findPupil, type Pupil, type StatKey } from './rankings';

interface BadgeDefinition {
  code: string;
  tier: 'BRONZE' | 'SILVER' | 'GOLD' | 'PLATINUM';
  category: 'DAILY' | 'PERFECT' | 'SOCIAL' | 'SETS' | 'EXAM' | 'CHORES' | 'LEVEL';
  glyph: string;
  label: string;
  sortOrder: number;
  /** The stat that counts towards the badge, and the count that earns it. */
  stat: StatKey;
  threshold: number;
}

function badge(
  code: string,
  category: BadgeDefinition['category'],
  tier: BadgeDefinition['tier'],
  sortOrder: number,
  glyph: string,
  label: string,
  stat: StatKey,
  threshold: number,
): BadgeDefinition {
  return { code, category, tier, sortOrder, glyph, label, stat, threshold };
}

/**
 * Several badges can share one stat and are earned independently: `streakDays` of 7 earns DAILY_3
 * and DAILY_7 but not DAILY_30. The stat need not match the category, as PERFECT_1000 counts
 * `master`, not `bestStreak`.
 */
export const BADGES: readonly BadgeDefinition[] = [
  badge('DAILY_3', 'DAILY', 'BRONZE', 1, '🔥', '3 dni z rzędu', 'streakDays', 3),
  badge('DAILY_7', 'DAILY', 'SILVER', 2, '📅', 'Tydzień nauki', 'streakDays', 7),
  badge('DAILY_30', 'DAILY', 'GOLD', 3, '🗓️', 'Miesiąc nauki', 'streakDays', 30),
  badge('PERFECT_5', 'PERFECT', 'BRONZE', 1, '🎯', '5 bez błędu', 'bestStreak', 5),
  badge('PERFECT_20', 'PERFECT', 'SILVER', 2, '🏹', '20 bez błędu', 'bestStreak', 20),
  badge('PERFECT_1000', 'PERFECT', 'PLATINUM', 3, '💎', 'Tysiąc bezbłędnych', 'master', 1000),
  badge('SOCIAL_1', 'SOCIAL', 'BRONZE', 1, '🤝', 'Pierwszy znajomy', 'friends', 1),
  badge('SETS_1', 'SETS', 'BRONZE', 1, '📚', 'Pierwszy zestaw', 'setsDone', 1),
  badge('SETS_10', 'SETS', 'SILVER', 2, '📖', '10 zestawów', 'setsDone', 10),
  badge('EXAM_1', 'EXAM', 'BRONZE', 1, '📝', 'Pierwszy arkusz', 'examsDone', 1),
  badge('CHORES_5', 'CHORES', 'BRONZE', 1, '🧹', 'Pomocna dłoń', 'choresDone', 5),
  badge('CHORES_25', 'CHORES', 'GOLD', 2, '🏠', 'Domowy bohater', 'choresDone', 25),
  badge('LEVEL_5', 'LEVEL', 'SILVER', 1, '🤖', 'Poziom 5', 'level', 5),
  badge('LEVEL_10', 'LEVEL', 'PLATINUM', 2, '🧠', 'Poziom 10', 'level', 10),
];

const EARNED_AT = '2025-09-20T16:30:00.000Z';

export interface BadgesArea {
  /** The badges each child has seen since earning them. */
  seen: Map<string, Set<string>>;
}

function earnedCodes(pupil: Pupil): string[] {
  return BADGES.filter((b) => pupil.stats[b.stat] >= b.threshold).map((b) => b.code);
}

/** Every earned badge of the demo children is seen, but for Ania's newest: "Pomocna dłoń". */
export function badgesArea(store: Store): BadgesArea {
  return store.area('badges', (s): BadgesArea => {
    const seen = new Map<string, Set<string>>();
    for (const id of [DEMO_IDS.aniaChild, DEMO_IDS.kubaChild]) {
      const pupil = findPupil(s, id);
      if (pupil) seen.set(id, new Set(earnedCodes(pupil).filter((code) => code !== 'CHORES_5')));
    }
    return { seen };
  });
}

export function badgesJson(store: Store, pupil: Pupil) {
  // A child without an entry gets an empty set for this answer only; reading does not store it.
  const seen = badgesArea(store).seen.get(pupil.childId) ?? new Set<string>();
  return BADGES.map((b) => {
    // Progress is not capped, so 12 sets against a threshold of 10 are sent as 12.
    const progress = pupil.stats[b.stat];
    const earned = progress >= b.threshold;
    return {
      code: b.code,
      tier: b.tier,
      category: b.category,
      glyph: b.glyph,
      label_pl: b.label,
      sort_order: b.sortOrder,
      earned,
      earned_at: earned ? EARNED_AT : null,
      seen: earned && seen.has(b.code),
      progress,
      threshold: b.threshold,
    };
  });
}

export function markBadgesSeen(store: Store, pupil: Pupil): void {
  // Marks just the badges earned at this moment, so one earned later still arrives as unseen. The
  // set must be put back into the map because a child's first call creates a new one. Repeating
  // the call changes nothing.
  const area = badgesArea(store);
  const seen = area.seen.get(pupil.childId) ?? new Set<string>();
  for (const code of earnedCodes(pupil)) seen.add(code);
  area.seen.set(pupil.childId, seen);
}

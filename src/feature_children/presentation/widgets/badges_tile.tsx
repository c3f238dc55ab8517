/*
 * Reads one child's badges through react-query and turns them into a dashboard tile. The list is
 * reduced to three counts: earned and total go into the label, and unseen decides whether a red
 * dot is drawn. Until the list is known the label stays the bare word, so no false zero is shown.
 */
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { dataOf, readOfQuery } from '@/core/lists/read_state';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import type { BadgeDto } from '@/feature_badges/badge_dto';
import { badgesProvider } from '@/feature_badges/badges_providers';

import { DashboardTile } from './dashboard_tile';

export interface BadgeCounts {
  earned: number;
  total: number;
  /** Earned but not seen yet. */
  unseen: number;
}

export function badgeCounts(badges: readonly Pick<BadgeDto, 'earned' | 'seen'>[]): BadgeCounts {
  // Unseen is counted among the earned badges only, so a locked badge with seen false does not
  // light the dot. Three badges, one earned and seen, one earned and unseen, one locked, give
  // earned 2, total 3, unseen 1.
  const earned = badges.filter((b) => b.earned);
  return { earned: earned.length, total: badges.length, unseen: earned.filter((b) => !b.seen).length };
}

/** The badges tile: the counts once known, and a marker while an earned badge is unseen. */
export function BadgesTile({ childId, onPress }: { childId: string; onPress: () => void }) {
  const badges = dataOf(readOfQuery(useQuery(badgesProvider(childId))));
  // An empty list is still truthy, so a child without badges reads "Odznaki (0/0)".
  const counts = badges ? badgeCounts(badges) : null;
  const label = counts ? `Odznaki (${counts.earned}/${counts.total})` : 'Odznaki';
  return (
    <DashboardTile
      emoji="🏅"
      label={label}
      accent={AppPalette.accentDark}
      onPress={onPress}
      testID="tile-badges"
      badge={
        counts && counts.unseen > 0 ? (
          <View style={styles.dot} testID="badges-unseen-dot" accessibilityLabel="Nowa odznaka">
            <Text style={styles.mark}>!</Text>
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#F44336',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { ...withWeight(AppTextStyles.caption, 700), color: '#FFFFFF' },
});

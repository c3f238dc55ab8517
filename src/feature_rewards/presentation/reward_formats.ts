import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DAY_FORMS, plural } from '@/core/widgets/plural';
import type { PointsOverviewResponse } from '@/feature_economy/data/dto/points_overview_response';

import { isOpenRedemption, RedemptionStatus, type RedemptionResponse } from '../data/dto/redemption_response';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

// Polish abbreviated month names, written out so every device shows the same.
const MONTHS_SHORT = ['sty', 'lut', 'mar', 'kwi', 'maj', 'cze', 'lip', 'sie', 'wrz', 'paź', 'lis', 'gru'];

/** "5 wrz" in local time; a text that is no date-time is shown as it came. */
export function formatShortDate(iso: string): string {
  const time = Date.parse(iso);
  if (Number.isNaN(time)) return iso;
  const date = new Date(time);
  return `${date.getDate()} ${MONTHS_SHORT[date.getMonth()]}`;
}

export function categoryIcon(category: string): IconName {
  switch (category) {
    case 'SCREEN_TIME':
      return 'phone-android';
    case 'FOOD':
      return 'fastfood';
    case 'ACTIVITY':
      return 'directions-run';
    default:
      return 'card-giftcard';
  }
}

export function categoryLabel(category: string): string {
  switch (category) {
    case 'SCREEN_TIME':
      return 'Ekran';
    case 'FOOD':
      return 'Jedzenie';
    case 'ACTIVITY':
      return 'Aktywność';
    default:
      return 'Inne';
  }
}

/**
 * Why the shop cannot sell a reward for this balance, or null when it can. A cost below zero is a broken
 * record, never a reward for nothing: it is not for sale at any balance.
 */
export function shopRefusal(balance: number, cost: number): string | null {
  if (cost < 0) return 'Niedostępna';
  return balance >= cost ? null : 'Za mało punktów';
}

/** Newest first by the given date-time text; a missing one counts as the empty text and comes last. */
function newestFirst(
  list: readonly RedemptionResponse[],
  key: (r: RedemptionResponse) => string | null,
): RedemptionResponse[] {
  return [...list].sort((a, b) => {
    const x = key(a) ?? '';
    const y = key(b) ?? '';
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

export interface RedemptionGroups {
  readonly open: RedemptionResponse[];
  readonly delivered: RedemptionResponse[];
  readonly rejected: RedemptionResponse[];
}

/** Open, delivered and rejected redemptions, each newest first; any other status is in no group. */
export function groupRedemptions(list: readonly RedemptionResponse[]): RedemptionGroups {
  return {
    open: newestFirst(list.filter(isOpenRedemption), (r) => r.requestedAt),
    delivered: newestFirst(
      list.filter((r) => r.status === RedemptionStatus.delivered),
      (r) => r.deliveredAt,
    ),
    rejected: newestFirst(
      list.filter((r) => r.status === RedemptionStatus.rejected),
      (r) => r.rejectedAt,
    ),
  };
}

/** The date a closed redemption is shown with: when it was closed, else when it was bought. */
export function closedDate(redemption: RedemptionResponse): string {
  const closed =
    redemption.status === RedemptionStatus.delivered ? redemption.deliveredAt : redemption.rejectedAt;
  return closed ?? redemption.requestedAt;
}

/** Id to name, while the list has a value; empty otherwise. */
export function namesById(list: readonly { id: string; name: string }[] | undefined): Map<string, string> {
  return new Map((list ?? []).map((item) => [item.id, item.name]));
}

/** The streak bonuses, the whole-mission bonus and the parent's bonuses, in one line. */
export function bonusLine(overview: PointsOverviewResponse): string {
  const parts = overview.missionStreakBonuses.map((b) => `seria ${b.streak} → +${b.points}`);
  parts.push(`cała misja → +${overview.missionAllDoneBonus}`);
  if (overview.perfectDayBonus) parts.push(`bezbłędny dzień → +${overview.perfectDayBonus.points}`);
  const streakDays = overview.streakDaysBonus;
  if (streakDays) {
    // Without its number of days the bonus still says what it is for.
    const days = streakDays.requiredDays;
    const length = days === null ? 'seria dni' : `${days} ${plural(days, DAY_FORMS)}`;
    parts.push(`${length} 100% → +${streakDays.points}`);
  }
  return parts.join('  ·  ');
}

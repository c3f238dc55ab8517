import type { QueryClient } from '@tanstack/react-query';

import type { Scope } from '@/core/scope/scope';
import { badgesProvider } from '@/feature_badges/badges_providers';
import {
  childWalletProvider,
  pointsOverviewProvider,
  todaySummaryProvider,
} from '@/feature_economy/economy_providers';
import {
  childExamSetsProvider,
  childQuestionSetsProvider,
} from '@/feature_question_sets/question_sets_providers';
import { childRedemptionsProvider, familyRewardsProvider } from '@/feature_rewards/rewards_providers';

import { childProfileProvider } from './child_profile_provider';
import { quilloAiLevelProvider } from './quillo_ai_level_provider';
import { friendsRankingProvider } from './ranking_providers';

/**
 * Starts every read of a child's dashboard at once, before the dashboard is shown: a parent's tap on a
 * child puts them in flight, and the dashboard then joins them instead of starting its own. The shop's
 * reads go too, so its page, built only when first opened, has its data at once.
 */
export function prefetchChildDashboard(scope: Scope, client: QueryClient, childId: string): void {
  void client.prefetchQuery(childWalletProvider(childId));
  void client.prefetchQuery(todaySummaryProvider(childId));
  void client.prefetchQuery(quilloAiLevelProvider(childId));
  void client.prefetchQuery(childQuestionSetsProvider(childId));
  void client.prefetchQuery(childExamSetsProvider(childId));
  void client.prefetchQuery(childProfileProvider(childId));
  void client.prefetchQuery(friendsRankingProvider(childId));
  void client.prefetchQuery(badgesProvider(childId));
  void client.prefetchQuery(childRedemptionsProvider(childId));
  void client.prefetchQuery(pointsOverviewProvider(childId));
  // The catalogue holder loads when it is first read.
  scope.read(familyRewardsProvider);
}

import type { ComponentProps, ComponentType } from 'react';

import { BadgesScreen } from '@/feature_badges/presentation/screens/badges_screen';
import { PublicProfileScreen } from '@/feature_badges/presentation/screens/public_profile_screen';
import { AvatarPickerScreen } from '@/feature_children/presentation/screens/avatar_picker_screen';
import { ComingSoonScreen } from '@/feature_children/presentation/screens/coming_soon_screen';
import { ChildEditScreen } from '@/feature_children/presentation/screens/child_edit_screen';
import { RankingScreen } from '@/feature_children/presentation/screens/ranking_screen';
import { AdminTopicScopeConsoleScreen } from '@/feature_economy/presentation/screens/admin_topic_scope_screen';

/**
 * Screens pushed on the stack by other screens (no path of their own). Each takes its arguments as
 * props; features add their screens here by name.
 */
export const pushedScreens = {
  ChildEditScreen,
  RankingScreen,
  AvatarPickerScreen,
  BadgesScreen,
  PublicProfileScreen,
  ComingSoonScreen,
  AdminTopicScopeConsoleScreen,
} satisfies Record<string, ComponentType<never>>;

export type PushedScreenName = keyof typeof pushedScreens;
export type PushedScreenProps<N extends PushedScreenName> = ComponentProps<(typeof pushedScreens)[N]>;

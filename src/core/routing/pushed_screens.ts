import type { ComponentType } from 'react';

import type { AppPath } from './paths';

/**
 * The screens pushed on the stack by other screens (no path of their own), each with the arguments it
 * takes as props. The components are registered where the app is assembled, so core names no feature.
 */
export interface PushedScreenParams {
  ChildEditScreen: { child: { id: string; name: string; schoolClass: number } };
  RankingScreen: { childId: string };
  AvatarPickerScreen: { childId: string };
  BadgesScreen: { childId: string };
  PublicProfileScreen: { childId: string };
  ComingSoonScreen: { title: string };
  MasterModeScreen: { childId: string };
  MyChoresScreen: { childId: string };
  EnglishSpeakingSessionScreen: { childId: string };
  LogopediaSessionScreen: { childId: string };
  MyGradesScreen: { childId: string };
  AdminMetricsPageScreen: Record<string, never>;
  SolveQuestionSetScreen: { childId: string; setId: string; title: string };
  ChildStatsScreen: { childId: string; title: string };
  QuestionSetCreatorScreen: Record<string, never>;
  QuestionSetDetailScreen: { setId: string };
  AdminQuestionSetReviewScreen: { setId: string };
  TeacherLinksPageScreen: Record<string, never>;
}

export type PushedScreenName = keyof PushedScreenParams;
export type PushedScreenProps<N extends PushedScreenName> = PushedScreenParams[N];

/** Every screen of the app: the page of each top-level path and each pushed screen. */
export interface AppScreens {
  /** Every page builds with no arguments. */
  readonly paths: Record<AppPath, ComponentType>;
  readonly pushed: { readonly [N in PushedScreenName]: ComponentType<PushedScreenProps<N>> };
  /** Screens whose code is fetched once the first page is up and the app is idle. */
  readonly preloaded: readonly { preload(): void }[];
}

import type { ComponentProps } from 'react';

import { lazyScreen } from './lazy_screen';

/**
 * Screens pushed on the stack by other screens (no path of their own). Each takes its arguments as
 * props; features add their screens here by name. Each loads when first pushed.
 */
export const pushedScreens = {
  ChildEditScreen: lazyScreen(() =>
    import('@/feature_children/presentation/screens/child_edit_screen').then((m) => m.ChildEditScreen),
  ),
  RankingScreen: lazyScreen(() =>
    import('@/feature_children/presentation/screens/ranking_screen').then((m) => m.RankingScreen),
  ),
  AvatarPickerScreen: lazyScreen(() =>
    import('@/feature_children/presentation/screens/avatar_picker_screen').then((m) => m.AvatarPickerScreen),
  ),
  BadgesScreen: lazyScreen(() =>
    import('@/feature_badges/presentation/screens/badges_screen').then((m) => m.BadgesScreen),
  ),
  PublicProfileScreen: lazyScreen(() =>
    import('@/feature_badges/presentation/screens/public_profile_screen').then((m) => m.PublicProfileScreen),
  ),
  ComingSoonScreen: lazyScreen(() =>
    import('@/feature_children/presentation/screens/coming_soon_screen').then((m) => m.ComingSoonScreen),
  ),
  MasterModeScreen: lazyScreen(() =>
    import('@/feature_education/presentation/screens/master_mode_screen').then((m) => m.MasterModeScreen),
  ),
  MyChoresScreen: lazyScreen(() =>
    import('@/feature_chores/presentation/screens/my_chores_screen').then((m) => m.MyChoresScreen),
  ),
  EnglishSpeakingSessionScreen: lazyScreen(() =>
    import('@/feature_english_speaking/presentation/screens/english_speaking_session_screen').then(
      (m) => m.EnglishSpeakingSessionScreen,
    ),
  ),
  LogopediaSessionScreen: lazyScreen(() =>
    import('@/feature_logopedia/presentation/screens/logopedia_session_screen').then(
      (m) => m.LogopediaSessionScreen,
    ),
  ),
  MyGradesScreen: lazyScreen(() =>
    import('@/feature_grades/presentation/screens/my_grades_screen').then((m) => m.MyGradesScreen),
  ),
  AdminMetricsPageScreen: lazyScreen(() =>
    import('@/feature_admin/presentation/screens/admin_metrics_screen').then((m) => m.AdminMetricsPageScreen),
  ),
  SolveQuestionSetScreen: lazyScreen(() =>
    import('@/feature_question_sets/presentation/screens/solve_question_set_screen').then(
      (m) => m.SolveQuestionSetScreen,
    ),
  ),
  ChildStatsScreen: lazyScreen(() =>
    import('@/feature_stats/presentation/screens/child_stats_screen').then((m) => m.ChildStatsScreen),
  ),
  QuestionSetCreatorScreen: lazyScreen(() =>
    import('@/feature_question_sets/presentation/screens/question_set_creator_screen').then(
      (m) => m.QuestionSetCreatorScreen,
    ),
  ),
  QuestionSetDetailScreen: lazyScreen(() =>
    import('@/feature_question_sets/presentation/screens/question_set_detail_screen').then(
      (m) => m.QuestionSetDetailScreen,
    ),
  ),
  AdminQuestionSetReviewScreen: lazyScreen(() =>
    import('@/feature_question_sets/presentation/screens/admin_question_set_review_screen').then(
      (m) => m.AdminQuestionSetReviewScreen,
    ),
  ),
  TeacherLinksPageScreen: lazyScreen(() =>
    import('@/feature_teacher_links/presentation/screens/teacher_links_page_screen').then(
      (m) => m.TeacherLinksPageScreen,
    ),
  ),
};

export type PushedScreenName = keyof typeof pushedScreens;
export type PushedScreenProps<N extends PushedScreenName> = ComponentProps<(typeof pushedScreens)[N]>;

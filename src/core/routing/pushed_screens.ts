import type { ComponentProps, ComponentType } from 'react';

import { AdminMetricsPageScreen } from '@/feature_admin/presentation/screens/admin_metrics_screen';
import { BadgesScreen } from '@/feature_badges/presentation/screens/badges_screen';
import { PublicProfileScreen } from '@/feature_badges/presentation/screens/public_profile_screen';
import { AvatarPickerScreen } from '@/feature_children/presentation/screens/avatar_picker_screen';
import { ComingSoonScreen } from '@/feature_children/presentation/screens/coming_soon_screen';
import { ChildEditScreen } from '@/feature_children/presentation/screens/child_edit_screen';
import { MasterModeScreen } from '@/feature_education/presentation/screens/master_mode_screen';
import { RankingScreen } from '@/feature_children/presentation/screens/ranking_screen';
import { EnglishSpeakingSessionScreen } from '@/feature_english_speaking/presentation/screens/english_speaking_session_screen';
import { LogopediaSessionScreen } from '@/feature_logopedia/presentation/screens/logopedia_session_screen';
import { MyChoresScreen } from '@/feature_chores/presentation/screens/my_chores_screen';
import { AdminQuestionSetReviewScreen } from '@/feature_question_sets/presentation/screens/admin_question_set_review_screen';
import { MyGradesScreen } from '@/feature_grades/presentation/screens/my_grades_screen';
import { QuestionSetCreatorScreen } from '@/feature_question_sets/presentation/screens/question_set_creator_screen';
import { QuestionSetDetailScreen } from '@/feature_question_sets/presentation/screens/question_set_detail_screen';
import { SolveQuestionSetScreen } from '@/feature_question_sets/presentation/screens/solve_question_set_screen';
import { ChildStatsScreen } from '@/feature_stats/presentation/screens/child_stats_screen';
import { TeacherLinksPageScreen } from '@/feature_teacher_links/presentation/screens/teacher_links_page_screen';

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
  MasterModeScreen,
  MyChoresScreen,
  EnglishSpeakingSessionScreen,
  LogopediaSessionScreen,
  MyGradesScreen,
  AdminMetricsPageScreen,
  SolveQuestionSetScreen,
  ChildStatsScreen,
  QuestionSetCreatorScreen,
  QuestionSetDetailScreen,
  AdminQuestionSetReviewScreen,
  TeacherLinksPageScreen,
} satisfies Record<string, ComponentType<never>>;

export type PushedScreenName = keyof typeof pushedScreens;
export type PushedScreenProps<N extends PushedScreenName> = ComponentProps<(typeof pushedScreens)[N]>;

/*
 * Builds the table that tells the routing code which component belongs to a URL path and which to
 * the name of a pushed screen. The two statically imported screens are evaluated together with
 * this module, while the others sit behind functions that call import() and pick one named export
 * from the loaded module. In the pushed map each key equals the name of the export it loads. A
 * static import of one of the lazy screens from start-up code would pull it back into the start-up
 * bundle, whatever is registered here.
 */
import { lazyScreen } from '@/core/routing/lazy_screen';
import type { AppScreens } from '@/core/routing/pushed_screens';
import { LoginScreen } from '@/feature_auth/presentation/screens/login_screen';
import { SplashScreen } from '@/feature_auth/presentation/screens/splash_screen';

/**
 * Held in a constant because it is used twice below, in the preloaded list and as the '/home'
 * entry, so that what is fetched early is the very screen the path shows. Defining it loads
 * nothing: the import sits inside a function and starts only when that function is called. The
 * then step is needed because import() resolves to the whole module, whereas the component is one
 * of its named exports.
 */
const childSelectScreen = lazyScreen(() =>
  import('@/feature_children/presentation/screens/child_select_screen').then((m) => m.ChildSelectScreen),
);
/**
 * Shared between the preloaded list and '/dashboard' in the same way. It has an import() of its
 * own although its module lies in the same feature folder as the child selection, so either page
 * can load without asking for the other. If the import fails, the rejection passes through then
 * untouched, and dealing with it is left to lazyScreen. A renamed export shows up as a type error
 * here, since m has the module's type.
 */
const dashboardScreen = lazyScreen(() =>
  import('@/feature_children/presentation/screens/dashboard_screen').then((m) => m.DashboardScreen),
);

/**
 * The screens of the app, registered where it is assembled. The splash and the login are in the
 * start-up bundle; every other page and every pushed screen loads when first opened. The pages a
 * session lands on after them ("/home" for a parent, "/dashboard" for a child) are fetched once the
 * first page is idle, so they are there by the time the login or the stored session is answered.
 */
export const appScreens: AppScreens = {
  preloaded: [childSelectScreen, dashboardScreen],
  paths: {
    '/': SplashScreen,
    '/home': childSelectScreen,
    '/login': LoginScreen,
    '/register': lazyScreen(() =>
      import('@/feature_auth/presentation/screens/register_screen').then((m) => m.RegisterScreen),
    ),
    '/children/add': lazyScreen(() =>
      import('@/feature_children/presentation/screens/add_child_screen').then((m) => m.AddChildScreen),
    ),
    '/dashboard': dashboardScreen,
    '/parent': lazyScreen(() =>
      import('@/feature_parent/presentation/screens/parent_panel_screen').then((m) => m.ParentPanelScreen),
    ),
    '/admin': lazyScreen(() =>
      import('@/feature_admin/presentation/screens/admin_home_screen').then((m) => m.AdminHomeScreen),
    ),
    '/onboarding/parent': lazyScreen(() =>
      import('@/feature_onboarding/presentation/screens/parent_onboarding_screen').then(
        (m) => m.ParentOnboardingScreen,
      ),
    ),
    '/onboarding/child': lazyScreen(() =>
      import('@/feature_onboarding/presentation/screens/child_onboarding_screen').then(
        (m) => m.ChildOnboardingScreen,
      ),
    ),
    '/account': lazyScreen(() =>
      import('@/feature_account/presentation/screens/account_screen').then((m) => m.AccountScreen),
    ),
    '/legal/terms': lazyScreen(() =>
      import('@/feature_legal/presentation/screens/terms_screen').then((m) => m.TermsScreen),
    ),
    '/legal/privacy': lazyScreen(() =>
      import('@/feature_legal/presentation/screens/privacy_screen').then((m) => m.PrivacyScreen),
    ),
  },
  pushed: {
    ChildEditScreen: lazyScreen(() =>
      import('@/feature_children/presentation/screens/child_edit_screen').then((m) => m.ChildEditScreen),
    ),
    RankingScreen: lazyScreen(() =>
      import('@/feature_children/presentation/screens/ranking_screen').then((m) => m.RankingScreen),
    ),
    AvatarPickerScreen: lazyScreen(() =>
      import('@/feature_children/presentation/screens/avatar_picker_screen').then(
        (m) => m.AvatarPickerScreen,
      ),
    ),
    BadgesScreen: lazyScreen(() =>
      import('@/feature_badges/presentation/screens/badges_screen').then((m) => m.BadgesScreen),
    ),
    PublicProfileScreen: lazyScreen(() =>
      import('@/feature_badges/presentation/screens/public_profile_screen').then(
        (m) => m.PublicProfileScreen,
      ),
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
      import('@/feature_admin/presentation/screens/admin_metrics_screen').then(
        (m) => m.AdminMetricsPageScreen,
      ),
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
  },
};

import type { ComponentType } from 'react';

import { LoginScreen } from '@/feature_auth/presentation/screens/login_screen';
import { SplashScreen } from '@/feature_auth/presentation/screens/splash_screen';
import { ChildSelectScreen } from '@/feature_children/presentation/screens/child_select_screen';
import { DashboardScreen } from '@/feature_children/presentation/screens/dashboard_screen';

import { lazyScreen } from './lazy_screen';
import type { AppPath } from './paths';

/**
 * The screen of each top-level path; every page builds with no arguments. The pages a user meets first
 * are in the start-up bundle, every other one loads when first opened.
 */
export const routeTable: Record<AppPath, ComponentType> = {
  '/': SplashScreen,
  '/home': ChildSelectScreen,
  '/login': LoginScreen,
  '/register': lazyScreen(() =>
    import('@/feature_auth/presentation/screens/register_screen').then((m) => m.RegisterScreen),
  ),
  '/children/add': lazyScreen(() =>
    import('@/feature_children/presentation/screens/add_child_screen').then((m) => m.AddChildScreen),
  ),
  '/dashboard': DashboardScreen,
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
};

import type { ComponentType } from 'react';

import { AccountScreen } from '@/feature_account/presentation/screens/account_screen';
import { AdminHomeScreen } from '@/feature_admin/presentation/screens/admin_home_screen';
import { LoginScreen } from '@/feature_auth/presentation/screens/login_screen';
import { RegisterScreen } from '@/feature_auth/presentation/screens/register_screen';
import { SplashScreen } from '@/feature_auth/presentation/screens/splash_screen';
import { AddChildScreen } from '@/feature_children/presentation/screens/add_child_screen';
import { ChildSelectScreen } from '@/feature_children/presentation/screens/child_select_screen';
import { DashboardScreen } from '@/feature_children/presentation/screens/dashboard_screen';
import { PrivacyScreen } from '@/feature_legal/presentation/screens/privacy_screen';
import { TermsScreen } from '@/feature_legal/presentation/screens/terms_screen';
import { ChildOnboardingScreen } from '@/feature_onboarding/presentation/screens/child_onboarding_screen';
import { ParentOnboardingScreen } from '@/feature_onboarding/presentation/screens/parent_onboarding_screen';
import { ParentPanelScreen } from '@/feature_parent/presentation/screens/parent_panel_screen';

import type { AppPath } from './paths';

/** The screen of each top-level path; every page builds with no arguments. */
export const routeTable: Record<AppPath, ComponentType> = {
  '/': SplashScreen,
  '/home': ChildSelectScreen,
  '/login': LoginScreen,
  '/register': RegisterScreen,
  '/children/add': AddChildScreen,
  '/dashboard': DashboardScreen,
  '/parent': ParentPanelScreen,
  '/admin': AdminHomeScreen,
  '/onboarding/parent': ParentOnboardingScreen,
  '/onboarding/child': ChildOnboardingScreen,
  '/account': AccountScreen,
  '/legal/terms': TermsScreen,
  '/legal/privacy': PrivacyScreen,
};

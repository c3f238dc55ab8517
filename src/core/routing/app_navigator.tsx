import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, type ComponentType } from 'react';
import { useStore } from 'zustand';

import { useScopeEntry } from '@/core/scope/scope_react';
import { appNavigationTheme } from '@/core/theme/app_theme';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { authNotifierProvider } from '@/feature_auth/auth_providers';
import { onboardingNotifierProvider } from '@/feature_onboarding/onboarding_providers';

import { RESULT_PARAM, type AppRouter } from './app_router';
import { appPaths, type AppPath } from './paths';
import type { AppScreens } from './pushed_screens';
import { mayShow, redirect } from './redirect';

const Stack = createNativeStackNavigator();

/** A pushed screen takes its arguments as props; the result tie stays with the router. */
function asPushedScreen(Screen: ComponentType<object>) {
  return function PushedScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const { [RESULT_PARAM]: _resultId, ...props } = (route.params ?? {}) as Record<string, unknown>;
    return <Screen {...props} />;
  };
}

/**
 * The page of a path is drawn only once the redirect lets the user stay there: a path opened from the
 * address bar or the history is on the stack before the redirect runs, and its screen's reads would go
 * out first.
 */
function asPathScreen(path: AppPath, Screen: ComponentType) {
  return function PathScreen() {
    const auth = useStore(useScopeEntry(authNotifierProvider), (s) => s.state);
    const onboarding = useStore(useScopeEntry(onboardingNotifierProvider), (s) => s.state);
    if (mayShow(path, auth, onboarding)) return <Screen />;
    // Waiting for the session shows progress; a page about to be left shows nothing.
    return redirect(path, auth, onboarding) === null ? <LoadingIndicator /> : null;
  };
}

/** The navigation stack of one session: top-level paths first ("/" is where it starts). */
export function AppNavigator({ router, screens }: { router: AppRouter; screens: AppScreens }) {
  const { ref, linking, initialState, onReady, onStateChange } = router;
  const pathEntries = useMemo(
    () => appPaths.map((path) => [path, asPathScreen(path, screens.paths[path])] as const),
    [screens],
  );
  const pushedEntries = useMemo(
    () =>
      Object.entries(screens.pushed as Record<string, ComponentType<object>>).map(
        ([name, Screen]) => [name, asPushedScreen(Screen)] as const,
      ),
    [screens],
  );
  useEffect(() => {
    const preload = () => screens.preloaded.forEach((screen) => screen.preload());
    // Safari has no idle callback: a short timer after the first frame stands in for it.
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(preload, 200);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(preload, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, [screens]);
  return (
    <NavigationContainer
      ref={ref}
      linking={linking}
      initialState={initialState}
      onReady={onReady}
      onStateChange={onStateChange}
      theme={appNavigationTheme}
      documentTitle={{ formatter: () => 'Quillo' }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {pathEntries.map(([path, Screen]) => (
          <Stack.Screen key={path} name={path} component={Screen} />
        ))}
        {pushedEntries.map(([name, Screen]) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

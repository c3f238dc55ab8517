import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { appNavigationTheme } from '@/core/theme/app_theme';

import { RESULT_PARAM, type AppRouter } from './app_router';
import { appPaths } from './paths';
import { pushedScreens } from './pushed_screens';
import { routeTable } from './route_table';

const Stack = createNativeStackNavigator();

/** A pushed screen takes its arguments as props; the result tie stays with the router. */
function asPushedScreen(Screen: ComponentType<object>) {
  return function PushedScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const { [RESULT_PARAM]: _resultId, ...props } = (route.params ?? {}) as Record<string, unknown>;
    return <Screen {...props} />;
  };
}

const pushedEntries = Object.entries(pushedScreens as Record<string, ComponentType<object>>).map(
  ([name, Screen]) => [name, asPushedScreen(Screen)] as const,
);

/** The navigation stack of one session: top-level paths first ("/" is where it starts). */
export function AppNavigator({ router }: { router: AppRouter }) {
  const { ref, linking, initialState, onReady, onStateChange } = router;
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
        {appPaths.map((path) => (
          <Stack.Screen key={path} name={path} component={routeTable[path]} />
        ))}
        {pushedEntries.map(([name, Screen]) => (
          <Stack.Screen key={name} name={name} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

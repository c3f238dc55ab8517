import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { View } from 'react-native';
import { useStore } from 'zustand';

import { SessionScope } from '@/core/scope/session_scope';
import { sessionResetNotifier } from '@/core/session_reset/session_reset';

const Stack = createNativeStackNavigator();

function PlaceholderScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} testID="placeholder-screen">
      <Text variant="headlineMedium">Quillo</Text>
    </View>
  );
}

export function QuilloApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer documentTitle={{ formatter: () => 'Quillo' }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="splash" component={PlaceholderScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Outside every scope: each value of the reset counter gets a brand-new session scope. */
export function AppRoot() {
  const generation = useStore(sessionResetNotifier, (s) => s.value);
  const key = `session-${generation}`;
  return (
    <SessionScope key={key} scopeKey={key}>
      <QuilloApp />
    </SessionScope>
  );
}

export function main() {
  return AppRoot;
}

import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { authNotifierProvider } from '@/feature_auth/auth_providers';

/** The administrator's only home; the console's pages arrive with the admin features. */
export function AdminHomeScreen() {
  const auth = useScopeEntry(authNotifierProvider);
  const navigation = useAppNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="admin-home-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Content title="Panel administratora" titleStyle={AppTextStyles.subheading} />
        <Appbar.Action
          icon="logout"
          accessibilityLabel="Wyloguj się"
          testID="admin-logout"
          onPress={() => void auth.getState().logout()}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={AppTextStyles.bodyMuted}>Konsola administratora jest w przygotowaniu.</Text>
        <Button
          mode="outlined"
          icon="book-open-variant"
          accessibilityLabel="Zakresy tematów"
          testID="admin-open-topic-scope"
          onPress={() => navigation.pushScreen('AdminTopicScopeConsoleScreen', {})}
        >
          Zakresy tematów
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
});

import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';
import { useShown } from '@/core/widgets/use_shown';

/** A pull-to-refresh control that spins until `refresh` has settled. */
export function useRefreshControl(refresh: () => Promise<unknown>) {
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (shown.current) setRefreshing(false);
    }
  };
  return (
    <RefreshControl
      refreshing={refreshing}
      colors={[AppPalette.primary]}
      onRefresh={() => void onRefresh()}
    />
  );
}

/**
 * An empty or failed state that accepts the same pull as the list it stands for, so the user is never
 * left without a way to load again.
 */
export function RefreshableCentre({
  refresh,
  children,
  testID,
}: {
  refresh: () => Promise<unknown>;
  children: ReactNode;
  testID?: string;
}) {
  const control = useRefreshControl(refresh);
  return (
    <ScrollView contentContainerStyle={styles.centre} refreshControl={control} testID={testID}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});

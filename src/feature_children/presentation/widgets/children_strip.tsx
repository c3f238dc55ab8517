import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { ProgressLine } from '@/core/widgets/progress_line';

import { childrenNotifierProvider, useChildrenState } from '../../children_providers';
import type { ChildResponse } from '../../data/dto/child_response';

/** The family's children could not be read: says so, with a retry that loads them again. */
export function ChildrenFailure() {
  const notifier = useScopeEntry(childrenNotifierProvider);
  return (
    <View style={styles.failure} testID="children-strip-failure">
      <Text style={[AppTextStyles.bodyMuted, styles.grow]}>Błąd ładowania dzieci</Text>
      <Button
        onPress={() => void notifier.invalidate()}
        accessibilityLabel="Spróbuj ponownie"
        testID="children-strip-retry"
      >
        Spróbuj ponownie
      </Button>
    </View>
  );
}

/**
 * The strip above a parent's page for one child at a time: a thin progress bar while the family's
 * children load, their failure with a retry (the page below has nothing to show without them),
 * "Brak dzieci", else the picker drawn for the list.
 */
export function ChildrenStrip({
  picker,
  loadingTestID,
}: {
  picker: (children: readonly ChildResponse[]) => ReactNode;
  loadingTestID: string;
}) {
  const state = useChildrenState();
  if (state.status === 'loading') {
    return <ProgressLine accessibilityLabel="Ładowanie" testID={loadingTestID} />;
  }
  if (state.status === 'error') return <ChildrenFailure />;
  if (state.data.length === 0) return <Text style={AppTextStyles.bodyMuted}>Brak dzieci</Text>;
  return picker(state.data);
}

const styles = StyleSheet.create({
  failure: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  grow: { flexGrow: 1 },
});

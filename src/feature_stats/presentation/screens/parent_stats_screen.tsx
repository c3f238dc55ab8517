import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { ProgressLine } from '@/core/widgets/progress_line';
import { useChildrenState } from '@/feature_children/children_providers';
import type { ChildResponse } from '@/feature_children/data/dto/child_response';

import { RangeStatsView } from '../widgets/range_stats_view';

/** The parent's statistics tab: a child picker over the chosen child's range statistics. */
export function ParentStatsScreen() {
  const childrenState = useChildrenState();
  const [picked, setPicked] = useState<ChildResponse | null>(null);
  const list = childrenState.status === 'data' ? childrenState.data : [];
  // The first child is taken while the strip is built, so the range view starts at once.
  const child = picked ?? list[0] ?? null;

  let strip;
  if (childrenState.status === 'loading') {
    strip = <ProgressLine accessibilityLabel="Ładowanie" testID="stats-children-loading" />;
  } else if (childrenState.status === 'error') {
    strip = <Text style={AppTextStyles.body}>Błąd ładowania dzieci</Text>;
  } else if (list.length === 0) {
    strip = <Text style={AppTextStyles.body}>Brak dzieci</Text>;
  } else {
    strip = (
      <DropdownField
        label="Dziecko"
        items={list.map((c) => ({ value: c.id, label: c.name }))}
        value={child?.id}
        onChange={(id) => setPicked(list.find((c) => c.id === id) ?? null)}
        testID="stats-child-picker"
      />
    );
  }

  return (
    <View style={styles.page} testID="parent-stats-screen">
      <View style={styles.strip}>{strip}</View>
      <Divider />
      {child ? (
        <RangeStatsView childId={child.id} />
      ) : (
        <View style={styles.centre}>
          <Text style={AppTextStyles.body}>Wybierz dziecko</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  strip: { backgroundColor: AppPalette.accentLight, padding: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

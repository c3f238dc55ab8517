/*
 * Shows one child's range statistics under a strip with a child picker. The children state
 * supplies the fallback child, while a pick made in the strip is kept as a whole child object. Of
 * the resulting child only the id goes down to the range view, which does its own reading. With
 * neither a pick nor a loaded child, a prompt to choose a child fills that place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { useChildrenState } from '@/feature_children/children_providers';
import type { ChildResponse } from '@/feature_children/data/dto/child_response';
import { ChildrenStrip } from '@/feature_children/presentation/widgets/children_strip';

import { RangeStatsView } from '../widgets/range_stats_view';

/** The parent's statistics tab: a child picker over the chosen child's range statistics. */
export function ParentStatsScreen() {
  const childrenState = useChildrenState();
  // Null means that nothing was picked yet, so the first child of the list stands in. Once set,
  // the pick wins over the list on later renders.
  const [picked, setPicked] = useState<ChildResponse | null>(null);
  // Outside the data status the list is empty, so `list[0]` is undefined and `child` ends as null
  // unless a pick exists.
  const list = childrenState.status === 'data' ? childrenState.data : [];
  // The first child is taken while the strip is built, so the range view starts at once.
  const child = picked ?? list[0] ?? null;

  return (
    <View style={styles.page} testID="parent-stats-screen">
      <View style={styles.strip}>
        <ChildrenStrip
          loadingTestID="stats-children-loading"
          picker={(children) => (
            <DropdownField
              label="Dziecko"
              items={children.map((c) => ({ value: c.id, label: c.name }))}
              value={child?.id}
              onChange={(id) => setPicked(children.find((c) => c.id === id) ?? null)}
              testID="stats-child-picker"
            />
          )}
        />
      </View>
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

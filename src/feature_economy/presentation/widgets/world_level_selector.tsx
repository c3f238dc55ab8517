/*
 * Lets the difficulty level be picked from a fixed list and saves the pick without a separate
 * confirm step. One table supplies both the dropdown entries and the longer description below
 * them. A pick updates the local level, swaps the dropdown for a spinner while the request runs,
 * then invalidates the children state and reports the result in a snackbar.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { DropdownField, type DropdownItem } from '@/core/widgets/dropdown_field';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { childrenNotifierProvider } from '@/feature_children/children_providers';

import { economyRepositoryProvider } from '../../economy_providers';

interface WorldLevel {
  /**
   * Null is a real choice, the automatic level that follows the child's class, and is sent to the
   * repository as null.
   */
  level: number | null;
  entry: string;
  description: string;
}

const WORLD_LEVELS: readonly WorldLevel[] = [
  { level: null, entry: 'Auto', description: 'Auto (wg klasy)' },
  { level: 1, entry: 'Poziom 1', description: 'Poziom 1 — Europa, Ameryka Płn, Australia' },
  { level: 2, entry: 'Poziom 2', description: 'Poziom 2 — + duże kraje świata' },
  { level: 3, entry: 'Poziom 3', description: 'Poziom 3 — wszystkie państwa' },
];

/**
 * The short `entry` goes into the dropdown, while `description` is kept for the panel underneath.
 */
const WORLD_LEVEL_ITEMS: readonly DropdownItem<number | null>[] = WORLD_LEVELS.map((l) => ({
  value: l.level,
  label: l.entry,
}));

/** The world-knowledge subject's difficulty for one child; a pick is saved at once. */
export function WorldLevelSelector({ childId, worldLevel }: { childId: string; worldLevel: number | null }) {
  const repository = useScopeEntry(economyRepositoryProvider);
  const notifier = useScopeEntry(childrenNotifierProvider);
  const snackbar = useSnackbar();
  const shown = useShown();
  // The prop only seeds this state on mount; later changes to it are not picked up. `SubjectCard`
  // puts the child's id in the `key`, so another child gets a new selector with its own starting
  // level.
  const [level, setLevel] = useState<number | null>(worldLevel);
  const [saving, setSaving] = useState(false);

  const pick = async (picked: number | null) => {
    // Set before the request, so the description already matches the pick while the spinner is
    // shown. With the dropdown gone, a second pick cannot overlap the first.
    setLevel(picked);
    setSaving(true);
    try {
      await repository.updateWorldLevel(childId, { level: picked });
      if (!shown.current) return;
      notifier.invalidate();
      snackbar.show('Zapisano poziom Wiedzy o świecie.', { duration: 'long', error: false });
    } catch {
      if (shown.current) snackbar.show('Nie udało się zapisać poziomu.', { duration: 'long', error: true });
    } finally {
      // Runs after success, after failure and after the early return above, hence its own check
      // that the selector is still on screen.
      if (shown.current) setSaving(false);
    }
  };

  // Looked up by strict equality, so null finds the "Auto" row. A level outside the table, such as
  // 4, leaves the panel empty.
  const description = WORLD_LEVELS.find((l) => l.level === level)?.description ?? '';
  return (
    <View style={styles.worldLevel} testID="world-level-selector">
      <Text style={withWeight(AppTextStyles.body, 600)}>Poziom trudności</Text>
      {saving ? (
        <ActivityIndicator
          accessibilityLabel="Zapisywanie"
          size={20}
          color={AppPalette.primary}
          style={styles.start}
          testID="world-saving"
        />
      ) : (
        <DropdownField
          label="Poziom Wiedzy o świecie"
          items={WORLD_LEVEL_ITEMS}
          value={level}
          onChange={(picked) => void pick(picked)}
          testID="world-level-picker"
        />
      )}
      <View style={styles.levelPanel}>
        <Text style={AppTextStyles.bodyMuted} testID="world-level-description">
          {description}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  worldLevel: { gap: 8 },
  start: { alignSelf: 'flex-start' },
  levelPanel: { backgroundColor: AppPalette.accentLight, borderRadius: 12, padding: 10 },
});

/*
 * Lets a parent mark phonemes in a bottom sheet and returns the result as a promise. The sheet
 * works on its own draft, started from the caller's list, and nothing leaves it until the save
 * button closes it with that draft. An empty draft means "all phonemes", so the "all" tile is
 * derived from it and not stored separately. Closing with the cross yields null, which the
 * exported function turns into undefined; callers can thereby tell a cancelled sheet from a saved
 * empty choice.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import type { CloseWith, DialogApi } from '@/core/widgets/dialog_host';
import { FilledButton } from '@/core/widgets/filled_button';
import { IconAction } from '@/core/widgets/icon_action';

/**
 * Fill and border of a marked chip share this colour.
 */
const PLUM = '#6B3550';

/** The phonemes a parent can choose, in the order shown: code and chip label. */
export const PHONEMES: readonly (readonly [code: string, label: string])[] = [
  ['sz', 'sz'],
  ['cz', 'cz'],
  ['ż', 'ż'],
  ['rz', 'rz'],
  ['dz', 'dz'],
  ['szcz', 'szcz'],
  ['trz', 'trz'],
  ['ch', 'ch / h'],
  ['ś', 'ś'],
  ['ć', 'ć'],
  ['dź', 'dź / dzi'],
  ['r', 'r (rotacyzm)'],
];

/** A tap on a chip: a marked code leaves, an unmarked one joins at the end. */
export function toggled(selected: readonly string[], code: string): string[] {
  // Both branches build a new array, which the state setter needs to notice a change, and the
  // input stays untouched. With ['sz', 'r'], tapping 'sz' gives ['r'], and tapping it again gives
  // ['r', 'sz'], so the order can change.
  return selected.includes(code) ? selected.filter((c) => c !== code) : [...selected, code];
}

/**
 * Holds the draft in state that is filled once, when the sheet mounts; a later change of current
 * would not reach it. Repeated codes are dropped at that point, so ['sz', 'sz'] starts as ['sz']
 * and is not saved twice.
 */
function PhonemeConfigSheet({
  current,
  close,
}: {
  current: readonly string[];
  /**
   * null stands for leaving without saving, a list (even an empty one) for saving.
   */
  close: CloseWith<string[] | null>;
}) {
  // Kept in the order codes were marked; codes the sheet does not offer stay unless "all" is tapped.
  const [selected, setSelected] = useState<string[]>(() => [...new Set(current)]);
  // Counts codes the sheet has no chip for as well: a draft holding just such a code shows neither
  // a marked chip nor a marked "all" tile. Unmarking the last code brings the "all" mark back by
  // itself.
  const all = selected.length === 0;
  return (
    <View style={styles.sheet} testID="phoneme-sheet">
      <View style={styles.header}>
        <Text style={[AppTextStyles.subheading, styles.grow]}>Wybierz głoski do ćwiczenia</Text>
        <IconAction
          icon="close"
          onPress={() => close(null)}
          accessibilityLabel="Zamknij"
          testID="phoneme-sheet-close"
        />
      </View>
      <Text style={AppTextStyles.bodyMuted}>
        Zaznacz głoski, które ma ćwiczyć Twoje dziecko. Brak zaznaczenia = wszystkie dostępne zdania.
      </Text>
      <Pressable
        onPress={() => setSelected([])}
        style={[styles.allTile, all ? styles.allMarked : null]}
        accessibilityRole="checkbox"
        aria-checked={all}
        accessibilityLabel="Wszystkie głoski"
        testID="phoneme-all"
      >
        <MaterialIcons
          name={all ? 'check-circle' : 'radio-button-unchecked'}
          size={22}
          color={all ? AppPalette.accentDark : AppPalette.muted}
        />
        <Text style={[AppTextStyles.body, all ? { color: AppPalette.accentDark } : null]}>
          Wszystkie głoski
        </Text>
      </Pressable>
      <View style={styles.chips}>
        {PHONEMES.map(([code, label]) => {
          // Compared by code, not by label, because the two can differ: 'ch' is shown as "ch / h".
          const marked = selected.includes(code);
          // The press handler passes a function to setSelected, so two quick taps build on each
          // other and do not both start from the list of the same render.
          return (
            <Pressable
              key={code}
              onPress={() => setSelected((s) => toggled(s, code))}
              style={[styles.chip, marked ? styles.chipMarked : null]}
              accessibilityRole="checkbox"
              aria-checked={marked}
              accessibilityLabel={`Głoska ${label}`}
              testID={`phoneme-chip-${code}`}
            >
              <Text style={[AppTextStyles.body, { color: marked ? AppPalette.surface : AppPalette.ink }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FilledButton onPress={() => close(selected)} accessibilityLabel="Zapisz" testID="phoneme-save">
        Zapisz
      </FilledButton>
    </View>
  );
}

/** The chosen list of codes, or undefined when the sheet was closed without saving. */
export async function showPhonemeConfigSheet(
  dialogs: DialogApi,
  current: readonly string[],
): Promise<string[] | undefined> {
  const chosen = await dialogs.showBottomSheet<string[] | null>((close) => (
    <PhonemeConfigSheet current={current} close={close} />
  ));
  // Folds null from the close button and undefined into one "not saved" result. An empty list
  // passes through ?? unchanged, which an || test would also do but a length test would not.
  return chosen ?? undefined;
}

/**
 * The marked styles stand last in their style arrays, so their border of 2 replaces the plain
 * border of 1.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 14, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  allTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppPalette.border,
  },
  allMarked: { borderWidth: 2, borderColor: AppPalette.accentDark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppPalette.border,
    backgroundColor: AppPalette.surface,
  },
  chipMarked: { borderWidth: 2, borderColor: PLUM, backgroundColor: PLUM },
});

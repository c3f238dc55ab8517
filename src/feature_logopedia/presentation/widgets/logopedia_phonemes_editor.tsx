/*
 * Renders one child's phoneme codes from a query, as chips or as a single "Wszystkie głoski" row
 * when the list is empty, and lets a parent replace them. The edit button hands the rendered list
 * to the bottom sheet; the list that comes back goes to the repository, and the query is then
 * invalidated so that the chips are read anew. No local copy of the codes is held, so a failed
 * save needs no rollback here. Opening the sheet and saving count as one guarded run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { failureCode } from '@/core/error/failure_code';
import { readOfQuery } from '@/core/lists/read_state';
import { devLog } from '@/core/logging/dev_log';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { useDialogs } from '@/core/widgets/dialog_host';
import { PageBody } from '@/core/widgets/list_body';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';

import { logopediaPhonemesProvider, logopediaRepositoryProvider } from '../../logopedia_providers';
import { showPhonemeConfigSheet } from './phoneme_config_sheet';

/** The child's speech-therapy phonemes on the parent's daily-learning card, and the way to change them. */
export function LogopediaPhonemesEditor({ childId }: { childId: string }) {
  const query = useQuery(logopediaPhonemesProvider(childId));
  const client = useQueryClient();
  const repository = useScopeEntry(logopediaRepositoryProvider);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  // One sheet and one save at a time.
  const { run } = useSingleFlight('LogopediaPhonemesEditor');

  // Rebuilds the query definition for this childId so that the key matches the one passed to
  // useQuery. The promise is returned because PageBody takes this function as its refresh; edit
  // ignores it.
  const invalidate = () =>
    client.invalidateQueries({ queryKey: logopediaPhonemesProvider(childId).queryKey });

  // Runs in the order sheet, save, invalidate, message. It starts from the list given by the
  // caller and sends the whole new list to the repository, not a difference from the old one.
  const edit = async (current: readonly string[]) => {
    const chosen = await showPhonemeConfigSheet(dialogs, current);
    // An empty list is not undefined: unmarking the last code and saving goes on to setPhonemes
    // with [], which is shown afterwards as "Wszystkie głoski".
    if (chosen === undefined) return;
    try {
      await repository.setPhonemes(childId, chosen);
    } catch (e) {
      devLog('[LogopediaPhonemesEditor] save failed: ' + failureCode(e));
      // The flag is read after the await because the editor may have gone while the save was
      // running. The failure is still logged in that case; just the message is dropped.
      if (shown.current) snackbar.show('Błąd zapisu głosek', { duration: 'long', error: true });
      // Leaving here skips the invalidation and the success message, so the chips keep showing the
      // codes from the last read.
      return;
    }
    // Not awaited, so the success message does not wait for the new read. It also runs when the
    // editor is no longer shown, since the cached query can outlive this component.
    void invalidate();
    if (shown.current) snackbar.show('Głoski zapisane', { duration: 'long' });
  };

  // The button's handler closes over the phonemes being rendered, so the sheet opens with the
  // codes the parent is looking at.
  return (
    <PageBody
      read={readOfQuery(query)}
      refresh={invalidate}
      spinner="settle"
      contentStyle={styles.content}
      testID="phonemes-editor"
    >
      {(phonemes) => <Choice phonemes={phonemes} onEdit={() => void run(() => edit(phonemes))} />}
    </PageBody>
  );
}

/**
 * Chooses between two layouts by length: [] gives the "all" row, while ['sz', 'r'] gives a heading
 * and two chips in that order. The code serves as both React key and chip text, so a code listed
 * twice would give two chips the same key.
 */
function Choice({ phonemes, onEdit }: { phonemes: readonly string[]; onEdit: () => void }) {
  return (
    <>
      <View style={styles.row}>
        <MaterialIcons name="record-voice-over" size={22} color={AppPalette.accentDark} />
        <Text style={AppTextStyles.subheading}>Głoski do ćwiczenia</Text>
      </View>
      <Text style={AppTextStyles.bodyMuted}>
        Wybierz, które głoski ma ćwiczyć dziecko. Brak wyboru = wszystkie dostępne zdania.
      </Text>
      <View style={styles.box} testID="phonemes-choice">
        {phonemes.length === 0 ? (
          <View style={styles.row}>
            <MaterialIcons name="select-all" size={20} color={AppPalette.secondary} />
            <Text style={AppTextStyles.body}>Wszystkie głoski</Text>
          </View>
        ) : (
          <>
            <View style={styles.row}>
              <MaterialIcons name="filter-list" size={20} color={AppPalette.accentDark} />
              <Text style={withWeight(AppTextStyles.body, 600)}>Ćwiczone głoski:</Text>
            </View>
            <View style={styles.chips}>
              {phonemes.map((code) => (
                <View key={code} style={styles.chip} testID={`phoneme-shown-${code}`}>
                  <Text style={[AppTextStyles.caption, { color: AppPalette.accentDark }]}>{code}</Text>
                </View>
              ))}
            </View>
          </>
        )}
      </View>
      <Button
        mode="outlined"
        icon="edit"
        onPress={onEdit}
        textColor={AppPalette.accentDark}
        accessibilityLabel="Zmień głoski"
        testID="phonemes-edit"
      >
        Zmień głoski
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 10, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    gap: 8,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppPalette.border,
    backgroundColor: AppPalette.surface,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppPalette.accentLight,
  },
});

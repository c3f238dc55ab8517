/*
 * Shows a child the family's active chores and lets them report one as done. A card opens a bottom
 * sheet, where a photo can be picked. On submit the sheet uploads the photo first, if there is
 * one, then sends the report with the resulting URL and closes with true. That result travels back
 * to the card, which shows the confirmation. The card also owns the action keys and lends them to
 * the sheet, so they outlive a sheet that is closed and reopened.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiException } from '@/core/error/api_exception';
import { mapRead, readOfQuery } from '@/core/lists/read_state';
import type { ActionKeys } from '@/core/network/action_keys';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { useDialogs, type CloseWith, type DialogApi } from '@/core/widgets/dialog_host';
import { FilledButton } from '@/core/widgets/filled_button';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { PageFrame } from '@/core/widgets/page_frame';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';
import type { PickedImage } from '@/feature_proof/data/image_source';
import { proofImageRepositoryProvider } from '@/feature_proof/proof_providers';

import { choresRepositoryProvider, familyChoresProvider } from '../../chores_providers';
import type { ChoreResponse } from '../../data/dto/chore_response';
import { pointsAndFrequency } from '../chore_labels';
import { PickedPhotoPreview, pickProofPhoto } from '../widgets/proof_photo';

/**
 * filter returns a new array, so the cached query data, which the parent's screen reads through
 * the same provider, is left unchanged.
 */
const activeOnly = (chores: readonly ChoreResponse[]) => chores.filter((chore) => chore.active);

/** The child's chores: every active chore of the family, each reported done with "Gotowe!". */
export function MyChoresScreen({ childId }: { childId: string }) {
  const queries = useQueryClient();
  const chores = useQuery(familyChoresProvider());
  // The filter is applied before ListBody gets the data, so a family whose chores are all inactive
  // gives it an empty list.
  return (
    <PageFrame title="Obowiązki" testID="my-chores-screen">
      <ListBody
        read={mapRead(readOfQuery(chores), activeOnly)}
        refresh={() => queries.invalidateQueries({ queryKey: familyChoresProvider().queryKey, exact: true })}
        keyOf={(chore) => chore.id}
        renderItem={(chore) => <ChoreCard chore={chore} childId={childId} />}
        empty={<EmptyState icon="task-alt" text="Brak obowiązków" />}
        footer={<VersionFooter />}
        testID="my-chores-list"
      />
    </PageFrame>
  );
}

function ChoreCard({ chore, childId }: { chore: ChoreResponse; childId: string }) {
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  // Kept by the card, not the sheet: a report whose answer was lost is still the same report when the
  // sheet is opened again.
  const keys = useActionKeys();

  const openReportSheet = async () => {
    // The promise settles when the sheet closes, and its value is what the sheet passed to close.
    const reported = await dialogs.showBottomSheet<boolean>((close) => (
      <ReportCompletionSheet chore={chore} childId={childId} dialogs={dialogs} keys={keys} close={close} />
    ));
    // Only an explicit true counts as a report; a sheet dismissed in another way shows no message.
    // shown is read after the wait because the card may have left the screen while the sheet was
    // open.
    if (reported === true && shown.current) {
      snackbar.show(`Zgłoszono "${chore.name}"! Czeka na zatwierdzenie.`, { color: AppPalette.secondary });
    }
  };

  return (
    <AppCard style={styles.card} testID={`chore-card-${chore.id}`}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <MaterialIcons name="task-alt" size={24} color={AppPalette.accentDark} />
        </View>
        <View style={styles.grow}>
          <Text style={AppTextStyles.body}>{chore.name}</Text>
          <View style={styles.metaRow}>
            <Text style={AppTextStyles.bodyMuted}>{pointsAndFrequency(chore.points, chore.frequency)}</Text>
            {chore.requiresProof ? (
              <MaterialIcons
                name="photo-camera"
                size={16}
                color={AppPalette.muted}
                accessibilityLabel="Wymaga zdjęcia"
                testID={`chore-proof-${chore.id}`}
              />
            ) : null}
          </View>
        </View>
        <FilledButton
          compact
          onPress={() => void openReportSheet()}
          accessibilityLabel={`Gotowe! ${chore.name}`}
          testID={`chore-done-${chore.id}`}
        >
          Gotowe!
        </FilledButton>
      </View>
    </AppCard>
  );
}

/**
 * Reports one chore as done, with a photo when the chore needs one or the child adds one. It is drawn
 * in a portal, outside the dialog host's context, so it is handed the host for the photo sheet.
 */
function ReportCompletionSheet({
  chore,
  childId,
  dialogs,
  keys,
  close,
}: {
  chore: ChoreResponse;
  childId: string;
  dialogs: DialogApi;
  /**
   * Belongs to the card. Creating the keys inside the sheet instead would lose them each time it
   * closes.
   */
  keys: ActionKeys;
  close: CloseWith<boolean>;
}) {
  const snackbar = useSnackbar();
  const shown = useShown();
  const proofImages = useScopeEntry(proofImageRepositoryProvider);
  const chores = useScopeEntry(choresRepositoryProvider);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // A report creates a completion: once sent, the sheet stays locked until it closes.
  const { busy, run } = useSingleFlight('MyChores');
  // A chore that requires proof stays blocked until a photo is picked; any other chore can be sent
  // with photo still null. While busy is true neither can be sent.
  const canSubmit = !busy && (!chore.requiresProof || photo !== null);

  const pick = async () => {
    const picked = await pickProofPhoto(dialogs, snackbar);
    // Backing out of the picker without a photo keeps the one chosen earlier. The shown test skips
    // the state update if the sheet has closed in the meantime.
    if (picked && shown.current) setPhoto(picked);
  };

  const submit = () => {
    // canSubmit belongs to the last render, so a second tap before the next render can still get
    // past this line; run is what stops that one.
    if (!canSubmit) return;
    void run(
      async () => {
        try {
          // The upload has to come first because the report carries its URL. If it throws, no
          // report is sent. If the report fails after a good upload, a retry uploads again, asking
          // for the key under the same 'photo:' string as long as the path is unchanged; another
          // photo asks for a different one.
          const url = photo ? await proofImages.upload(photo, keys.for('photo:' + photo.path)) : null;
          await chores.reportCompletion(childId, chore.id, url, keys.for('report'));
        } catch (e) {
          // An ApiException brings its own message to show; anything else thrown gets the fixed
          // text.
          if (e instanceof ApiException) snackbar.show(e.message, { error: true });
          else snackbar.show('Błąd zgłaszania wykonania');
          // false makes keepWhen let go of the lock, so the button works again and the child can
          // retry with the same photo.
          return false;
        }
        // Closing with true is what triggers the card's confirmation. The test avoids closing a
        // sheet that is already gone.
        if (shown.current) close(true);
        // Returned even when the sheet was no longer shown: the report did go through, so keepWhen
        // holds the lock and it cannot be sent twice from here.
        return true;
      },
      { keepWhen: (reported) => reported },
    );
  };

  // The photo button is disabled while busy too, so the preview cannot change to a photo other
  // than the one being sent.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={styles.sheet}
      testID="report-completion-sheet"
    >
      <Text style={AppTextStyles.subheading}>{chore.name}</Text>
      <Text style={AppTextStyles.bodyMuted}>
        {chore.requiresProof
          ? 'To zadanie wymaga zdjęcia-dowodu.'
          : 'Możesz dołączyć zdjęcie-dowód (opcjonalnie).'}
      </Text>
      {photo ? <PickedPhotoPreview photo={photo} /> : null}
      <Button
        mode="outlined"
        icon="camera"
        disabled={busy}
        onPress={() => void pick()}
        accessibilityLabel={photo ? 'Zmień zdjęcie' : 'Dodaj zdjęcie'}
        testID="report-completion-photo"
      >
        {photo ? 'Zmień zdjęcie' : 'Dodaj zdjęcie'}
      </Button>
      <FilledButton
        disabled={!canSubmit}
        onPress={submit}
        accessibilityLabel="Zgłoś wykonanie"
        testID="report-completion-submit"
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Wysyłanie" size="small" color={AppPalette.surface} />
        ) : (
          'Zgłoś wykonanie'
        )}
      </FilledButton>
    </KeyboardAvoidingView>
  );
}

/**
 * As the radius is half of the 44 side, the icon's background is a circle. grow takes the width
 * left over, which keeps the button at the right edge.
 */
const styles = StyleSheet.create({
  card: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppPalette.accentLight,
  },
  grow: { flex: 1, gap: 2 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sheet: { alignSelf: 'stretch', gap: 12, paddingBottom: 8 },
});

/*
 * Draws one teacher link as a card and runs the actions on it. The link's status picks the
 * buttons, and approving, rejecting and unlinking all pass through one single-flight guard, which
 * swaps the buttons for a progress circle. Removal asks for confirmation first, approval does not.
 * The card holds no copy of the link, so its look changes only when a new `link` prop arrives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { useDialogs } from '@/core/widgets/dialog_host';
import { IconAction } from '@/core/widgets/icon_action';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';

import { isApproved, isPending, type TeacherLinkDto } from '../../teacher_link_dto';
import { approveTeacherLink, revokeTeacherLink } from '../../teacher_links_providers';

const LIGHT_GREEN = '#E3EFDF';

/** A small progress circle in the primary colour (stroke 2.5), for a row whose action runs. */
export function LoadingIndicatorInline() {
  return (
    <View style={styles.inline} testID="loading-indicator-inline">
      <LoadingIndicator size={20} />
    </View>
  );
}

/** One teacher link with the actions its status allows. */
export function TeacherLinkCard({ link }: { link: TeacherLinkDto }) {
  const scope = useScope();
  const shown = useShown();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  // The buttons give way to the progress circle only on the next frame; a second tap before then waits.
  const guard = useSingleFlight('TeacherLinks');
  // One flag covers the whole card, so a running approval also takes the reject button away.
  const busy = guard.busy;
  // The keys belong to this card alone, so the name "approve" needs no link id; the code field,
  // which can send different codes, adds the code to its name.
  const keys = useActionKeys();
  // Decides only the circle, icon and caption; the buttons depend on `isPending` below.
  const approved = isApproved(link);

  // Every request of the card goes through here. Failures are caught inside the flight, so callers
  // may drop the promise with `void`, and each failure gives the same message whatever its cause.
  const run = (action: () => Promise<void>) =>
    guard.run(async () => {
      try {
        await action();
      } catch {
        // The card may have left the screen while the request ran; then the failure stays silent.
        if (shown.current) snackbar.show('Nie udało się wykonać akcji. Spróbuj ponownie.');
      }
    });

  // Serves both rejecting a pending request and unlinking an active teacher, so both ask the same
  // question. The dialog opens outside the guard, and the card is therefore not busy while the
  // question is open.
  const revoke = async () => {
    const yes = await dialogs.confirm({
      title: 'Odpiąć nauczyciela?',
      message: `Zestawy od ${link.teacherName} znikną z pulpitu ${link.childName}. Dotychczasowy postęp zostanie w historii.`,
      confirmLabel: 'Odepnij',
      cancelLabel: 'Anuluj',
      destructive: true,
    });
    // Checked again after the wait, since the card can disappear while the dialog is open; no
    // request starts then.
    if (yes && shown.current) await run(() => revokeTeacherLink(scope, link.linkId));
  };

  let trailing;
  // Busy is tested before the status, so no button can be pressed during a request, whether the
  // link is pending or active.
  if (busy) trailing = <LoadingIndicatorInline />;
  else if (isPending(link)) {
    // Approval sends its request at once, while rejection goes through the confirmation. The
    // labels name teacher and child, as in "Zatwierdź: Ewa Kowalska, Ania", so that a screen
    // reader can tell the cards apart.
    trailing = (
      <>
        <IconAction
          icon={({ size }) => <MaterialIcons name="check" size={size} color={AppPalette.secondary} />}
          accessibilityLabel={`Zatwierdź: ${link.teacherName}, ${link.childName}`}
          testID={`teacher-link-approve-${link.linkId}`}
          onPress={() => void run(() => approveTeacherLink(scope, link.linkId, keys.for('approve')))}
        />
        <IconAction
          icon={({ size }) => <MaterialIcons name="close" size={size} color={AppPalette.error} />}
          accessibilityLabel={`Odrzuć: ${link.teacherName}, ${link.childName}`}
          testID={`teacher-link-reject-${link.linkId}`}
          onPress={() => void revoke()}
        />
      </>
    );
  } else {
    trailing = (
      <IconAction
        icon={({ size }) => <MaterialIcons name="link-off" size={size} color={AppPalette.error} />}
        accessibilityLabel={`Odepnij: ${link.teacherName}, ${link.childName}`}
        testID={`teacher-link-unlink-${link.linkId}`}
        onPress={() => void revoke()}
      />
    );
  }

  // For a pending link the caption reads "Ania · Oczekuje na zatwierdzenie" beside an hourglass;
  // once approved it reads "Ania · Aktywne powiązanie" beside a check mark.
  return (
    <AppCard testID={`teacher-link-${link.linkId}`}>
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: approved ? LIGHT_GREEN : AppPalette.accentLight }]}>
          <MaterialIcons
            name={approved ? 'check' : 'hourglass-empty'}
            size={22}
            color={approved ? AppPalette.secondary : AppPalette.accentDark}
          />
        </View>
        <View style={styles.texts}>
          <Text style={AppTextStyles.body}>{link.teacherName}</Text>
          <Text style={AppTextStyles.caption}>
            {`${link.childName} · ${approved ? 'Aktywne powiązanie' : 'Oczekuje na zatwierdzenie'}`}
          </Text>
        </View>
        {trailing}
      </View>
    </AppCard>
  );
}

/**
 * The texts take the width left over, which keeps the buttons at the right edge and makes long
 * names wrap. The circle's radius must stay half its side, 20 of 40, to remain round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 12 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  inline: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});

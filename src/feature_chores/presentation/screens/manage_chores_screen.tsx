/*
 * Shows a parent the family's chores and lets them add or delete one. The list is read from the
 * family chores query, while both writes go through the family chores notifier. To add, the
 * floating button opens the form through showSaveDialog, the form checks its input, and submit
 * reaches createChore through the save function it was handed. Deleting stays within one card,
 * which asks for confirmation first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, FAB, Text } from 'react-native-paper';

import { readOfQuery } from '@/core/lists/read_state';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { DropdownField, type DropdownItem } from '@/core/widgets/dropdown_field';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { IconAction } from '@/core/widgets/icon_action';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';

import { familyChoresNotifierProvider, familyChoresProvider } from '../../chores_providers';
import type { ChoreResponse } from '../../data/dto/chore_response';
import { pointsAndFrequency } from '../chore_labels';

/**
 * The value goes into createChore and the label is what the dropdown shows. The form starts at
 * DAILY, so that value has to stay in this list for the starting selection to match an item.
 */
const FREQUENCIES: readonly DropdownItem<string>[] = [
  { value: 'DAILY', label: 'Codziennie' },
  { value: 'WEEKLY', label: 'Tygodniowo' },
  { value: 'ONCE', label: 'Jednorazowo' },
];

/**
 * What the form hands over after its checks: a trimmed, non-empty name and whole points above 0.
 * The whole object goes into the action key, so a field added here also decides which attempts
 * count as the same.
 */
interface NewChore {
  name: string;
  points: number;
  frequency: string;
}

/** The parent's chores tab: every chore of the family, active or not, with adding and deleting. */
export function ManageChoresScreen() {
  const queries = useQueryClient();
  const chores = useQuery(familyChoresProvider());
  const notifier = useScopeEntry(familyChoresNotifierProvider);
  const dialogs = useDialogs();
  // Creates a chore: a second tap while the dialog or the write is under way opens nothing more.
  const { run } = useSingleFlight('ManageChores');
  const keys = useActionKeys();

  // The key string is the chore's JSON. Sending Zmywanie, 10 points, DAILY again asks for the same
  // key, while changing 10 to 15 first asks for another.
  const showAddChoreDialog = () =>
    showSaveDialog<NewChore>(
      dialogs,
      // The same chore sent again after a failure is its retry, under the same key.
      (chore) =>
        notifier.createChore(
          chore.name,
          chore.points,
          chore.frequency,
          keys.for('create:' + JSON.stringify(chore)),
        ),
      (save, close) => <AddChoreDialog save={save} close={close} />,
    );

  // With exact: true a refresh refetches the family chores query alone, not others whose keys
  // begin with the same parts. The promise is returned so that ListBody can wait for the refetch.
  // The spacer in the footer lets the last card scroll clear of the floating button.
  return (
    <View style={styles.fill} testID="manage-chores-screen">
      <ListBody
        read={readOfQuery(chores)}
        refresh={() => queries.invalidateQueries({ queryKey: familyChoresProvider().queryKey, exact: true })}
        keyOf={(chore) => chore.id}
        renderItem={(chore) => <ParentChoreCard chore={chore} />}
        empty={<EmptyState icon="task-alt" text="Brak obowiązków. Dodaj pierwszy!" />}
        footer={
          <>
            <VersionFooter />
            <View style={styles.fabSpace} />
          </>
        }
        testID="manage-chores-list"
      />
      <FAB
        icon="add"
        style={styles.fab}
        color={AppPalette.surface}
        onPress={() => void run(showAddChoreDialog)}
        accessibilityLabel="Dodaj obowiązek"
        testID="add-chore-fab"
      />
    </View>
  );
}

function ParentChoreCard({ chore }: { chore: ChoreResponse }) {
  const notifier = useScopeEntry(familyChoresNotifierProvider);
  const dialogs = useDialogs();
  const { run } = useSingleFlight('ManageChores');

  // The delete button starts this through run, so the guard covers the open question as well as
  // the deletion that follows it.
  const confirmDelete = async () => {
    const confirmed = await dialogs.confirm({
      title: 'Usuń obowiązek?',
      message: `Usunąć "${chore.name}"?`,
      confirmLabel: 'Usuń',
      destructive: true,
    });
    // A failed deletion leaves the list as it was; the list itself is the answer.
    if (confirmed) await notifier.deleteChore(chore.id);
  };

  return (
    <AppCard style={styles.card} testID={`parent-chore-card-${chore.id}`}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <MaterialIcons name="task-alt" size={24} color={AppPalette.accentDark} />
        </View>
        <View style={styles.grow}>
          <Text style={AppTextStyles.body}>{chore.name}</Text>
          <Text style={AppTextStyles.bodyMuted}>{pointsAndFrequency(chore.points, chore.frequency)}</Text>
        </View>
        <IconAction
          icon="delete-outline"
          iconColor={AppPalette.error}
          onPress={() => void run(confirmDelete)}
          accessibilityLabel={`Usuń ${chore.name}`}
          testID={`delete-chore-${chore.id}`}
        />
      </View>
    </AppCard>
  );
}

/** The new chore's form; it sends the chore itself and closes once the backend has created it. */
function AddChoreDialog({ save, close }: { save: DialogSave<NewChore>; close: CloseWith<boolean> }) {
  const [name, setName] = useState('');
  // Held as typed text, not as a number, so an unfinished or invalid entry stays in the field for
  // the user to correct.
  const [points, setPoints] = useState('');
  const [frequency, setFrequency] = useState('DAILY');
  // null means the text is not a readable whole number. A typed 0 is readable, which is why the
  // check below also tests value <= 0.
  const value = readWholeNumber(points);
  const errors = useFieldErrors({
    name: name.trim() === '' ? 'Podaj nazwę obowiązku' : null,
    points: value === null || value <= 0 ? 'Podaj punkty: liczbę całkowitą większą od 0' : null,
  });
  // submit passes the chore to save, busy drives the confirm button, and failure is the text shown
  // under the fields, so a failed attempt can be repeated without typing again.
  const saving = useDialogSave(save, close, 'Błąd dodawania obowiązku');
  const add = () => {
    // The null test is there for TypeScript, which cannot tell that check() already rules null
    // out. Trimming repeats what the check did, so a name typed with spaces around it is sent
    // without them.
    if (errors.check() && value !== null) saving.submit({ name: name.trim(), points: value, frequency });
  };

  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Nowy obowiązek</Dialog.Title>
      <Dialog.Content style={styles.dialogContent}>
        <FormTextField
          label="Nazwa obowiązku"
          value={name}
          onChangeText={setName}
          autoCapitalize="sentences"
          accessibilityLabel="Nazwa obowiązku"
          message={errors.messageOf('name')}
          testID="add-chore-name"
        />
        <FormTextField
          label="Punkty"
          value={points}
          onChangeText={setPoints}
          keyboardType="number-pad"
          accessibilityLabel="Punkty"
          message={errors.messageOf('points')}
          testID="add-chore-points"
        />
        <DropdownField
          label="Częstotliwość"
          items={FREQUENCIES}
          value={frequency}
          onChange={setFrequency}
          testID="add-chore-frequency"
        />
        <FieldError message={saving.failure} testID="add-chore-failure" />
      </Dialog.Content>
      <DialogActions
        cancel={{ onPress: () => close(false), testID: 'add-chore-cancel' }}
        confirm={{ label: 'Dodaj', onPress: add, busy: saving.busy, testID: 'add-chore-submit' }}
      />
    </>
  );
}

/**
 * The radius of 22 is half of the 44 side, which makes the icon a circle. fab is positioned
 * absolutely and takes no room of its own, hence fabSpace.
 */
const styles = StyleSheet.create({
  card: { padding: 12 },
  fill: { flex: 1 },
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
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppPalette.primary },
  fabSpace: { height: 72 },
  dialogContent: { gap: 12 },
});

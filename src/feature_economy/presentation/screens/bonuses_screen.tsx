/*
 * Shows a parent the perfect-day and streak bonuses of one child and lets them be switched on or
 * off and edited. The screen holds the chosen child and hands its id to both cards; each card
 * reads its own query for that id and draws its content once a value has arrived. A change leaves
 * a card by its switch or by its edit dialog, and both paths write through the repository and then
 * read the same query again. They part on failure: a refused switch is reported in a snackbar, a
 * refused dialog save inside the dialog, where the typed values remain.
 */
import { useQuery, useQueryClient, type FetchQueryOptions, type QueryKey } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Switch, Text } from 'react-native-paper';

import { cachedQuery, writeThenReload } from '@/core/lists/write_then_reload';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { DAY_FORMS, plural } from '@/core/widgets/plural';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useSnackbar, type SnackbarApi } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import type { ChildResponse } from '@/feature_children/data/dto/child_response';
import { useChildrenState } from '@/feature_children/children_providers';
import { ChildrenStrip } from '@/feature_children/presentation/widgets/children_strip';

import type { DailyBonusResponse } from '../../data/dto/daily_bonus_response';
import type { StreakBonusResponse } from '../../data/dto/streak_bonus_response';
import {
  childDailyBonusProvider,
  childStreakBonusProvider,
  economyRepositoryProvider,
} from '../../economy_providers';

const LOAD_FAILED = 'Błąd ładowania premii';
/**
 * Shared by both failure paths: the snackbar after a failed switch, and the two dialogs, which
 * hand it to their save hook.
 */
const SAVE_FAILED = 'Błąd zapisu premii';

/** A number typed into a bonus dialog; anything that is not a whole number counts as 0. */
function fieldValue(text: string): number {
  // Falling back to 0 lets the dialogs get by with one check. An empty field, letters and a typed
  // 0 all end as 0, which both dialogs refuse, so unreadable text cannot reach the backend as an
  // amount.
  return readWholeNumber(text) ?? 0;
}

function showWarning(snackbar: SnackbarApi, text: string): void {
  snackbar.show(text, { duration: 'long', error: true });
}

function CardLoader() {
  return (
    <View style={styles.loader} testID="bonus-card-loader">
      <ActivityIndicator
        accessibilityLabel="Ładowanie"
        size={20}
        color={AppPalette.primary}
        style={styles.loaderSpinner}
      />
    </View>
  );
}

/**
 * One write of a card: a success reads the card's values again from the backend; a failure leaves the
 * card showing what it last read (its switch included) and says so while the card is still shown.
 */
function useBonusSave<T, K extends QueryKey>(read: FetchQueryOptions<T, Error, T, K>) {
  // The read passed in must be the very query the card displays, because the reload after a write
  // goes to that query. Given another one, the write would succeed while the card went on showing
  // the old values.
  const queries = useQueryClient();
  const snackbar = useSnackbar();
  const shown = useShown();
  // The returned function catches the failure itself, so its promise does not reject when a write
  // is refused. That is what lets the switch handlers drop it with void.
  return async (write: () => Promise<void>): Promise<void> => {
    try {
      await writeThenReload(write, cachedQuery(queries, read));
    } catch {
      // Read after the await, not before it: the parent may have picked another child while the
      // write was under way, which unmounts this card, and its failure should not then be
      // announced over the other child's cards.
      if (shown.current) showWarning(snackbar, SAVE_FAILED);
    }
  };
}

/**
 * The three states are told apart in a fixed order. The error is tested first, so it wins even if
 * the query still holds data from an earlier read; undefined data then means the first read is
 * still running. The children function is called with a present value only, so the cards need no
 * checks of their own.
 */
function CardBody<T>({
  state,
  children,
}: {
  state: { data: T | undefined; isError: boolean };
  children: (value: T) => ReactNode;
}) {
  if (state.isError) return <Text style={AppTextStyles.bodyMuted}>{LOAD_FAILED}</Text>;
  if (state.data === undefined) return <CardLoader />;
  return <>{children(state.data)}</>;
}

/**
 * The switch is controlled by the value last read. Pressing it only calls onToggle; it takes its
 * new position when the reloaded bonus comes back, and after a failed write it simply stays where
 * the data says. The title doubles as the switch's accessibility label, since the switch has no
 * text of its own.
 */
function CardHeader({
  emoji,
  title,
  enabled,
  onToggle,
  testID,
}: {
  emoji: string;
  title: string;
  enabled: boolean;
  onToggle: (value: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[withWeight(AppTextStyles.body, 700), styles.grow]}>{title}</Text>
      <Switch
        value={enabled}
        onValueChange={onToggle}
        color={AppPalette.primary}
        accessibilityLabel={title}
        testID={testID}
      />
    </View>
  );
}

/** The primary hue's tone that reads on the green-tinted streak card (4.5:1). */
const CHANGE_ON_STREAK = '#9C5200';

/**
 * Both cards show the same word on this button, so the accessibility label adds the bonus name to
 * tell them apart for a screen reader. The streak card asks for its own text colour; elsewhere
 * undefined leaves the choice to the button's theme.
 */
function ChangeButton({
  bonus,
  onPress,
  onStreakCard = false,
  testID,
}: {
  bonus: string;
  onPress: () => void;
  onStreakCard?: boolean;
  testID: string;
}) {
  return (
    <Button
      icon="edit"
      onPress={onPress}
      textColor={onStreakCard ? CHANGE_ON_STREAK : undefined}
      accessibilityLabel={`Zmień: ${bonus}`}
      testID={testID}
    >
      Zmień
    </Button>
  );
}

/**
 * The busy flag goes to the confirm button alone. Both dialogs share these test ids.
 */
function DialogButtons({
  onCancel,
  onSave,
  busy,
}: {
  onCancel: () => void;
  onSave: () => void;
  busy: boolean;
}) {
  return (
    <DialogActions
      cancel={{ onPress: onCancel, testID: 'bonus-dialog-cancel' }}
      confirm={{ label: 'Zapisz', onPress: onSave, busy, testID: 'bonus-dialog-save' }}
    />
  );
}

const AMOUNT_REFUSED = 'Kwota musi być większa od 0';

function DailyBonusDialog({
  points,
  save,
  close,
}: {
  points: number;
  save: DialogSave<number>;
  close: CloseWith<boolean>;
}) {
  // The stored amount only seeds the field. It is kept as text so that half-typed or empty input
  // can be shown as it is, and a later change of the points prop does not overwrite what the
  // parent is typing.
  const [amount, setAmount] = useState(String(points));
  const value = fieldValue(amount);
  // Worked out again on each render from the current text: "25" gives 25 and no error, while "" or
  // "abc" gives 0 and the refusal text.
  const errors = useFieldErrors({ amount: value > 0 ? null : AMOUNT_REFUSED });
  const saving = useDialogSave(save, close, SAVE_FAILED);
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Kwota premii</Dialog.Title>
      <Dialog.Content testID="daily-bonus-dialog">
        <FormTextField
          label="Punkty za bezbłędny dzień"
          accessibilityLabel="Punkty za bezbłędny dzień"
          value={amount}
          onChangeText={setAmount}
          keyboardType="number-pad"
          autoFocus
          message={errors.messageOf('amount')}
          testID="daily-bonus-points-field"
        />
        <FieldError message={saving.failure} testID="bonus-dialog-failure" />
      </Dialog.Content>
      <DialogButtons
        onCancel={() => close(false)}
        onSave={() => {
          // The check comes first, so an amount of 0 is stopped here and no request is made. The
          // value submitted is the number parsed in this render, not the text.
          if (errors.check()) saving.submit(value);
        }}
        busy={saving.busy}
      />
    </>
  );
}

/** The perfect-day bonus of one child. */
export function DailyBonusCard({ childId }: { childId: string }) {
  // This one query description serves the display, the switch's save and the dialog's save.
  // Sharing it is what makes a change from either path appear on the card.
  const read = childDailyBonusProvider(childId);
  const state = useQuery(read);
  const repository = useScopeEntry(economyRepositoryProvider);
  const dialogs = useDialogs();
  const queries = useQueryClient();
  const runSave = useBonusSave(read);

  // The backend call takes the whole setting, so the switch sends the present amount along with
  // the new state. Switching off a bonus of 50 points sends { enabled: false, points: 50 }, and
  // the amount is there again when it is switched back on.
  const save = (enabled: boolean, points: number) =>
    runSave(() => repository.setDailyBonus(childId, { enabled, points }));

  // This path goes round runSave on purpose: runSave would swallow the failure, and the dialog
  // needs the rejection to stay open and show it. Sending enabled as true matches the card, which
  // offers the edit button only while the bonus is on.
  const showEditDialog = (bonus: DailyBonusResponse) =>
    showSaveDialog<number>(
      dialogs,
      (points) =>
        writeThenReload(
          () => repository.setDailyBonus(childId, { enabled: true, points }),
          cachedQuery(queries, read),
        ),
      (write, close) => <DailyBonusDialog points={bonus.points} save={write} close={close} />,
    );

  return (
    <AppCard style={[styles.card, { backgroundColor: AppPalette.accentLight }]} testID="daily-bonus-card">
      <CardBody state={state}>
        {(bonus) => (
          <>
            <CardHeader
              emoji="🏅"
              title="Premia za bezbłędny dzień"
              enabled={bonus.enabled}
              onToggle={(value) => void save(value, bonus.points)}
              testID="daily-bonus-switch"
            />
            <Text style={AppTextStyles.bodyMuted}>
              Gdy dziecko wykona wszystkie dzienne zadania bez błędu, następnego ranka dostaje premię.
            </Text>
            {bonus.enabled ? (
              <View style={styles.row}>
                <Text style={AppTextStyles.body}>Kwota premii:</Text>
                <Text
                  style={[withWeight(AppTextStyles.body, 700), styles.accent, styles.grow]}
                  testID="daily-bonus-points"
                >
                  {bonus.points + ' pkt'}
                </Text>
                <ChangeButton
                  bonus="Premia za bezbłędny dzień"
                  onPress={() => void showEditDialog(bonus)}
                  testID="daily-bonus-edit"
                />
              </View>
            ) : null}
          </>
        )}
      </CardBody>
    </AppCard>
  );
}

/**
 * What the streak dialog hands back. The field is called days here and requiredDays in the
 * repository call, so the card maps one onto the other when it saves.
 */
interface StreakValues {
  days: number;
  points: number;
}

function StreakBonusDialog({
  bonus,
  save,
  close,
}: {
  bonus: StreakBonusResponse;
  save: DialogSave<StreakValues>;
  close: CloseWith<boolean>;
}) {
  const [days, setDays] = useState(String(bonus.requiredDays));
  const [points, setPoints] = useState(String(bonus.points));
  // Both texts are parsed together on each render, so the checks below and the submitted object
  // use the same numbers. Days "5" with empty points gives { days: 5, points: 0 }, which is
  // refused under the points field alone.
  const value = { days: fieldValue(days), points: fieldValue(points) };
  const errors = useFieldErrors({
    days: value.days >= 1 ? null : 'Liczba dni musi być większa od 0',
    points: value.points >= 1 ? null : AMOUNT_REFUSED,
  });
  const saving = useDialogSave(save, close, SAVE_FAILED);
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Premia za serię</Dialog.Title>
      <Dialog.Content style={styles.fields} testID="streak-bonus-dialog">
        <FormTextField
          label="Ile dni 100% z rzędu"
          accessibilityLabel="Ile dni 100% z rzędu"
          value={days}
          onChangeText={setDays}
          keyboardType="number-pad"
          autoFocus
          message={errors.messageOf('days')}
          testID="streak-bonus-days-field"
        />
        <FormTextField
          label="Punkty premii"
          accessibilityLabel="Punkty premii"
          value={points}
          onChangeText={setPoints}
          keyboardType="number-pad"
          message={errors.messageOf('points')}
          testID="streak-bonus-points-field"
        />
        <FieldError message={saving.failure} testID="bonus-dialog-failure" />
      </Dialog.Content>
      <DialogButtons
        onCancel={() => close(false)}
        onSave={() => {
          // A single refused field holds back the whole save, so days and points reach the backend
          // together or not at all.
          if (errors.check()) saving.submit(value);
        }}
        busy={saving.busy}
      />
    </>
  );
}

/** The streak bonus of one child. */
export function StreakBonusCard({ childId }: { childId: string }) {
  const read = childStreakBonusProvider(childId);
  const state = useQuery(read);
  const repository = useScopeEntry(economyRepositoryProvider);
  const dialogs = useDialogs();
  const queries = useQueryClient();
  const runSave = useBonusSave(read);

  // All three values are sent even though the switch changes only one; the caller passes the
  // amount and the day count from the bonus last read, so a toggle leaves them as they were.
  const save = (enabled: boolean, points: number, requiredDays: number) =>
    runSave(() => repository.setStreakBonus(childId, { enabled, points, requiredDays }));

  // As on the daily card, the write's rejection is left to the dialog instead of being caught
  // here. The reload is part of the same promise, so the save counts as finished once the card's
  // query has been read again.
  const showEditDialog = (bonus: StreakBonusResponse) =>
    showSaveDialog<StreakValues>(
      dialogs,
      (value) =>
        writeThenReload(
          () =>
            repository.setStreakBonus(childId, {
              enabled: true,
              points: value.points,
              requiredDays: value.days,
            }),
          cachedQuery(queries, read),
        ),
      (write, close) => <StreakBonusDialog bonus={bonus} save={write} close={close} />,
    );

  return (
    <AppCard style={[styles.card, styles.streakCard]} testID="streak-bonus-card">
      <CardBody state={state}>
        {(bonus) => (
          <>
            <CardHeader
              emoji="🔥"
              title="Premia za serię"
              enabled={bonus.enabled}
              onToggle={(value) => void save(value, bonus.points, bonus.requiredDays)}
              testID="streak-bonus-switch"
            />
            <Text style={AppTextStyles.bodyMuted} testID="streak-bonus-description">
              {`Gdy dziecko wykona wszystkie dzienne zadania ${bonus.requiredDays} ${plural(bonus.requiredDays, DAY_FORMS)}` +
                ' z rzędu, dostaje dodatkową premię. Liczy się ukończenie całej puli (błędy dozwolone).'}
            </Text>
            {bonus.enabled ? (
              <View style={styles.row}>
                <Text
                  style={[withWeight(AppTextStyles.body, 700), styles.secondary, styles.grow]}
                  testID="streak-bonus-summary"
                >
                  {`${bonus.points} pkt za ${bonus.requiredDays} ${plural(bonus.requiredDays, DAY_FORMS)} z rzędu`}
                </Text>
                <ChangeButton
                  bonus="Premia za serię"
                  onPress={() => void showEditDialog(bonus)}
                  onStreakCard
                  testID="streak-bonus-edit"
                />
              </View>
            ) : null}
          </>
        )}
      </CardBody>
    </AppCard>
  );
}

/**
 * The picker goes by the child's id, so that a reloaded list whose record of the held child changed
 * still shows that child as chosen; a list without it shows no choice while the cards stay on the id.
 */
function ChildPicker({
  childrenList,
  selected,
  onSelect,
}: {
  childrenList: readonly ChildResponse[];
  selected: ChildResponse | null;
  onSelect: (child: ChildResponse) => void;
}) {
  return (
    <DropdownField
      label="Dziecko"
      items={childrenList.map((child) => ({ value: child.id, label: child.name }))}
      value={selected?.id}
      onChange={(id) => {
        // The dropdown reports an id, while the screen keeps the whole child record, so the record
        // is looked up in the list. An id with no match is ignored and the present choice stays.
        const child = childrenList.find((c) => c.id === id);
        if (child) onSelect(child);
      }}
      testID="bonuses-child-picker"
    />
  );
}

/** The parent panel's page of the perfect-day and streak bonuses, one child at a time. */
export function BonusesScreen() {
  const childrenState = useChildrenState();
  const [selected, setSelected] = useState<ChildResponse | null>(null);
  // While the children are loading or have failed to load, the list is empty. That does not clear
  // the chosen child, which lives in its own state, so cards already shown stay on screen through
  // a failed reload of the list.
  const list = childrenState.status === 'data' ? childrenState.data : [];
  // The first child is taken as the picker is drawn, so its cards show without a choice.
  if (selected === null && list.length > 0) setSelected(list[0]);
  // In the render that first sees a list, selected is still null, so the first child is used
  // directly. Null remains only when no child was chosen and the list is empty, and then the hint
  // is drawn in place of the cards.
  const child = selected ?? list[0] ?? null;

  // The child's id is part of each card's key, so picking another child mounts fresh cards.
  // Without it the old instances would live on, and a late failure for the previous child would
  // still count as belonging to a shown card.
  return (
    <View style={styles.page} testID="bonuses-screen">
      <View style={styles.strip}>
        <ChildrenStrip
          loadingTestID="bonuses-children-loading"
          picker={(children) => (
            <ChildPicker childrenList={children} selected={child} onSelect={setSelected} />
          )}
        />
      </View>
      {child === null ? (
        <View style={styles.centre}>
          <Text style={AppTextStyles.bodyMuted}>Wybierz dziecko</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.cards}>
          <DailyBonusCard key={`daily-${child.id}`} childId={child.id} />
          <StreakBonusCard key={`streak-${child.id}`} childId={child.id} />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The fixed loader size equals the spinner's own size of 20. The row's grow style takes the free
 * width and so pushes the switch or the edit button to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  strip: {
    backgroundColor: withOpacity(AppPalette.primary, 0.08),
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  cards: { padding: 16, gap: 16 },
  card: { padding: 16, gap: 8 },
  fields: { gap: 8 },
  streakCard: { backgroundColor: withOpacity(AppPalette.secondary, 0.12) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  emoji: { fontSize: 22 },
  accent: { color: AppPalette.accentDark },
  secondary: { color: AppPalette.secondary },
  loader: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  loaderSpinner: { width: 20, height: 20 },
});

/*
 * Renders an expandable card for one subject and sends changes to its limit record through the
 * economy repository. The card keeps no copy of the limit: both the switch and the limit dialog
 * send a change, and a successful one invalidates the child's limits query, so new values come
 * back through the `limit` prop. The dialog holds its fields as text, checks them and hands
 * numbers to the save function it was given. Which controls the opened body shows depends on the
 * subject code.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Switch, Text } from 'react-native-paper';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { TOUCH_TARGET } from '@/core/widgets/icon_action';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useChildrenState } from '@/feature_children/children_providers';
import { LogopediaPhonemesEditor } from '@/feature_logopedia/presentation/widgets/logopedia_phonemes_editor';

import type { SubjectLimitResponse } from '../../data/dto/subject_limit_response';
import { childLimitsProvider, economyRepositoryProvider } from '../../economy_providers';
import { subjectOf } from './plan_subjects';
import { SubjectTopics } from './subject_topics';
import { WorldLevelSelector } from './world_level_selector';

/**
 * Colours the subtitle whenever the subject is not on, which covers a locked subject as well as
 * one switched off.
 */
const WARNING = '#993C1D';
const ON_BADGE = '#E3F1DC';
const OFF_BADGE = '#F1E8D6';

/**
 * Text written as a whole number that no count can be: signed, or beyond the safe integer range (it has
 * already lost digits). It is refused rather than saved as some other value, "no limit" included.
 */
function isRefusedNumber(text: string): boolean {
  // The pattern needs at least one digit, so a blank field is not refused here and can still mean
  // "no limit". The sign is part of the pattern so that a text such as "-5" counts as a number and
  // can be refused, instead of passing as text with no number in it.
  return /^[+-]?\d+$/.test(text.trim()) && readWholeNumber(text) === null;
}

/** One subject of a child's plan: its switch and, opened, its daily limit and topics. */
export function SubjectCard({ childId, limit }: { childId: string; limit: SubjectLimitResponse }) {
  const children = useChildrenState();
  const repository = useScopeEntry(economyRepositoryProvider);
  const queries = useQueryClient();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  // Read as `shown.current` after an await, so the callbacks see whether the card is on screen at
  // that moment and not when the request began.
  const shown = useShown();
  const [expanded, setExpanded] = useState(false);

  // Undefined until the children have loaded, and also when none of them has this id; the uses
  // below allow for both.
  const child = children.status === 'data' ? children.data.find((c) => c.id === childId) : undefined;
  const code = limit.subjectCode;
  const subject = subjectOf(code);
  // The lock concerns one subject only: a child in class 3 is locked out of it, one in class 4 is
  // not. While the child is unknown nothing is locked.
  const locked = code === 'english_speaking' && child !== undefined && child.schoolClass < 4;
  // What the card shows, as opposed to what is stored: a locked subject appears off even if its
  // record says enabled. Use `limit.enabled`, not this, when writing the record back.
  const on = limit.enabled && !locked;

  // Used by the switch, which passes the present daily maximum and cooldown along with the new
  // `enabled`, so flipping it leaves both numbers as they were. It catches its own failures, which
  // is why the caller can drop the promise with `void`.
  const write = async (
    change: { dailyMax: number | null; cooldownMinutes: number; enabled: boolean },
    failure: string,
  ) => {
    try {
      await repository.updateLimit(childId, { subjectCode: code, ...change });
    } catch {
      // After a failure the query is left alone, and since the switch is driven by the prop, it
      // keeps showing the stored state.
      if (shown.current) snackbar.show(failure, { duration: 'long', error: true });
      return;
    }
    // Must come after the update has finished; a refetch started earlier could bring back the old
    // limit.
    if (shown.current) void queries.invalidateQueries({ queryKey: childLimitsProvider(childId).queryKey });
  };

  // The dialog yields only the two numbers, and `enabled` is added here from the record, so saving
  // a limit cannot switch the subject on or off.
  const editLimit = async () => {
    const saved = await showSaveDialog<LimitChange>(
      dialogs,
      (change) => repository.updateLimit(childId, { subjectCode: code, enabled: limit.enabled, ...change }),
      (save, close) => <LimitDialog label={subject.label} limit={limit} save={save} close={close} />,
    );
    // Cancelling closes the dialog with false, so nothing is fetched again when nothing was saved.
    if (saved && shown.current)
      void queries.invalidateQueries({ queryKey: childLimitsProvider(childId).queryKey });
  };

  // The lock is tested first because a locked subject is also not on and would otherwise be
  // described as switched off. In the middle case a null maximum with a cooldown of 5 gives "Max
  // dziennie: ∞" and "Przerwa: 5 min", while a maximum of 0 is shown as 0, since `??` replaces
  // only a missing value.
  let subtitle: string;
  if (locked) subtitle = 'Dostępne od klasy 4';
  else if (on) {
    subtitle =
      `Max dziennie: ${limit.dailyMax ?? '∞'}  •  Przerwa: ${limit.cooldownMinutes} min` +
      '  •  dotknij, aby pokazać działy';
  } else subtitle = 'Wyłączony — niedostępny dla dziecka';

  return (
    <AppCard style={styles.subjectCard} testID={`subject-card-${code}`}>
      <View style={styles.subjectHeader}>
        {/* The switch sits beside the toggle, not in it: a control inside a button cannot be reached
            on its own. */}
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          style={[styles.subjectHeader, styles.toggle]}
          accessibilityRole="button"
          aria-expanded={expanded}
          testID={`subject-toggle-${code}`}
        >
          <View style={[styles.emojiBadge, { backgroundColor: on ? ON_BADGE : OFF_BADGE }]} aria-hidden>
            <Text style={styles.emoji}>{subject.emoji}</Text>
          </View>
          <View style={styles.flex}>
            <Text
              style={[withWeight(AppTextStyles.body, 600), { color: on ? AppPalette.ink : AppPalette.muted }]}
            >
              {subject.label}
            </Text>
            <Text
              style={[AppTextStyles.caption, on ? null : { color: WARNING }]}
              testID={`subject-subtitle-${code}`}
            >
              {subtitle}
            </Text>
          </View>
        </Pressable>
        <Switch
          value={on}
          disabled={locked}
          onValueChange={(enabled) =>
            void write(
              { dailyMax: limit.dailyMax, cooldownMinutes: limit.cooldownMinutes, enabled },
              'Błąd zmiany dostępności',
            )
          }
          color={AppPalette.secondary}
          accessibilityLabel={`${subject.label}: dostępność`}
          testID={`subject-switch-${code}`}
        />
      </View>
      {expanded ? (
        <View style={styles.subjectBody} testID={`subject-body-${code}`}>
          <Button
            mode="text"
            icon="edit"
            disabled={!on}
            onPress={() => void editLimit()}
            textColor={AppPalette.accentDark}
            style={styles.start}
            accessibilityLabel="Edytuj limit dzienny"
            testID={`subject-edit-limit-${code}`}
          >
            Edytuj limit dzienny
          </Button>
          {code === 'world' ? (
            <WorldLevelSelector
              key={`world-level-${childId}`}
              childId={childId}
              worldLevel={child?.worldLevel ?? null}
            />
          ) : null}
          {code === 'logopedia' ? (
            <View style={styles.phonemes} testID="logopedia-phonemes">
              <LogopediaPhonemesEditor childId={childId} />
            </View>
          ) : null}
          {code !== 'logopedia' && code !== 'english_speaking' ? (
            <SubjectTopics childId={childId} subjectCode={code} />
          ) : null}
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * What the dialog hands to its save function. A null `dailyMax` means no daily limit; the cooldown
 * has no such state and is always a number.
 */
interface LimitChange {
  dailyMax: number | null;
  cooldownMinutes: number;
}

const OUT_OF_RANGE = 'Podaj liczbę całkowitą od 0 w górę';

/**
 * Edits copies of the two numbers as text, so half-typed input never touches the card. Closing
 * with false discards them.
 */
function LimitDialog({
  label,
  limit,
  save,
  close,
}: {
  label: string;
  limit: SubjectLimitResponse;
  save: DialogSave<LimitChange>;
  close: CloseWith<boolean>;
}) {
  // Null turns into an empty field, and `submit` turns an empty field back into null, so opening
  // and saving without an edit keeps "no limit". A limit of 20 travels as "20" and returns as 20.
  const [dailyMax, setDailyMax] = useState(limit.dailyMax === null ? '' : String(limit.dailyMax));
  const [cooldown, setCooldown] = useState(String(limit.cooldownMinutes));
  // Worked out again on each render from the current texts, so the check in `submit` judges what
  // is in the fields now.
  const errors = useFieldErrors({
    dailyMax: isRefusedNumber(dailyMax) ? OUT_OF_RANGE : null,
    cooldown: isRefusedNumber(cooldown) ? OUT_OF_RANGE : null,
  });
  // Supplies the failure text shown under the fields and the busy flag passed to the confirm
  // button.
  const saving = useDialogSave(save, close, 'Błąd zapisu limitu');
  const submit = () => {
    // Stops before anything is sent if either field holds a refused number. The conversion below
    // relies on this: past it, a refused number can no longer slip through as null or 0.
    if (!errors.check()) return;
    saving.submit({
      dailyMax: dailyMax.trim() === '' ? null : readWholeNumber(dailyMax),
      cooldownMinutes: readWholeNumber(cooldown) ?? 0,
    });
  };
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>{`Limit: ${label}`}</Dialog.Title>
      <Dialog.Content style={styles.dialogContent} testID="limit-dialog">
        <FormTextField
          label="Max dziennie (puste = bez limitu)"
          accessibilityLabel="Max dziennie (puste = bez limitu)"
          value={dailyMax}
          onChangeText={setDailyMax}
          keyboardType="number-pad"
          message={errors.messageOf('dailyMax')}
          testID="limit-daily-max"
        />
        <FormTextField
          label="Przerwa między zadaniami (min)"
          accessibilityLabel="Przerwa między zadaniami (min)"
          value={cooldown}
          onChangeText={setCooldown}
          keyboardType="number-pad"
          message={errors.messageOf('cooldown')}
          testID="limit-cooldown"
        />
        <FieldError message={saving.failure} testID="limit-failure" />
      </Dialog.Content>
      <DialogActions
        cancel={{ onPress: () => close(false) }}
        confirm={{ label: 'Zapisz', onPress: submit, busy: saving.busy, testID: 'limit-save' }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  subjectCard: { paddingHorizontal: 12, paddingVertical: 10 },
  subjectHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  toggle: { flex: 1, minHeight: TOUCH_TARGET },
  emojiBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  subjectBody: { marginTop: 8, gap: 8 },
  phonemes: { height: 320, padding: 12, borderRadius: 12, backgroundColor: AppPalette.accentLight },
  dialogContent: { gap: 12 },
});

/*
 * Reads a child's AI mode and daily mission points, shows them in one card and saves changes to
 * either. The values live in the card's own state rather than in a query, so a successful save
 * patches that state and then invalidates the queries elsewhere that depend on it. The switch and
 * the slider save through one function and report failure in a snackbar; the points go through a
 * dialog that checks the number first and shows failure in place. Controls are locked while a save
 * runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Dialog, Switch, Text } from 'react-native-paper';

import { ApiException } from '@/core/error/api_exception';
import { failureCode } from '@/core/error/failure_code';
import { devLog } from '@/core/logging/dev_log';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppSlider } from '@/core/widgets/app_slider';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { IconAction } from '@/core/widgets/icon_action';
import { countOf, TASK_FORMS } from '@/core/widgets/plural';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';

import type { QuilloAiStateResponse } from '../../data/dto/quillo_ai_state_response';
import {
  childLimitsProvider,
  economyRepositoryProvider,
  pointsOverviewProvider,
  todaySummaryProvider,
} from '../../economy_providers';
import { subjectOf } from './plan_subjects';

/**
 * Both ends are allowed: 10 and 1000 pass, 9 and 1001 are refused. The dialog's field label spells
 * the range out as plain text, so it has to change along with these.
 */
const MISSION_POINTS_MIN = 10;
const MISSION_POINTS_MAX = 1000;
const BUDGET_MIN = 10;
const BUDGET_MAX = 80;

/**
 * Held as one object so that the card has both values or none.
 */
interface AiCardData {
  ai: QuilloAiStateResponse;
  missionPoints: number;
}

/** The AI mode of a child's plan and the mission's daily points; a card that cannot be read is left out. */
export function QuilloAiCard({ childId }: { childId: string }) {
  const repository = useScopeEntry(economyRepositoryProvider);
  const queries = useQueryClient();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const shown = useShown();
  // Null once loading has ended means the read failed, and the card then renders nothing.
  const [data, setData] = useState<AiCardData | null>(null);
  const [loading, setLoading] = useState(true);
  // One save at a time: the switch, the slider and the points dialog share it.
  const { busy: saving, run } = useSingleFlight('QuilloAiCard');
  // The slider position not yet confirmed by a save; null means the loaded daily limit is shown.
  const [dragged, setDragged] = useState<number | null>(null);

  // Neither loading nor data is reset here for a new childId. That relies on the parent list being
  // keyed by child, which gives each child a fresh card.
  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after an unmount or a change of child is
    // dropped instead of overwriting newer state.
    let current = true;
    const load = async () => {
      try {
        // The two reads run one after the other, and state is set only after both succeed. If the
        // first fails, the second is never sent.
        const ai = await repository.getQuilloAi(childId);
        const budget = await repository.getMissionBudget(childId);
        if (current) setData({ ai, missionPoints: budget.dailyPoints });
      } catch (e) {
        // A malformed answer hides the card just as a refused one does: the plan below still works.
        if (!(e instanceof ApiException)) devLog('[QuilloAiCard] load failed: ' + failureCode(e));
      } finally {
        // Runs after a failure as well; otherwise the spinner would stay for good.
        if (current) setLoading(false);
      }
    };
    void load();
    return () => {
      current = false;
    };
  }, [repository, childId]);

  // The switch sends a null dailyLimit with the new enabled value. The slider sends a rounded
  // limit with enabled true, which fits because it is rendered only while the mode is on.
  const update = (change: { dailyLimit: number | null; enabled: boolean }) =>
    run(async () => {
      try {
        const ai = await repository.updateQuilloAi(childId, change);
        if (!shown.current) return;
        // Replaces the AI part only and keeps the mission points. The updater form works on the
        // latest state, not on the data captured when the save began.
        setData((d) => (d ? { ...d, ai } : d));
        // Gives the display back to the limit in the server's answer; a leftover drag value would
        // keep covering it.
        setDragged(null);
        // The subject cards under this one are drawn from that query. The refetch is not awaited,
        // so it does not prolong the saving state.
        void queries.invalidateQueries({ queryKey: childLimitsProvider(childId).queryKey });
      } catch {
        // An answer that cannot be read fails the save too: nothing may escape this fire-and-forget call.
        if (shown.current)
          snackbar.show('Nie udało się zapisać trybu QuilloAI.', { duration: 'long', error: true });
      }
    });

  // Has no catch on purpose of flow: a rejection travels on to the dialog helper it was handed to,
  // and the state lines below are then not reached.
  const saveMissionPoints = async (value: number) => {
    await repository.setMissionBudget(childId, { dailyPoints: value });
    if (!shown.current) return;
    // The value sent is stored as it is, because the call's answer is not used.
    setData((d) => (d ? { ...d, missionPoints: value } : d));
    void queries.invalidateQueries({ queryKey: todaySummaryProvider(childId).queryKey });
    void queries.invalidateQueries({ queryKey: pointsOverviewProvider(childId).queryKey });
  };
  // The dialog is opened inside run, so it goes through the same single flight as the switch and
  // the slider.
  const editMissionPoints = (present: number) =>
    run(() =>
      showSaveDialog(dialogs, saveMissionPoints, (save, close) => (
        <MissionPointsDialog present={present} save={save} close={close} />
      )),
    );

  // Has to come before the null check: data is null during the first load too, and the spinner
  // would never appear.
  if (loading) {
    return (
      <AppCard style={[styles.aiCard, styles.aiLoading]} testID="quillo-ai-loading">
        <ActivityIndicator accessibilityLabel="Ładowanie" size={20} color={AppPalette.primary} />
      </AppCard>
    );
  }
  if (data === null) return null;

  const { ai, missionPoints } = data;
  // A drag wins over the loaded limit. With a limit of 30 and a drag at 42.6 the label shows 43;
  // with no drag it shows 30.
  const budget = Math.round(dragged ?? ai.dailyLimit);
  // The allotment keys join code and index, so they stay unique even if a subject code appears
  // twice.
  return (
    <AppCard style={styles.aiCard} testID="quillo-ai-card">
      <View style={styles.row}>
        <Text style={styles.aiEmoji}>🧠</Text>
        <Text style={[withWeight(AppTextStyles.body, 700), styles.flex]}>Tryb QuilloAI</Text>
        {saving ? (
          <ActivityIndicator
            accessibilityLabel="Zapisywanie"
            size={18}
            color={AppPalette.primary}
            testID="quillo-ai-saving"
          />
        ) : (
          <Switch
            value={ai.enabled}
            onValueChange={(enabled) => void update({ dailyLimit: null, enabled })}
            color={AppPalette.secondary}
            accessibilityLabel="Tryb QuilloAI"
            testID="quillo-ai-switch"
          />
        )}
      </View>
      <Text style={AppTextStyles.bodyMuted}>
        Automatycznie dobiera liczbę codziennych zadań i poziom trudności na podstawie skuteczności dziecka.
      </Text>
      <View style={styles.row}>
        <Text style={[AppTextStyles.body, styles.flex]}>Punkty za Misję dnia (dziennie)</Text>
        <Text style={withWeight(AppTextStyles.body, 700)} testID="mission-points-value">
          {`${missionPoints} pkt`}
        </Text>
        <IconAction
          icon={() => <MaterialIcons name="edit" size={20} color={AppPalette.accentDark} />}
          size={20}
          disabled={saving}
          onPress={() => void editMissionPoints(missionPoints)}
          accessibilityLabel="Zmień pulę punktów"
          testID="mission-points-edit"
        />
      </View>
      <Text style={AppTextStyles.caption}>
        Cała misja jest warta tyle punktów niezależnie od liczby zadań — trudniejsze zadania są warte więcej.
      </Text>
      {ai.enabled ? (
        <>
          <View style={styles.row}>
            <Text style={[AppTextStyles.body, styles.flex]}>Dzienny budżet zadań</Text>
            <Text style={withWeight(AppTextStyles.body, 700)} testID="ai-budget-value">
              {String(budget)}
            </Text>
          </View>
          <AppSlider
            minimumValue={BUDGET_MIN}
            maximumValue={BUDGET_MAX}
            value={budget}
            disabled={saving}
            onValueChange={setDragged}
            onSlidingComplete={(v) => void update({ dailyLimit: Math.round(v), enabled: true })}
            accessibilityLabel="Dzienny budżet zadań"
            testID="ai-budget-slider"
          />
          <Text style={withWeight(AppTextStyles.body, 600)}>Przydział na dziś</Text>
          {ai.subjects.map((s, index) => (
            <View key={`${s.subjectCode}-${index}`} style={styles.row} testID={`ai-allotment-${index}`}>
              <Text style={[AppTextStyles.body, styles.flex]}>{subjectOf(s.subjectCode).label}</Text>
              <Text style={AppTextStyles.bodyMuted}>
                {`${countOf(s.dailyCount, TASK_FORMS)}  •  poziom ${s.difficultyLevel}/10`}
              </Text>
            </View>
          ))}
          <View style={styles.aiNote}>
            <Text style={AppTextStyles.caption}>
              Gdy tryb jest włączony, ręczne limity dzienne poniżej są sterowane automatycznie.
            </Text>
          </View>
        </>
      ) : null}
    </AppCard>
  );
}

/**
 * Edits a copy of the current points as text and passes a number to save only once it is valid;
 * cancelling closes with false.
 */
function MissionPointsDialog({
  present,
  save,
  close,
}: {
  present: number;
  save: DialogSave<number>;
  close: CloseWith<boolean>;
}) {
  // Kept as text so the field can be empty or half typed. The starting value is read once, when
  // the dialog mounts.
  const [text, setText] = useState(String(present));
  const value = readWholeNumber(text);
  // The null test comes first, so the range is compared only for a real number. Typing 5 gives the
  // message, typing 250 gives null, meaning no error.
  const errors = useFieldErrors({
    points:
      value === null || value < MISSION_POINTS_MIN || value > MISSION_POINTS_MAX
        ? `Podaj liczbę całkowitą od ${MISSION_POINTS_MIN} do ${MISSION_POINTS_MAX}`
        : null,
  });
  const saving = useDialogSave(save, close, 'Nie udało się zapisać puli punktów.');
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Punkty za Misję dnia</Dialog.Title>
      <Dialog.Content style={styles.dialogContent} testID="mission-points-dialog">
        <Text style={AppTextStyles.bodyMuted}>
          Stała dzienna pula punktów za całą Misję dnia — niezależnie od liczby zadań. Trudniejsze zadania są
          warte proporcjonalnie więcej.
        </Text>
        <FormTextField
          label="Punkty dziennie (10–1000)"
          accessibilityLabel="Punkty dziennie (10–1000)"
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          message={errors.messageOf('points')}
          testID="mission-points-field"
        />
        <FieldError message={saving.failure} testID="mission-points-failure" />
      </Dialog.Content>
      <DialogActions
        cancel={{ onPress: () => close(false) }}
        confirm={{
          label: 'Zapisz',
          // Nothing is submitted unless the check passes. The extra null test also narrows the
          // type, as TypeScript cannot infer it from the check.
          onPress: () => {
            if (errors.check() && value !== null) saving.submit(value);
          },
          busy: saving.busy,
          testID: 'mission-points-save',
        }}
      />
    </>
  );
}

/**
 * The loading card combines aiCard and aiLoading: a 20-high spinner plus 16 padding twice makes
 * 52, so minHeight 64 sets the height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  aiCard: { padding: 16, gap: 10, backgroundColor: withOpacity(AppPalette.primary, 0.08) },
  aiLoading: { alignItems: 'center', justifyContent: 'center', minHeight: 64 },
  aiEmoji: { fontSize: 22 },
  aiNote: { backgroundColor: withOpacity(AppPalette.ink, 0.05), borderRadius: 12, padding: 10 },
  dialogContent: { gap: 12 },
});

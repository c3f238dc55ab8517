import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, ProgressBar, Switch, Text } from 'react-native-paper';

import { failureCode } from '@/core/error/failure_code';
import { ApiException } from '@/core/error/api_exception';
import { mapRead, readOfQuery } from '@/core/lists/read_state';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { byCode } from '@/core/widgets/by_code';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { DropdownField, type DropdownItem } from '@/core/widgets/dropdown_field';
import { ErrorView } from '@/core/widgets/error_view';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { IconAction } from '@/core/widgets/icon_action';
import { EmptyState, PageBody } from '@/core/widgets/list_body';
import { countOf, TASK_FORMS } from '@/core/widgets/plural';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useSnackbar, type SnackbarApi } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { childrenNotifierProvider, useChildrenState } from '@/feature_children/children_providers';
import { LogopediaPhonemesEditor } from '@/feature_logopedia/presentation/widgets/logopedia_phonemes_editor';

import type { QuilloAiStateResponse } from '../../data/dto/quillo_ai_state_response';
import type { SubjectLimitResponse } from '../../data/dto/subject_limit_response';
import type { TopicScopeRowResponse } from '../../data/dto/topic_scope_row_response';
import {
  childLimitsProvider,
  childTopicScopeProvider,
  economyRepositoryProvider,
  pointsOverviewProvider,
  todaySummaryProvider,
} from '../../economy_providers';

const MISSION_CODES = ['math', 'polish', 'english', 'ai_education', 'world', 'net_safety'] as const;
const SEPARATE_CODES = ['logopedia', 'english_speaking'] as const;
const HIDDEN_CODES = ['history'] as const;

const SUBJECTS: Readonly<Record<string, { label: string; emoji: string }>> = {
  math: { label: 'Matematyka', emoji: '🔢' },
  polish: { label: 'Polski', emoji: '📖' },
  english: { label: 'Angielski', emoji: '🇬🇧' },
  ai_education: { label: 'Edukacja AI', emoji: '🤖' },
  world: { label: 'Wiedza o świecie', emoji: '🗺️' },
  net_safety: { label: 'Bezpieczeństwo w sieci', emoji: '🛡️' },
  logopedia: { label: 'Logopedia', emoji: '🎙️' },
  english_speaking: { label: 'Mówienie po angielsku', emoji: '🗣️' },
};

interface WorldLevel {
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

const WORLD_LEVEL_ITEMS: readonly DropdownItem<number | null>[] = WORLD_LEVELS.map((l) => ({
  value: l.level,
  label: l.entry,
}));

const MISSION_POINTS_MIN = 10;
const MISSION_POINTS_MAX = 1000;
const BUDGET_MIN = 10;
const BUDGET_MAX = 80;

const WARNING = '#993C1D';
const ON_BADGE = '#E3F1DC';
const OFF_BADGE = '#F1E8D6';

const UNKNOWN_SUBJECT = { label: 'Inny przedmiot', emoji: '📚' };

function subjectOf(code: string): { label: string; emoji: string } {
  return byCode(SUBJECTS, code, UNKNOWN_SUBJECT);
}

/** Every snack bar here stays 4 s; a failure is drawn in the error colour. */
function showMessage(snackbar: SnackbarApi, text: string, error = true): void {
  snackbar.show(text, { duration: 'long', error });
}

/**
 * Text written as a whole number that no count can be: signed, or beyond the safe integer range (it has
 * already lost digits). It is refused rather than saved as some other value, "no limit" included.
 */
function isRefusedNumber(text: string): boolean {
  return /^[+-]?\d+$/.test(text.trim()) && readWholeNumber(text) === null;
}

interface PlanCodes {
  missionCodes: readonly string[];
  separateCodes: readonly string[];
  hiddenCodes: readonly string[];
}

/** Drops the subjects that are not shown and orders the rest as the plan lists them. */
function planSections(limits: readonly SubjectLimitResponse[], codes: PlanCodes) {
  const visible = limits.filter((l) => !codes.hiddenCodes.includes(l.subjectCode));
  const inOrder = (codes: readonly string[]) =>
    visible
      .filter((l) => codes.includes(l.subjectCode))
      .sort((a, b) => codes.indexOf(a.subjectCode) - codes.indexOf(b.subjectCode));
  return { visible, mission: inOrder(codes.missionCodes), separate: inOrder(codes.separateCodes) };
}

/** The parent panel's daily-plan tab: pick a child, then set that child's plan. */
export function DailyLearningScreen() {
  const children = useChildrenState();
  const [selectedId, setSelectedId] = useState<string | null>(null);

  const firstId = children.status === 'data' ? (children.data[0]?.id ?? null) : null;
  if (selectedId === null && firstId !== null) setSelectedId(firstId);

  let header;
  if (children.status === 'loading') {
    header = <ProgressBar indeterminate color={AppPalette.primary} testID="children-loading" />;
  } else if (children.status === 'error') {
    header = <Text style={AppTextStyles.bodyMuted}>Błąd ładowania dzieci</Text>;
  } else if (children.data.length === 0) {
    header = <Text style={AppTextStyles.bodyMuted}>Brak dzieci</Text>;
  } else {
    header = (
      <DropdownField
        label="Dziecko"
        items={children.data.map((c) => ({ value: c.id, label: c.name }))}
        value={selectedId}
        onChange={setSelectedId}
        testID="daily-child-picker"
      />
    );
  }

  return (
    <View style={styles.page} testID="daily-learning-screen">
      <View style={styles.header}>{header}</View>
      <Divider style={styles.divider} />
      {selectedId === null ? (
        <View style={styles.centre}>
          <Text style={AppTextStyles.bodyMuted}>Wybierz dziecko</Text>
        </View>
      ) : (
        <SubjectsList
          key={selectedId}
          childId={selectedId}
          missionCodes={MISSION_CODES}
          separateCodes={SEPARATE_CODES}
          hiddenCodes={HIDDEN_CODES}
        />
      )}
    </View>
  );
}

function SubjectsList({ childId, ...codes }: { childId: string } & PlanCodes) {
  const queries = useQueryClient();
  const limits = useQuery(childLimitsProvider(childId));
  const sections = mapRead(readOfQuery(limits), (list) => planSections(list, codes));
  const empty = sections.status === 'data' && sections.data.visible.length === 0;
  // The pull is the way out of an empty or failed plan too, so it ends the moment it starts; it reads
  // the limits only, the AI-mode card keeps what it read.
  return (
    <PageBody
      read={sections}
      refresh={() => queries.invalidateQueries({ queryKey: childLimitsProvider(childId).queryKey })}
      contentStyle={empty ? styles.emptyPlan : styles.list}
      testID="daily-plan"
    >
      {({ visible, mission, separate }) =>
        visible.length === 0 ? (
          <EmptyState text="Brak przedmiotów dla tego dziecka" />
        ) : (
          <>
            <QuilloAiCard childId={childId} />
            {mission.length > 0 ? <SectionHeader title="📋 Misja dnia" /> : null}
            {mission.map((limit) => (
              <SubjectCard key={limit.subjectCode} childId={childId} limit={limit} />
            ))}
            {separate.length > 0 ? <SectionHeader title="🎯 Osobne wyzwania" /> : null}
            {separate.map((limit) => (
              <SubjectCard key={limit.subjectCode} childId={childId} limit={limit} />
            ))}
            <VersionFooter />
          </>
        )
      }
    </PageBody>
  );
}

function SectionHeader({ title }: { title: string }) {
  return (
    <Text style={[withWeight(AppTextStyles.body, 700), styles.sectionHeader]} accessibilityRole="header">
      {title}
    </Text>
  );
}

// ---------------------------------------------------------------------------------------------------
// The AI-mode card

interface AiCardData {
  ai: QuilloAiStateResponse;
  missionPoints: number;
}

function QuilloAiCard({ childId }: { childId: string }) {
  const repository = useScopeEntry(economyRepositoryProvider);
  const queries = useQueryClient();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const shown = useShown();
  const [data, setData] = useState<AiCardData | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [dragged, setDragged] = useState<number | null>(null);

  useEffect(() => {
    let current = true;
    const load = async () => {
      try {
        const ai = await repository.getQuilloAi(childId);
        const budget = await repository.getMissionBudget(childId);
        if (current) setData({ ai, missionPoints: budget.dailyPoints });
      } catch (e) {
        // A malformed answer hides the card just as a refused one does: the plan below still works.
        if (__DEV__ && !(e instanceof ApiException)) {
          console.warn('[QuilloAiCard] load failed: ' + failureCode(e));
        }
      } finally {
        if (current) setLoading(false);
      }
    };
    void load();
    return () => {
      current = false;
    };
  }, [repository, childId]);

  const update = async (change: { dailyLimit: number | null; enabled: boolean }) => {
    setSaving(true);
    try {
      const ai = await repository.updateQuilloAi(childId, change);
      if (!shown.current) return;
      setData((d) => (d ? { ...d, ai } : d));
      setDragged(null);
      void queries.invalidateQueries({ queryKey: childLimitsProvider(childId).queryKey });
    } catch {
      // An answer that cannot be read fails the save too: nothing may escape this fire-and-forget call.
      if (shown.current) showMessage(snackbar, 'Nie udało się zapisać trybu QuilloAI.');
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const saveMissionPoints = async (value: number) => {
    await repository.setMissionBudget(childId, { dailyPoints: value });
    if (!shown.current) return;
    setData((d) => (d ? { ...d, missionPoints: value } : d));
    void queries.invalidateQueries({ queryKey: todaySummaryProvider(childId).queryKey });
    void queries.invalidateQueries({ queryKey: pointsOverviewProvider(childId).queryKey });
  };
  const editMissionPoints = async (present: number) => {
    setSaving(true);
    await showSaveDialog(dialogs, saveMissionPoints, (save, close) => (
      <MissionPointsDialog present={present} save={save} close={close} />
    ));
    if (shown.current) setSaving(false);
  };

  if (loading) {
    return (
      <AppCard style={[styles.aiCard, styles.aiLoading]} testID="quillo-ai-loading">
        <ActivityIndicator size={20} color={AppPalette.primary} />
      </AppCard>
    );
  }
  if (data === null) return null;

  const { ai, missionPoints } = data;
  const budget = Math.round(dragged ?? ai.dailyLimit);
  return (
    <AppCard style={styles.aiCard} testID="quillo-ai-card">
      <View style={styles.row}>
        <Text style={styles.aiEmoji}>🧠</Text>
        <Text style={[withWeight(AppTextStyles.body, 700), styles.flex]}>Tryb QuilloAI</Text>
        {saving ? (
          <ActivityIndicator size={18} color={AppPalette.primary} testID="quillo-ai-saving" />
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
          <Slider
            minimumValue={BUDGET_MIN}
            maximumValue={BUDGET_MAX}
            step={1}
            value={Math.min(BUDGET_MAX, Math.max(BUDGET_MIN, budget))}
            disabled={saving}
            onValueChange={setDragged}
            onSlidingComplete={(v) => void update({ dailyLimit: Math.round(v), enabled: true })}
            minimumTrackTintColor={AppPalette.primary}
            maximumTrackTintColor={AppPalette.border}
            thumbTintColor={AppPalette.primary}
            accessibilityLabel="Dzienny budżet zadań"
            accessibilityValue={{ min: BUDGET_MIN, max: BUDGET_MAX, now: budget, text: String(budget) }}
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

function MissionPointsDialog({
  present,
  save,
  close,
}: {
  present: number;
  save: DialogSave<number>;
  close: CloseWith<boolean>;
}) {
  const [text, setText] = useState(String(present));
  const value = readWholeNumber(text);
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
      <Dialog.Actions>
        <Button onPress={() => close(false)} accessibilityLabel="Anuluj">
          Anuluj
        </Button>
        <Button
          onPress={() => {
            if (errors.check() && value !== null) saving.submit(value);
          }}
          loading={saving.busy}
          disabled={saving.busy}
          accessibilityLabel="Zapisz"
          testID="mission-points-save"
        >
          Zapisz
        </Button>
      </Dialog.Actions>
    </>
  );
}

// ---------------------------------------------------------------------------------------------------
// Subjects

function SubjectCard({ childId, limit }: { childId: string; limit: SubjectLimitResponse }) {
  const children = useChildrenState();
  const repository = useScopeEntry(economyRepositoryProvider);
  const queries = useQueryClient();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const shown = useShown();
  const [expanded, setExpanded] = useState(false);

  const child = children.status === 'data' ? children.data.find((c) => c.id === childId) : undefined;
  const code = limit.subjectCode;
  const subject = subjectOf(code);
  const locked = code === 'english_speaking' && child !== undefined && child.schoolClass < 4;
  const on = limit.enabled && !locked;

  const write = async (
    change: { dailyMax: number | null; cooldownMinutes: number; enabled: boolean },
    failure: string,
  ) => {
    try {
      await repository.updateLimit(childId, { subjectCode: code, ...change });
    } catch {
      if (shown.current) showMessage(snackbar, failure);
      return;
    }
    if (shown.current) void queries.invalidateQueries({ queryKey: childLimitsProvider(childId).queryKey });
  };

  const editLimit = async () => {
    const saved = await showSaveDialog<LimitChange>(
      dialogs,
      (change) => repository.updateLimit(childId, { subjectCode: code, enabled: limit.enabled, ...change }),
      (save, close) => <LimitDialog label={subject.label} limit={limit} save={save} close={close} />,
    );
    if (saved && shown.current)
      void queries.invalidateQueries({ queryKey: childLimitsProvider(childId).queryKey });
  };

  let subtitle: string;
  if (locked) subtitle = 'Dostępne od klasy 4';
  else if (on) {
    subtitle =
      `Max dziennie: ${limit.dailyMax ?? '∞'}  •  Przerwa: ${limit.cooldownMinutes} min` +
      '  •  dotknij, aby pokazać działy';
  } else subtitle = 'Wyłączony — niedostępny dla dziecka';

  return (
    <AppCard style={styles.subjectCard} testID={`subject-card-${code}`}>
      <Pressable
        onPress={() => setExpanded((e) => !e)}
        style={styles.subjectHeader}
        accessibilityRole="button"
        accessibilityLabel={subject.label}
        aria-expanded={expanded}
        testID={`subject-toggle-${code}`}
      >
        <View style={[styles.emojiBadge, { backgroundColor: on ? ON_BADGE : OFF_BADGE }]}>
          <Text style={styles.emoji}>{subject.emoji}</Text>
        </View>
        <View style={styles.flex}>
          <View style={styles.row}>
            <Text
              style={[
                withWeight(AppTextStyles.body, 600),
                styles.flex,
                { color: on ? AppPalette.ink : AppPalette.muted },
              ]}
            >
              {subject.label}
            </Text>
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
          <Text
            style={[AppTextStyles.caption, on ? null : { color: WARNING }]}
            testID={`subject-subtitle-${code}`}
          >
            {subtitle}
          </Text>
        </View>
      </Pressable>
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

interface LimitChange {
  dailyMax: number | null;
  cooldownMinutes: number;
}

const OUT_OF_RANGE = 'Podaj liczbę całkowitą od 0 w górę';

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
  const [dailyMax, setDailyMax] = useState(limit.dailyMax === null ? '' : String(limit.dailyMax));
  const [cooldown, setCooldown] = useState(String(limit.cooldownMinutes));
  const errors = useFieldErrors({
    dailyMax: isRefusedNumber(dailyMax) ? OUT_OF_RANGE : null,
    cooldown: isRefusedNumber(cooldown) ? OUT_OF_RANGE : null,
  });
  const saving = useDialogSave(save, close, 'Błąd zapisu limitu');
  const submit = () => {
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
      <Dialog.Actions>
        <Button onPress={() => close(false)} accessibilityLabel="Anuluj">
          Anuluj
        </Button>
        <Button
          onPress={submit}
          loading={saving.busy}
          disabled={saving.busy}
          accessibilityLabel="Zapisz"
          testID="limit-save"
        >
          Zapisz
        </Button>
      </Dialog.Actions>
    </>
  );
}

function WorldLevelSelector({ childId, worldLevel }: { childId: string; worldLevel: number | null }) {
  const repository = useScopeEntry(economyRepositoryProvider);
  const notifier = useScopeEntry(childrenNotifierProvider);
  const snackbar = useSnackbar();
  const shown = useShown();
  const [level, setLevel] = useState<number | null>(worldLevel);
  const [saving, setSaving] = useState(false);

  const pick = async (picked: number | null) => {
    setLevel(picked);
    setSaving(true);
    try {
      await repository.updateWorldLevel(childId, { level: picked });
      if (!shown.current) return;
      notifier.invalidate();
      showMessage(snackbar, 'Zapisano poziom Wiedzy o świecie.', false);
    } catch {
      if (shown.current) showMessage(snackbar, 'Nie udało się zapisać poziomu.');
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  const description = WORLD_LEVELS.find((l) => l.level === level)?.description ?? '';
  return (
    <View style={styles.worldLevel} testID="world-level-selector">
      <Text style={withWeight(AppTextStyles.body, 600)}>Poziom trudności</Text>
      {saving ? (
        <ActivityIndicator size={20} color={AppPalette.primary} style={styles.start} testID="world-saving" />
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

// ---------------------------------------------------------------------------------------------------
// Topics

function SubjectTopics({ childId, subjectCode }: { childId: string; subjectCode: string }) {
  const topics = useQuery(childTopicScopeProvider(childId, subjectCode));
  if (topics.data === undefined) {
    if (topics.isError) return <ErrorView error={topics.error} onRetry={() => void topics.refetch()} />;
    return <ActivityIndicator color={AppPalette.primary} style={styles.topicsLoading} />;
  }
  if (topics.data.length === 0) {
    return <Text style={AppTextStyles.bodyMuted}>Brak działów dla tego przedmiotu.</Text>;
  }
  return (
    <View testID={`topics-${subjectCode}`}>
      {topics.data.map((row) => (
        <TopicTile key={row.topicId} row={row} childId={childId} subjectCode={subjectCode} />
      ))}
    </View>
  );
}

function secondsText(seconds: number | null): string {
  return seconds === null ? 'bez limitu' : `${seconds} s`;
}

function TopicTile({
  row,
  childId,
  subjectCode,
}: {
  row: TopicScopeRowResponse;
  childId: string;
  subjectCode: string;
}) {
  const repository = useScopeEntry(economyRepositoryProvider);
  const queries = useQueryClient();
  const snackbar = useSnackbar();
  const dialogs = useDialogs();
  const shown = useShown();

  const write = async (call: () => Promise<void>, failure: string) => {
    try {
      await call();
    } catch {
      if (shown.current) showMessage(snackbar, failure);
      return;
    }
    if (shown.current) {
      void queries.invalidateQueries({ queryKey: childTopicScopeProvider(childId, subjectCode).queryKey });
    }
  };

  const toggle = (value: boolean) =>
    void write(
      () =>
        repository.setTopicOverride(childId, {
          topicId: row.topicId,
          enabled: value === row.adminDefault ? null : value,
        }),
      'Błąd zmiany zakresu działu',
    );

  const editTime = async () => {
    const saved = await showSaveDialog<number | null>(
      dialogs,
      (seconds) => repository.setTopicTimeOverride(childId, { topicId: row.topicId, seconds }),
      (save, close) => <TimeDialog row={row} save={save} close={close} />,
    );
    if (saved && shown.current) {
      void queries.invalidateQueries({ queryKey: childTopicScopeProvider(childId, subjectCode).queryKey });
    }
  };

  return (
    <View style={styles.topic} testID={`topic-${row.code}`}>
      <View style={styles.flex}>
        <Text style={[AppTextStyles.body, { color: row.effective ? AppPalette.ink : AppPalette.muted }]}>
          {row.namePl}
        </Text>
        <Text style={AppTextStyles.caption}>
          {`Klasy ${row.gradeMin}–${row.gradeMax}  •  Czas: ${secondsText(row.effectiveTime)}`}
        </Text>
      </View>
      <IconAction
        icon={() => <MaterialIcons name="timer" size={20} color={AppPalette.accentDark} />}
        size={20}
        onPress={() => void editTime()}
        accessibilityLabel={`Limit czasu na zadanie: ${row.namePl}`}
        testID={`topic-time-${row.code}`}
      />
      <Switch
        value={row.effective}
        onValueChange={toggle}
        color={AppPalette.secondary}
        accessibilityLabel={row.namePl}
        testID={`topic-switch-${row.code}`}
      />
    </View>
  );
}

/** A topic's time limit in seconds; "Użyj domyślnego" saves none, so the default applies again. */
function TimeDialog({
  row,
  save,
  close,
}: {
  row: TopicScopeRowResponse;
  save: DialogSave<number | null>;
  close: CloseWith<boolean>;
}) {
  const [text, setText] = useState(row.timeOverride === null ? '' : String(row.timeOverride));
  const seconds = readWholeNumber(text);
  const errors = useFieldErrors({
    seconds: seconds === null || seconds <= 0 ? 'Podaj dodatnią liczbę sekund lub wybierz domyślny.' : null,
  });
  const saving = useDialogSave(save, close, 'Błąd zapisu limitu czasu');
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>{`Limit czasu — ${row.namePl}`}</Dialog.Title>
      <Dialog.Content style={styles.dialogContent} testID="time-dialog">
        <Text style={AppTextStyles.bodyMuted}>
          {`Domyślny (admina): ${secondsText(row.adminTimeDefault)}`}
        </Text>
        <View>
          <FormTextField
            label="Sekundy (dla średniej trudności)"
            accessibilityLabel="Sekundy (dla średniej trudności)"
            placeholder="np. 30"
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            autoFocus
            message={errors.messageOf('seconds')}
            testID="time-field"
          />
          <Text style={[AppTextStyles.caption, styles.helper]}>
            Trudniejsze zadania dostają proporcjonalnie więcej czasu.
          </Text>
        </View>
        <FieldError message={saving.failure} testID="time-failure" />
      </Dialog.Content>
      <Dialog.Actions style={styles.wrapActions}>
        <Button
          onPress={() => saving.submit(null)}
          disabled={saving.busy}
          accessibilityLabel="Użyj domyślnego"
          testID="time-reset"
        >
          Użyj domyślnego
        </Button>
        <Button onPress={() => close(false)} accessibilityLabel="Anuluj" testID="time-cancel">
          Anuluj
        </Button>
        <Button
          onPress={() => {
            if (errors.check() && seconds !== null) saving.submit(seconds);
          }}
          loading={saving.busy}
          disabled={saving.busy}
          accessibilityLabel="Zapisz"
          testID="time-save"
        >
          Zapisz
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  header: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 28, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppPalette.border },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPlan: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  flex: { flex: 1 },
  start: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionHeader: { marginTop: 8 },
  aiCard: { padding: 16, gap: 10, backgroundColor: withOpacity(AppPalette.primary, 0.08) },
  aiLoading: { alignItems: 'center', justifyContent: 'center', minHeight: 64 },
  aiEmoji: { fontSize: 22 },
  aiNote: { backgroundColor: withOpacity(AppPalette.ink, 0.05), borderRadius: 12, padding: 10 },
  subjectCard: { paddingHorizontal: 12, paddingVertical: 10 },
  subjectHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emojiBadge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 22 },
  subjectBody: { marginTop: 8, gap: 8 },
  worldLevel: { gap: 8 },
  levelPanel: { backgroundColor: AppPalette.accentLight, borderRadius: 12, padding: 10 },
  phonemes: { height: 320, padding: 12, borderRadius: 12, backgroundColor: AppPalette.accentLight },
  topicsLoading: { padding: 16 },
  topic: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 4 },
  dialogContent: { gap: 12 },
  helper: { marginTop: 4 },
  wrapActions: { flexWrap: 'wrap' },
});

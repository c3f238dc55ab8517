/*
 * Shows an admin page on which the pronunciation threshold of each school grade is moved with a
 * slider and saved separately. An effect reads the thresholds into two maps keyed by grade: one
 * holds what the backend has stored, the other the slider positions. Moving a slider changes only
 * the draft; a successful save copies the sent value into the stored map, and the difference
 * between the two decides whether a card's save button is active. Requests outlive renders, so
 * their results are applied only while the page is still shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isAxiosError } from 'axios';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import * as z from '@/core/network/schema';

import { ApiException } from '@/core/error/api_exception';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { jsonInt, wireInt } from '@/core/network/json_fields';
import type { Scope } from '@/core/scope/scope';
import { useScope } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { FilledButton } from '@/core/widgets/filled_button';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';
import { AppSlider } from '@/core/widgets/app_slider';

import { sliderValue } from './admin_quillo_ai_screen';

const TEAL = '#2A9D8F';
/** The teal's tone that reads as text on the page and carries light text as a fill (4.5:1). */
const TEAL_TEXT = '#007B6F';
/**
 * Address of the whole list; saving uses the same path with the grade appended.
 */
const PATH = apiPath('admin', 'english-speaking', 'thresholds');
const thresholdsSchema = z.array(z.object({ grade: jsonInt, min_score: jsonInt }));

type Thresholds = ReadonlyMap<number, number>;

/** The backend's message for a failed request that carries one; a general text for anything else. */
export function friendlyMessage(failure: unknown): string {
  // Both conditions are needed: an HTTP error without an ApiException as its cause, or a body that
  // fails the schema, gets the general text below.
  if (isAxiosError(failure) && failure.cause instanceof ApiException) return failure.cause.message;
  return 'Wystąpił błąd. Spróbuj ponownie.';
}

function SectionHeader() {
  return (
    <View style={styles.header}>
      <MaterialIcons name="record-voice-over" size={20} color={TEAL} />
      <Text style={[withWeight(AppTextStyles.body, 700), styles.headerTitle]}>
        Progi wymowy — Mów po angielsku
      </Text>
    </View>
  );
}

/**
 * Holds no state of its own: the screen passes in both values and receives the changes. The save
 * button is disabled while the draft equals the saved value or a save of this grade is running.
 */
function GradeThresholdCard({
  grade,
  draft,
  saved,
  saving,
  onChange,
  onSave,
}: {
  grade: number;
  draft: number;
  saved: number;
  saving: boolean;
  /**
   * Receives whole numbers, since the slider's value is rounded first: 69.6 arrives as 70.
   */
  onChange: (value: number) => void;
  onSave: () => void;
}) {
  return (
    <AppCard style={styles.card} testID={`english-grade-${grade}`}>
      <View style={styles.row}>
        <Text style={[withWeight(AppTextStyles.body, 700), styles.grow]}>{'Klasa ' + grade}</Text>
        <Text style={styles.value} testID={`english-draft-${grade}`}>
          {draft + '%'}
        </Text>
      </View>
      <AppSlider
        minimumValue={1}
        maximumValue={100}
        value={sliderValue(draft)}
        onValueChange={(value) => onChange(Math.round(value))}
        color={TEAL}
        accessibilityLabel={'Próg wymowy, klasa ' + grade}
        valueText={`${sliderValue(draft)}%`}
        testID={`english-slider-${grade}`}
      />
      <View style={styles.row}>
        <Text style={[AppTextStyles.bodyMuted, styles.grow]}>{'Zapisane: ' + saved + '%'}</Text>
        <FilledButton
          buttonColor={TEAL_TEXT}
          icon={
            saving
              ? () => (
                  <ActivityIndicator accessibilityLabel="Zapisywanie" size={14} color={AppPalette.surface} />
                )
              : 'save'
          }
          disabled={draft === saved || saving}
          onPress={onSave}
          accessibilityLabel={'Zapisz próg, klasa ' + grade}
          testID={`english-save-${grade}`}
        >
          {saving ? 'Zapisuję…' : 'Zapisz'}
        </FilledButton>
      </View>
    </AppCard>
  );
}

/**
 * Checking ok tells the compiler which of the two fields exists, so a message cannot be mistaken
 * for values.
 */
type LoadOutcome = { ok: true; values: Thresholds } | { ok: false; message: string };

/**
 * Turns a failed request and a malformed body alike into an outcome instead of rejecting, which is
 * why the effect can call it without a catch.
 */
async function readThresholds(scope: Scope): Promise<LoadOutcome> {
  try {
    const rows = thresholdsSchema.parse((await scope.read(dioProvider).get<unknown>(PATH)).data);
    // A grade listed twice keeps its later threshold.
    return { ok: true, values: new Map(rows.map((row) => [row.grade, row.min_score])) };
  } catch (failure) {
    return { ok: false, message: friendlyMessage(failure) };
  }
}

/** The English read-aloud pass threshold of each grade the backend lists, saved one grade at a time. */
export function AdminEnglishSpeakingScreen() {
  const scope = useScope();
  const snackbar = useSnackbar();
  const shown = useShown();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The grade whose card shows the spinner, or null for none.
  const [savingGrade, setSavingGrade] = useState<number | null>(null);
  // Both maps are replaced by copies and never changed in place, because React skips a render when
  // it gets the same object again.
  const [saved, setSaved] = useState<Thresholds>(new Map());
  const [drafts, setDrafts] = useState<Thresholds>(new Map());

  // Each attempt runs the load once: the first when the page is created, one more per retry.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void readThresholds(scope).then((outcome) => {
      // The page may have been left while the request was running; the outcome is then dropped.
      if (!shown.current) return;
      if (outcome.ok) {
        setSaved(outcome.values);
        // Drafts start equal to the stored values, so after a load no card has anything to save.
        setDrafts(new Map(outcome.values));
        setError(null);
      } else {
        setError(outcome.message);
      }
      setLoading(false);
    });
  }, [scope, shown, attempt]);
  // The counter is one of the effect's dependencies, so raising it is what starts another read.
  const load = () => setAttempt((n) => n + 1);

  const save = async (grade: number) => {
    // The value is fixed here, before the request. If 70 is sent and the slider moves to 75
    // meanwhile, 70 is recorded as saved and the draft stays at 75, so the button becomes active
    // again.
    const value = drafts.get(grade);
    if (value === undefined) return;
    setSavingGrade(grade);
    try {
      await scope.read(dioProvider).put(apiPath('admin', 'english-speaking', 'thresholds', wireInt(grade)), {
        min_score: wireInt(value),
      });
      if (!shown.current) return;
      // Runs only after the backend has accepted the value. The update starts from the current
      // map, not the one seen when the save began, so changes to other grades in between are kept.
      setSaved((current) => new Map(current).set(grade, value));
      snackbar.show('Klasa ' + grade + ': próg ' + value + '%');
    } catch (failure) {
      if (!shown.current) return;
      // Neither map is touched on failure: the draft still differs from the saved value, and the
      // same save can be tried again.
      snackbar.show(friendlyMessage(failure), { error: true });
    }
    // Reached after success and failure alike, so the card leaves its saving state in both cases.
    setSavingGrade(null);
  };

  // Loading is checked before the error and the list, as the maps are still empty until the first
  // outcome arrives.
  if (loading) {
    return (
      <View style={styles.centre} testID="english-loading">
        <ActivityIndicator accessibilityLabel="Ładowanie" color={AppPalette.primary} />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View style={styles.centre} testID="english-failed">
        <Text style={AppTextStyles.body}>Błąd ładowania</Text>
        <Text style={[AppTextStyles.bodyMuted, styles.centred]}>{error}</Text>
        <Button onPress={load} accessibilityLabel="Spróbuj ponownie" testID="english-retry">
          Spróbuj ponownie
        </Button>
      </View>
    );
  }
  // The comparison function is needed for numeric order; the default sort compares as text and
  // would put 10 before 4.
  const grades = [...saved.keys()].sort((a, b) => a - b);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="english-screen">
      <SectionHeader />
      <AppCard style={styles.card}>
        <Text style={AppTextStyles.bodyMuted}>
          Dziecko czyta angielskie zdanie na głos, a silnik ocenia wymowę w skali 0-100. Pozycja jest
          zaliczona (5 pkt), gdy wynik osiągnie próg klasy. Funkcja jest dostępna od klasy 4 — młodsze dzieci
          nie widzą kafelka.
        </Text>
      </AppCard>
      {grades.map((grade) => {
        // The grades are the keys of this same map, so the 0 only satisfies the type of get.
        const savedValue = saved.get(grade) ?? 0;
        return (
          <GradeThresholdCard
            key={grade}
            grade={grade}
            draft={drafts.get(grade) ?? savedValue}
            saved={savedValue}
            saving={savingGrade === grade}
            onChange={(value) => setDrafts((current) => new Map(current).set(grade, value))}
            onSave={() => void save(grade)}
          />
        );
      })}
      <VersionFooter />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centred: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerTitle: { flex: 1, color: TEAL_TEXT },
  card: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  value: { ...AppTextStyles.heading, fontSize: 28, color: TEAL },
});

/*
 * Loads one stored percentage, lets it be moved on a slider and writes it back. Two copies drive
 * the form: saved holds the value last read from the backend, draft the one being edited, and
 * saving is possible only while they differ. Load and save parse their answers with the same
 * schema and set both copies from the result, so the backend's number wins over the one sent. A
 * failed load replaces the form with a retry, while a failed save leaves form and draft as they
 * were.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isAxiosError } from 'axios';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import * as z from '@/core/network/schema';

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
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { AppSlider } from '@/core/widgets/app_slider';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

const GREEN = AppPalette.secondary;
const PLUM = '#6B3550';
const PATH = apiPath('admin', 'quillo-ai', 'min-percent');
/**
 * Unwraps the object to a bare number for both the GET and the PUT answer. An object without
 * minPercent fails to parse, and a fraction is cut: 45.9 becomes 45.
 */
const minPercentSchema = z.object({ minPercent: jsonInt }).transform((json) => json.minPercent);

/** The slider's track ends at 1 and 100; a value the backend sent outside them pins the thumb there. */
export function sliderValue(value: number): number {
  // 0 gives 1 and 130 gives 100. Only the thumb and its spoken text use this; draft keeps the raw
  // number, so the large figure still shows what was stored.
  return Math.min(100, Math.max(1, value));
}

function SectionHeader({ icon, title, color }: { icon: IconName; title: string; color: string }) {
  return (
    <View style={styles.header}>
      <MaterialIcons name={icon} size={20} color={color} />
      <Text style={[withWeight(AppTextStyles.body, 700), { color }]}>{title}</Text>
    </View>
  );
}

function LegendChip({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.legend}>
      <Text style={styles.legendText}>{label + ': ' + value}</Text>
    </View>
  );
}

/**
 * The title is a Text nested inside the outer Text, so both wrap together as one paragraph.
 */
function BulletItem({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.bullet}>
      <View style={styles.dot} />
      <Text style={[AppTextStyles.bodyMuted, styles.grow]}>
        <Text style={[withWeight(AppTextStyles.bodyMuted, 700), { color: PLUM }]}>{title + ': '}</Text>
        {text}
      </Text>
    </View>
  );
}

/** The stored percent, or null when it cannot be read (a failed request or an unreadable answer). */
async function readMinPercent(scope: Scope): Promise<number | null> {
  // Reading the client, the request and the parsing all sit inside the try, so the promise does
  // not reject on any of them and the caller can start it with void.
  try {
    return minPercentSchema.parse((await scope.read(dioProvider).get<unknown>(PATH)).data);
  } catch {
    return null;
  }
}

/** The AI mode's minimum weekly percent: loaded once, moved on a slider, saved only when changed. */
export function AdminQuilloAiScreen() {
  const scope = useScope();
  const snackbar = useSnackbar();
  // A ref checked after each wait, because an answer may arrive when the page is no longer shown
  // and must not touch its state or raise a message.
  const shown = useShown();
  // Starts true so that the first render is already the spinner; the initial 70 in saved and draft
  // is never displayed before a real value has replaced it.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Saving goes through run because the disabled button takes effect only after a render: two taps
  // in the same frame would otherwise send two requests.
  const { busy: saving, run } = useSingleFlight('AdminQuilloAi');
  const [saved, setSaved] = useState(70);
  const [draft, setDraft] = useState(70);

  // Each attempt runs the load once: the first when the page is created, one more per retry.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    void readMinPercent(scope).then((value) => {
      if (!shown.current) return;
      // Compared with null and not by truthiness, since 0 would be a readable value.
      if (value !== null) {
        setSaved(value);
        setDraft(value);
      }
      // Also clears the failure left by an earlier attempt once a retry succeeds.
      setFailed(value === null);
      setLoading(false);
    });
  }, [scope, shown, attempt]);
  // Changing the counter changes the effect's dependencies, which runs the load again. Neither
  // flag is reset here, so the failure view stays up until the new answer is in.
  const load = () => setAttempt((n) => n + 1);

  // Handles its own failures, so run gets a promise that resolves either way. The draft is not
  // touched on an error, which lets the user press save again without moving the slider.
  const save = async () => {
    try {
      const response = await scope.read(dioProvider).put<unknown>(PATH, { minPercent: wireInt(draft) });
      // Parsed before any state is set, so an unreadable answer leaves both saved and draft
      // unchanged.
      const value = minPercentSchema.parse(response.data);
      if (!shown.current) return;
      // Both copies take the answered value: if 40 was sent and 45 came back, the slider moves to
      // 45 and the button closes because nothing differs any more.
      setSaved(value);
      setDraft(value);
      snackbar.show('Próg X ustawiony na ' + value + '%');
    } catch (error) {
      if (!shown.current) return;
      // A status exists only when the server answered: a 403 shows "Błąd: 403", while a lost
      // connection falls back to the fixed text.
      const status = isAxiosError(error) ? error.response?.status : undefined;
      snackbar.show('Błąd: ' + (status ?? 'brak odpowiedzi serwera'), { error: true });
    }
  };

  if (loading) {
    return (
      <View style={styles.centre} testID="admin-ai-loading">
        <ActivityIndicator accessibilityLabel="Ładowanie" color={AppPalette.primary} />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.centre} testID="admin-ai-failed">
        <Text style={AppTextStyles.body}>Błąd ładowania</Text>
        <Button onPress={load} accessibilityLabel="Spróbuj ponownie" testID="admin-ai-retry">
          Spróbuj ponownie
        </Button>
      </View>
    );
  }
  // The slider rounds before storing, so with 70 saved a move to 70.2 gives a draft of 70 and the
  // button stays disabled.
  const canSave = draft !== saved && !saving;
  // The chip with the default is fixed text, while the one labelled "Poprzednio" follows saved and
  // so changes after each successful save.
  return (
    <ScrollView contentContainerStyle={styles.list} testID="admin-ai-screen">
      <SectionHeader icon="auto-graph" title="Próg skuteczności QuilloAI" color={GREEN} />
      <AppCard style={styles.card}>
        <Text style={withWeight(AppTextStyles.body, 600)}>Minimalny tygodniowy wynik (%)</Text>
        <Text style={AppTextStyles.bodyMuted}>
          Gdy dziecko osiąga ≥ X% poprawnych odpowiedzi z danego przedmiotu przez tydzień, QuilloAI przesuwa
          budżet do słabszych przedmiotów. Wartość zbyt niska powoduje nadmierną redystrybucję; zbyt wysoka —
          brak reakcji.
        </Text>
        <View style={styles.sliderRow}>
          <Text style={styles.bigValue} testID="admin-ai-draft">
            {draft + '%'}
          </Text>
          <View style={styles.grow}>
            <AppSlider
              minimumValue={1}
              maximumValue={100}
              value={sliderValue(draft)}
              onValueChange={(value) => setDraft(Math.round(value))}
              color={GREEN}
              accessibilityLabel="Minimalny tygodniowy wynik (%)"
              valueText={`${sliderValue(draft)}%`}
              testID="admin-ai-slider"
            />
            <View style={styles.ends}>
              <Text style={AppTextStyles.caption}>1%</Text>
              <Text style={AppTextStyles.caption}>100%</Text>
            </View>
          </View>
        </View>
        <View style={styles.legendRow}>
          <LegendChip label="Domyślnie" value="70%" />
          <LegendChip label="Poprzednio" value={saved + '%'} />
        </View>
        <FilledButton
          buttonColor={GREEN}
          icon={
            saving
              ? () => (
                  <ActivityIndicator accessibilityLabel="Zapisywanie" size={16} color={AppPalette.surface} />
                )
              : 'save'
          }
          disabled={!canSave}
          onPress={() => void run(save)}
          accessibilityLabel="Zapisz próg X"
          testID="admin-ai-save"
        >
          {saving ? 'Zapisuję…' : 'Zapisz próg X'}
        </FilledButton>
      </AppCard>
      <SectionHeader icon="info-outline" title="Jak działa algorytm" color={PLUM} />
      <AppCard style={styles.card}>
        <BulletItem
          title="Co tydzień"
          text="Algorytm porównuje tygodniowy wynik każdego przedmiotu do progu X. Przedmioty poniżej X% dostają więcej zadań, powyżej X% — mniej."
        />
        <BulletItem
          title="Trudność"
          text="Co 3 dni (1 dzień przy starcie) poziom trudności jest podnoszony przy ≥ 95% lub obniżany przy < 40% poprawnych odpowiedzi."
        />
        <BulletItem
          title="Przedmioty"
          text="Tryb obejmuje: Matematykę, Polski, Angielski, Edukację AI, Wiedzę o świecie. Historia, biologia i logopedia są poza trybem."
        />
      </AppCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  list: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { padding: 16, gap: 12 },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bigValue: { ...AppTextStyles.heading, fontSize: 36, color: GREEN },
  grow: { flex: 1 },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  legendRow: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  legend: {
    backgroundColor: AppPalette.accentLight,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  legendText: { ...withWeight(AppTextStyles.caption, 600), fontSize: 12, color: AppPalette.accentDark },
  bullet: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: PLUM, marginTop: 9 },
});

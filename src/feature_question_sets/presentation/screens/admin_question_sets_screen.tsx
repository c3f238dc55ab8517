import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Text, TouchableRipple } from 'react-native-paper';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';
import { useStore } from 'zustand';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppTextInput } from '@/core/widgets/app_text_input';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { ErrorView } from '@/core/widgets/error_view';
import { FilledButton } from '@/core/widgets/filled_button';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';
import { readWholeNumber } from '@/core/widgets/read_whole_number';

import {
  adminQuestionSetsLibraryProvider,
  adminQuestionSetsProvider,
} from '../../admin_question_sets_providers';
import type { AdminQuestionSetSummaryDto } from '../../data/dto/admin_question_set_summary_dto';
import { groupBySubject } from '../../domain/subject_groups';
import { ModerationColors } from '../moderation_colors';
import { SubjectAccordionSection } from '../widgets/subject_accordion_section';

const SEPARATOR = '  •  ';

/** The queue card's line: the parts present of subject, grade and the question count. */
export function queueCardLine(set: AdminQuestionSetSummaryDto): string {
  const parts: string[] = [];
  if (set.subjectCode !== null) parts.push(set.subjectCode);
  if (set.grade !== null) parts.push('klasa ' + set.grade);
  parts.push(set.questionCount + ' pyt.');
  return parts.join(SEPARATOR);
}

/** Where the library offers the set: a grade range, or not among the ready-made sets at all. */
export function availabilityLabel(set: AdminQuestionSetSummaryDto): string {
  return set.global && set.gradeMin !== null && set.gradeMax !== null
    ? 'Klasy ' + set.gradeMin + '–' + set.gradeMax
    : 'Niedostępny w „Gotowe"';
}

function EmptyState({ message, onRefresh }: { message: string; onRefresh: () => void }) {
  return (
    <ScrollView contentContainerStyle={styles.empty} testID="admin-sets-empty">
      <MaterialIcons name="inbox" size={64} color={AppPalette.muted} />
      <Text style={[AppTextStyles.body, styles.centred]}>{message}</Text>
      <Button
        icon="refresh"
        onPress={onRefresh}
        accessibilityLabel="Odśwież"
        testID="admin-sets-empty-refresh"
      >
        Odśwież
      </Button>
    </ScrollView>
  );
}

function ReviewQueueTab() {
  const notifier = useScopeEntry(adminQuestionSetsProvider);
  const state = useStore(notifier.store);
  const navigation = useAppNavigation();
  const reload = () => void notifier.reload();

  if (state.status === 'loading') return <LoadingIndicator />;
  if (state.status === 'error') return <ErrorView error={state.error} />;
  if (state.sets.length === 0) return <EmptyState message="Brak zestawów do recenzji" onRefresh={reload} />;
  return (
    <FlatList
      data={state.sets}
      keyExtractor={(set) => set.id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <AppCard style={styles.card}>
          <TouchableRipple
            onPress={() => navigation.pushScreen('AdminQuestionSetReviewScreen', { setId: item.id })}
            accessibilityLabel={item.name}
            testID={`queue-set-${item.id}`}
          >
            <View style={styles.queueRow}>
              <View style={styles.grow}>
                <Text style={withWeight(AppTextStyles.body, 600)}>{item.name}</Text>
                <Text style={AppTextStyles.caption}>{queueCardLine(item)}</Text>
              </View>
              <MaterialIcons name="chevron-right" size={24} color={AppPalette.muted} />
            </View>
          </TouchableRipple>
        </AppCard>
      )}
      ListFooterComponent={<VersionFooter />}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      testID="admin-review-queue"
    />
  );
}

/** What the availability dialog closes with: clear it, or the two typed grades (null: not a number). */
type AvailabilityChoice =
  { kind: 'clear' } | { kind: 'save'; gradeMin: number | null; gradeMax: number | null };

function AvailabilityDialog({
  set,
  close,
}: {
  set: AdminQuestionSetSummaryDto;
  close: CloseWith<AvailabilityChoice | null>;
}) {
  const [from, setFrom] = useState(set.gradeMin === null ? '' : String(set.gradeMin));
  const [to, setTo] = useState(set.gradeMax === null ? '' : String(set.gradeMax));
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>{'Dostępność — ' + set.name}</Dialog.Title>
      <Dialog.Content style={styles.dialogContent} testID="availability-dialog">
        <Text style={AppTextStyles.bodyMuted}>
          {'Zakres klas, dla których zestaw pojawi się rodzicom do włączenia w „Gotowe".'}
        </Text>
        <AppTextInput
          label="Klasa od"
          accessibilityLabel="Klasa od"
          value={from}
          onChangeText={setFrom}
          keyboardType="number-pad"
          testID="availability-from"
        />
        <AppTextInput
          label="Klasa do"
          accessibilityLabel="Klasa do"
          value={to}
          onChangeText={setTo}
          keyboardType="number-pad"
          testID="availability-to"
        />
      </Dialog.Content>
      <Dialog.Actions style={styles.dialogActions}>
        <Button
          onPress={() => close({ kind: 'clear' })}
          accessibilityLabel="Wyłącz dostępność"
          testID="availability-clear"
        >
          Wyłącz dostępność
        </Button>
        <Button onPress={() => close(null)} accessibilityLabel="Anuluj" testID="availability-cancel">
          Anuluj
        </Button>
        <FilledButton
          onPress={() =>
            close({ kind: 'save', gradeMin: readWholeNumber(from), gradeMax: readWholeNumber(to) })
          }
          accessibilityLabel="Zapisz"
          testID="availability-save"
        >
          Zapisz
        </FilledButton>
      </Dialog.Actions>
    </>
  );
}

function LibraryCard({ set }: { set: AdminQuestionSetSummaryDto }) {
  const notifier = useScopeEntry(adminQuestionSetsLibraryProvider);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();

  const editAvailability = async () => {
    const choice = await dialogs.showDialog<AvailabilityChoice | null>((close) => (
      <AvailabilityDialog set={set} close={close} />
    ));
    if (!choice || !shown.current) return;
    let grades: [number | null, number | null];
    if (choice.kind === 'clear') grades = [null, null];
    else if (choice.gradeMin !== null && choice.gradeMax !== null)
      grades = [choice.gradeMin, choice.gradeMax];
    else {
      snackbar.show('Podaj obie klasy (od i do).', { error: true });
      return;
    }
    const saved = await notifier.setAvailability(set.id, grades[0], grades[1]);
    snackbar.show(saved ? 'Dostępność zaktualizowana.' : 'Błąd zapisu — sprawdź zakres klas (1-8).', {
      error: !saved,
    });
  };

  return (
    <View style={styles.libraryRow} testID={`library-set-${set.id}`}>
      <View style={styles.grow}>
        <Text style={withWeight(AppTextStyles.body, 600)}>{set.name}</Text>
        <Text
          style={[AppTextStyles.caption, set.global ? { color: ModerationColors.green } : null]}
          testID={`library-line-${set.id}`}
        >
          {set.questionCount + ' pyt.' + SEPARATOR + availabilityLabel(set)}
        </Text>
      </View>
      <Button
        onPress={() => void editAvailability()}
        accessibilityLabel={'Klasy: ' + set.name}
        testID={`library-grades-${set.id}`}
      >
        Klasy
      </Button>
    </View>
  );
}

function LibraryTab() {
  const notifier = useScopeEntry(adminQuestionSetsLibraryProvider);
  const state = useStore(notifier.store);
  const reload = () => void notifier.reload();
  const groups = useMemo(
    () => (state.status === 'data' ? groupBySubject(state.sets, (set) => set.subjectCode) : []),
    [state],
  );

  if (state.status === 'loading') return <LoadingIndicator />;
  if (state.status === 'error') return <ErrorView error={state.error} />;
  if (state.sets.length === 0) return <EmptyState message="Brak gotowych zestawów" onRefresh={reload} />;
  return (
    <FlatList
      data={groups}
      keyExtractor={(group) => group.subjectCode}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <SubjectAccordionSection subjectCode={item.subjectCode} count={item.items.length}>
          {item.items.map((set) => (
            <LibraryCard key={set.id} set={set} />
          ))}
        </SubjectAccordionSection>
      )}
      ListFooterComponent={<VersionFooter />}
      refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      testID="admin-library"
    />
  );
}

interface TabRoute {
  key: 'queue' | 'library';
  title: string;
}

const ROUTES: TabRoute[] = [
  { key: 'queue', title: 'Do recenzji' },
  { key: 'library', title: 'Biblioteka' },
];

function renderPage({ route }: SceneRendererProps & { route: TabRoute }) {
  return route.key === 'queue' ? <ReviewQueueTab /> : <LibraryTab />;
}

/** The administrator's set moderation: the review queue and the library of accepted sets. */
export function AdminQuestionSetsScreen() {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const initialLayout = useMemo(() => ({ width }), [width]);
  return (
    <View style={styles.page} testID="admin-question-sets-screen">
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderScene={renderPage}
        initialLayout={initialLayout}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={AppPalette.accentDark}
            inactiveColor={AppPalette.muted}
            options={{
              queue: { accessibilityLabel: 'Do recenzji', testID: 'admin-sets-tab-queue' },
              library: { accessibilityLabel: 'Biblioteka', testID: 'admin-sets-tab-library' },
            }}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  tabBar: { backgroundColor: AppPalette.page, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: AppPalette.primary },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  card: { marginBottom: 0 },
  queueRow: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  libraryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    gap: 8,
  },
  grow: { flex: 1, gap: 4 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
  dialogContent: { gap: 12 },
  dialogActions: { flexWrap: 'wrap' },
});

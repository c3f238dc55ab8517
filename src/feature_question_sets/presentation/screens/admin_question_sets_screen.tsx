/*
 * Draws the administrator's two lists of question sets, the queue waiting for review and the
 * library, as tabs over two notifiers. Each tab subscribes to its notifier's store and reloads
 * through it, and a hook in the screen rereads the visible list when its tab or page comes back
 * into view. Pressing a queue card opens the review screen, where the decision is made. A library
 * row opens a dialog that sets or clears the grades the set is offered for; it saves through the
 * library notifier and reports success in a snackbar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Text, TouchableRipple } from 'react-native-paper';
import { TabBar, type SceneRendererProps } from 'react-native-tab-view';
import { useStore } from 'zustand';

import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { DialogActions } from '@/core/widgets/dialog_actions';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';
import { TabView } from '@/core/widgets/tab_view';

import {
  adminQuestionSetsLibraryProvider,
  adminQuestionSetsProvider,
} from '../../admin_question_sets_providers';
import type { AdminQuestionSetSummaryDto } from '../../data/dto/admin_question_set_summary_dto';
import { SubjectAccordionList } from '../widgets/subject_accordion_section';

/**
 * Shared by the queue cards and the library rows, so both kinds of line look alike.
 */
const SEPARATOR = '  •  ';

/** The queue card's line: the parts present of subject, grade and the question count. */
export function queueCardLine(set: AdminQuestionSetSummaryDto): string {
  // Subject 'math', grade 2 and 4 questions give "math  •  klasa 2  •  4 pyt."; a null subject or
  // grade drops out together with its separator.
  const parts: string[] = [];
  if (set.subjectCode !== null) parts.push(set.subjectCode);
  if (set.grade !== null) parts.push('klasa ' + set.grade);
  parts.push(set.questionCount + ' pyt.');
  return parts.join(SEPARATOR);
}

/** Where the library offers the set: a grade range, or not among the ready-made sets at all. */
export function availabilityLabel(set: AdminQuestionSetSummaryDto): string {
  // All three conditions are needed for a range: a set flagged `global` but lacking one bound is
  // labelled unavailable rather than showing "null". Bounds 4 and 6 give "Klasy 4–6".
  return set.global && set.gradeMin !== null && set.gradeMax !== null
    ? 'Klasy ' + set.gradeMin + '–' + set.gradeMax
    : 'Niedostępny w „Gotowe"';
}

/**
 * Serves both tabs, and its button gives an empty list a visible way to be read again.
 */
function EmptySets({ message, onRefresh }: { message: string; onRefresh: () => void }) {
  return (
    <EmptyState icon="inbox" text={message} testID="admin-sets-empty">
      <Button
        icon="refresh"
        onPress={onRefresh}
        accessibilityLabel="Odśwież"
        testID="admin-sets-empty-refresh"
      >
        Odśwież
      </Button>
    </EmptyState>
  );
}

function ReviewQueueTab() {
  // The review screen sends its decisions through this same notifier, so the queue drawn from its
  // store loses a set once it is decided.
  const notifier = useScopeEntry(adminQuestionSetsProvider);
  const state = useStore(notifier.store);
  const navigation = useAppNavigation();
  // Called through the notifier so that `this` is kept, and handing back the result lets the list
  // follow the refresh.
  const reload = () => notifier.reload();
  return (
    <ListBody
      read={state}
      refresh={reload}
      spinner="settle"
      keyOf={(set) => set.id}
      renderItem={(item) => (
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
      empty={<EmptySets message="Brak zestawów do recenzji" onRefresh={() => void reload()} />}
      footer={<VersionFooter />}
      testID="admin-review-queue"
    />
  );
}

/** The two grades of a set's availability; "Wyłącz dostępność" saves none. */
type Grades = readonly [number | null, number | null];

/**
 * Edits text and hands over grades; it does not know the notifier. The `save` it is given does the
 * writing, and `close` reports whether anything was saved.
 */
function AvailabilityDialog({
  set,
  save,
  close,
}: {
  set: AdminQuestionSetSummaryDto;
  save: DialogSave<Grades>;
  close: CloseWith<boolean>;
}) {
  // The fields hold text, so that a half-typed or empty value can exist; a set without a lower
  // grade starts with an empty field instead of "null".
  const [from, setFrom] = useState(set.gradeMin === null ? '' : String(set.gradeMin));
  const [to, setTo] = useState(set.gradeMax === null ? '' : String(set.gradeMax));
  // Worked out anew on each render, so the errors and the submitted pair follow the text now in
  // the fields. Null stands for text that gives no grade.
  const gradeMin = readWholeNumber(from);
  const gradeMax = readWholeNumber(to);
  // Checks only that both grades are there. Their order is left to the backend: 6 to 2 is sent as
  // typed, and the refusal appears below the fields.
  const errors = useFieldErrors({
    from: gradeMin === null ? 'Podaj klasę od' : null,
    to: gradeMax === null ? 'Podaj klasę do' : null,
  });
  // Keeps the dialog open when the save fails and holds the message for the FieldError below; the
  // text given here is the fallback.
  const saving = useDialogSave(save, close, 'Błąd zapisu — sprawdź zakres klas (1-8).');
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>{'Dostępność — ' + set.name}</Dialog.Title>
      <Dialog.Content style={styles.dialogContent} testID="availability-dialog">
        <Text style={AppTextStyles.bodyMuted}>
          {'Zakres klas, dla których zestaw pojawi się rodzicom do włączenia w „Gotowe".'}
        </Text>
        <FormTextField
          label="Klasa od"
          accessibilityLabel="Klasa od"
          value={from}
          onChangeText={setFrom}
          keyboardType="number-pad"
          message={errors.messageOf('from')}
          testID="availability-from"
        />
        <FormTextField
          label="Klasa do"
          accessibilityLabel="Klasa do"
          value={to}
          onChangeText={setTo}
          keyboardType="number-pad"
          message={errors.messageOf('to')}
          testID="availability-to"
        />
        <FieldError message={saving.failure} testID="availability-failure" />
      </Dialog.Content>
      <DialogActions
        side={{
          label: 'Wyłącz dostępność',
          // Skips the field check on purpose: clearing must work whatever the fields contain, even
          // when they are empty.
          onPress: () => saving.submit([null, null]),
          disabled: saving.busy,
          testID: 'availability-clear',
        }}
        cancel={{ onPress: () => close(false), testID: 'availability-cancel' }}
        confirm={{
          label: 'Zapisz',
          filled: true,
          onPress: () => {
            // The check comes first because either grade may still be null here; without it, one
            // filled field would send half a range.
            if (errors.check()) saving.submit([gradeMin, gradeMax]);
          },
          busy: saving.busy,
          testID: 'availability-save',
        }}
      />
    </>
  );
}

/**
 * Each row brings its own dialog and message, so the list above it only has to supply the set.
 */
function LibraryCard({ set }: { set: AdminQuestionSetSummaryDto }) {
  const notifier = useScopeEntry(adminQuestionSetsLibraryProvider);
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();

  const editAvailability = async () => {
    // Joins the dialog to the notifier: the grades submitted in the dialog arrive here as a pair
    // and are saved for this row's set.
    const saved = await showSaveDialog<Grades>(
      dialogs,
      ([gradeMin, gradeMax]) => notifier.setAvailability(set.id, gradeMin, gradeMax),
      (save, close) => <AvailabilityDialog set={set} save={save} close={close} />,
    );
    // Cancelling closes with false and stays silent. The row may also be gone by the time the
    // dialog ends, and then no message is shown.
    if (saved && shown.current) snackbar.show('Dostępność zaktualizowana.');
  };

  return (
    <View style={styles.libraryRow} testID={`library-set-${set.id}`}>
      <View style={styles.grow}>
        <Text style={withWeight(AppTextStyles.body, 600)}>{set.name}</Text>
        <Text
          style={[AppTextStyles.caption, { color: set.global ? AppPalette.secondary : AppPalette.muted }]}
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

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const subjectOfSet = (set: AdminQuestionSetSummaryDto) => set.subjectCode;

function LibraryTab() {
  // A different notifier from the queue's, so the two lists load, fail and reload independently of
  // each other.
  const notifier = useScopeEntry(adminQuestionSetsLibraryProvider);
  const state = useStore(notifier.store);
  const reload = () => notifier.reload();
  return (
    <SubjectAccordionList
      read={state}
      subjectOf={subjectOfSet}
      keyOf={(set) => set.id}
      refresh={reload}
      spinner="settle"
      renderItem={(set) => <LibraryCard set={set} />}
      empty={<EmptySets message="Brak gotowych zestawów" onRefresh={() => void reload()} />}
      footer={<VersionFooter />}
      testID="admin-library"
    />
  );
}

/**
 * Limiting `key` to these two names lets the compiler catch a misspelt comparison in renderPage or
 * the reload hook.
 */
interface TabRoute {
  key: 'queue' | 'library';
  title: string;
}

/**
 * The order matters: the screen's `index` is a position in this array, so 0 is the queue and 1 the
 * library. The keys must also match those in the tab bar's `options`, which carry the labels and
 * test ids.
 */
const ROUTES: TabRoute[] = [
  { key: 'queue', title: 'Do recenzji' },
  { key: 'library', title: 'Biblioteka' },
];

/**
 * Any key other than 'queue' gets the library, so a third route would need its own branch here.
 */
function renderPage({ route }: SceneRendererProps & { route: TabRoute }) {
  return route.key === 'queue' ? <ReviewQueueTab /> : <LibraryTab />;
}

/**
 * Reads the list of the tab shown again each time it comes into view (another tab chosen, or the
 * console page left and reopened), so a failure or an old list does not stay until the next session.
 * Mounting needs nothing: each list loads itself when first read.
 */
function useReloadWhenShown(shown: boolean, index: number) {
  // Both notifiers are fetched on each call, whichever tab is open, because hooks may not be
  // called conditionally.
  const queue = useScopeEntry(adminQuestionSetsProvider);
  const library = useScopeEntry(adminQuestionSetsLibraryProvider);
  // A ref rather than state: it has to survive renders, and setting it must not cause another one.
  const mounted = useRef(false);
  useEffect(() => {
    // The effect also runs after the first render. Without this early return the opening list
    // would be requested a second time, on top of its own first load.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    // Hiding the page runs the effect too, but with `shown` false nothing is read. Otherwise one
    // list is reloaded: moving to index 1 rereads the library and leaves the queue alone.
    if (shown) void (ROUTES[index].key === 'queue' ? queue : library).reload();
  }, [shown, index, queue, library]);
}

/**
 * The administrator's set moderation: the review queue and the library of accepted sets. `shown` says
 * whether its page of the console is the one in view.
 */
export function AdminQuestionSetsScreen({ shown = true }: { shown?: boolean }) {
  // Starts on the review queue. The index lives here rather than in the tab view because the
  // reload hook needs it as well.
  const [index, setIndex] = useState(0);
  useReloadWhenShown(shown, index);
  const { width } = useWindowDimensions();
  // Gives the tab view a width before it has measured itself, and keeps the same object until the
  // window width changes.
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
  dialogContent: { gap: 12 },
});

/*
 * Shows one question set to a parent, who can change its mastery points, the children it is
 * assigned to and its sharing with a school class. The screen component reads the set by id and
 * passes the loaded response to DetailBody, which renders straight from it and keeps no copy.
 * Changes to points and assignments go through the repository and then invalidate the detail
 * query, so new values appear after the next read. The assignment sheet and the points dialog send
 * their own requests and report success on closing, which decides whether a reload follows. Class
 * sharing is separate: it has its own status query and does not reload the set.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Chip, Dialog, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '@/core/error/api_exception';
import { readOfQuery } from '@/core/lists/read_state';
import { unwrapApiException } from '@/core/error/unwrap';
import { useAppNavigation } from '@/core/routing/navigation';
import { useScope, useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { AppCheckbox } from '@/core/widgets/app_checkbox';
import { useDialogs, type CloseWith } from '@/core/widgets/dialog_host';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { ErrorView } from '@/core/widgets/error_view';
import { FieldError, FormTextField, useFieldErrors } from '@/core/widgets/field_error';
import { FilledButton } from '@/core/widgets/filled_button';
import { BarBackAction } from '@/core/widgets/icon_action';
import { PageBody } from '@/core/widgets/list_body';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { countOf, QUESTION_FORMS } from '@/core/widgets/plural';
import { showSaveDialog, useDialogSave, type DialogSave } from '@/core/widgets/save_dialog';
import { useSnackbar, type SnackbarApi } from '@/core/widgets/snackbar_host';
import { useActionKeys } from '@/core/widgets/use_action_keys';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { VersionFooter } from '@/core/widgets/version_footer';
import { readWholeNumber } from '@/core/widgets/read_whole_number';
import { childrenNotifierProvider, useChildrenState } from '@/feature_children/children_providers';

import { classShareStatusProvider, shareSetToClass, unshareSetFromClass } from '../../class_share_providers';
import type { QuestionSetDetailResponse } from '../../data/dto/question_set_detail_response';
import type { QuestionSetItemDto } from '../../data/dto/question_set_item_dto';
import { questionOptions, questionText } from '../../domain/question_model';
import { questionSetDetailProvider, questionSetsRepositoryProvider } from '../../question_sets_providers';

/**
 * The upper bound, inclusive. The dialog's label and its error message spell out the same number
 * by hand, so a change here must be made there too.
 */
const MASTERY_MAX = 1000;

/** A whole number 0..1000 written as digits only (after trimming); null for anything else. */
export function masteryPointsOf(text: string): number | null {
  // Signs, fractions and empty text already come back as null from this reader, so the lower bound
  // of 0 needs no check of its own.
  const value = readWholeNumber(text);
  // The comparison with null is explicit because 0 is a valid amount that a truthiness test would
  // reject. For example, 1000 passes and 1001 becomes null.
  return value !== null && value <= MASTERY_MAX ? value : null;
}

/**
 * An ApiException shows its own message, such as the backend's reason for refusing a share. Any
 * other error falls back to the general network message, so raw error text does not reach the
 * parent.
 */
function showApiFailure(snackbar: SnackbarApi, error: unknown): void {
  const failure = unwrapApiException(error);
  const message = failure instanceof ApiException ? failure.message : ApiException.network().message;
  snackbar.show(message, { duration: 'long', error: true });
}

/**
 * Whether the banner shows depends on the status query alone; a successful share sets no local
 * flag here. The row for sharing stays visible beside the banner, so the parent can share again
 * for another child.
 */
function ClassShareSection({ setId }: { setId: string }) {
  const scope = useScope();
  const snackbar = useSnackbar();
  // Read after each await, because the section may have gone from view while the request was
  // running and a snackbar would then be out of place.
  const shown = useShown();
  const status = useQuery(classShareStatusProvider(setId));
  const children = useChildrenState();
  // Holds just an explicit choice; null means that the parent has not picked anyone. Keeping the
  // default out of the state lets it follow the list when the children arrive later.
  const [picked, setChosen] = useState<string | null>(null);
  const keys = useActionKeys();
  // Loading and failure both count as an empty list, which hides the dropdown and the share button
  // instead of showing an error in this section.
  const list = children.status === 'data' ? children.data : [];
  // Until the parent picks one, the first child stands chosen.
  const chosen = picked ?? list[0]?.id ?? null;

  // The key's name contains the child's id, so shares for two different children ask for two
  // different keys. Errors are handled inside, which lets the button start this without awaiting
  // it.
  const share = async (childId: string) => {
    try {
      await shareSetToClass(scope, setId, childId, keys.for('share:' + childId));
      if (shown.current) snackbar.show('Udostępniono klasie', { color: AppPalette.secondary });
    } catch (error) {
      if (shown.current) showApiFailure(snackbar, error);
    }
  };

  // Takes no child, because the withdrawal is addressed by the set alone. The error itself is
  // dropped in favour of one fixed text, unlike in share, where the reason matters to the parent.
  const unshare = async () => {
    try {
      await unshareSetFromClass(scope, setId);
    } catch {
      if (shown.current) snackbar.show('Nie udało się cofnąć udostępnienia', { error: true });
    }
  };

  return (
    <View style={styles.section} testID="class-share-section">
      <Text style={withWeight(AppTextStyles.body, 700)}>Udostępnij klasie</Text>
      {status.data?.shared === true ? (
        <AppCard style={styles.banner} testID="class-share-banner">
          <MaterialIcons name="groups" size={22} color={AppPalette.secondary} />
          <Text style={[AppTextStyles.body, styles.grow]}>
            {'Udostępnione klasie ' + (status.data.classLabel ?? '')}
          </Text>
          <Button
            onPress={() => void unshare()}
            accessibilityLabel="Cofnij udostępnienie"
            testID="class-unshare"
          >
            Cofnij
          </Button>
        </AppCard>
      ) : null}
      <Text style={AppTextStyles.caption}>
        Zestaw pojawi się u wszystkich dzieci z wybranej klasy (z włączonym udziałem w klasie).
      </Text>
      {list.length > 0 ? (
        <View style={styles.row}>
          <View style={styles.grow}>
            <DropdownField
              label="Dziecko"
              items={list.map((child) => ({
                value: child.id,
                label: child.name + ' (kl. ' + child.schoolClass + ')',
              }))}
              value={chosen}
              onChange={setChosen}
              testID="class-share-child"
            />
          </View>
          <FilledButton
            disabled={chosen === null}
            onPress={() => {
              // The button is already disabled without a child; the check also narrows the type to
              // the string that share requires.
              if (chosen !== null) void share(chosen);
            }}
            accessibilityLabel="Udostępnij"
            testID="class-share"
          >
            Udostępnij
          </FilledButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Lets the parent tick children who do not have the set yet and assigns them in a single request.
 * The ticks live in this component, so they survive a failed request but are gone once the sheet
 * closes.
 */
function AssignSheet({
  setId,
  assignedIds,
  close,
}: {
  setId: string;
  /**
   * Taken from the detail as it was when the sheet opened; it decides who is left out of the
   * candidates.
   */
  assignedIds: readonly string[];
  /**
   * Called with true after the backend has accepted the assignment, which is the caller's signal
   * to reload.
   */
  close: CloseWith<boolean>;
}) {
  const repository = useScopeEntry(questionSetsRepositoryProvider);
  const children = useChildrenState();
  const snackbar = useSnackbar();
  const shown = useShown();
  // An ordered list rather than a set of flags: ids are sent in the order ticked, and a child who
  // is unticked and ticked again moves to the end.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  // Assigned once: after it went through the sheet closes, so the guard stays taken.
  const { busy: running, run } = useSingleFlight('AssignSet');
  const childrenNotifier = useScopeEntry(childrenNotifierProvider);
  const keys = useActionKeys();

  // The early returns come after all the hooks, since React needs the same hooks to run in the
  // same order on each render.
  if (children.status === 'loading') return <LoadingIndicator />;
  if (children.status === 'error') {
    return <ErrorView error={children.error} onRetry={() => void childrenNotifier.invalidate()} />;
  }
  // With Ania and Kuba in the family and Ania already assigned, just Kuba is offered. An empty
  // result shows a text instead, and the submit button stays disabled because nothing can be
  // ticked.
  const candidates = children.data.filter((child) => !assignedIds.includes(child.id));

  // The boolean returned from the inner function decides what happens to the guard: true keeps it
  // taken, false frees it for another attempt.
  const assign = () =>
    run(
      async () => {
        try {
          await repository.assign(setId, chosen, keys.for('assign'));
        } catch (error) {
          if (shown.current) showApiFailure(snackbar, error);
          // Leaves the sheet open with its ticks, so the parent can press the button again at
          // once.
          return false;
        }
        // Closing depends on the sheet still being shown, but the result is true either way
        // because the assignment has been stored.
        if (shown.current) close(true);
        return true;
      },
      { keepWhen: (assigned) => assigned },
    );

  return (
    <View style={styles.sheet} testID="assign-sheet">
      <Text style={AppTextStyles.subheading}>Przypisz dzieciom</Text>
      {candidates.length === 0 ? (
        <Text style={AppTextStyles.bodyMuted}>Wszystkie dzieci mają już ten zestaw.</Text>
      ) : (
        candidates.map((child) => {
          // Computed once per render and used both for the mark and for the direction of the
          // toggle: a ticked child is filtered out, an unticked one is appended.
          const ticked = chosen.includes(child.id);
          return (
            <AppCheckbox
              key={child.id}
              checked={ticked}
              onChange={() =>
                setChosen((ids) => (ticked ? ids.filter((id) => id !== child.id) : [...ids, child.id]))
              }
              accessibilityLabel={child.name}
              testID={`assign-child-${child.id}`}
            >
              <Text style={[AppTextStyles.body, styles.checkLabel]}>
                {child.name + '\nKlasa ' + child.schoolClass}
              </Text>
            </AppCheckbox>
          );
        })
      )}
      <FilledButton
        disabled={chosen.length === 0 || running}
        onPress={() => void assign()}
        accessibilityLabel="Przypisz wybrane dzieci"
        testID="assign-submit"
      >
        {running ? 'Przypisuję…' : 'Przypisz (' + chosen.length + ')'}
      </FilledButton>
    </View>
  );
}

/**
 * Shows a question with all its options and marks the right one, for reading only.
 */
function QuestionPreview({ question }: { question: QuestionSetItemDto }) {
  // The answer's shape is not guaranteed to hold an index. The own-property check ignores anything
  // inherited, and a missing index becomes undefined, which leaves all options with the plain
  // mark.
  const correct = Object.prototype.hasOwnProperty.call(question.correctAnswer, 'correct_index')
    ? question.correctAnswer.correct_index
    : undefined;
  return (
    <AppCard style={styles.preview} testID={`question-preview-${question.id}`}>
      <Text style={AppTextStyles.body}>{questionText(question.content)}</Text>
      {questionOptions(question.content).map((option, index) => {
        // Strict and counted from zero: a correct_index of 1 marks the second option, while the
        // string "1" would mark none.
        const right = correct === index;
        // The position serves as the key because nothing here ensures that option texts differ
        // from each other.
        return (
          <View key={index} style={styles.option}>
            <MaterialIcons
              name={right ? 'check-circle' : 'radio-button-unchecked'}
              size={18}
              color={right ? AppPalette.secondary : AppPalette.muted}
              accessibilityLabel={right ? 'Poprawna odpowiedź' : undefined}
              testID={right ? 'option-correct' : 'option-plain'}
            />
            <Text style={[AppTextStyles.body, styles.grow]}>{option}</Text>
          </View>
        );
      })}
    </AppCard>
  );
}

/** The mastery points' form; it saves them itself and closes once the backend has stored them. */
function MasteryDialog({
  current,
  save,
  close,
}: {
  /**
   * Used just for the initial text; a later change of this value does not overwrite what the
   * parent is typing.
   */
  current: number;
  save: DialogSave<number>;
  close: CloseWith<boolean>;
}) {
  // Keeps the text as typed instead of a number, so unfinished or invalid input can stay in the
  // field and a failed save loses nothing.
  const [text, setText] = useState(String(current));
  const value = masteryPointsOf(text);
  // The message is worked out again on each render, so an error on screen goes away as soon as the
  // text becomes valid: 1001 gives the message, 0 gives null.
  const errors = useFieldErrors({ points: value === null ? 'Podaj liczbę całkowitą od 0 do 1000' : null });
  // A failed save is reported through this object and shown under the field, apart from the
  // validation message, while its busy flag blocks a second press.
  const saving = useDialogSave(save, close, 'Nie udało się zapisać punktów.');
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>Punkty za opanowanie zestawu</Dialog.Title>
      <Dialog.Content style={styles.section}>
        <Text style={AppTextStyles.bodyMuted}>
          Dziecko dostaje je raz — gdy odpowie bezbłędnie na wszystkie pytania co najmniej dwa razy.
        </Text>
        <FormTextField
          label="Punkty (0–1000)"
          value={text}
          onChangeText={setText}
          keyboardType="number-pad"
          accessibilityLabel="Punkty (0–1000)"
          message={errors.messageOf('points')}
          testID="mastery-field"
        />
        <FieldError message={saving.failure} testID="mastery-failure" />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} accessibilityLabel="Anuluj" testID="mastery-cancel">
          Anuluj
        </Button>
        <Button
          onPress={() => {
            // The check runs first, so pressing save on invalid text brings up the field's error
            // and sends nothing. The null test is for the type; 0 passes it and is saved.
            if (errors.check() && value !== null) saving.submit(value);
          }}
          loading={saving.busy}
          disabled={saving.busy}
          accessibilityLabel="Zapisz"
          testID="mastery-save"
        >
          Zapisz
        </Button>
      </Dialog.Actions>
    </>
  );
}

function DetailBody({ detail }: { detail: QuestionSetDetailResponse }) {
  const repository = useScopeEntry(questionSetsRepositoryProvider);
  const queries = useQueryClient();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  // Invalidating makes the mounted query read again while the current data stays on screen. The
  // key comes from the provider, so it matches the one the screen reads with.
  const reload = () => queries.invalidateQueries({ queryKey: questionSetDetailProvider(detail.id).queryKey });

  // Runs a change that has no dialog of its own, such as removing a child's chip. It reports
  // failures itself, so callers can start it without awaiting or catching.
  const write = async (call: () => Promise<unknown>) => {
    try {
      await call();
    } catch (error) {
      if (shown.current) showApiFailure(snackbar, error);
      // Skips the reload, so after a failure the chips stay as they were last read.
      return;
    }
    if (shown.current) void reload();
  };

  // The dialog does the saving through the function given here and closes after success, so a
  // refused value can be corrected in place. Cancelling yields false and no reload.
  const changePoints = async () => {
    const saved = await showSaveDialog<number>(
      dialogs,
      (value) => repository.setMasteryPoints(detail.id, value),
      (save, close) => <MasteryDialog current={detail.masteryPoints} save={save} close={close} />,
    );
    if (saved && shown.current) void reload();
  };

  // Passes the ids of the children who have the set at this moment, so opening the sheet after a
  // reload offers a shorter list.
  const openAssign = async () => {
    const assigned = await dialogs.showBottomSheet<boolean>((close) => (
      <AssignSheet
        setId={detail.id}
        assignedIds={detail.assignedChildren.map((c) => c.childId)}
        close={close}
      />
    ));
    // Compared with true explicitly, so a sheet that closes without a result counts as nothing
    // assigned.
    if (assigned === true && shown.current) void reload();
  };

  // A set of 12 questions on Mnożenie reads "12 pytań  •  Mnożenie"; without a source topic the
  // separator is left out as well.
  const size =
    countOf(detail.questionCount, QUESTION_FORMS) +
    (detail.sourceTopic !== null ? '  •  ' + detail.sourceTopic : '');

  return (
    <>
      <Text style={AppTextStyles.heading}>{detail.name}</Text>
      <Text style={AppTextStyles.bodyMuted}>{size}</Text>
      <View style={styles.row}>
        <Text style={AppTextStyles.body}>🏅</Text>
        <Text style={[AppTextStyles.body, styles.grow]} testID="mastery-points">
          {'Za pełne opanowanie: ' + detail.masteryPoints + ' pkt'}
        </Text>
        <Button
          icon="edit"
          onPress={() => void changePoints()}
          accessibilityLabel="Zmień punkty za opanowanie"
          testID="mastery-change"
        >
          Zmień
        </Button>
      </View>
      <View style={styles.row}>
        <Text style={[withWeight(AppTextStyles.body, 700), styles.grow]}>Przypisane dzieci</Text>
        <Button
          icon="person-add"
          onPress={() => void openAssign()}
          accessibilityLabel="Przypisz dzieciom"
          testID="assign-open"
        >
          Przypisz
        </Button>
      </View>
      {detail.assignedChildren.length === 0 ? (
        <Text style={AppTextStyles.bodyMuted}>Zestaw nie jest jeszcze przypisany żadnemu dziecku.</Text>
      ) : (
        <View style={styles.chips}>
          {detail.assignedChildren.map((child) => (
            <Chip
              key={child.childId}
              onClose={() => void write(() => repository.unassign(detail.id, child.childId))}
              closeIconAccessibilityLabel={'Usuń przypisanie: ' + child.name}
              accessibilityLabel={child.name}
              testID={`assigned-${child.childId}`}
            >
              {child.name}
            </Chip>
          ))}
        </View>
      )}
      <Divider />
      <ClassShareSection setId={detail.id} />
      <Divider />
      <Text style={withWeight(AppTextStyles.body, 700)}>Pytania</Text>
      {detail.questions.map((question) => (
        <QuestionPreview key={question.id} question={question} />
      ))}
      <VersionFooter />
    </>
  );
}

/** One of the family's own sets: points, children, class sharing and its questions. */
export function QuestionSetDetailScreen({ setId }: { setId: string }) {
  // The back action below hands true to the previous screen on each press, whether or not anything
  // was changed here.
  const navigation = useAppNavigation();
  // One query feeds the whole page. The body is rendered through a function that receives loaded
  // data, so DetailBody does not have to deal with loading or failure, and a refresh simply
  // fetches this query again.
  const detail = useQuery(questionSetDetailProvider(setId));
  // The safe area already insets the top edge, so the header's own status bar height is set to 0
  // to avoid a double gap.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="set-detail-screen">
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <BarBackAction onPress={() => navigation.pop(true)} />
        <Appbar.Content title="Zestaw" titleStyle={AppTextStyles.subheading} />
      </Appbar.Header>
      <PageBody
        read={readOfQuery(detail)}
        refresh={() => detail.refetch()}
        spinner="settle"
        contentStyle={styles.content}
        testID="set-detail-list"
      >
        {(data) => <DetailBody detail={data} />}
      </PageBody>
    </SafeAreaView>
  );
}

/**
 * Some entries are shared: section spaces both the class sharing block and the points dialog, and
 * grow lets a text or field take the free width so that what follows it sits at the row's end.
 */
const styles = StyleSheet.create({
  checkLabel: { flex: 1, paddingVertical: 8, paddingRight: 8 },
  page: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page },
  content: { padding: 16, gap: 12 },
  section: { gap: 8 },
  sheet: { gap: 8, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12 },
  preview: { padding: 12, gap: 6 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

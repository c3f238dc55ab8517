/*
 * Draws the lists of question sets belonging to one child, with the switches a parent uses to turn
 * sets on or off. A list component builds its query from childId and passes the result through
 * readOfQuery and mapRead to a ListBody: in folding subject sections, as flat rows under headings,
 * or filtered by source. The cards keep no copy of a set. A switch shows item.enabled and a tap
 * sends the opposite value through the shared actions, so the screen follows the query data.
 * Refreshing invalidates the same key the list reads.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { ComponentProps, ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Divider, List, Switch, Text } from 'react-native-paper';

import { mapRead, readOfQuery } from '@/core/lists/read_state';
import { useAppNavigation } from '@/core/routing/navigation';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { useDialogs } from '@/core/widgets/dialog_host';
import { DropdownField } from '@/core/widgets/dropdown_field';
import { FilledButton } from '@/core/widgets/filled_button';
import { IconAction } from '@/core/widgets/icon_action';
import { EmptyState, ListBody } from '@/core/widgets/list_body';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';
import type { ChildResponse } from '@/feature_children/data/dto/child_response';

import type { ChildQuestionSetResponse } from '../../data/dto/child_question_set_response';
import {
  classSetCompleted,
  progressText,
  type ClassSetItem,
  type ExamItem,
  type LiteratureItem,
  type OwnSetItem,
} from '../../data/dto/parent_set_items';
import { groupBySubject, subjectLabelPl } from '../../domain/subject_groups';
import {
  childClassSetsProvider,
  childExamsProvider,
  childLiteratureProvider,
  childOwnSetsProvider,
  parentSetsActionsProvider,
  parentSetsSelectedChildIdProvider,
} from '../../parent_sets_providers';
import { childQuestionSetsProvider } from '../../question_sets_providers';
import { SubjectAccordionSection } from './subject_accordion_section';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails the type check
 * instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * PLUM colours the icon of a set not yet completed, except on own sets, which take the accent
 * colours. DARK_GREEN goes with the "verified" icon of a completed one, and PALE_GREEN lies behind
 * it on own and teacher sets.
 */
const PLUM = '#6B3550';
const DARK_GREEN = '#2F4429';
const PALE_GREEN = '#E1F5EE';
/**
 * A named length that snackbar.show takes, not a number of milliseconds.
 */
const SWITCH_FAILED_MS = 'long';

/** The drop-down of the children on its band; a choice is shared by the four set sub-tabs. */
export function ParentSetsChildSelector({
  options,
  shown,
}: {
  options: readonly ChildResponse[];
  shown: ChildResponse;
}) {
  // The store is only written to here. The child on display comes in through shown, so the caller
  // has to feed the stored choice back for a selection to become visible.
  const store = useScopeEntry(parentSetsSelectedChildIdProvider);
  return (
    <ChildDropdown
      options={options}
      shown={shown}
      onChange={(id) => store.getState().select(id)}
      testID="parent-sets-child"
    />
  );
}

/** A full-width drop-down of the children by name on the tinted band. */
export function ChildDropdown({
  options,
  shown,
  onChange,
  testID,
}: {
  options: readonly ChildResponse[];
  /**
   * Only its id reaches the field, while the names come from options, so it should be one of them.
   */
  shown: ChildResponse;
  onChange: (childId: string) => void;
  testID: string;
}) {
  // Children are told apart by id and merely labelled by name, so two with the same name remain
  // separate choices, and onChange receives the id.
  return (
    <View style={styles.band}>
      <DropdownField
        label="Dziecko"
        items={options.map((child) => ({ value: child.id, label: child.name }))}
        value={shown.id}
        onChange={onChange}
        testID={testID}
      />
    </View>
  );
}

/** A subject's label as a heading above its cards. */
export function SubjectSectionHeader({ subjectCode }: { subjectCode: string }) {
  // The later style wins in a React Native style array, so the accent colour of sectionHeader
  // replaces any colour that the muted text style brings.
  return (
    <Text
      style={[withWeight(AppTextStyles.bodyMuted, 700), styles.sectionHeader]}
      testID={`subject-header-${subjectCode}`}
    >
      {subjectLabelPl(subjectCode)}
    </Text>
  );
}

/**
 * Gives a list the function it hands to ListBody for refreshing. Invalidating marks the cached
 * data stale and fetches it again for mounted readers, while the old rows stay in the cache. Keys
 * match by prefix, so a shorter key would also re-read every query that starts with it.
 */
function useRefresh(queryKey: QueryKey): () => Promise<void> {
  const queries = useQueryClient();
  return () => queries.invalidateQueries({ queryKey });
}

/**
 * An item's own subject code may be null, but a group's is a string: groupBySubject has to supply
 * one, because the list key and the section heading are both made from it.
 */
type SubjectGroup<T> = { readonly subjectCode: string; readonly items: readonly T[] };

/**
 * A child's list of sets grouped by subject, one collapsible section per subject, followed by the
 * version footer; its failure and empty view take the same pull, which ends at once.
 */
function GroupedSets<T extends { setId: string; subjectCode: string | null }>({
  query,
  refresh,
  card,
  empty,
  contentStyle = styles.list,
  testID,
}: {
  query: UseQueryResult<T[]>;
  refresh: () => Promise<void>;
  /**
   * Called as a plain function inside the loop, so it must not use hooks itself. The lists pass a
   * function that returns a card component, and the hooks live in there.
   */
  card: (item: T) => ReactElement;
  empty: ReactNode;
  /**
   * A value given here replaces the default instead of adding to it, so a caller that still wants
   * the normal padding has to include styles.list, as OwnSetsList does.
   */
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
}) {
  // Grouping happens inside mapRead, so ListBody sees subjects, not sets, as its items, and each
  // subject code may occur only once because it is the row key. The sets inside a section are
  // outside that keying and get their own key from setId on the wrapping View.
  return (
    <ListBody
      read={mapRead(readOfQuery(query), (items): SubjectGroup<T>[] =>
        groupBySubject(items, (item) => item.subjectCode),
      )}
      refresh={refresh}
      keyOf={(group) => group.subjectCode}
      renderItem={(group) => (
        <SubjectAccordionSection subjectCode={group.subjectCode} count={group.items.length}>
          {group.items.map((item) => (
            <View key={item.setId}>{card(item)}</View>
          ))}
        </SubjectAccordionSection>
      )}
      empty={empty}
      footer={<VersionFooter />}
      contentStyle={contentStyle}
      testID={testID}
    />
  );
}

/**
 * Without a background the badge is transparent but keeps its 40 by 40 size, so names line up
 * whether or not a tile has a coloured circle.
 */
function StatusIcon({ icon, color, background }: { icon: IconName; color: string; background?: string }) {
  return (
    <View style={[styles.badge, background ? { backgroundColor: background } : null]}>
      <MaterialIcons name={icon} size={22} color={color} />
    </View>
  );
}

/** Changes a set's switch; a refusal is told only while the card is still shown. */
function useSwitch(send: (enabled: boolean) => Promise<void>, failedText: string) {
  // The returned function takes the value now shown and sends its opposite: called with true, it
  // runs send(false). Nothing is stored here, so a second tap before the item has changed sends
  // the same value again and does not undo the first.
  const snackbar = useSnackbar();
  const shown = useShown();
  return (current: boolean) => {
    send(!current).catch(() => {
      // The ref is read when the refusal arrives, not when the switch was tapped, so a card that
      // went away in between stays silent.
      if (shown.current) snackbar.show(failedText, { error: true, duration: SWITCH_FAILED_MS });
    });
  };
}

/** The tile of a class set, a ready-made set or an exam sheet: icon, name, progress and switch. */
function SwitchTile({
  setId,
  name,
  subtitle,
  enabled,
  icon,
  onToggle,
}: {
  setId: string;
  name: string;
  /**
   * May hold a line break: withLine puts an author or topic above the progress. The tile allows
   * three lines, which leaves one spare for a long first part that wraps.
   */
  subtitle: string;
  enabled: boolean;
  icon: ReactElement;
  onToggle: () => void;
}) {
  return (
    <List.Item
      title={name}
      titleStyle={AppTextStyles.body}
      titleNumberOfLines={2}
      description={subtitle}
      descriptionStyle={AppTextStyles.caption}
      descriptionNumberOfLines={3}
      left={() => icon}
      right={() => (
        <Switch
          value={enabled}
          onValueChange={onToggle}
          color={AppPalette.secondary}
          accessibilityLabel={name}
          testID={`set-switch-${setId}`}
        />
      )}
      testID={`set-card-${setId}`}
    />
  );
}

/**
 * Joins the two parts with a line break. With "Adam" the progress lands on a second line; with
 * null or an empty text the progress stands alone, so no blank line appears above it.
 */
function withLine(first: string | null, progress: string): string {
  return first !== null && first !== '' ? `${first}\n${progress}` : progress;
}

function LiteratureCard({ childId, item }: { childId: string; item: LiteratureItem }) {
  const actions = useScopeEntry(parentSetsActionsProvider);
  // The request names both the child and the set, because the switch applies to this child's use
  // of the set.
  const toggle = useSwitch(
    (enabled) => actions.setLiteratureEnabled(childId, item.setId, enabled),
    'Nie udało się zmienić lektury',
  );
  return (
    <SwitchTile
      setId={item.setId}
      name={item.name}
      subtitle={withLine(item.author, progressText(item.total, item.mastered, item.completed))}
      enabled={item.enabled}
      icon={
        item.completed ? (
          <StatusIcon icon="verified" color={DARK_GREEN} />
        ) : (
          <StatusIcon icon="menu-book" color={PLUM} />
        )
      }
      onToggle={() => toggle(item.enabled)}
    />
  );
}

function ClassSetCard({ childId, item }: { childId: string; item: ClassSetItem }) {
  const actions = useScopeEntry(parentSetsActionsProvider);
  const toggle = useSwitch(
    (enabled) => actions.setClassSetEnabled(childId, item.setId, enabled),
    'Nie udało się zmienić zestawu',
  );
  // Completion is worked out by a helper here, where the other cards read item.completed. It is
  // computed once and used for both the progress text and the icon, so the two cannot disagree.
  const done = classSetCompleted(item);
  return (
    <SwitchTile
      setId={item.setId}
      name={item.name}
      subtitle={withLine(item.sourceTopic, progressText(item.total, item.mastered, done))}
      enabled={item.enabled}
      icon={
        done ? <StatusIcon icon="verified" color={DARK_GREEN} /> : <StatusIcon icon="groups" color={PLUM} />
      }
      onToggle={() => toggle(item.enabled)}
    />
  );
}

/**
 * Has no author or topic line, so progressText is the whole subtitle. ExamsList places these cards
 * directly under a heading row, not in a folding section.
 */
function ExamCard({ childId, item }: { childId: string; item: ExamItem }) {
  const actions = useScopeEntry(parentSetsActionsProvider);
  const toggle = useSwitch(
    (enabled) => actions.setExamEnabled(childId, item.setId, enabled),
    'Nie udało się zmienić egzaminu',
  );
  return (
    <SwitchTile
      setId={item.setId}
      name={item.name}
      subtitle={progressText(item.total, item.mastered, item.completed)}
      enabled={item.enabled}
      icon={
        item.completed ? (
          <StatusIcon icon="verified" color={DARK_GREEN} />
        ) : (
          <StatusIcon icon="school" color={PLUM} />
        )
      }
      onToggle={() => toggle(item.enabled)}
    />
  );
}

/**
 * Builds its own List.Item instead of using SwitchTile, because the whole row opens the detail
 * screen and the right side may hold a reset button next to the switch.
 */
function OwnSetCard({ childId, item }: { childId: string; item: OwnSetItem }) {
  const actions = useScopeEntry(parentSetsActionsProvider);
  const navigation = useAppNavigation();
  const queries = useQueryClient();
  const dialogs = useDialogs();
  const snackbar = useSnackbar();
  const shown = useShown();
  const toggle = useSwitch(
    (enabled) => actions.setOwnSetEnabled(childId, item.setId, enabled),
    'Nie udało się zmienić zestawu',
  );

  const openDetail = async () => {
    // The result is not looked at. Awaiting it only holds back the re-read until the detail has
    // closed, and since the query client does not belong to this card, the re-read works even if
    // the card is gone by then.
    await navigation.pushForResult<boolean>({
      name: 'QuestionSetDetailScreen',
      props: { setId: item.setId },
    });
    // The detail may have changed the set's points or children: read the list again however it closed.
    void queries.invalidateQueries({ queryKey: childOwnSetsProvider(childId).queryKey });
  };

  // Waits twice, for the answer to the dialog and for the request, and checks after each wait that
  // the card is still shown. Success gives no message of its own.
  const reset = async () => {
    const yes = await dialogs.confirm({
      title: 'Zacznij od nowa?',
      message: `Postęp ${item.name} zostanie wyzerowany — dziecko będzie mogło zdobyć punkty ponownie.`,
      confirmLabel: 'Resetuj',
      cancelLabel: 'Anuluj',
    });
    // A refusal, or a card that disappeared while the dialog was open, ends here before any
    // progress is erased.
    if (!yes || !shown.current) return;
    // Only the request is inside the try, so the failure message can stand for nothing but a reset
    // that did not go through.
    try {
      await actions.resetChildSetProgress(childId, item.setId);
    } catch {
      if (shown.current) snackbar.show('Nie udało się zresetować zestawu', { error: true, duration: 'long' });
    }
  };

  // The reset button exists only while item.completed is true, so progress on an unfinished set
  // cannot be cleared from this row. Both controls and the row carry the set's name as their
  // label, which tells equal-looking buttons apart for a screen reader.
  return (
    <List.Item
      title={item.name}
      titleStyle={AppTextStyles.body}
      titleNumberOfLines={2}
      description={progressText(item.total, item.mastered, item.completed)}
      descriptionStyle={AppTextStyles.caption}
      onPress={() => void openDetail()}
      accessibilityLabel={item.name}
      left={() =>
        item.completed ? (
          <StatusIcon icon="verified" color={DARK_GREEN} background={PALE_GREEN} />
        ) : (
          <StatusIcon icon="quiz" color={AppPalette.accentDark} background={AppPalette.accentLight} />
        )
      }
      right={() => (
        <View style={styles.row}>
          {item.completed ? (
            <IconAction
              icon="refresh"
              iconColor={AppPalette.accentDark}
              onPress={() => void reset()}
              accessibilityLabel={`Zacznij od nowa: ${item.name}`}
              testID={`set-reset-${item.setId}`}
            />
          ) : null}
          <Switch
            value={item.enabled}
            onValueChange={() => toggle(item.enabled)}
            color={AppPalette.secondary}
            accessibilityLabel={item.name}
            testID={`set-switch-${item.setId}`}
          />
        </View>
      )}
      testID={`set-card-${item.setId}`}
    />
  );
}

export function LiteratureList({ childId }: { childId: string }) {
  // The same object supplies the query to run and the key to invalidate, so a refresh reaches the
  // data on display. Another childId gives another query.
  const read = childLiteratureProvider(childId);
  // The hooks are called right inside the props. That keeps to the rules of hooks because this
  // return is reached on every render, so no early return may be put above it.
  return (
    <GroupedSets
      query={useQuery(read)}
      refresh={useRefresh(read.queryKey)}
      card={(item) => <LiteratureCard childId={childId} item={item} />}
      empty={<EmptyState text="Brak gotowych zestawów dla klasy tego dziecka" testID="literature-empty" />}
      testID="literature-list"
    />
  );
}

/** The own-sets page of a child without own sets. */
export function OwnSetsEmptyState({ onCreate }: { onCreate: () => void }) {
  // Leaves the creating to the caller: the button only calls onCreate.
  return (
    <EmptyState
      icon="quiz"
      iconColor={AppPalette.accentDark}
      title="Brak własnych zestawów"
      text="Stwórz zestaw pytań z tematu lub zdjęcia zeszytu, a potem włącz go dziecku."
      testID="own-sets-empty"
    >
      <FilledButton
        icon="auto-fix-high"
        onPress={onCreate}
        accessibilityLabel="Stwórz pierwszy"
        testID="own-sets-create"
      >
        Stwórz pierwszy
      </FilledButton>
    </EmptyState>
  );
}

export function OwnSetsList({ childId, onCreate }: { childId: string; onCreate: () => void }) {
  const read = childOwnSetsProvider(childId);
  // The two styles combine: fabRoom raises the bottom padding from 16 to 96 and the other three
  // sides stay at 16, which leaves free space to scroll into after the last row.
  return (
    <GroupedSets
      query={useQuery(read)}
      refresh={useRefresh(read.queryKey)}
      card={(item) => <OwnSetCard childId={childId} item={item} />}
      empty={<OwnSetsEmptyState onCreate={onCreate} />}
      contentStyle={[styles.list, styles.fabRoom]}
      testID="own-sets-list"
    />
  );
}

export function ClassSetsList({ childId }: { childId: string }) {
  const read = childClassSetsProvider(childId);
  return (
    <GroupedSets
      query={useQuery(read)}
      refresh={useRefresh(read.queryKey)}
      card={(item) => <ClassSetCard childId={childId} item={item} />}
      empty={
        <EmptyState
          icon="groups"
          title="Brak zestawów udostępnionych klasie tego dziecka"
          text="Pojawią się tu zestawy, które inni rodzice z klasy udostępnili. Dziecko musi mieć ustawioną szkołę, klasę i włączony udział w klasie."
          testID="class-sets-empty"
        />
      }
      testID="class-sets-list"
    />
  );
}

function TeacherSetCard({ set }: { set: ChildQuestionSetResponse }) {
  // An empty name is treated like a missing one, so the caption is left out and no blank line is
  // drawn.
  const teacher = set.teacherName !== null && set.teacherName !== '' ? set.teacherName : null;
  // A read-only card without a switch. The counter is plain answered over total, such as 3/10,
  // while the tick and the tag follow set.completed and are not derived from those two numbers.
  return (
    <AppCard style={styles.teacherCard} testID={`teacher-set-${set.setId}`}>
      <View style={styles.row}>
        {set.completed ? (
          <StatusIcon icon="verified" color={DARK_GREEN} background={PALE_GREEN} />
        ) : (
          <StatusIcon icon="person" color={PLUM} background="#EFE4F4" />
        )}
        <View style={styles.grow}>
          <Text style={withWeight(AppTextStyles.body, 600)}>{set.name}</Text>
          {teacher !== null ? <Text style={AppTextStyles.caption}>{teacher}</Text> : null}
          <Text style={AppTextStyles.caption}>{`${set.answeredCount}/${set.questionCount}`}</Text>
        </View>
        {set.completed ? (
          <Text style={[AppTextStyles.caption, styles.masteredTag]} testID="teacher-set-mastered">
            Opanowany ✓
          </Text>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * Reads all the child's question sets and keeps the teacher's ones on the device. The empty view
 * therefore appears for a child who has sets from other sources but none from a teacher, and a
 * refresh re-reads the whole query.
 */
export function TeacherSetsList({ childId }: { childId: string }) {
  const read = childQuestionSetsProvider(childId);
  const state = useQuery(read);
  const refresh = useRefresh(read.queryKey);
  const navigation = useAppNavigation();
  return (
    <ListBody
      read={mapRead(readOfQuery(state), (sets) => sets.filter((set) => set.source === 'TEACHER'))}
      refresh={refresh}
      keyOf={(set) => set.setId}
      renderItem={(set) => <TeacherSetCard set={set} />}
      empty={
        <EmptyState
          icon="school"
          title="Brak zestawów od nauczyciela"
          text="Pojawią się tu zestawy przypisane przez nauczyciela powiązanego z tym dzieckiem. Nie masz jeszcze nauczyciela? Dodaj kod, który od niego dostałeś."
          testID="teacher-sets-empty"
        >
          <Button
            mode="outlined"
            onPress={() => navigation.pushScreen('TeacherLinksPageScreen', {})}
            accessibilityLabel="Dodaj kod nauczyciela"
            testID="teacher-sets-add-code"
          >
            Dodaj kod nauczyciela
          </Button>
        </EmptyState>
      }
      footer={<VersionFooter />}
      contentStyle={styles.list}
      testID="teacher-sets-list"
    />
  );
}

/**
 * One row of a flat list. The kind field tells a heading from a sheet and lets TypeScript narrow
 * to the right fields in keyOf and renderItem.
 */
type ExamRow = { kind: 'header'; subjectCode: string } | { kind: 'sheet'; item: ExamItem };

export function ExamsList({ childId }: { childId: string }) {
  const read = childExamsProvider(childId);
  const state = useQuery(read);
  const refresh = useRefresh(read.queryKey);
  // Puts each subject's heading in front of its sheets. Two sheets in one subject and one in
  // another become five rows: heading, sheet, sheet, heading, sheet. No groups give no rows, so a
  // heading never stands without a list to introduce.
  const rows = (items: readonly ExamItem[]): ExamRow[] =>
    groupBySubject(items, (item) => item.subjectCode).flatMap((group) => [
      { kind: 'header' as const, subjectCode: group.subjectCode },
      ...group.items.map((item) => ({ kind: 'sheet' as const, item })),
    ]);
  // Headings and sheets share one key space, so the "header-" prefix keeps a subject code from
  // clashing with an equal set id.
  return (
    <ListBody
      read={mapRead(readOfQuery(state), rows)}
      refresh={refresh}
      keyOf={(row) => (row.kind === 'header' ? `header-${row.subjectCode}` : row.item.setId)}
      renderItem={(row) =>
        row.kind === 'header' ? (
          <SubjectSectionHeader subjectCode={row.subjectCode} />
        ) : (
          <ExamCard childId={childId} item={row.item} />
        )
      }
      empty={
        <EmptyState
          text="Egzamin ósmoklasisty jest dostępny dla klas 7–8. Brak arkuszy dla klasy tego dziecka."
          testID="exams-empty"
        />
      }
      footer={<VersionFooter />}
      contentStyle={styles.list}
      testID="exams-list"
    />
  );
}

/** The divider between a picker band and the list below it. */
export function ThinDivider() {
  return <Divider style={styles.divider} />;
}

/**
 * A radius of half the badge's side makes it a circle, and alignSelf keeps it centred beside a
 * tile whose text runs over several lines.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: AppPalette.accentLight, paddingHorizontal: 16, paddingVertical: 8 },
  sectionHeader: { color: AppPalette.accentDark, marginTop: 12, marginBottom: 4 },
  list: { padding: 16 },
  fabRoom: { paddingBottom: 96 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginLeft: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  teacherCard: { padding: 12, marginBottom: 12 },
  masteredTag: { color: AppPalette.secondary, fontWeight: '700' },
  divider: { backgroundColor: AppPalette.border },
});

/*
 * Builds the parent's tabs of question sets, each tab listing the sets of one child at a time. The
 * four tab screens share one frame, which turns the state of the children query into a loading,
 * error or empty view, or into a child selector above the tab's own list. The selected child comes
 * from a shared provider rather than from a tab, so a choice made in one tab also holds in the
 * others. The tab of own sets adds a creation flow that opens the creator and refreshes the shown
 * child's list after a successful save.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import type { ChildResponse } from '@/feature_children/data/dto/child_response';
import { useChildrenState } from '@/feature_children/children_providers';
import { ChildrenFailure } from '@/feature_children/presentation/widgets/children_strip';

import { childOwnSetsProvider, useParentSetsSelectedChild } from '../../parent_sets_providers';
import { ClassSetsList } from '../widgets/class_sets_list';
import { LiteratureList } from '../widgets/literature_list';
import { OwnSetsList } from '../widgets/own_sets_list';
import { ParentSetsChildSelector, ThinDivider } from '../widgets/parent_set_list_parts';
import { TeacherSetsList } from '../widgets/teacher_sets_list';
import { SubTabs, type SubTab } from '../widgets/sub_tabs';

/** The child a set sub-tab shows: the one picked, else the first (a removed child's id is kept). */
export function shownChild(children: readonly ChildResponse[], selectedId: string | null): ChildResponse {
  // With no selection, or with an id that matches no child, the first child is used. An empty list
  // would give undefined despite the return type, so callers must check the length first.
  return children.find((child) => child.id === selectedId) ?? children[0];
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={AppTextStyles.body}>{text}</Text>
    </View>
  );
}

/**
 * The frame of the four set sub-tabs: the children's states, else the drop-down over the list of the
 * shown child. `page` wraps every state for a sub-tab that lays out a page of its own.
 */
function ChildSetsFrame({
  list,
  page = (content) => content,
}: {
  list: (child: ChildResponse) => ReactNode;
  /**
   * The child is null in the loading, error and empty states, so a wrapper must not offer actions
   * that need a child without checking it.
   */
  page?: (content: ReactNode, child: ChildResponse | null) => ReactNode;
}) {
  const children = useChildrenState();
  const { childId } = useParentSetsSelectedChild();
  if (children.status === 'loading') return page(<LoadingIndicator />, null);
  if (children.status === 'error') {
    return page(
      <View style={styles.centred}>
        <ChildrenFailure />
      </View>,
      null,
    );
  }
  // This check has to come before shownChild, which relies on at least one child being there.
  if (children.data.length === 0) return page(<Centred text="Brak dzieci" />, null);
  const child = shownChild(children.data, childId);
  // The key on the inner view remounts the list when another child is shown, so scroll position
  // and local state of one child's list do not carry over to the next.
  return page(
    <View style={styles.fill}>
      <ParentSetsChildSelector options={children.data} shown={child} />
      <ThinDivider />
      <View style={styles.fill} key={child.id}>
        {list(child)}
      </View>
    </View>,
    child,
  );
}

export function ChildLiteratureScreen() {
  return <ChildSetsFrame list={(child) => <LiteratureList childId={child.id} />} />;
}

/** The family's own sets for the shown child; creating a set starts here. */
export function QuestionSetsScreen() {
  const navigation = useAppNavigation();
  const queries = useQueryClient();
  // Takes the child's id at the moment of the press, so the refresh below concerns that child even
  // if the selection has changed by the time the creator closes.
  const create = async (childId: string) => {
    const saved = await navigation.pushForResult<boolean>({ name: 'QuestionSetCreatorScreen', props: {} });
    // Leaving the creator by its back button pops without a value, so the strict comparison with
    // true skips a needless refetch. Only this child's query is invalidated.
    if (saved === true) void queries.invalidateQueries({ queryKey: childOwnSetsProvider(childId).queryKey });
  };
  // The list's onCreate and the floating button run the same create function. The button is left
  // out while no child is shown, because creating needs an id to refresh.
  return (
    <ChildSetsFrame
      list={(child) => <OwnSetsList childId={child.id} onCreate={() => void create(child.id)} />}
      page={(content, child) => (
        <View style={styles.page}>
          {content}
          {child !== null ? (
            <FAB
              icon="auto-fix-high"
              label="Nowy zestaw"
              color={AppPalette.ink}
              style={styles.fab}
              onPress={() => void create(child.id)}
              accessibilityLabel="Nowy zestaw"
              testID="new-set"
            />
          ) : null}
        </View>
      )}
    />
  );
}

export function ChildClassSetsScreen() {
  return <ChildSetsFrame list={(child) => <ClassSetsList childId={child.id} />} />;
}

export function ChildTeacherSetsScreen() {
  return <ChildSetsFrame list={(child) => <TeacherSetsList childId={child.id} />} />;
}

const TABS: readonly SubTab[] = [
  { key: 'literature', label: 'Gotowe', page: ChildLiteratureScreen },
  { key: 'own', label: 'Moje', page: QuestionSetsScreen },
  { key: 'class', label: 'Klasowe', page: ChildClassSetsScreen },
  { key: 'teacher', label: 'Od nauczyciela', page: ChildTeacherSetsScreen },
];

/** The parent panel's tab "Do opanowania": the sets each child can master, by their origin. */
export function ParentSetsScreen() {
  return <SubTabs tabs={TABS} scrollable testID="parent-sets" />;
}

/**
 * The button is positioned absolutely, so it floats over the list inside the page view and takes
 * no room in the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: AppPalette.page },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppPalette.primary },
});

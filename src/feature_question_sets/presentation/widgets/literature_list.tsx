/*
 * Lists one child's ready-made sets and lets each be switched on or off. The provider's query
 * options feed both the read and the pull to refresh, GroupedSets does the grouping, and every row
 * becomes a SwitchTile whose change goes out through the shared actions object.
 */
import { useQuery } from '@tanstack/react-query';

import { useScopeEntry } from '@/core/scope/scope_react';
import { EmptyState } from '@/core/widgets/list_body';

import { progressText, type LiteratureItem } from '../../data/dto/parent_set_items';
import { childLiteratureProvider, parentSetsActionsProvider } from '../../parent_sets_providers';
import { GroupedSets, SwitchTile, useRefresh, withLine } from './parent_set_list_parts';

/**
 * The subtitle puts the author on a line above the progress; a null or empty author leaves the
 * progress alone.
 */
function LiteratureCard({ childId, item }: { childId: string; item: LiteratureItem }) {
  const actions = useScopeEntry(parentSetsActionsProvider);
  return (
    <SwitchTile
      setId={item.setId}
      name={item.name}
      subtitle={withLine(item.author, progressText(item.total, item.mastered, item.completed))}
      enabled={item.enabled}
      done={item.completed}
      icon="menu-book"
      send={(enabled) => actions.setLiteratureEnabled(childId, item.setId, enabled)}
      failedText="Nie udało się zmienić lektury"
    />
  );
}

/** A child's ready-made sets (school readings) by subject, each with its switch. */
export function LiteratureList({ childId }: { childId: string }) {
  // Query and refresh take their key from this one object, so a pull invalidates the same child's
  // list that is on screen.
  const read = childLiteratureProvider(childId);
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

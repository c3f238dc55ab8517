/*
 * Reads the sets shared with a child's class and shows them grouped, with a switch per set that
 * sends the change for that child. The query's loading result and the refresh action both go to
 * `GroupedSets`, which gets a card builder and the empty message along with them.
 */
import { useQuery } from '@tanstack/react-query';

import { useScopeEntry } from '@/core/scope/scope_react';
import { EmptyState } from '@/core/widgets/list_body';

import { classSetCompleted, progressText, type ClassSetItem } from '../../data/dto/parent_set_items';
import { childClassSetsProvider, parentSetsActionsProvider } from '../../parent_sets_providers';
import { GroupedSets, SwitchTile, useRefresh, withLine } from './parent_set_list_parts';

/**
 * Completion is worked out by `classSetCompleted` for both the subtitle and the done mark, so the
 * two agree. The switch sends the wanted state with the child's and the set's ids.
 */
function ClassSetCard({ childId, item }: { childId: string; item: ClassSetItem }) {
  const actions = useScopeEntry(parentSetsActionsProvider);
  return (
    <SwitchTile
      setId={item.setId}
      name={item.name}
      subtitle={withLine(item.sourceTopic, progressText(item.total, item.mastered, classSetCompleted(item)))}
      enabled={item.enabled}
      done={classSetCompleted(item)}
      icon="groups"
      send={(enabled) => actions.setClassSetEnabled(childId, item.setId, enabled)}
      failedText="Nie udało się zmienić zestawu"
    />
  );
}

/** The sets other parents shared with the child's class, by subject, each with its switch. */
export function ClassSetsList({ childId }: { childId: string }) {
  // One definition supplies both the query and the key to refresh, so a refresh targets the same
  // child's list.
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

import { queryOptions, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';
import { cachedQuery, writeThenReload } from '@/core/lists/write_then_reload';
import type * as z from '@/core/network/schema';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider, scopeOfQueryClient } from '@/core/scope/query_client';
import { scopeEntry } from '@/core/scope/scope';
import { useScopeEntry } from '@/core/scope/scope_react';

import {
  classSetItemSchema,
  examItemSchema,
  literatureItemSchema,
  ownSetItemSchema,
  parentSetListFromJson,
} from './data/dto/parent_set_items';

/** The child whose sets the four sub-tabs of "Do opanowania" show; none until the parent picks one. */
export interface ParentSetsSelectedChild {
  readonly childId: string | null;
  select(childId: string): void;
}

export const parentSetsSelectedChildIdProvider = scopeEntry(
  'parentSetsSelectedChildIdProvider',
  (): StoreApi<ParentSetsSelectedChild> =>
    createStore<ParentSetsSelectedChild>((set) => ({
      childId: null,
      select: (childId) => set({ childId }),
    })),
);

export function useParentSetsSelectedChild(): ParentSetsSelectedChild {
  return useStore(useScopeEntry(parentSetsSelectedChildIdProvider));
}

// The per-child lists go straight over the main HTTP client: a failure is the client's own, which
// carries the `ApiException`.

function perChildList<K extends string, T>(key: K, suffix: string, item: z.ZodType<T>) {
  return (childId: string) =>
    queryOptions({
      queryKey: [key, childId] as const,
      queryFn: async ({ client }) => {
        const answer = await scopeOfQueryClient(client)
          .read(dioProvider)
          .get<unknown>(apiPath('children', childId, suffix));
        return parentSetListFromJson(item, answer.data);
      },
    });
}

/** The family's own sets with the child's progress and switch. */
export const childOwnSetsProvider = perChildList('childOwnSets', 'my-sets', ownSetItemSchema);
/** Sets other parents shared with the child's class. */
export const childClassSetsProvider = perChildList('childClassSets', 'class-sets', classSetItemSchema);
/** Ready-made sets offered for the child's class. */
export const childLiteratureProvider = perChildList('childLiterature', 'literature', literatureItemSchema);
/** Exam sheets for the child's class. */
export const childExamsProvider = perChildList('childExams', 'exams', examItemSchema);

/**
 * Switching a set on or off for a child, and starting a mastered set again. Each reloads the list it
 * changed once the backend agreed; a failure changes nothing.
 */
export class ParentSetsActions {
  constructor(
    private readonly http: Pick<AxiosInstance, 'put' | 'post'>,
    private readonly queries: QueryClient,
  ) {}

  setOwnSetEnabled(childId: string, setId: string, enabled: boolean): Promise<void> {
    return this.toggle(childId, 'my-sets', setId, enabled, childOwnSetsProvider(childId));
  }

  setClassSetEnabled(childId: string, setId: string, enabled: boolean): Promise<void> {
    return this.toggle(childId, 'class-sets', setId, enabled, childClassSetsProvider(childId));
  }

  setLiteratureEnabled(childId: string, setId: string, enabled: boolean): Promise<void> {
    return this.toggle(childId, 'literature', setId, enabled, childLiteratureProvider(childId));
  }

  setExamEnabled(childId: string, setId: string, enabled: boolean): Promise<void> {
    return this.toggle(childId, 'exams', setId, enabled, childExamsProvider(childId));
  }

  /** The child's progress in the set is cleared, so that its points can be earned again. */
  async resetChildSetProgress(childId: string, setId: string): Promise<void> {
    await writeThenReload(
      () => this.http.post(apiPath('question-sets', setId, 'assignments', childId, 'reset')),
      cachedQuery(this.queries, childOwnSetsProvider(childId)),
    );
  }

  private async toggle<T, K extends QueryKey>(
    childId: string,
    suffix: string,
    setId: string,
    enabled: boolean,
    list: FetchQueryOptions<T, Error, T, K>,
  ): Promise<void> {
    await writeThenReload(
      () => this.http.put(apiPath('children', childId, suffix, setId), { enabled }),
      cachedQuery(this.queries, list),
    );
  }
}

export const parentSetsActionsProvider = scopeEntry(
  'parentSetsActionsProvider',
  (scope) => new ParentSetsActions(scope.read(dioProvider), scope.read(queryClientProvider)),
);

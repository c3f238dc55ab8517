import type { AxiosInstance } from 'axios';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider } from '@/core/scope/query_client';
import { scopeEntry, type Scope } from '@/core/scope/scope';
import { useScopeEntry } from '@/core/scope/scope_react';

import { ChildApi } from './data/api/child_api';
import type { ChildCredentialsResponse } from './data/dto/child_credentials_response';
import type { ChildProvisionedResponse } from './data/dto/child_provisioned_response';
import type { ChildResponse } from './data/dto/child_response';
import { ChildRepository } from './data/repository/child_repository';

export type ChildrenState =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly children: readonly ChildResponse[] }
  | { readonly status: 'error'; readonly error: unknown };

/** Loads the list with the scope's retry policy (the one every cached read follows). */
export type ChildrenLoader = () => Promise<ChildResponse[]>;

/**
 * The family's children. Every operation that writes the state takes a run number when it starts; an
 * answer that lands after a later operation has started is dropped, so a slow first load can never
 * overwrite the list reloaded after a child was added. Nothing is applied once the scope is gone.
 */
export class ChildrenNotifier {
  readonly store: StoreApi<ChildrenState> = createStore<ChildrenState>(() => ({ status: 'loading' }));
  private run = 0;

  constructor(
    private readonly scope: Scope,
    private readonly repository: Pick<ChildRepository, 'listChildren' | 'addChild' | 'resetCredentials'>,
    private readonly http: Pick<AxiosInstance, 'put'>,
    private readonly loadWithRetry: ChildrenLoader,
  ) {
    void this.load();
  }

  /**
   * Loads the list again. A list already shown stays until the new one arrives, so the pickers that
   * watch it do not flash a loading form; a failed reload replaces it by its failure.
   */
  invalidate(): void {
    void this.load();
  }

  /**
   * Creates a child. Once the creation has succeeded its one-time credentials are returned even when the
   * reload after it fails: the child exists, and its login must not be lost. The list then shows its own
   * reload failure.
   */
  async addChild(args: {
    birthYear: number;
    name: string;
    schoolClass: number;
  }): Promise<ChildProvisionedResponse | null> {
    const run = this.begin();
    this.store.setState({ status: 'loading' }, true);
    let created: ChildProvisionedResponse;
    try {
      created = await this.repository.addChild(args);
    } catch (error) {
      this.apply(run, { status: 'error', error });
      return null;
    }
    await this.reload(run);
    return created;
  }

  /** True once the backend saved the profile, whether or not the reload after it succeeded. */
  async updateProfile(childId: string, name: string, schoolClass: number): Promise<boolean> {
    try {
      await this.http.put(apiPath('children', childId, 'profile'), { name, school_class: schoolClass });
    } catch {
      return false;
    }
    // Only a saved profile claims the list: a refused save must not orphan a load still under way.
    await this.reload(this.begin());
    return true;
  }

  /** A reset changes no field of the list, so the state is left alone. */
  async resetCredentials(childId: string): Promise<ChildCredentialsResponse | null> {
    try {
      return await this.repository.resetCredentials(childId);
    } catch {
      return null;
    }
  }

  private begin(): number {
    this.run += 1;
    return this.run;
  }

  private apply(run: number, state: ChildrenState): void {
    if (run === this.run && this.scope.alive) this.store.setState(state, true);
  }

  private async load(): Promise<void> {
    const run = this.begin();
    if (this.store.getState().status !== 'data') this.store.setState({ status: 'loading' }, true);
    try {
      this.apply(run, { status: 'data', children: await this.loadWithRetry() });
    } catch (error) {
      this.apply(run, { status: 'error', error });
    }
  }

  private async reload(run: number): Promise<void> {
    try {
      this.apply(run, { status: 'data', children: await this.repository.listChildren() });
    } catch (error) {
      this.apply(run, { status: 'error', error });
    }
  }
}

/** The child whose dashboard a parent looks at; memory only, as it was when tapped. */
export interface SelectedChildState {
  readonly child: ChildResponse | null;
  select(child: ChildResponse): void;
  clear(): void;
}

export type SelectedChildNotifier = StoreApi<SelectedChildState>;

export const childApiProvider = scopeEntry(
  'childApiProvider',
  (scope) => new ChildApi(scope.read(dioProvider)),
);

export const childRepositoryProvider = scopeEntry(
  'childRepositoryProvider',
  (scope) => new ChildRepository(scope.read(childApiProvider)),
);

export const childrenNotifierProvider = scopeEntry('childrenNotifierProvider', (scope) => {
  const repository = scope.read(childRepositoryProvider);
  const queries = scope.read(queryClientProvider);
  let loadCount = 0;
  // A fresh key per load: the query client only lends its retry policy, the list lives in the notifier.
  const loadWithRetry: ChildrenLoader = () =>
    queries.fetchQuery({
      queryKey: ['childrenNotifierLoad', ++loadCount],
      queryFn: () => repository.listChildren(),
      gcTime: 0,
    });
  return new ChildrenNotifier(scope, repository, scope.read(dioProvider), loadWithRetry);
});

export const selectedChildProvider = scopeEntry('selectedChildProvider', (): SelectedChildNotifier =>
  createStore<SelectedChildState>((set) => ({
    child: null,
    select: (child) => set({ child }),
    clear: () => set({ child: null }),
  })),
);

/** Watches the family's children (loading them on first watch). */
export function useChildrenState(): ChildrenState {
  return useStore(useScopeEntry(childrenNotifierProvider).store);
}

import type { AxiosInstance } from 'axios';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/error/api_exception';
import { failureCode } from '@/core/error/failure_code';
import { ListHolder, listLoads, type ListLoads } from '@/core/lists/list_holder';
import type { ListState } from '@/core/lists/read_state';
import { devLog } from '@/core/logging/dev_log';
import { apiPath } from '@/core/network/api_path';
import type { ActionKey } from '@/core/network/action_keys';
import { dioProvider } from '@/core/network/dio_provider';
import { wireName } from '@/core/network/json_fields';
import { scopeEntry, type Scope } from '@/core/scope/scope';
import { useScopeEntry } from '@/core/scope/scope_react';

import { ChildApi } from './data/api/child_api';
import type { ChildCredentialsResponse } from './data/dto/child_credentials_response';
import type { ChildProvisionedResponse } from './data/dto/child_provisioned_response';
import type { ChildResponse } from './data/dto/child_response';
import { ChildRepository } from './data/repository/child_repository';

export type ChildrenState = ListState<ChildResponse>;

export type AddChildOutcome =
  | { readonly kind: 'created'; readonly child: ChildProvisionedResponse }
  | { readonly kind: 'refused'; readonly failure: ApiException }
  /** The backend answered something unreadable: the child may or may not exist. */
  | { readonly kind: 'unconfirmed' };

/**
 * The family's children. An answer that lands after a later operation has started is dropped, so a
 * slow first load can never overwrite the list reloaded after a child was added.
 */
export class ChildrenNotifier extends ListHolder<ChildResponse> {
  constructor(
    scope: Scope,
    private readonly repository: Pick<ChildRepository, 'addChild' | 'resetCredentials'>,
    private readonly http: Pick<AxiosInstance, 'put'>,
    loads: ListLoads<ChildResponse>,
  ) {
    super(scope, loads);
  }

  /**
   * Creates a child; every picker shows its loading form meanwhile. Once the creation has succeeded its
   * one-time credentials are returned even when the reload after it fails: the child exists, and its
   * login must not be lost. A refusal becomes the list's failure and is answered for the form to show.
   * An answer that cannot be read leaves it open whether the child was created: the list is loaded
   * again, so it shows what the backend holds.
   */
  async addChild(
    args: { birthYear: number; name: string; schoolClass: number },
    action: ActionKey,
  ): Promise<AddChildOutcome> {
    const run = this.begin();
    this.apply(run, { status: 'loading' });
    try {
      return {
        kind: 'created',
        child: await this.writeThenReload(() => this.repository.addChild(args, action)),
      };
    } catch (error) {
      if (error instanceof ApiException) {
        this.apply(run, { status: 'error', error });
        return { kind: 'refused', failure: error };
      }
      devLog('[ChildrenNotifier] addChild: ' + failureCode(error));
      void this.invalidate();
      return { kind: 'unconfirmed' };
    }
  }

  /** True once the backend saved the profile, whether or not the reload after it succeeded. */
  async updateProfile(childId: string, name: string, schoolClass: number): Promise<boolean> {
    try {
      await this.writeThenReload(() =>
        this.http.put(apiPath('children', childId, 'profile'), {
          name: wireName(name),
          school_class: schoolClass,
        }),
      );
      return true;
    } catch {
      return false;
    }
  }

  /** A reset changes no field of the list, so the state is left alone. */
  async resetCredentials(childId: string, action: ActionKey): Promise<ChildCredentialsResponse | null> {
    try {
      return await this.repository.resetCredentials(childId, action);
    } catch {
      return null;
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
  const loads = listLoads(scope, 'childrenNotifierLoad', () => repository.listChildren());
  return new ChildrenNotifier(scope, repository, scope.read(dioProvider), loads);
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

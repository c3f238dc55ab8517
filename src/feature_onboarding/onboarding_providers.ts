/*
 * Keeps two "introduction finished" flags in a vanilla zustand store backed by the device's
 * key-value store. Creating the notifier queues one read of both flags, and the state reports
 * loading until that read ends, successfully or not. Completing an introduction writes to the
 * device first and to the state second, so a flag set that way has already been stored. State
 * changes are skipped once the scope is no longer alive.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import { devLog } from '@/core/logging/dev_log';
import { scopeEntry, type Scope } from '@/core/scope/scope';
import { secureStore, type KeyValueStore } from '@/core/storage/secure_store';

export const PARENT_DONE_KEY = 'onboarding_parent_done';
export const CHILD_DONE_KEY = 'onboarding_child_done';

export interface OnboardingState {
  /** The flags are still being read from the device. */
  readonly isLoading: boolean;
  readonly parentDone: boolean;
  readonly childDone: boolean;
}

export const initialOnboardingState: OnboardingState = {
  isLoading: true,
  parentDone: false,
  childDone: false,
};

/** A copy is always a read state. */
export function copyOnboardingState(
  state: OnboardingState,
  changes: { parentDone?: boolean; childDone?: boolean },
): OnboardingState {
  // The ?? falls back for undefined but lets an explicit false through. With parentDone true in
  // the state, { childDone: true } gives both flags true.
  return {
    isLoading: false,
    parentDone: changes.parentDone ?? state.parentDone,
    childDone: changes.childDone ?? state.childDone,
  };
}

export interface OnboardingNotifier {
  readonly state: OnboardingState;
  completeParent(): Promise<void>;
  completeChild(): Promise<void>;
}

/** The flags belong to the device, not to an account: they are never cleared. */
export function createOnboardingNotifier(
  scope: Pick<Scope, 'alive'>,
  store: KeyValueStore,
): StoreApi<OnboardingNotifier> {
  // A missing key and any text other than exactly 'true' read as not done.
  const readFlag = async (key: string) => (await store.getItem(key)) === 'true';

  async function load(): Promise<void> {
    let flags: { parentDone: boolean; childDone: boolean };
    try {
      const parentDone = await readFlag(PARENT_DONE_KEY);
      const childDone = await readFlag(CHILD_DONE_KEY);
      // Assigned after both reads, so a failure of the second one discards the first and the catch
      // sets both to false.
      flags = { parentDone, childDone };
    } catch {
      // Holding the user on the splash for ever would be worse than showing an introduction again.
      devLog('[OnboardingNotifier] flags could not be read');
      flags = { parentDone: false, childDone: false };
    }
    // Checked after the reads because the scope may have ended while they were pending.
    if (scope.alive) holder.setState((s) => ({ state: copyOnboardingState(s.state, flags) }));
  }

  async function complete(
    key: string,
    changes: { parentDone?: boolean; childDone?: boolean },
  ): Promise<void> {
    // A rejected write leaves through this await, so the state stays as it was and the caller
    // receives the error.
    await store.setItem(key, 'true');
    if (scope.alive) holder.setState((s) => ({ state: copyOnboardingState(s.state, changes) }));
  }

  const holder = createStore<OnboardingNotifier>()(() => ({
    state: initialOnboardingState,
    completeParent: () => complete(PARENT_DONE_KEY, { parentDone: true }),
    completeChild: () => complete(CHILD_DONE_KEY, { childDone: true }),
  }));
  // Deferred so that the creator gets the store back before the read starts and can subscribe in
  // time. load handles read errors itself, so its promise can be ignored.
  queueMicrotask(() => void load());
  return holder;
}

export const onboardingNotifierProvider = scopeEntry('onboardingNotifierProvider', (scope) =>
  createOnboardingNotifier(scope, secureStore),
);

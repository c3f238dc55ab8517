/*
 * Tests how the onboarding flags are read from a store, completed and kept, using the real
 * notifier over in-memory stores. Most of the cases wait in a helper for the first read to end and
 * then look at the state; the first one looks before that read has run. Failures are made by
 * replacing a single method of the store.
 */
import { Scope } from '@/core/scope/scope';
import type { KeyValueStore } from '@/core/storage/secure_store';
import { memoryStore } from '@/testing/session_harness';

import { createOnboardingNotifier } from './onboarding_providers';

/**
 * The default scope is created anew for each call, so calling this twice with one store imitates
 * two sessions on one device.
 */
function loaded(store: KeyValueStore, scope = new Scope('session-test')) {
  const notifier = createOnboardingNotifier(scope, store);
  return new Promise<typeof notifier>((resolve) => {
    // Subscribing does not replay the current state. No change is missed because the notifier puts
    // its read off to a microtask, which cannot run before this line has finished.
    const stop = notifier.subscribe((s) => {
      if (!s.state.isLoading) {
        stop();
        resolve(notifier);
      }
    });
  });
}

describe('onboarding flags', () => {
  it('starts loading with both flags false', () => {
    const notifier = createOnboardingNotifier(new Scope('s'), memoryStore());
    // No await comes before this check, so the queued read has not started yet.
    expect(notifier.getState().state).toEqual({ isLoading: true, parentDone: false, childDone: false });
  });

  // The last row pins the exact comparison: different case or a leading space does not count as
  // done.
  it.each([
    [{}, false, false],
    [{ onboarding_parent_done: 'true' }, true, false],
    [{ onboarding_child_done: 'true' }, false, true],
    [{ onboarding_parent_done: 'TRUE', onboarding_child_done: ' true' }, false, false],
  ])('reads %j', async (values, parentDone, childDone) => {
    const notifier = await loaded(memoryStore(values));
    expect(notifier.getState().state).toEqual({ isLoading: false, parentDone, childDone });
  });

  it('ends loading with both flags false when the store cannot be read', async () => {
    const broken = { ...memoryStore(), getItem: () => Promise.reject(new Error('keystore')) };
    expect((await loaded(broken)).getState().state).toEqual({
      isLoading: false,
      parentDone: false,
      childDone: false,
    });
  });

  it('keeps a completed flag for the next session on the device', async () => {
    const store = memoryStore();
    const first = await loaded(store);
    await first.getState().completeParent();
    expect(first.getState().state).toEqual({ isLoading: false, parentDone: true, childDone: false });
    const next = await loaded(store);
    expect(next.getState().state.parentDone).toBe(true);
    expect(store.values.get('onboarding_parent_done')).toBe('true');
  });

  it('leaves the flag unset when storing it fails', async () => {
    const store = { ...memoryStore(), setItem: () => Promise.reject(new Error('full')) };
    const notifier = await loaded(store);
    // The error must reach the caller, which decides whether to move on.
    await expect(notifier.getState().completeChild()).rejects.toThrow('full');
    expect(notifier.getState().state.childDone).toBe(false);
  });
});

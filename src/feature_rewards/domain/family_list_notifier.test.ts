/*
 * Pins down which answer wins when loads of a family list overlap, fail or outlive their scope.
 * Promises settled by hand decide the order in which answers land, and a short flush lets the
 * notifier react before its store is inspected. The rest checks what an action reports and what it
 * leaves in the store.
 */
import { ApiException } from '@/core/error/api_exception';
import { Scope } from '@/core/scope/scope';

import { FamilyListNotifier } from './family_list_notifier';

/** A promise with its settling functions, to decide the order in which answers land. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are set before deferred returns; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the protected act to the tests without changing it.
 */
class Holder extends FamilyListNotifier<string> {
  perform(action: () => Promise<unknown>): Promise<boolean> {
    return this.act(action);
  }
}

/**
 * A timer fires after the pending promise callbacks have run, so a settled answer has reached the
 * store by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FamilyListNotifier', () => {
  it('keeps the list asked for last when an older load answers late', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()];
    // The constructor starts the first load, so it takes answers[0]; the invalidation takes
    // answers[1].
    let call = 0;
    const holder = new Holder(
      new Scope('s'),
      () => answers[call++].promise,
      () => Promise.resolve([]),
    );
    void holder.invalidate();
    answers[1].resolve(['new']);
    await flush();
    // The older load holds run 1 while the current run is 2, so its answer is dropped.
    answers[0].resolve(['old']);
    await flush();
    expect(holder.store.getState()).toEqual({ status: 'data', items: ['new'] });
  });

  it('changes nothing once its scope is gone', async () => {
    const answer = deferred<string[]>();
    const scope = new Scope('s');
    const holder = new Holder(
      scope,
      () => answer.promise,
      () => Promise.resolve([]),
    );
    // Must come before the answer: the scope is checked when a result is applied, not when the
    // load starts.
    scope.dispose();
    answer.resolve(['late']);
    await flush();
    expect(holder.store.getState().status).toBe('loading');
  });

  it('keeps the shown list while it loads again, and shows loading only after a failure', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>(), deferred<string[]>()];
    let call = 0;
    const holder = new Holder(
      new Scope('s'),
      () => answers[call++].promise,
      () => Promise.resolve([]),
    );
    answers[0].resolve(['a']);
    await flush();
    void holder.invalidate();
    // Checked without a flush, to catch even a brief switch to loading.
    expect(holder.store.getState()).toEqual({ status: 'data', items: ['a'] });
    answers[1].reject(new ApiException('X', 'x'));
    await flush();
    expect(holder.store.getState().status).toBe('error');
    void holder.invalidate();
    expect(holder.store.getState().status).toBe('loading');
  });

  it.each([
    ['the action', () => Promise.reject(new ApiException('X', 'x')), () => Promise.resolve(['b'])],
    ['the reload', () => Promise.resolve(), () => Promise.reject(new ApiException('X', 'x'))],
  ])(
    'answers false and keeps the state when %s fails with an ApiException',
    async (_name, action, reload) => {
      const holder = new Holder(new Scope('s'), () => Promise.resolve(['a']), reload);
      // Lets the first load land, so the state to be kept is a real list and not the loading
      // state.
      await flush();
      const before = holder.store.getState();
      expect(await holder.perform(action)).toBe(false);
      // Compares by identity, so storing an equal copy of the state would fail too.
      expect(holder.store.getState()).toBe(before);
    },
  );

  it('passes on any other failure', async () => {
    const holder = new Holder(
      new Scope('s'),
      () => Promise.resolve(['a']),
      () => Promise.resolve(['b']),
    );
    await expect(holder.perform(() => Promise.reject(new TypeError('bad')))).rejects.toBeInstanceOf(
      TypeError,
    );
    // The same holder still works after the failure, and "b" proves that the list came from the
    // reload and not from the first load.
    expect(await holder.perform(() => Promise.resolve())).toBe(true);
    expect(holder.store.getState()).toEqual({ status: 'data', items: ['b'] });
  });
});

/*
 * Checks the defaults of `createQueryClient` through real query observers on fake time.
 * `flakyLoad` supplies loads that fail a set number of times and note when they were called, and
 * `watch` subscribes an observer, which starts the load. Each test then advances the clock and
 * compares call times and observer results, so no test waits for real delays.
 */
import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import * as z from '@/core/network/schema';

import { ApiException } from '@/core/error/api_exception';

import { createQueryClient, defaultRetryPolicy } from './query_client';

const KEY = ['wallet', 'c1'] as const;

let client: QueryClient;

beforeEach(() => {
  jest.useFakeTimers();
  // The policy is passed explicitly, so a `setRetryPolicy` call cannot change the delays expected
  // here.
  client = createQueryClient(defaultRetryPolicy);
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

/** A load that fails the first `failures` times with `error`, then answers the call's number. */
function flakyLoad(failures: number, error: () => Error) {
  // The fake timers also drive `Date.now()`, so these times are exact and their differences are
  // the retry delays.
  const calledAt: number[] = [];
  const load = async () => {
    calledAt.push(Date.now());
    if (calledAt.length <= failures) throw error();
    return calledAt.length;
  };
  return { load, calledAt };
}

function watch(queryFn: () => Promise<number>) {
  const observer = new QueryObserver(client, { queryKey: KEY, queryFn });
  const stop = observer.subscribe(() => undefined);
  return { observer, stop };
}

describe('the cached-read policy', () => {
  it('retries a failed load 10 times after 200 ms doubling to 6.4 s, loading meanwhile, then holds the failure', async () => {
    const { load, calledAt } = flakyLoad(Infinity, () => ApiException.network(503));
    const { observer, stop } = watch(load);

    // By 1000 ms the calls at 0, 200 and 600 have failed and the next is due at 1400; the observer
    // must still report loading, not an error.
    await jest.advanceTimersByTimeAsync(1000);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'pending', fetchStatus: 'fetching' });
    // The ten delays add up to 6200 + 5 × 6400 = 38,200 ms, so this passes the last retry.
    await jest.advanceTimersByTimeAsync(60_000);

    const gaps = calledAt.slice(1).map((at, i) => at - calledAt[i]);
    expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', fetchStatus: 'idle' });
    expect(observer.getCurrentResult().error).toBeInstanceOf(ApiException);

    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // The first call plus ten retries; ten more idle minutes add none.
    expect(calledAt).toHaveLength(11);
    stop();
  });

  it('gives the value of a load that succeeds on a retry', async () => {
    const { load } = flakyLoad(2, () => ApiException.network());
    const { observer, stop } = watch(load);
    // Failures at 0 and 200 ms put the third call at 200 + 400 = 600 ms, and it answers its own
    // number, 3.
    await jest.advanceTimersByTimeAsync(600);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'success', data: 3 });
    stop();
  });

  it.each<[string, () => Error]>([
    ['a reading error', () => z.object({ id: z.string() }).safeParse({}).error ?? new Error('read')],
    ['a type error', () => new TypeError('x is undefined')],
  ])('does not retry %s', async (_, error) => {
    const { load, calledAt } = flakyLoad(Infinity, error);
    const { observer, stop } = watch(load);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(calledAt).toHaveLength(1);
    expect(observer.getCurrentResult().status).toBe('error');
    stop();
  });

  it('keeps a value unwatched until invalidated, showing it while the new one loads', async () => {
    let next = 1;
    let release: () => void = () => undefined;
    const gate = () => new Promise<void>((resolve) => (release = resolve));
    const load = jest.fn(async () => {
      const value = next++;
      // Only the first load answers at once; later ones hang until `release`, which keeps the
      // refetch open long enough to inspect.
      if (value > 1) await gate();
      return value;
    });

    const first = watch(load);
    await jest.advanceTimersByTimeAsync(0);
    expect(first.observer.getCurrentResult().data).toBe(1);
    first.stop();

    // A day without observers: the infinite `gcTime` keeps the value and the infinite `staleTime`
    // keeps the new observer from loading it again.
    await jest.advanceTimersByTimeAsync(24 * 60 * 60_000);
    const second = watch(load);
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(second.observer.getCurrentResult()).toMatchObject({ data: 1, isFetching: false });

    // Not awaited, since this promise waits for the refetch, which is still held by the gate.
    void client.invalidateQueries({ queryKey: KEY });
    await jest.advanceTimersByTimeAsync(0);
    expect(second.observer.getCurrentResult()).toMatchObject({
      status: 'success',
      data: 1,
      isFetching: true,
    });

    // `release` is set when the second load reaches the gate, so it must be called after the
    // invalidation has started that load.
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.observer.getCurrentResult()).toMatchObject({ data: 2, isFetching: false });
    second.stop();
  });
});

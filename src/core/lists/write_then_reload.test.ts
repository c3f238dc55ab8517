/*
 * Checks that a write's answer survives a failed re-read and that the list then recovers or shows
 * its own failure. The shared suite runs the same cases against a ListHolder and a query cache
 * entry, both hidden behind Subject and fed by scripted loads whose calls are counted. The later
 * suites cover what is particular to each: the holder's run numbers and scope check, and the
 * single unretried re-read of cachedQuery.
 */
import { QueryClient, queryOptions } from '@tanstack/react-query';

import { ApiException } from '@/core/error/api_exception';
import { queryClientProvider, setRetryPolicy } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';

import { ListHolder, type ListLoads } from './list_holder';
import { dataOf, type ListState } from './read_state';
import { cachedList, cachedQuery, writeThenReload } from './write_then_reload';

const refused = new ApiException('REFUSED', 'Nie');
const offline = ApiException.network();

/** Answers each call with the next outcome; the last one repeats. */
function script(outcomes: readonly (string[] | Error)[]) {
  // Jest records a call before running its body, so the first call sees a length of 1 and takes
  // index 0. With two outcomes, a third call takes min(2, 1) = 1, the last one again.
  const fn = jest.fn(async (): Promise<string[]> => {
    const next = outcomes[Math.min(fn.mock.calls.length - 1, outcomes.length - 1)];
    if (next instanceof Error) throw next;
    return next;
  });
  return fn;
}

/**
 * A promise the test resolves by hand, to choose whether a load lands before or after another
 * step. The executor runs at once, so resolve is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Opens the protected writeThenReload to the tests.
 */
class Holder extends ListHolder<string> {
  add(write: () => Promise<string>): Promise<string> {
    return this.writeThenReload(write);
  }
}

/** One list under test, behind either of the two places a list lives. */
interface Subject {
  write(write: () => Promise<string>): Promise<string>;
  state(): ListState<string>;
  /** How often the list was loaded in all, first load included. */
  loads(): number;
}

/**
 * Waits on a real timer, so promise callbacks already due run first. Needed because the reload
 * after a failed re-read runs in the background and gives the caller no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

function holderSubject(once: ReturnType<typeof script>, withRetry: ReturnType<typeof script>): Subject {
  const loads: ListLoads<string> = { once, withRetry };
  // The constructor already starts a load through withRetry, so the first retried outcome is the
  // list shown before the write.
  const holder = new Holder(new Scope('t'), loads);
  return {
    write: (w) => holder.add(w),
    state: () => holder.store.getState(),
    loads: () => once.mock.calls.length + withRetry.mock.calls.length,
  };
}

const clients: QueryClient[] = [];
// splice(0) empties the array while handing over its clients, so each is cleared once.
afterEach(() => clients.splice(0).forEach((c) => c.clear()));

function cachedSubject(once: ReturnType<typeof script>, withRetry: ReturnType<typeof script>): Subject {
  // Without retries one scripted outcome is one load, which keeps the counts exact. An infinite
  // gcTime keeps the unwatched entry in the cache.
  const queries = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  clients.push(queries);
  const key = ['list'];
  // Nobody watches the entry: the invalidation after a failed re-read must load it all the same.
  void queries.prefetchQuery({ queryKey: key, queryFn: withRetry });
  const target = cachedList(new Scope('t'), queries, key, once);
  return {
    write: (w) => writeThenReload(w, target),
    state: () => {
      const s = queries.getQueryState<string[]>(key);
      // The error is looked at first because the cache keeps the earlier data beside a failed
      // reload; reading data first would hide the failure.
      if (s?.status === 'error') return { status: 'error', error: s.error };
      return s?.data === undefined ? { status: 'loading' } : { status: 'data', data: s.data };
    },
    loads: () => once.mock.calls.length + withRetry.mock.calls.length,
  };
}

describe.each([
  ['a list holder', holderSubject],
  ['a cached list', cachedSubject],
])('writeThenReload on %s', (_, subjectOf) => {
  // Loads are counted over both scripts. In the second case: the first load gives ['a'], the
  // re-read fails, and the invalidation's load gives ['a', 'b'], three in all. In the first case
  // 'x' must not appear, as a good re-read triggers no further load.
  it.each([
    {
      case: 'the re-read succeeds',
      reread: [['a', 'b']],
      retried: [['a'], ['x']],
      shows: { status: 'data', data: ['a', 'b'] },
      loads: 2,
    },
    {
      case: 'the re-read fails: the list loads again by itself',
      reread: [offline],
      retried: [['a'], ['a', 'b']],
      shows: { status: 'data', data: ['a', 'b'] },
      loads: 3,
    },
    {
      case: 'the re-read and the load after it fail: the list shows that failure',
      reread: [offline],
      retried: [['a'], refused],
      shows: { status: 'error', error: refused },
      loads: 3,
    },
  ])('answers the write once it succeeded when $case', async ({ reread, retried, shows, loads }) => {
    const subject = subjectOf(script(reread), script(retried));
    // Lets the first load land before the write, so that the two do not overlap.
    await settle();
    await expect(subject.write(async () => 'written')).resolves.toBe('written');
    // The write resolves without waiting for the invalidation's load, so that load needs time to
    // finish before the state is read.
    await settle();
    expect(subject.state()).toEqual(shows);
    expect(subject.loads()).toBe(loads);
  });

  it('throws a failed write as it came, neither touching nor re-reading the list', async () => {
    const once = script([['x']]);
    const subject = subjectOf(once, script([['a']]));
    await settle();
    await expect(subject.write(() => Promise.reject(refused))).rejects.toBe(refused);
    await settle();
    expect(subject.state()).toEqual({ status: 'data', data: ['a'] });
    // A call here would mean the list was re-read although nothing was written.
    expect(once).not.toHaveBeenCalled();
  });
});

describe('ListHolder', () => {
  // The constructor's load holds run 1 and the re-read takes run 2, so when run 1 resolves last,
  // apply finds a newer run and drops ['a'].
  it('drops a slow first load that lands after the list was read again for a write', async () => {
    const first = deferred<string[]>();
    const holder = new Holder(new Scope('t'), {
      once: async () => ['a', 'b'],
      withRetry: () => first.promise,
    });
    await holder.add(async () => 'b');
    first.resolve(['a']);
    await settle();
    expect(dataOf(holder.store.getState())).toEqual(['a', 'b']);
  });

  it('keeps the list on screen while it loads again, and a failure gives way to the loading view', async () => {
    const again = deferred<string[]>();
    // One outcome for each load in order: the constructor's, the first invalidate and the second.
    const withRetry = jest
      .fn<Promise<string[]>, []>()
      .mockResolvedValueOnce(['a'])
      .mockRejectedValueOnce(offline)
      .mockReturnValueOnce(again.promise);
    const holder = new Holder(new Scope('t'), { once: async () => [], withRetry });
    await settle();
    void holder.invalidate();
    // Read before the reload has settled: from a data state, invalidate sets nothing until its
    // load ends.
    expect(holder.store.getState()).toEqual({ status: 'data', data: ['a'] });
    await settle();
    expect(holder.store.getState()).toEqual({ status: 'error', error: offline });
    const reloading = holder.invalidate();
    // From an error state, invalidate switches to loading before its first await, so the change
    // shows at once.
    expect(holder.store.getState()).toEqual({ status: 'loading' });
    again.resolve(['b']);
    await reloading;
    expect(holder.store.getState()).toEqual({ status: 'data', data: ['b'] });
  });

  it('changes nothing once its scope is gone', async () => {
    const load = deferred<string[]>();
    const scope = new Scope('t');
    const holder = new Holder(scope, { once: async () => [], withRetry: () => load.promise });
    // No later operation has started, so the run number still matches and only the scope check in
    // apply can stop the answer.
    scope.dispose();
    load.resolve(['a']);
    await settle();
    expect(holder.store.getState()).toEqual({ status: 'loading' });
  });
});

describe('cachedQuery', () => {
  // The policy is set without naming a scope or client, so the slow delays of the test would
  // otherwise carry over to later ones.
  afterEach(() => setRetryPolicy({ maxRetries: 10, firstDelayMs: 1, maxDelayMs: 4 }));

  it('re-reads once through its query function, not waiting out the retries, then loads by itself', async () => {
    // Retries this slow would outlast the test: the re-read after a write must not make them.
    setRetryPolicy({ maxRetries: 3, firstDelayMs: 60_000, maxDelayMs: 60_000 });
    const scope = new Scope('t');
    const queries = scope.read(queryClientProvider);
    // The prefetch takes ['a'], the re-read fails with the network error, and the invalidation's
    // load takes ['a', 'b'], hence three calls.
    const load = script([['a'], offline, ['a', 'b']]);
    const list = queryOptions({ queryKey: ['list'], queryFn: load, gcTime: Infinity });
    await queries.prefetchQuery(list);

    await expect(writeThenReload(async () => 'written', cachedQuery(queries, list))).resolves.toBe('written');
    await settle();
    expect(queries.getQueryData(list.queryKey)).toEqual(['a', 'b']);
    expect(load).toHaveBeenCalledTimes(3);
    scope.dispose();
  });
});

/*
 * Checks that useSingleFlight sends one of two simultaneous runs, reports itself busy meanwhile,
 * and afterwards releases or keeps its guard. A promise settled by hand holds the first run open,
 * so the busy state can be observed before the outcome is chosen.
 */
import { act, renderHook } from '@testing-library/react-native';
import { devLogLines } from '@/testing/console_guard';

import { useSingleFlight, type SingleFlightOptions } from './use_single_flight';

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; this is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSingleFlight', () => {
  it('logs a failed run by its kind only', async () => {
    const { result } = await renderHook(() => useSingleFlight('Shop'));
    await act(async () => {
      await result.current.run(() => Promise.reject(new TypeError('secret detail')));
    });
    // The message 'secret detail' must not reach the log, since an error's text may hold user
    // data.
    expect(devLogLines()).toEqual(['[Shop] action failed: TypeError']);
  });

  it.each([
    { ends: 'succeeds', outcome: 'ok', options: undefined, after: 'released' },
    { ends: 'fails', outcome: new Error('down'), options: undefined, after: 'released' },
    {
      ends: 'answers what closes the screen',
      outcome: 'ok',
      options: { keepWhen: (r: string) => r === 'ok' },
      after: 'kept',
    },
    {
      ends: 'answers what keeps the screen',
      outcome: 'no',
      options: { keepWhen: (r: string) => r === 'ok' },
      after: 'released',
    },
  ] as const)(
    'sends one of two runs in one frame; when the run $ends the guard is $after',
    async ({ outcome, options, after }) => {
      const { result } = await renderHook(() => useSingleFlight('Test'));
      const first = deferred<string>();
      const action = jest.fn(() => first.promise);
      // Declared outside act, because the two runs start in one act call and are awaited in a
      // later one.
      let answers: Promise<(string | undefined)[]> = Promise.resolve([]);
      await act(async () => {
        // Both taps read the same render: neither can see the other's state change.
        const { run } = result.current;
        answers = Promise.all([
          run(action, options as SingleFlightOptions<string> | undefined),
          run(action, options as SingleFlightOptions<string> | undefined),
        ]);
      });
      expect(action).toHaveBeenCalledTimes(1);
      expect(result.current.busy).toBe(true);
      await act(async () => {
        if (outcome instanceof Error) first.reject(outcome);
        else first.resolve(outcome);
        // Waiting inside act lets the state change made in the hook's finally block be applied
        // before busy is read.
        await answers;
      });
      // The refused second run answers undefined at once; the first gives its result, or undefined
      // after a failure, as in ['ok', undefined].
      expect(await answers).toEqual([outcome instanceof Error ? undefined : outcome, undefined]);
      expect(result.current.busy).toBe(after === 'kept');
      const again = jest.fn(async () => 'again');
      await act(async () => {
        await result.current.run(again);
      });
      // A further run tests the guard itself, not just the busy flag drawn from it.
      expect(again).toHaveBeenCalledTimes(after === 'kept' ? 0 : 1);
      expect(result.current.busy).toBe(after === 'kept');
    },
  );
});

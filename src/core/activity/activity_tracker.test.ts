/*
 * Checks which whole seconds the tracker reports as the app changes state, users log in and out
 * and the periodic tick fires. Each test builds a tracker through startTracker, moves Jest's fake
 * clock, which drives both the stopwatch and the interval, and compares the list of reports sent.
 * No real time passes, so the limits of 30 seconds and ten minutes can be hit to the millisecond.
 */
import { ActivityTracker } from './activity_tracker';

interface Harness {
  tracker: ActivityTracker;
  reports: number[];
  setAuthenticated(value: boolean): void;
  advance(ms: number): void;
}

/**
 * Returns a tracker that is already started. A test that passes its own report function has to
 * record the calls itself, as the harness's reports list then stays empty.
 */
function startTracker({
  authenticated = true,
  report,
}: { authenticated?: boolean; report?: (s: number) => Promise<unknown> } = {}): Harness {
  const reports: number[] = [];
  let isAuthenticated = authenticated;
  const tracker = new ActivityTracker({
    report:
      report ??
      (async (s) => {
        reports.push(s);
      }),
    isAuthenticated: () => isAuthenticated,
  });
  tracker.start();
  return {
    tracker,
    reports,
    setAuthenticated: (value) => {
      const was = isAuthenticated;
      // The new value must be in place before the tracker is told: the flush at a logout asks
      // isAuthenticated, and has to see false to drop the time.
      isAuthenticated = value;
      tracker.onAuthChange(was, value);
    },
    advance: (ms) => jest.advanceTimersByTime(ms),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ActivityTracker', () => {
  it.each([
    { foregroundMs: 29_900, sent: [] },
    { foregroundMs: 30_000, sent: [30] },
    { foregroundMs: 45_500, sent: [45] },
  ])('going to the background after $foregroundMs ms sends $sent', ({ foregroundMs, sent }) => {
    const h = startTracker();
    h.advance(foregroundMs);
    h.tracker.onLifecycle('background');
    expect(h.reports).toEqual(sent);
  });

  // 29.9 s plus 10.2 s make 40.1 s, reported as 40; the two minutes in the background do not count
  // because the stopwatch is stopped.
  it('keeps a stretch under 30 s and adds it to the next one after the return', () => {
    const h = startTracker();
    h.advance(29_900);
    h.tracker.onLifecycle('background');
    h.advance(120_000);
    h.tracker.onLifecycle('active');
    h.advance(10_200);
    h.tracker.onLifecycle('inactive');
    expect(h.reports).toEqual([40]);
  });

  it('restarts from zero after a report, losing only the fraction of a second', () => {
    const h = startTracker();
    h.advance(45_500);
    h.tracker.onLifecycle('background');
    h.tracker.onLifecycle('active');
    h.advance(30_000);
    h.tracker.onLifecycle('background');
    expect(h.reports).toEqual([45, 30]);
  });

  it('reports ten uninterrupted minutes once, at the periodic tick', () => {
    const h = startTracker();
    h.advance(599_999);
    expect(h.reports).toEqual([]);
    h.advance(1);
    expect(h.reports).toEqual([600]);
  });

  it('sends nothing at the tick while in the background with less than 30 s kept', () => {
    const h = startTracker();
    h.advance(20_000);
    h.tracker.onLifecycle('background');
    h.advance(3 * 600_000);
    expect(h.reports).toEqual([]);
  });

  // The login itself triggers no flush, so the 300 s before it and the 180 s after it go out as
  // one report.
  it('sends the login-screen time together with the first report after a login', () => {
    const h = startTracker({ authenticated: false });
    h.advance(5 * 60_000);
    h.setAuthenticated(true);
    h.advance(3 * 60_000);
    h.tracker.onLifecycle('background');
    expect(h.reports).toEqual([480]);
  });

  it('drops the time of a session that ends, and does not send it later', () => {
    const h = startTracker();
    h.advance(5 * 60_000);
    h.setAuthenticated(false);
    h.advance(20_000);
    h.tracker.dispose();
    h.advance(600_000);
    expect(h.reports).toEqual([]);
  });

  // The tick at ten minutes resets the stopwatch before it finds nobody logged in, so only the 40
  // s after the login remain.
  it('drops the seconds a periodic tick finds while nobody is logged in', () => {
    const h = startTracker({ authenticated: false });
    h.advance(600_000);
    h.setAuthenticated(true);
    h.advance(40_000);
    h.tracker.onLifecycle('background');
    expect(h.reports).toEqual([40]);
  });

  // The first flush takes all 599 s and its report stays pending. The flushes at the logout and at
  // the tick then find a stopwatch at zero and send nothing.
  it('never reports the same seconds twice when flushes overlap', async () => {
    const pending: ((v: unknown) => void)[] = [];
    const sent: number[] = [];
    const h = startTracker({
      report: (s) => {
        sent.push(s);
        return new Promise((resolve) => pending.push(resolve));
      },
    });
    h.advance(599_000);
    h.tracker.onLifecycle('background');
    h.setAuthenticated(false);
    h.advance(1000);
    pending.forEach((resolve) => resolve(null));
    expect(sent).toEqual([599]);
  });

  it('ignores a failed report: no retry, the seconds are gone', async () => {
    const report = jest.fn().mockRejectedValue(new Error('timeout'));
    const h = startTracker({ report });
    h.advance(60_000);
    await h.tracker.flush();
    // Moves on to the tick at 600 s, which finds the 540 s counted since the failed report.
    h.advance(600_000 - 60_000);
    await Promise.resolve();
    expect(report.mock.calls).toEqual([[60], [540]]);
  });

  // The 10 s held at disposal are under the minimum and are lost; the later 'active' is ignored.
  it('stops counting and ticking once disposed', () => {
    const h = startTracker();
    h.advance(10_000);
    h.tracker.dispose();
    h.tracker.onLifecycle('active');
    h.advance(30 * 60_000);
    expect(h.reports).toEqual([]);
  });
});

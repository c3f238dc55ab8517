import type { AppStateStatus } from 'react-native';

import { ApiException } from '@/core/error/api_exception';
import { unwrapApiException } from '@/core/error/unwrap';
import { devLog } from '@/core/logging/dev_log';

import { monotonicClock, Stopwatch, type Clock } from './stopwatch';

export const ACTIVITY_FLUSH_INTERVAL_MS = 600_000;
/** Shorter stretches are kept and added to a later report. */
export const MIN_REPORTED_SECONDS = 30;

export interface ActivityTrackerDeps {
  /** Sends one report; its failure is ignored. */
  report(seconds: number): Promise<unknown>;
  isAuthenticated(): boolean;
  now?: Clock;
  flushIntervalMs?: number;
}

/**
 * Foreground time of one session scope. The stopwatch runs from the scope's start, logged in or not;
 * time is sent only when a flush finds a user logged in, so the time before a login counts towards the
 * first report after it, and the time of a session that has just ended is dropped.
 */
export class ActivityTracker {
  private readonly stopwatch: Stopwatch;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly deps: ActivityTrackerDeps) {
    this.stopwatch = new Stopwatch(deps.now ?? monotonicClock);
  }

  start(): void {
    if (this.disposed || this.timer !== null) return;
    this.stopwatch.start();
    this.timer = setInterval(
      () => void this.flush(),
      this.deps.flushIntervalMs ?? ACTIVITY_FLUSH_INTERVAL_MS,
    );
  }

  onLifecycle(state: AppStateStatus): void {
    if (this.disposed) return;
    if (state === 'active') {
      this.stopwatch.start();
      return;
    }
    // The flush reads and resets the stopwatch synchronously, before it stops.
    void this.flush();
    this.stopwatch.stop();
  }

  onAuthChange(wasAuthenticated: boolean, isAuthenticated: boolean): void {
    if (wasAuthenticated && !isAuthenticated) void this.flush();
  }

  /**
   * Reads and resets the stopwatch before anything is awaited, so overlapping flushes never report the
   * same seconds twice.
   */
  async flush(): Promise<void> {
    const seconds = Math.floor(this.stopwatch.elapsedMs / 1000);
    if (seconds < MIN_REPORTED_SECONDS) return;
    this.stopwatch.reset();
    if (!this.deps.isAuthenticated()) return;
    try {
      await this.deps.report(seconds);
    } catch (e) {
      devLog('[ActivityTracker] report failed: ' + describeFailure(e));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    void this.flush();
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopwatch.stop();
  }
}

function describeFailure(e: unknown): string {
  const failure = unwrapApiException(e);
  return failure instanceof ApiException ? `${failure.code}/${failure.statusCode ?? 'null'}` : 'unknown';
}

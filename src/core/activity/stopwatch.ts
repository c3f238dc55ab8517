/** A monotonic clock in milliseconds; the wall clock may jump when the user changes the device's time. */
export type Clock = () => number;

export const monotonicClock: Clock = () => performance.now();

/** Measures running time only; created stopped. */
export class Stopwatch {
  private accumulatedMs = 0;
  private startedAt: number | null = null;

  constructor(private readonly now: Clock = monotonicClock) {}

  get running(): boolean {
    return this.startedAt !== null;
  }

  get elapsedMs(): number {
    return this.accumulatedMs + (this.startedAt === null ? 0 : this.now() - this.startedAt);
  }

  start(): void {
    if (this.startedAt === null) this.startedAt = this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.accumulatedMs += this.now() - this.startedAt;
    this.startedAt = null;
  }

  /** Back to zero; a running stopwatch goes on running from now. */
  reset(): void {
    this.accumulatedMs = 0;
    if (this.startedAt !== null) this.startedAt = this.now();
  }
}

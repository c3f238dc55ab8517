import { devLog } from '@/core/logging/dev_log';

export type Disposer = () => void;

/** A lazily created, cached entry of a session scope. */
export interface ScopeEntry<T> {
  readonly name: string;
  readonly create: (scope: Scope) => T;
}

export function scopeEntry<T>(name: string, create: (scope: Scope) => T): ScopeEntry<T> {
  return { name, create };
}

/**
 * One session's objects. Entries are created on first read and kept until the scope is disposed;
 * disposal runs every registered hook (timers, listeners) in reverse order of registration, so later
 * entries, which may depend on earlier ones, go first.
 */
export class Scope {
  private readonly entries = new Map<ScopeEntry<unknown>, unknown>();
  private readonly creating = new Set<ScopeEntry<unknown>>();
  private readonly disposers: Disposer[] = [];
  private disposed = false;

  constructor(readonly key: string) {}

  get alive(): boolean {
    return !this.disposed;
  }

  read<T>(entry: ScopeEntry<T>): T {
    if (this.entries.has(entry)) return this.entries.get(entry) as T;
    if (this.disposed) throw new Error(`Scope ${this.key} is disposed; cannot create ${entry.name}`);
    if (this.creating.has(entry)) throw new Error(`Circular scope entry: ${entry.name}`);
    this.creating.add(entry);
    try {
      const value = entry.create(this);
      this.entries.set(entry, value);
      return value;
    } finally {
      this.creating.delete(entry);
    }
  }

  /** Registers a hook run when the scope goes; a hook added after disposal runs at once. */
  onDispose(hook: Disposer): void {
    if (this.disposed) {
      hook();
      return;
    }
    this.disposers.push(hook);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const hook of this.disposers.splice(0).reverse()) {
      try {
        hook();
      } catch (e) {
        devLog(`[Scope] dispose hook failed: ${e instanceof Error ? e.message : 'unknown'}`);
      }
    }
    this.entries.clear();
  }
}

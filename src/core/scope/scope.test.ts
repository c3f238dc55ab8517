/*
 * Pins down the contract of `Scope`: lazy creation with one cached value per scope, recovery after
 * a failed or circular creation, and disposal that is final. The entries are small factories,
 * often `jest.fn`, so that the tests can compare identities and count creations.
 */
import { devLogLines } from '@/testing/console_guard';

import { Scope, scopeEntry, type ScopeEntry } from './scope';

describe('entries', () => {
  it('creates an entry on its first read only and hands every later read the same value', () => {
    const scope = new Scope('s');
    const create = jest.fn(() => ({}));
    const entry = scopeEntry('entry', create);
    expect(create).not.toHaveBeenCalled();
    const first = scope.read(entry);
    expect(scope.read(entry)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('keeps one value per scope', () => {
    const entry = scopeEntry('entry', () => ({}));
    // The value is cached in the scope, not in the entry, so one entry can serve many sessions.
    expect(new Scope('a').read(entry)).not.toBe(new Scope('b').read(entry));
  });

  it('builds an entry from the entries it reads', () => {
    const scope = new Scope('s');
    const base = scopeEntry('base', () => ({ n: 1 }));
    const derived = scopeEntry('derived', (s) => s.read(base));
    expect(scope.read(derived)).toBe(scope.read(base));
  });

  it('refuses a circle of entries and stays usable after it', () => {
    const scope = new Scope('s');
    let breakCircle = false;
    // The annotations are needed because the two initializers refer to each other. Reading `a`
    // creates `b`, which reads `a` again while it is still marked as being created, and that
    // throws.
    const a: ScopeEntry<number> = scopeEntry('a', (s) => (breakCircle ? 1 : s.read(b)));
    const b: ScopeEntry<number> = scopeEntry('b', (s) => s.read(a) + 1);
    expect(() => scope.read(a)).toThrow('Circular scope entry: a');
    breakCircle = true;
    // Works only if the failed read removed both marks: `b` reads `a`, gets 1 and gives 1 + 1 = 2.
    expect(scope.read(b)).toBe(2);
  });

  it('keeps nothing of a creation that threw, so the next read tries again', () => {
    const scope = new Scope('s');
    let attempts = 0;
    const entry = scopeEntry('flaky', () => {
      attempts++;
      if (attempts === 1) throw new Error('first');
      return attempts;
    });
    expect(() => scope.read(entry)).toThrow('first');
    // The failed attempt cached nothing, so the factory runs a second time and returns 2.
    expect(scope.read(entry)).toBe(2);
  });
});

describe('disposal', () => {
  it('runs the hooks once, the last registered first, past a hook that throws', () => {
    const scope = new Scope('s');
    const order: string[] = [];
    scope.onDispose(() => order.push('first'));
    scope.onDispose(() => {
      order.push('throws');
      throw new Error('hook');
    });
    scope.onDispose(() => order.push('last'));
    scope.dispose();
    // The second call must do nothing; otherwise the hooks would appear twice in `order`.
    scope.dispose();
    expect(order).toEqual(['last', 'throws', 'first']);
    expect(scope.alive).toBe(false);
    // The failure of a hook is logged, not rethrown, so the hooks after it still run.
    expect(devLogLines()).toEqual(['[Scope] dispose hook failed: hook']);
  });

  it('runs a hook registered after disposal at once', () => {
    const scope = new Scope('s');
    scope.dispose();
    const hook = jest.fn();
    scope.onDispose(hook);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an entry created before', true],
    ['an entry never read', false],
  ])('refuses to read %s once disposed', (_name, readBefore) => {
    const scope = new Scope('session-3');
    const create = jest.fn(() => ({}));
    const entry = scopeEntry('entry', create);
    // `read` looks in the cache before it checks for disposal, so this case fails as expected only
    // because `dispose` empties the cache.
    if (readBefore) scope.read(entry);
    scope.dispose();
    expect(() => scope.read(entry)).toThrow('Scope session-3 is disposed; cannot create entry');
    expect(create).toHaveBeenCalledTimes(readBefore ? 1 : 0);
  });
});

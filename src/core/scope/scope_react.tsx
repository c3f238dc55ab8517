import { createContext, useContext, type ReactNode } from 'react';

import type { Scope, ScopeEntry } from './scope';

const ScopeContext = createContext<Scope | null>(null);

export function ScopeProvider({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope must be used inside a session scope');
  return scope;
}

/** Reads (without watching) a scope entry; entries are stable for the scope's life. */
export function useScopeEntry<T>(entry: ScopeEntry<T>): T {
  return useScope().read(entry);
}

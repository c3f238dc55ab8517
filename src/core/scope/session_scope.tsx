/*
 * Gives the tree below it a scope and that scope's own query client, both through context.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { queryClientProvider } from './query_client';
import { Scope } from './scope';
import { ScopeProvider } from './scope_react';

/** Owns one session's scope: created with the component, disposed when it unmounts. */
export function SessionScope({ scopeKey, children }: { scopeKey: string; children: ReactNode }) {
  // The initializer runs once per mount, so a changed `scopeKey` alone does not replace the scope.
  const [scope] = useState(() => new Scope(scopeKey));
  useEffect(() => () => scope.dispose(), [scope]);
  return (
    <ScopeProvider scope={scope}>
      <QueryClientProvider client={scope.read(queryClientProvider)}>{children}</QueryClientProvider>
    </ScopeProvider>
  );
}

import { useEffect, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { ActionKey, idempotent } from '@/core/network/action_keys';
import { apiPath } from '@/core/network/api_path';
import { dioProvider } from '@/core/network/dio_provider';
import { useScope } from '@/core/scope/scope_react';
import { authNotifierProvider } from '@/feature_auth/auth_providers';

import { ActivityTracker } from './activity_tracker';

/**
 * Reports the session's foreground time; wraps the whole application frame, so there is one tracker
 * per session scope, rebuilt with it.
 */
export function ActivityTrackerScope({ children }: { children: ReactNode }) {
  const scope = useScope();

  useEffect(() => {
    // Taken now: the scope may already be gone when the disposal flush runs.
    const auth = scope.read(authNotifierProvider);
    const client = scope.read(dioProvider);
    const tracker = new ActivityTracker({
      // Never repeated by the tracker; the key guards against a request the network sends twice.
      report: (seconds) =>
        new ActionKey().send((key) => client.post(apiPath('activity'), { seconds }, idempotent(key))),
      isAuthenticated: () => auth.getState().state.kind === 'authenticated',
    });
    tracker.start();
    const lifecycle = AppState.addEventListener('change', (state) => tracker.onLifecycle(state));
    const unsubscribe = auth.subscribe((next, previous) => {
      if (next.state === previous.state) return;
      tracker.onAuthChange(previous.state.kind === 'authenticated', next.state.kind === 'authenticated');
    });
    return () => {
      unsubscribe();
      lifecycle.remove();
      tracker.dispose();
    };
  }, [scope]);

  return children;
}

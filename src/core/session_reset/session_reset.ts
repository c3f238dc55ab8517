import { createStore } from 'zustand/vanilla';

// The one process-wide value: it lives outside every session scope so that bumping it can
// discard the scope that asked for the bump.
export const sessionResetNotifier = createStore<{ value: number }>(() => ({ value: 0 }));

export function resetSession(): void {
  sessionResetNotifier.setState((s) => ({ value: s.value + 1 }));
}

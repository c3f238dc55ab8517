import { useRef } from 'react';

/**
 * A press handler that ignores presses while its previous run is under way. The guard is a ref, not
 * state, so two taps in one frame cannot both pass it.
 */
export function useSingleFlight(run: () => Promise<void>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    run().then(
      () => {
        running.current = false;
      },
      (error: unknown) => {
        running.current = false;
        if (__DEV__)
          console.warn('[Rewards] action failed: ' + (error instanceof Error ? error.name : 'unknown'));
      },
    );
  };
}

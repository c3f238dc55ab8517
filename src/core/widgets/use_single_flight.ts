import { useCallback, useRef, useState } from 'react';

import { failureCode } from '@/core/error/failure_code';
import { devLog } from '@/core/logging/dev_log';

import { useShown } from './use_shown';

export interface SingleFlightOptions<R> {
  /**
   * Keeps the guard taken after a run that answered this way, for an action after which the screen
   * closes (or the item leaves it): nothing may be sent again meanwhile.
   */
  readonly keepWhen?: (result: R) => boolean;
}

export interface SingleFlight {
  /** True while a run is under way (or was kept); for drawing the control as busy. */
  readonly busy: boolean;
  /**
   * Runs `action` unless a run is under way, and answers its result; undefined when it was refused or
   * failed. A failure is only logged: the action shows its own failure to the user.
   */
  run<R>(action: () => Promise<R>, options?: SingleFlightOptions<R>): Promise<R | undefined>;
}

/**
 * A guard for actions that must not be sent twice. It is a ref taken before the first await, not state,
 * since two taps in one frame both read the same rendered state; it is released when the run ends,
 * whatever its outcome. Every control of one item shares one guard, so tapping two of them sends one.
 */
export function useSingleFlight(tag: string): SingleFlight {
  const taken = useRef(false);
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <R>(action: () => Promise<R>, options?: SingleFlightOptions<R>): Promise<R | undefined> => {
      if (taken.current) return undefined;
      taken.current = true;
      setBusy(true);
      let keep = false;
      try {
        const result = await action();
        keep = options?.keepWhen?.(result) ?? false;
        return result;
      } catch (error) {
        devLog(`[${tag}] action failed: ` + failureCode(error));
        return undefined;
      } finally {
        if (!keep) {
          taken.current = false;
          if (shown.current) setBusy(false);
        }
      }
    },
    [tag, shown],
  );
  return { busy, run };
}

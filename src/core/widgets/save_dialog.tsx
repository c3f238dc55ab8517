import { useState, type ReactNode } from 'react';

import { failureMessage } from '@/core/error/failure_message';

import type { CloseWith, DialogApi, OverlayOptions } from './dialog_host';
import { useShown } from './use_shown';
import { useSingleFlight } from './use_single_flight';

/** Sends what a dialog's form holds; throws when the backend refused it or could not be reached. */
export type DialogSave<V> = (value: V) => Promise<void>;

/**
 * Opens a dialog that saves its form itself: it stays open while the save runs, keeps what was typed
 * and says why when the save fails, and closes once saved. Answers true once saved. It answers only
 * after a save under way has ended, even when the dialog was dismissed meanwhile, so that a guard held
 * around it covers the write too.
 */
export async function showSaveDialog<V>(
  dialogs: DialogApi,
  save: DialogSave<V>,
  render: (save: DialogSave<V>, close: CloseWith<boolean>) => ReactNode,
  options?: OverlayOptions,
): Promise<boolean> {
  let running: Promise<unknown> = Promise.resolve();
  const tracked: DialogSave<V> = (value) => {
    const saving = save(value);
    running = saving.catch(() => undefined);
    return saving;
  };
  const saved = await dialogs.showDialog<boolean>((close) => render(tracked, close), options);
  await running;
  return saved === true;
}

/**
 * The save of a dialog opened by `showSaveDialog`: one at a time, even for two taps in one frame.
 * A failure's message (the backend's own, else `fallback`) stays shown until the next attempt.
 */
export function useDialogSave<V>(save: DialogSave<V>, close: CloseWith<boolean>, fallback: string) {
  const { busy, run } = useSingleFlight('DialogSave');
  const shown = useShown();
  const [failure, setFailure] = useState<string | null>(null);
  const submit = (value: V) =>
    void run(async () => {
      setFailure(null);
      try {
        await save(value);
      } catch (error) {
        if (shown.current) setFailure(failureMessage(error, fallback));
        return;
      }
      close(true);
    });
  return { busy, failure, submit };
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

import { DialogActions } from './dialog_actions';

export type CloseWith<T> = (value: T) => void;

export interface OverlayOptions {
  /**
   * Whether a tap outside or the back action closes it without an answer (the default). Dialogs
   * that must be answered, such as one showing a one-time password, pass false.
   */
  dismissable?: boolean;
  /** Whether the back action closes it without an answer; the same as `dismissable` unless given. */
  dismissableBackButton?: boolean;
  /** Closes it without an answer once aborted: a dialog that belongs to a screen goes with the screen. */
  signal?: AbortSignal;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** Draws the confirming action in the error colour. */
  destructive?: boolean;
}

export interface DialogApi {
  /** Resolves with the value passed to `close`, or undefined when dismissed without an answer. */
  showDialog<T>(render: (close: CloseWith<T>) => ReactNode, options?: OverlayOptions): Promise<T | undefined>;
  /** A sheet rising from the bottom edge; resolves as `showDialog` does. */
  showBottomSheet<T>(
    render: (close: CloseWith<T>) => ReactNode,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  /** A question with a cancelling and a confirming action; true only when confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

interface Entry {
  id: number;
  kind: 'dialog' | 'sheet';
  dismissable: boolean;
  dismissableBackButton: boolean;
  render: (close: CloseWith<unknown>) => ReactNode;
  finish: (value: unknown) => void;
}

const DialogContext = createContext<DialogApi | null>(null);

export function useDialogs(): DialogApi {
  const api = useContext(DialogContext);
  if (!api) throw new Error('useDialogs must be used inside AppThemeProvider');
  return api;
}

/**
 * Hosts the open dialogs and sheets, newest on top. When the host goes (a session reset), every open
 * one resolves as dismissed, so no caller waits for ever.
 */
export function DialogProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const open = useRef(new Map<number, Entry>());
  const nextId = useRef(1);

  const present = useCallback(
    <T,>(
      kind: Entry['kind'],
      render: (close: CloseWith<T>) => ReactNode,
      options?: OverlayOptions,
    ): Promise<T | undefined> =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId.current++;
        const entry: Entry = {
          id,
          kind,
          dismissable: options?.dismissable ?? true,
          dismissableBackButton: options?.dismissableBackButton ?? options?.dismissable ?? true,
          render: render as (close: CloseWith<unknown>) => ReactNode,
          finish: (value) => {
            if (!open.current.delete(id)) return;
            setEntries((list) => list.filter((e) => e.id !== id));
            resolve(value as T | undefined);
          },
        };
        const signal = options?.signal;
        if (signal?.aborted) {
          resolve(undefined);
          return;
        }
        signal?.addEventListener('abort', () => entry.finish(undefined), { once: true });
        open.current.set(id, entry);
        setEntries((list) => [...list, entry]);
      }),
    [],
  );

  useEffect(() => {
    const pending = open.current;
    return () => {
      for (const entry of [...pending.values()]) entry.finish(undefined);
    };
  }, []);

  const api = useMemo<DialogApi>(
    () => ({
      showDialog: (render, options) => present('dialog', render, options),
      showBottomSheet: (render, options) => present('sheet', render, options),
      confirm: async (options) =>
        (await present<boolean>('dialog', (close) => <ConfirmContent {...options} close={close} />)) === true,
    }),
    [present],
  );

  return (
    <DialogContext.Provider value={api}>
      {children}
      {entries.map((entry) => (
        <Portal key={entry.id}>
          {entry.kind === 'dialog' ? <HostedDialog entry={entry} /> : <Sheet entry={entry} />}
        </Portal>
      ))}
    </DialogContext.Provider>
  );
}

/**
 * How long a fresh overlay ignores taps on its backdrop: the second tap of a double tap (Android's
 * double-tap time), or of a double click on the web, lands on the backdrop of what the first one opened.
 */
export const DOUBLE_TAP_MS = 300;

/** Whether a tap on the backdrop may close the overlay yet; the back action is not held back. */
function useBackdropArmed(): boolean {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setArmed(true), DOUBLE_TAP_MS);
    return () => clearTimeout(timer);
  }, []);
  return armed;
}

function HostedDialog({ entry }: { entry: Entry }) {
  const armed = useBackdropArmed();
  return (
    <Dialog
      visible
      dismissable={entry.dismissable && armed}
      dismissableBackButton={entry.dismissableBackButton}
      onDismiss={() => entry.finish(undefined)}
      style={styles.dialog}
    >
      <DialogContent entry={entry} />
    </Dialog>
  );
}

/**
 * The entry's content as one element: paper's dialog gives its first child a style each time it draws,
 * which a fragment of title, content and actions cannot take (React warns on each redraw).
 */
function DialogContent({ entry }: { entry: Entry }) {
  return <>{entry.render(entry.finish)}</>;
}

function Sheet({ entry }: { entry: Entry }) {
  const insets = useSafeAreaInsets();
  const armed = useBackdropArmed();
  return (
    <Modal
      visible
      dismissable={entry.dismissable && armed}
      dismissableBackButton={entry.dismissableBackButton}
      onDismiss={() => entry.finish(undefined)}
      overlayAccessibilityLabel="Zamknij"
      style={styles.sheetWrapper}
      contentContainerStyle={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
      testID="bottom-sheet"
    >
      <View style={styles.handle} />
      <ScrollView bounces={false}>{entry.render(entry.finish)}</ScrollView>
    </Modal>
  );
}

function ConfirmContent({
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive,
  close,
}: ConfirmOptions & { close: CloseWith<boolean> }) {
  return (
    <>
      <Dialog.Title style={AppTextStyles.subheading}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={AppTextStyles.body}>{message}</Text>
      </Dialog.Content>
      <DialogActions
        cancel={{ label: cancelLabel, onPress: () => close(false), testID: 'confirm-cancel' }}
        confirm={{
          label: confirmLabel,
          tone: destructive ? 'danger' : 'primary',
          onPress: () => close(true),
          testID: 'confirm-ok',
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppPalette.surface },
  sheetWrapper: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: AppPalette.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 8,
    paddingHorizontal: 16,
    maxHeight: '90%',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppPalette.border,
    marginBottom: 12,
  },
});

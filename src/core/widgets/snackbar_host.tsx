import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette } from '@/core/theme/app_palette';

export type SnackbarDuration = 'short' | 'long';

export interface SnackbarOptions {
  /** 'short' is 2 s (the default), 'long' 4 s. */
  duration?: SnackbarDuration;
  /** Shown on the error colour. */
  error?: boolean;
  /** A background colour of the message's own (a success shown in green), when not an error. */
  color?: string;
}

export interface SnackbarApi {
  show(text: string, options?: SnackbarOptions): void;
  hide(): void;
}

export const SNACKBAR_DURATION_MS: Record<SnackbarDuration, number> = { short: 2000, long: 4000 };

interface Message {
  id: number;
  text: string;
  durationMs: number;
  error: boolean;
  color: string | null;
}

const SnackbarContext = createContext<SnackbarApi | null>(null);

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar must be used inside AppThemeProvider');
  return api;
}

/**
 * Holds the one snack bar of the app. A new message replaces the one shown, so a stale text never
 * keeps the user waiting. `overlay` is rendered after the content so the bar sits above dialogs and
 * sheets.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);

  const show = useCallback((text: string, options?: SnackbarOptions) => {
    setMessage((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text,
      durationMs: SNACKBAR_DURATION_MS[options?.duration ?? 'short'],
      error: options?.error ?? false,
      color: options?.color ?? null,
    }));
  }, []);
  const hide = useCallback(() => setMessage(null), []);
  const api = useMemo(() => ({ show, hide }), [show, hide]);

  return (
    <SnackbarContext.Provider value={api}>
      {children}
      <SnackbarBar message={message} onDismiss={hide} />
    </SnackbarContext.Provider>
  );
}

function SnackbarBar({ message, onDismiss }: { message: Message | null; onDismiss: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[StyleSheet.absoluteFill, { bottom: insets.bottom }]} pointerEvents="box-none">
      {message ? (
        <Snackbar
          key={message.id}
          visible
          duration={message.durationMs}
          onDismiss={onDismiss}
          style={
            message.error ? styles.error : message.color ? { backgroundColor: message.color } : undefined
          }
          theme={
            message.error || message.color ? { colors: { inverseOnSurface: AppPalette.surface } } : undefined
          }
          testID={message.error ? 'snackbar-error' : 'snackbar'}
          accessibilityLiveRegion="polite"
        >
          {message.text}
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: AppPalette.error },
});

import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';
import { PaperProvider, Portal } from 'react-native-paper';

import { DialogProvider } from '@/core/widgets/dialog_host';
import { SnackbarProvider } from '@/core/widgets/snackbar_host';

import { AppTheme } from './app_theme';
import { useAppFonts } from './use_app_fonts';

/**
 * The theme, the typefaces and the app-wide overlays. The first screen waits for no typeface: the
 * phone has them embedded, the web swaps each in as it arrives; the phone's launch screen goes once
 * the first screen is up. Dialogs and sheets live in an inner portal host, so the snack bar, drawn
 * after it, stays above them.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  useAppFonts();
  useEffect(() => {
    LaunchScreen.hide();
  }, []);
  return (
    <PaperProvider theme={AppTheme.light}>
      <SnackbarProvider>
        <Portal.Host>
          <DialogProvider>{children}</DialogProvider>
        </Portal.Host>
      </SnackbarProvider>
    </PaperProvider>
  );
}

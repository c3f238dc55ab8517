import * as LaunchScreen from 'expo-splash-screen';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { DialogProvider } from '@/core/widgets/dialog_host';
import { SnackbarProvider } from '@/core/widgets/snackbar_host';

import { AppPalette } from './app_palette';
import { AppTheme } from './app_theme';
import { useAppFonts } from './use_app_fonts';

/**
 * The theme, the typefaces and the app-wide overlays. Nothing below is shown before the fonts are
 * in; the phone's launch screen stays up until then. Dialogs and sheets live in an inner portal host,
 * so the snack bar, drawn after it, stays above them.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const fontsReady = useAppFonts();
  useEffect(() => {
    if (fontsReady) LaunchScreen.hide();
  }, [fontsReady]);
  if (!fontsReady) {
    return <View style={{ flex: 1, backgroundColor: AppPalette.page }} testID="fonts-loading" />;
  }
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

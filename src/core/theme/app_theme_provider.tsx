import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider, Portal } from 'react-native-paper';

import { DialogProvider } from '@/core/widgets/dialog_host';
import { SnackbarProvider } from '@/core/widgets/snackbar_host';

import { appFontFiles } from './app_fonts';
import { AppPalette } from './app_palette';
import { AppTheme } from './app_theme';

/**
 * The theme, the typefaces and the app-wide overlays. Nothing below is shown before the fonts are
 * in (a failed load falls back to the system font rather than blocking the app). Dialogs and sheets
 * live in an inner portal host, so the snack bar, drawn after it, stays above them.
 */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  const [loaded, failed] = useFonts(appFontFiles);
  if (!loaded && !failed) {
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

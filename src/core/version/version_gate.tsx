/*
 * Decides, from the result of the update check, whether the app's children are shown alone, shown
 * under a dismissible banner, or replaced by the forced-update screen. The check's result comes
 * from the query cache and the dismissal from a store in the session scope, and either one
 * changing re-renders the gate. The banner only writes to that store; the gate reads it and takes
 * the banner away. Both the banner's button and its refusal note depend on the same address test.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Surface, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useScopeEntry } from '@/core/scope/scope_react';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

import {
  ForceUpdateScreen,
  isDownloadUrl,
  openDownloadPage,
  REFUSED_DOWNLOAD_MESSAGE,
  useViewContext,
} from './force_update_screen';
import { IconAction } from '@/core/widgets/icon_action';
import { appUpdateStatusProvider, softUpdateDismissedProvider } from './version_providers';

/**
 * An empty version name gets a wording without brackets: '1.4.0' gives "Dostępna nowa wersja
 * (1.4.0).", while '' gives "Dostępna nowa wersja aplikacji."
 */
export function softUpdateBannerText(latestVersion: string): string {
  return latestVersion === ''
    ? 'Dostępna nowa wersja aplikacji.'
    : `Dostępna nowa wersja (${latestVersion}).`;
}

function SoftUpdateBanner({ latestVersion, downloadUrl }: { latestVersion: string; downloadUrl: string }) {
  const context = useViewContext();
  // This is the store itself, not a subscription: the banner needs it only when the close button
  // is pressed, and `VersionGate` does the listening.
  const dismissed = useScopeEntry(softUpdateDismissedProvider);
  const insets = useSafeAreaInsets();
  // One result drives both branches below, so the banner shows either the download button or the
  // reason for its absence, never both and never neither.
  const downloadable = isDownloadUrl(downloadUrl);
  return (
    <View style={[styles.bannerSlot, { top: insets.top }]} pointerEvents="box-none">
      <Surface style={styles.banner} elevation={3} testID="soft-update-banner">
        <MaterialIcons name="system-update" size={22} color={AppPalette.surface} />
        <View style={styles.bannerTexts}>
          <Text style={styles.bannerText}>{softUpdateBannerText(latestVersion)}</Text>
          {downloadable ? null : <Text style={styles.bannerNote}>{REFUSED_DOWNLOAD_MESSAGE}</Text>}
        </View>
        {downloadable ? (
          <Button
            mode="text"
            textColor={AppPalette.surface}
            labelStyle={AppTextStyles.button}
            accessibilityLabel="Pobierz"
            testID="soft-update-download"
            onPress={() => void openDownloadPage(context, downloadUrl)}
          >
            Pobierz
          </Button>
        ) : null}
        <Tooltip title="Zamknij">
          <IconAction
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            iconColor={AppPalette.surface}
            size={20}
            accessibilityLabel="Zamknij"
            testID="soft-update-close"
            onPress={() => dismissed.getState().dismiss()}
          />
        </Tooltip>
      </Surface>
    </View>
  );
}

/**
 * Sits over every page and navigation stack. The page is shown unchanged while the check runs, so a
 * slow or failing check never holds the app up; a forced update replaces it altogether.
 */
export function VersionGate({ children }: { children: ReactNode }) {
  // `status` is undefined until the check has an answer, hence the optional chaining below:
  // neither branch is taken and the children stand alone.
  const { data: status } = useQuery(appUpdateStatusProvider());
  // Read before the early return, because hooks have to run in the same order on each render.
  const dismissed = useStore(useScopeEntry(softUpdateDismissedProvider), (s) => s.dismissed);

  // Tested before the dismissal is looked at, so a banner closed earlier cannot hide a forced
  // update.
  if (status?.forceUpdate) {
    return <ForceUpdateScreen downloadUrl={status.downloadUrl} latestVersion={status.latestVersion} />;
  }
  // The page keeps its place in the tree whether or not the banner is shown, so closing the banner
  // does not rebuild the navigation stack.
  return (
    <View style={styles.fill}>
      {children}
      {status?.updateAvailable && !dismissed ? (
        <SoftUpdateBanner latestVersion={status.latestVersion} downloadUrl={status.downloadUrl} />
      ) : null}
    </View>
  );
}

/**
 * The banner slot is positioned absolutely, so it lies over the page without pushing it down. It
 * spans the full width, and `box-none` on it lets touches beside the banner through to the page.
 * Its `top` is set at render time from the safe-area inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerSlot: { position: 'absolute', left: 0, right: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppPalette.accentDark,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    gap: 12,
  },
  bannerTexts: { flex: 1, gap: 2 },
  bannerText: { ...AppTextStyles.body, color: AppPalette.surface },
  bannerNote: { ...AppTextStyles.caption, color: AppPalette.surface },
});

import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { getInstalledAppInfo, type InstalledAppInfo } from '@/core/version/app_info';

import { useShown } from './use_shown';

const EMPTY_HEIGHT = 24;

/** The footer's line, or null when there is no version to show. */
export function versionFooterText(info: Pick<InstalledAppInfo, 'name' | 'version'> | null): string | null {
  if (!info || info.version === '') return null;
  return info.name === '' ? `ver. ${info.version}` : `${info.name} · ver. ${info.version}`;
}

/** The installed app's name and version at the end of a page; an empty 24-high box until known. */
export function VersionFooter() {
  const [info, setInfo] = useState<InstalledAppInfo | null>(null);
  const insets = useSafeAreaInsets();

  const shown = useShown();

  // The installed version cannot change while the app runs, so one question per mount is enough.
  useEffect(() => {
    getInstalledAppInfo().then(
      (answer) => {
        if (shown.current) setInfo(answer);
      },
      () => undefined,
    );
  }, [shown]);

  const text = versionFooterText(info);
  if (text === null) return <View style={{ height: EMPTY_HEIGHT }} testID="version-footer-empty" />;
  return (
    <View style={[styles.root, { paddingBottom: 8 + insets.bottom }]} testID="version-footer">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingTop: 8 },
  text: { ...AppTextStyles.caption, color: AppPalette.faint, textAlign: 'center' },
});

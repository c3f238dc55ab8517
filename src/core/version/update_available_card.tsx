/*
 * Draws the card for an optional update from the update status query, or nothing when there is no
 * update to offer. The download address goes through the same check as on the forced update
 * screen, and the result picks between a download button and a text that points to the store. A
 * press hands over the view context, so a failed opening can be reported while the card is still
 * shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette, withOpacity } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { FilledButton } from '@/core/widgets/filled_button';

import {
  isDownloadUrl,
  openDownloadPage,
  REFUSED_DOWNLOAD_MESSAGE,
  useViewContext,
} from './force_update_screen';
import { appUpdateStatusProvider } from './version_providers';

/**
 * Callers may place the card but not restyle it, since only margins are accepted.
 */
export type OuterMargin = Pick<
  ViewStyle,
  | 'margin'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
  | 'marginHorizontal'
  | 'marginVertical'
>;

/**
 * A margin passed in replaces this one whole: `{ marginTop: 8 }` leaves the card with no bottom
 * margin.
 */
const DEFAULT_MARGIN: OuterMargin = { marginBottom: 16 };

export function updateAvailableCardTitle(latestVersion: string): string {
  // The backend may send an empty version name, and the brackets are then left out instead of
  // standing empty.
  return latestVersion === '' ? 'Dostępna nowa wersja' : `Dostępna nowa wersja (${latestVersion})`;
}

/**
 * The optional update on the home screens. It does not follow the banner's dismissal: closing the
 * banner only clears the way over the page.
 */
export function UpdateAvailableCard({ margin = DEFAULT_MARGIN }: { margin?: OuterMargin }) {
  const { data: status } = useQuery(appUpdateStatusProvider());
  const context = useViewContext();
  // The status is undefined until the query has data, so the card stays away while loading. This
  // return must come after both hooks, because React needs the same hooks to run on every render.
  if (!status?.updateAvailable) return null;
  // Decided once, so that the caption and the button agree: a refused address shows the message
  // and no button.
  const downloadable = isDownloadUrl(status.downloadUrl);
  return (
    <View style={[styles.card, margin]} testID="update-available-card">
      <MaterialIcons name="system-update" size={28} color={AppPalette.accentDark} />
      <View style={styles.texts}>
        <Text style={styles.title}>{updateAvailableCardTitle(status.latestVersion)}</Text>
        <Text style={AppTextStyles.caption}>
          {downloadable ? 'Zaktualizuj, aby korzystać z najnowszych funkcji.' : REFUSED_DOWNLOAD_MESSAGE}
        </Text>
      </View>
      {downloadable ? (
        <FilledButton
          buttonColor={AppPalette.accentDark}
          accessibilityLabel="Pobierz"
          testID="update-available-download"
          onPress={() => void openDownloadPage(context, status.downloadUrl)}
        >
          Pobierz
        </FilledButton>
      ) : null}
    </View>
  );
}

/**
 * The bold title comes from withWeight, which picks the 700 face of the body typeface, because the
 * weight lies in the family name.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.primary, 0.3),
    backgroundColor: AppPalette.accentLight,
  },
  texts: { flex: 1, gap: 2 },
  title: withWeight(AppTextStyles.body, 700),
});

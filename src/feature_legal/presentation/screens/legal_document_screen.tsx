/*
 * Draws a legal text as one scrolling page: an app bar, a draft notice, the numbered sections and
 * the version footer. A document builds its sections once with numberedSections and passes them
 * with a title to the screen, which keeps no state of its own. The notice is built in, so a
 * document shown through this screen carries it without asking.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/routing/navigation';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { BarBackAction } from '@/core/widgets/icon_action';
import { VersionFooter } from '@/core/widgets/version_footer';

export interface LegalSection {
  /**
   * Doubles as the React key of its section, so it has to be unique within a document; the number
   * in front ensures that for lists built by numberedSections.
   */
  heading: string;
  body: string;
}

/** Headings carry their position ("1. …"), so a section added or removed renumbers the rest. */
export function numberedSections(
  entries: readonly (readonly [title: string, body: string])[],
): LegalSection[] {
  // The index starts at 0, so a first entry titled "Kontakt" becomes "1. Kontakt". Titles must
  // come without a number of their own, or two would show. An empty list gives no sections.
  return entries.map(([title, body], index) => ({ heading: `${index + 1}. ${title}`, body }));
}

const NOTICE =
  'Treść poglądowa (wersja robocza). Finalny dokument prawny zostanie opublikowany przed startem bety.';

function PlaceholderBanner() {
  return (
    <View style={styles.banner} testID="legal-notice">
      <MaterialIcons name="info-outline" size={20} color={AppPalette.accentDark} />
      <Text style={[AppTextStyles.caption, styles.bannerText]}>{NOTICE}</Text>
    </View>
  );
}

export function LegalDocumentScreen({
  title,
  sections,
}: {
  title: string;
  sections: readonly LegalSection[];
}) {
  // When the screen is opened directly there is no earlier screen to pop to, so the back button is
  // left out instead of being shown without effect.
  const canGoBack = useNavigation().canGoBack();
  const navigation = useAppNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="legal-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0}>
        {canGoBack ? (
          <BarBackAction onPress={() => navigation.pop()} color={AppPalette.ink} testID="legal-back" />
        ) : null}
        <Appbar.Content title={title} titleStyle={AppTextStyles.subheading} />
      </Appbar.Header>
      {/* The text has no controls, so the scroller itself takes the focus for keyboard scrolling. */}
      <ScrollView contentContainerStyle={styles.content} focusable testID="legal-document">
        <PlaceholderBanner />
        {sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={AppTextStyles.subheading} accessibilityRole="header">
              {section.heading}
            </Text>
            <Text style={[AppTextStyles.body, styles.body]}>{section.body}</Text>
          </View>
        ))}
        <VersionFooter />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
  appBar: { backgroundColor: AppPalette.page, elevation: 0 },
  content: { padding: 20, gap: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppPalette.primary,
    backgroundColor: AppPalette.accentLight,
  },
  bannerText: { flex: 1, color: AppPalette.accentDark },
  section: { gap: 8 },
  body: { color: AppPalette.muted },
});

import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useScope } from '@/core/scope/scope_react';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { useDialogs } from '@/core/widgets/dialog_host';
import { ErrorView } from '@/core/widgets/error_view';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { PageFrame } from '@/core/widgets/page_frame';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';

import type { BadgeDto } from '../../badge_dto';
import { badgesProvider, postBadgesSeen } from '../../badges_providers';
import { BadgeCelebration } from '../widgets/badge_celebration';
import { BadgeMedal } from '../widgets/badge_medal';

/** The categories in the order the screen lists them, with their headings. */
export const BADGE_CATEGORIES: readonly { code: string; heading: string }[] = [
  { code: 'DAILY', heading: 'Codzienność' },
  { code: 'PERFECT', heading: 'Perfekcja' },
  { code: 'SOCIAL', heading: 'Społeczność' },
  { code: 'SETS', heading: 'Zestawy' },
  { code: 'EXAM', heading: 'Egzaminy' },
  { code: 'CHORES', heading: 'Obowiązki' },
  { code: 'LEVEL', heading: 'Mistrz QuilloAI' },
];

/** Each known category that has badges, with its badges by "sort_order"; others are left out. */
export function badgeSections(badges: readonly BadgeDto[]) {
  return BADGE_CATEGORIES.map(({ code, heading }) => ({
    code,
    heading,
    badges: badges.filter((b) => b.category === code).sort((a, b) => a.sortOrder - b.sortOrder),
  })).filter((section) => section.badges.length > 0);
}

export function unseenEarned(badges: readonly BadgeDto[]): BadgeDto[] {
  return badges.filter((b) => b.earned && !b.seen);
}

function BadgesGrid({ badges }: { badges: readonly BadgeDto[] }) {
  return (
    // The medals take no focus, so the scroller does, for keyboard scrolling.
    <ScrollView contentContainerStyle={styles.grid} focusable>
      {badgeSections(badges).map((section) => (
        <View key={section.code} style={styles.section} testID={`badge-category-${section.code}`}>
          <Text style={[AppTextStyles.subheading, styles.heading]}>{section.heading}</Text>
          <View style={styles.row}>
            {section.badges.map((badge) => (
              <BadgeMedal key={badge.code} badge={badge} size={64} />
            ))}
          </View>
        </View>
      ))}
      <VersionFooter />
    </ScrollView>
  );
}

/**
 * A child's badges by category. Newly earned badges are celebrated once per opening; only after the
 * child has closed the celebration does the screen tell the backend they were seen.
 */
export function BadgesScreen({ childId }: { childId: string }) {
  const scope = useScope();
  const dialogs = useDialogs();
  const shown = useShown();
  const badges = useQuery(badgesProvider(childId));
  // Set before the dialog opens, so the reload after the seen post cannot open a second one.
  const celebrated = useRef(false);
  const data = badges.data;
  // The celebration cannot be dismissed, but it goes when the screen does (the back action, a reset).
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);

  useEffect(() => {
    if (celebrated.current || !data) return;
    const fresh = unseenEarned(data);
    if (fresh.length === 0) return;
    celebrated.current = true;
    void (async () => {
      await dialogs.showDialog<void>((close) => <BadgeCelebration badges={fresh} onClose={() => close()} />, {
        dismissable: false,
        signal: leaving.current?.signal,
      });
      if (!shown.current) return;
      try {
        await postBadgesSeen(scope, childId);
      } catch {
        // The badges stay unseen: the next opening celebrates them again.
      }
    })();
  }, [data, dialogs, shown, scope, childId]);

  let body;
  if (badges.isPending) body = <LoadingIndicator />;
  else if (badges.isError) body = <ErrorView error={badges.error} onRetry={() => void badges.refetch()} />;
  else body = <BadgesGrid badges={badges.data} />;

  return (
    <PageFrame title="Odznaki 🏅" testID="badges-screen">
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  grid: { padding: 16 },
  section: { marginBottom: 24 },
  heading: { fontSize: 15, marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 20 },
});

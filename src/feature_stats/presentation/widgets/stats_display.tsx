import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { byCode } from '@/core/widgets/by_code';

const SUBJECT_LABELS: Readonly<Record<string, string>> = {
  math: 'Matematyka',
  polish: 'Polski',
  english: 'Angielski',
  ai_education: 'Edukacja AI',
  logopedia: 'Logopedia',
  history: 'Historia',
  world: 'Wiedza o świecie',
  net_safety: 'Bezpieczeństwo w sieci',
};

/** The Polish label of a subject in the statistics. */
export function subjectLabel(code: string): string {
  return byCode(SUBJECT_LABELS, code, 'Inny przedmiot');
}

/** Green from 70 %, orange from 40 %, red below. */
export function pctColor(percent: number): string {
  if (percent >= 70) return AppPalette.secondary;
  if (percent >= 40) return AppPalette.accentDark;
  return AppPalette.error;
}

/** The filled share of a percent bar, between 0 and 1. */
export function barFill(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

/** A thin bar filled to the percent, with an optional caption below it. */
export function PercentBar({
  percent,
  color,
  caption,
  testID,
}: {
  percent: number;
  color: string;
  caption?: string;
  testID?: string;
}) {
  return (
    <View testID={testID}>
      <View style={styles.track}>
        <View
          style={[styles.fill, { width: `${barFill(percent) * 100}%`, backgroundColor: color }]}
          testID={testID ? `${testID}-fill` : undefined}
        />
      </View>
      {caption !== undefined ? (
        <Text style={[AppTextStyles.bodyMuted, styles.caption]}>{caption}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 7, borderRadius: 4, backgroundColor: AppPalette.border, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 4 },
  caption: { marginTop: 4 },
});

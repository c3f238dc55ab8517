import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { AppCard } from '@/core/widgets/app_card';
import { countOf } from '@/core/widgets/plural';

import { subjectLabelPl } from '../../domain/subject_groups';

const SETS = { one: 'zestaw', few: 'zestawy', many: 'zestawów' };

/** An expandable card of one subject's sets, collapsed at first. */
export function SubjectAccordionSection({
  subjectCode,
  count,
  children,
}: {
  subjectCode: string;
  count: number;
  children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const label = subjectLabelPl(subjectCode);
  return (
    <AppCard style={styles.card} testID={`subject-section-${subjectCode}`}>
      <List.Accordion
        title={label}
        titleStyle={[withWeight(AppTextStyles.body, 700), styles.title]}
        description={countOf(count, SETS)}
        descriptionStyle={AppTextStyles.caption}
        expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.header}
        accessibilityLabel={label}
        testID={`subject-section-toggle-${subjectCode}`}
      >
        {children}
      </List.Accordion>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  header: { backgroundColor: AppPalette.surface },
  title: { color: AppPalette.accentDark },
});

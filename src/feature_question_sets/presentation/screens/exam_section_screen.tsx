import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';
import { useChildrenState } from '@/feature_children/children_providers';
import { ChildrenStrip } from '@/feature_children/presentation/widgets/children_strip';

import { ExamsList } from '../widgets/exams_list';
import { ChildDropdown, ThinDivider } from '../widgets/parent_set_list_parts';
import { SubTabs, type SubTab } from '../widgets/sub_tabs';
import { ExamReviewsScreen } from './exam_reviews_screen';

/** A child's exam sheets; the child chosen here is this page's own, apart from the set tabs' choice. */
export function ChildExamsScreen() {
  const children = useChildrenState();
  const [chosenId, setChosenId] = useState<string | null>(null);
  const list = children.status === 'data' ? children.data : null;
  // Until the parent picks one, the first child is the chosen one.
  const chosen = list === null ? null : (list.find((child) => child.id === chosenId) ?? list[0] ?? null);

  return (
    <View style={styles.fill}>
      <View style={styles.band}>
        <ChildrenStrip
          loadingTestID="exams-children-loading"
          picker={(options) =>
            chosen !== null ? (
              <ChildDropdown options={options} shown={chosen} onChange={setChosenId} testID="exams-child" />
            ) : null
          }
        />
      </View>
      <ThinDivider />
      {chosen !== null ? (
        <View style={styles.fill} key={chosen.id}>
          <ExamsList childId={chosen.id} />
        </View>
      ) : null}
    </View>
  );
}

const TABS: readonly SubTab[] = [
  { key: 'exams', label: 'Egzaminy', page: ChildExamsScreen },
  { key: 'reviews', label: 'Sprawdź odpowiedzi', page: ExamReviewsScreen },
];

/** The parent panel's tab "Egzamin ósmoklasisty": the exam sheets and the grading of open answers. */
export function ExamSectionScreen() {
  return <SubTabs tabs={TABS} testID="exam-section" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { backgroundColor: AppPalette.accentLight, minHeight: 4 },
});

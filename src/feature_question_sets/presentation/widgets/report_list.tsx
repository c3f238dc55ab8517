import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { ErrorView } from '@/core/widgets/error_view';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';
import { useSnackbar } from '@/core/widgets/snackbar_host';
import { useShown } from '@/core/widgets/use_shown';
import { VersionFooter } from '@/core/widgets/version_footer';

import type { QuestionReportItem } from '../../data/dto/question_report_item';
import type { ReportListRead } from '../../question_reports_providers';
import { ReportQuestionCard } from './report_question_card';

/** Runs one decision on a report; any failure only tells the user, the report stays. */
export type ReportAct = (action: () => Promise<void>) => Promise<void>;

interface Props {
  read: ReportListRead;
  empty: { icon: ComponentProps<typeof MaterialIcons>['name']; title: string; text: string };
  actions: (item: QuestionReportItem, act: ReportAct) => ReactNode;
  testID: string;
}

/** A report list as both the parent and the administrator see theirs. */
export function ReportList({ read, empty, actions, testID }: Props) {
  const state = useQuery(read);
  const queries = useQueryClient();
  const snackbar = useSnackbar();
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);

  const act: ReportAct = async (action) => {
    try {
      await action();
    } catch {
      if (shown.current) snackbar.show('Nie udało się wykonać akcji', { error: true });
    }
  };

  const refresh = async () => {
    setRefreshing(true);
    await queries.invalidateQueries({ queryKey: read.queryKey });
    if (shown.current) setRefreshing(false);
  };

  // A list that cannot be read stays failed until something invalidates it: no retry, no pull.
  if (state.isError) return <ErrorView error={state.error} />;
  if (state.data === undefined) return <LoadingIndicator />;
  if (state.data.length === 0) {
    return (
      <View style={styles.empty} testID={`${testID}-empty`}>
        <MaterialIcons name={empty.icon} size={56} color={AppPalette.muted} />
        <Text style={[AppTextStyles.subheading, styles.centred]}>{empty.title}</Text>
        <Text style={[AppTextStyles.bodyMuted, styles.centred]}>{empty.text}</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={state.data}
      keyExtractor={(item) => item.reportId}
      renderItem={({ item }) => <ReportQuestionCard item={item} actions={actions(item, act)} />}
      contentContainerStyle={styles.list}
      ListFooterComponent={<VersionFooter />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centred: { textAlign: 'center' },
});

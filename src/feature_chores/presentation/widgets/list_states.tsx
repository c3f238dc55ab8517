import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { ComponentProps, ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { ErrorView } from '@/core/widgets/error_view';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One cached list on screen: the loading view, the failure with its retry, the empty message, or the
 * items. The failure and the empty message take the same pull as the items, so none of them is a dead
 * end; a pull asks for the list again and ends at once, the items on screen staying until the new
 * ones arrive.
 */
export function CachedListBody<T>({
  query,
  queryKey,
  select,
  emptyIcon,
  emptyText,
  children,
  testID,
}: {
  query: UseQueryResult<T[]>;
  queryKey: QueryKey;
  /** The items of the list this view shows, in the order received. */
  select?: (list: T[]) => T[];
  emptyIcon: IconName;
  emptyText: string;
  children: (items: T[]) => ReactNode;
  testID: string;
}) {
  const queries = useQueryClient();
  if (query.isPending) return <LoadingIndicator />;
  const reload = () => void queries.invalidateQueries({ queryKey, exact: true });
  const refreshControl = <RefreshControl refreshing={false} onRefresh={reload} />;
  if (query.isError) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID={testID}>
        <ErrorView error={query.error} onRetry={reload} />
      </ScrollView>
    );
  }
  const items = select ? select(query.data) : query.data;
  if (items.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl} testID={testID}>
        <View style={styles.empty}>
          <MaterialIcons name={emptyIcon} size={56} color={AppPalette.muted} />
          <Text style={[AppTextStyles.bodyMuted, styles.centredText]}>{emptyText}</Text>
        </View>
      </ScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} refreshControl={refreshControl} testID={testID}>
      {children(items)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center', gap: 12 },
  centredText: { textAlign: 'center' },
  list: { padding: 16, gap: 12 },
});

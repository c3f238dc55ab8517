import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { ReadState } from '@/core/lists/read_state';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';

import { ErrorView } from './error_view';
import { LoadingIndicator } from './loading_indicator';
import { useShown } from './use_shown';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * How the pull's spinner behaves: `instant` ends it at once, the items on screen staying until the new
 * ones arrive; `settle` keeps it turning until the reload has settled.
 */
export type PullSpinner = 'instant' | 'settle';

/** Reloads a read: the pull of its list and the retry of its failure. */
export type Refresh = () => Promise<unknown> | void;

/**
 * The pull-to-refresh control of a scroll container. Pass the element itself as the container's
 * `refreshControl`: wrapped in a component of our own it hides the list on the web.
 */
export function usePullToRefresh(
  refresh: Refresh,
  spinner: PullSpinner = 'instant',
): ReactElement<RefreshControlProps> {
  const shown = useShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    if (spinner === 'instant') {
      void refresh();
      return;
    }
    setRefreshing(true);
    const done = () => {
      if (shown.current) setRefreshing(false);
    };
    void Promise.resolve(refresh()).then(done, done);
  };
  return <RefreshControl refreshing={refreshing} colors={[AppPalette.primary]} onRefresh={onRefresh} />;
}

/** The centred message of a list with nothing in it, with an optional icon, title and actions. */
export function EmptyState({
  icon,
  iconColor = AppPalette.muted,
  title,
  text,
  children,
  testID,
}: {
  icon?: IconName;
  iconColor?: string;
  title?: string;
  text: string;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.empty} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={56} color={iconColor} /> : null}
      {title ? <Text style={[AppTextStyles.subheading, styles.centredText]}>{title}</Text> : null}
      <Text style={[AppTextStyles.bodyMuted, styles.centredText]}>{text}</Text>
      {children}
    </View>
  );
}

interface BodyProps {
  /** The pull and the failure's retry. */
  refresh: Refresh;
  spinner?: PullSpinner;
  /** The padding and gaps of the content once it has data. */
  contentStyle?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * One read that is a list: the loading view, the failure with its retry, the empty view, or the items,
 * rendered lazily. The failure and the empty view sit in the same scroll container as the items and
 * take the same pull, so none of them is a dead end. The header and footer go with the items only.
 */
export function ListBody<T>({
  read,
  refresh,
  spinner,
  renderItem,
  keyOf,
  empty,
  header,
  footer,
  columns,
  contentStyle = styles.list,
  testID,
}: BodyProps & {
  read: ReadState<readonly T[]>;
  renderItem: (item: T, index: number) => ReactElement | null;
  keyOf: (item: T) => string;
  empty: ReactNode;
  header?: ReactElement;
  footer?: ReactElement;
  /** A grid of this many columns, with the row's spacing; fixed for the life of the list. */
  columns?: { readonly count: number; readonly rowStyle: StyleProp<ViewStyle> };
}) {
  const refreshControl = usePullToRefresh(refresh, spinner);
  if (read.status === 'loading') return <LoadingIndicator />;
  const items = read.status === 'data' ? read.data : [];
  const filled = items.length > 0;
  return (
    <FlatList
      data={items}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      ListEmptyComponent={
        read.status === 'error' ? (
          <ErrorView error={read.error} onRetry={() => void refresh()} />
        ) : (
          <>{empty}</>
        )
      }
      ListHeaderComponent={filled ? header : undefined}
      ListFooterComponent={filled ? footer : undefined}
      contentContainerStyle={filled ? contentStyle : styles.centred}
      numColumns={columns?.count}
      columnWrapperStyle={columns?.rowStyle}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

/** One read that is a single record, shown as a scrolling page, with the states of `ListBody`. */
export function PageBody<T>({
  read,
  refresh,
  spinner,
  children,
  contentStyle = styles.list,
  testID,
}: BodyProps & {
  read: ReadState<T>;
  children: (data: T) => ReactNode;
}) {
  const refreshControl = usePullToRefresh(refresh, spinner);
  if (read.status === 'loading') return <LoadingIndicator />;
  return (
    // A page of text alone has nothing else to take the focus: the scroller does, for keyboard scrolling.
    <ScrollView
      contentContainerStyle={read.status === 'data' ? contentStyle : styles.centred}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      focusable
      testID={testID}
    >
      {read.status === 'data' ? (
        children(read.data)
      ) : (
        <ErrorView error={read.error} onRetry={() => void refresh()} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  centred: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center', gap: 12 },
  centredText: { textAlign: 'center' },
});

/*
 * Lays out a tab strip over swappable pages, with the selected position held in local state. The
 * `tabs` prop is turned into two memoized forms: routes for the tab view and per-tab options for
 * the bar. Both are tied together by the tab's key, which also leads back to the page component
 * when a scene is drawn.
 */
import { useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, type TabDescriptor } from 'react-native-tab-view';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { TabView } from '@/core/widgets/tab_view';

export interface SubTab {
  /**
   * Must be unique among the tabs: it identifies the route, selects the tab's options and page,
   * and forms part of the test ids.
   */
  readonly key: string;
  readonly label: string;
  /**
   * Rendered without props, so a page has to get its data by itself, for example from hooks or
   * context.
   */
  readonly page: ComponentType;
}

interface TabRoute {
  key: string;
  title: string;
}

/** A strip of sub-tabs on the tinted band over their pages, the first selected at start. */
export function SubTabs({
  tabs,
  scrollable,
  testID,
}: {
  tabs: readonly SubTab[];
  scrollable?: boolean;
  testID: string;
}) {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  // Recomputed when the `tabs` array changes identity, so a caller should keep the array stable;
  // one built inline on each render defeats both memos.
  const routes = useMemo(() => tabs.map((tab) => ({ key: tab.key, title: tab.label })), [tabs]);
  // An object keyed by tab key, the shape in which the tab bar looks up the options of each route.
  const options = useMemo(
    () =>
      Object.fromEntries(
        tabs.map((tab): [string, TabDescriptor<TabRoute>] => [
          tab.key,
          {
            labelText: tab.label,
            accessibilityLabel: tab.label,
            testID: `${testID}-tab-${tab.key}`,
            labelStyle: styles.label,
          },
        ]),
      ),
    [tabs, testID],
  );
  return (
    <View style={styles.fill} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        lazy
        initialLayout={{ width }}
        renderScene={({ route }) => {
          // The route carries just a key and a title, so the page is found again by key. The
          // fallback to the first tab also satisfies the type of `find`, and it requires that
          // `tabs` is not empty.
          const Page = (tabs.find((tab) => tab.key === route.key) ?? tabs[0]).page;
          return (
            <View style={styles.fill} testID={`${testID}-page-${route.key}`}>
              <Page />
            </View>
          );
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            options={options}
            scrollEnabled={scrollable}
            style={styles.bar}
            tabStyle={scrollable ? styles.scrollTab : undefined}
            indicatorStyle={styles.indicator}
            activeColor={AppPalette.accentDark}
            inactiveColor={AppPalette.muted}
            pressColor={AppPalette.border}
          />
        )}
      />
    </View>
  );
}

/**
 * `scrollTab` is applied when the strip scrolls and lets each tab be as wide as its label. In
 * `label` the later `fontWeight` overrides any weight the spread brings.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: AppPalette.accentLight, elevation: 0, shadowOpacity: 0 },
  scrollTab: { width: 'auto', paddingHorizontal: 16 },
  label: { ...withWeight(AppTextStyles.caption, 600), fontWeight: 'normal' },
  indicator: { backgroundColor: AppPalette.accentDark, height: 3 },
});

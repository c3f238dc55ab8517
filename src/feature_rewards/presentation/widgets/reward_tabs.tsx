/*
 * Draws a tab bar over pages supplied by the caller and keeps the chosen position in its own
 * state. The tab list is turned into routes and into per-tab bar options, and the route's key
 * leads back to the page to render.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, type TabDescriptor } from 'react-native-tab-view';

import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles, withWeight } from '@/core/theme/app_text_styles';
import { TabView } from '@/core/widgets/tab_view';

export interface RewardTab {
  readonly key: string;
  readonly title: string;
  /**
   * A component type rendered without props, so it must already hold what it needs. Its identity
   * has to stay the same between renders, or the page is mounted anew and loses its state.
   */
  readonly page: ComponentType;
}

/** A tab bar over its pages, the first chosen at the start. */
export function RewardTabs({ tabs, testID }: { tabs: readonly RewardTab[]; testID: string }) {
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const routes = tabs.map((tab) => ({ key: tab.key, title: tab.title }));
  // Keyed by route key, which is how `TabBar` finds each tab's options. With the test id
  // "reward-shop" and the key "mine", the tab gets "reward-shop-tab-mine".
  const options: Record<string, TabDescriptor<{ key: string; title: string }>> = Object.fromEntries(
    tabs.map((tab) => [
      tab.key,
      {
        labelText: tab.title,
        accessibilityLabel: tab.title,
        testID: `${testID}-tab-${tab.key}`,
        labelStyle: styles.label,
      },
    ]),
  );
  return (
    <View style={styles.fill} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderScene={({ route }) => {
          // An unmatched key falls back to the first page, so `tabs` must hold at least one entry.
          const Page = (tabs.find((tab) => tab.key === route.key) ?? tabs[0]).page;
          return <Page />;
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            options={options}
            style={styles.bar}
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
 * In `label`, `fontWeight` must follow the spread to replace any weight that `withWeight` brings
 * in.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppPalette.page },
  bar: { backgroundColor: AppPalette.page, elevation: 0, shadowOpacity: 0 },
  label: { ...withWeight(AppTextStyles.caption, 600), fontWeight: 'normal' },
  indicator: { backgroundColor: AppPalette.accentDark, height: 3 },
});

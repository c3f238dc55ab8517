import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView as PagerTabView, type Route, type TabViewProps } from 'react-native-tab-view';

/**
 * A page that is not shown is out of the keyboard's reach as well as the screen reader's. On the web
 * the pages sit side by side in one clipped row: a control focused on a page out of sight would make the
 * browser scroll that row, pulling the shown page and its tab bar aside.
 */
function Page({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<View>(null);
  useEffect(() => {
    const node: unknown = page.current;
    if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = !shown;
  }, [shown]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

/** react-native-tab-view's tab view, with the pages not shown inert. */
export function TabView<T extends Route>(props: TabViewProps<T>) {
  const { navigationState, renderScene } = props;
  const shownKey = navigationState.routes[navigationState.index]?.key;
  return (
    <PagerTabView
      {...props}
      renderScene={(scene) => <Page shown={scene.route.key === shownKey}>{renderScene(scene)}</Page>}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

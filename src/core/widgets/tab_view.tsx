import { useEffect, useRef, type ComponentRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView as PagerTabView, type Route, type TabViewProps } from 'react-native-tab-view';

type ViewInstance = ComponentRef<typeof View>;

/** The element a view renders to on the web; null on a phone. */
function elementOf(view: ViewInstance | null): HTMLElement | null {
  const node: unknown = view;
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

/**
 * A page that is not shown is out of the keyboard's reach as well as the screen reader's. On the web
 * the pages sit side by side in one clipped row: a control focused on a page out of sight would make the
 * browser scroll that row, pulling the shown page and its tab bar aside.
 */
function Page({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<ViewInstance>(null);
  useEffect(() => {
    const node = elementOf(page.current);
    if (node) node.inert = !shown;
  }, [shown]);
  return (
    <View ref={page} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * Puts back at once any scroll the browser gives a box that clips both ways (a view, never a scrolling
 * list). The row of pages slides to the page chosen for a good second; a control of that page focused
 * meanwhile (a Tab press) lies partly outside the clip, and the browser scrolls the tab view's clipped
 * box to show it. Once the row has slid home that scroll would remain, holding the tab bar and the page
 * aside, out of reach. A phone never scrolls a clipped view.
 */
function useClipsStayPut(frame: RefObject<ViewInstance | null>) {
  useEffect(() => {
    const node = elementOf(frame.current);
    if (!node) return;
    const putBack = (event: Event) => {
      const box = event.target;
      if (!(box instanceof HTMLElement)) return;
      const style = getComputedStyle(box);
      if (style.overflowX !== 'hidden' || style.overflowY !== 'hidden') return;
      box.scrollLeft = 0;
      box.scrollTop = 0;
    };
    // Scroll events do not bubble: the frame hears its boxes' on the way down.
    node.addEventListener('scroll', putBack, true);
    return () => node.removeEventListener('scroll', putBack, true);
  }, [frame]);
}

/** react-native-tab-view's tab view, with the pages not shown inert and its clipped boxes unscrolled. */
export function TabView<T extends Route>(props: TabViewProps<T>) {
  const { navigationState, renderScene } = props;
  const shownKey = navigationState.routes[navigationState.index]?.key;
  const frame = useRef<ViewInstance>(null);
  useClipsStayPut(frame);
  return (
    <View ref={frame} style={styles.fill}>
      <PagerTabView
        {...props}
        renderScene={(scene) => <Page shown={scene.route.key === shownKey}>{renderScene(scene)}</Page>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

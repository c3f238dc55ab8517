/*
 * Shows an introduction as a horizontal pager with dots, a skip button and a main button, with
 * texts, colours, flag and destination supplied by the version. The scroll position is the source
 * of the page index: the main button merely scrolls, and the scroll events then update the index,
 * which drives the dots and the button labels. Skipping and finishing take the same path, which
 * stores the flag and then navigates. If storing fails, the flow stays where it is and can be
 * finished again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { devLog } from '@/core/logging/dev_log';
import { useAppNavigation } from '@/core/routing/navigation';
import type { AppPath } from '@/core/routing/paths';
import { useScopeEntry } from '@/core/scope/scope_react';
import { AppShapes } from '@/core/theme/app_theme';
import { AppPalette } from '@/core/theme/app_palette';
import { AppTextStyles } from '@/core/theme/app_text_styles';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import {
  onboardingNotifierProvider,
  type OnboardingNotifier,
} from '@/feature_onboarding/onboarding_providers';

/**
 * The title doubles as the list key of the page and of its dot, so titles must differ within a
 * version.
 */
export interface OnboardingPage {
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly title: string;
  readonly text: string;
}

/** What sets the parent's and the child's introduction apart. */
export interface OnboardingVersion {
  /**
   * Ends up in the screen's test ID and in the log line for a failed write; behaviour does not
   * branch on it here.
   */
  readonly role: 'parent' | 'child';
  readonly pages: readonly OnboardingPage[];
  readonly dotAccent: string;
  readonly buttonColor: string;
  readonly circleColor: string;
  readonly iconColor: string;
  /** Stores this version's flag. */
  complete(notifier: OnboardingNotifier): Promise<void>;
  readonly home: AppPath;
}

const DOT_MS = 200;

/**
 * Drives width and colour from one animated value between 0 (inactive) and 1 (active), so the two
 * change in step.
 */
function PageDot({ active, accent }: { active: boolean; accent: string }) {
  // The lazy initialiser creates the value once and at its final position, so the first dot
  // appears wide without growing from 8.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and background colour are not supported by the native driver, which is why it is
    // switched off.
    const animation = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running animation when active flips again or the dot unmounts; the next one goes on
    // from the value reached.
    return () => animation.stop();
  }, [active, progress]);
  // Halfway through, at 0.5, the dot is 16 wide.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppPalette.border, accent],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/**
 * Takes its size from outside because the pager needs pages exactly as wide as itself. While
 * height is undefined, the page falls back to the height of its content.
 */
function PageView({
  page,
  width,
  height,
  version,
}: {
  page: OnboardingPage;
  width: number;
  height: number | undefined;
  version: OnboardingVersion;
}) {
  return (
    <View style={[styles.pageView, { width, height }]}>
      <View style={[styles.circle, { backgroundColor: version.circleColor }]}>
        <MaterialIcons name={page.icon} size={64} color={version.iconColor} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {page.title}
      </Text>
      <Text style={styles.text}>{page.text}</Text>
    </View>
  );
}

/** One introduction: a swipeable pager of its pages, the dots, "Pomiń" and the main button. */
export function OnboardingFlow({ version }: { version: OnboardingVersion }) {
  const notifier = useScopeEntry(onboardingNotifierProvider);
  const navigation = useAppNavigation();
  const window = useWindowDimensions();
  // The window's width is a first guess that gives the pages a size before layout; onLayout
  // replaces it with the pager's measured width.
  const [pageWidth, setPageWidth] = useState(window.width);
  // A horizontal list does not stretch its pages to its height, so they are given it once it is known.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const [index, setIndex] = useState(0);
  const list = useRef<FlatList<OnboardingPage>>(null);
  const shown = useShown();
  // Finishing is sent once; after it the flow leaves, so the guard stays taken.
  const { run } = useSingleFlight('Onboarding');
  const lastIndex = version.pages.length - 1;
  const onLastPage = index === lastIndex;

  // Stores the flag, then navigates. Skip and the last page's button both call it, so a tap on
  // either while a write is pending meets the same guard. The result tells the guard what to do:
  // true keeps it taken, false frees it for another try.
  const complete = useCallback(
    () =>
      run(
        async () => {
          try {
            // The notifier is fetched from the store at call time, after which the version chooses
            // its own flag.
            await version.complete(notifier.getState());
          } catch {
            // The flag stays unset and the page stays: the introduction can be finished again.
            devLog('[Onboarding] flag not stored: ' + version.role);
            return false;
          }
          // The write may outlast the screen. If the flow has gone in the meantime, navigating
          // would pull the user away from wherever they are now.
          if (shown.current) navigation.go(version.home);
          return true;
        },
        { keepWhen: (done) => done },
      ),
    [navigation, notifier, run, shown, version],
  );

  // Measures the pager and keeps the pages in line with it, for instance after a rotation.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (height > 0) setPageHeight(height);
    // Skips an unusable width and the frequent case of an unchanged one, which would otherwise
    // cause a needless scroll. The height has been taken by then, so a change in height alone
    // still gets through.
    if (width <= 0 || width === pageWidth) return;
    setPageWidth(width);
    // Pages are as wide as the pager: after a resize the shown page must stay in place.
    requestAnimationFrame(() => list.current?.scrollToOffset({ offset: index * width, animated: false }));
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below.
    if (pageWidth <= 0) return;
    // The nearest page wins, so the index changes halfway through a swipe: with pages 400 wide, x
    // = 590 gives 1 and x = 620 gives 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Offsets beyond either end are held within 0 and lastIndex, so the dots and the page label
    // stay valid.
    setIndex(Math.min(lastIndex, Math.max(0, page)));
  };

  const next = () => {
    if (onLastPage) {
      void complete();
      return;
    }
    // index + 1 exists because the last page has returned above. The index is not set here; it
    // follows from the scroll events. getItemLayout on the list lets it jump to a page that has
    // not been measured.
    list.current?.scrollToIndex({ index: index + 1, animated: true });
  };

  // On the last page an empty view takes the skip button's place, so the row keeps a height and
  // does not collapse. The list's getItemLayout relies on pages being exactly pageWidth wide, as
  // PageView is told to be.
  return (
    <SafeAreaView style={styles.screen} testID={`onboarding-${version.role}`}>
      <View style={styles.skipRow}>
        {onLastPage ? (
          <View style={styles.skipPlaceholder} />
        ) : (
          <Button
            mode="text"
            compact
            labelStyle={AppTextStyles.caption}
            accessibilityLabel="Pomiń"
            testID="onboarding-skip"
            onPress={() => void complete()}
          >
            Pomiń
          </Button>
        )}
      </View>
      <View style={styles.pager} onLayout={onLayout}>
        <FlatList
          ref={list}
          data={version.pages}
          keyExtractor={(page) => page.title}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
          renderItem={({ item }) => (
            <PageView page={item} width={pageWidth} height={pageHeight} version={version} />
          )}
          accessibilityLabel="Strony wprowadzenia"
          // Keyboard users scroll the pages with the arrow keys once the pager has the focus.
          focusable
          testID="onboarding-pager"
        />
      </View>
      <View
        style={styles.dots}
        accessibilityRole="image"
        accessibilityLabel={`Strona ${index + 1} z ${version.pages.length}`}
        testID="onboarding-dots"
      >
        {version.pages.map((page, i) => (
          <PageDot key={page.title} active={i === index} accent={version.dotAccent} />
        ))}
      </View>
      <Button
        mode="elevated"
        buttonColor={version.buttonColor}
        textColor={AppPalette.surface}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={AppTextStyles.button}
        accessibilityLabel={onLastPage ? 'Zaczynamy!' : 'Dalej'}
        testID="onboarding-next"
        onPress={next}
      >
        {onLastPage ? 'Zaczynamy!' : 'Dalej'}
      </Button>
    </SafeAreaView>
  );
}

/**
 * The pager takes the height left over by the skip row, dots and button; that remainder is what
 * onLayout measures. The dot's width and colour are missing here because they are animated.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.page },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  skipPlaceholder: { height: 40 },
  pager: { flex: 1 },
  pageView: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  circle: { width: 140, height: 140, borderRadius: 70, alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTextStyles.heading, textAlign: 'center', marginTop: 32 },
  text: { ...AppTextStyles.body, color: AppPalette.muted, textAlign: 'center', marginTop: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 20 },
  dot: { height: 8, borderRadius: 4 },
  button: { marginHorizontal: 24, marginBottom: 24, borderRadius: AppShapes.buttonRadius },
  buttonContent: { paddingVertical: 8 },
});

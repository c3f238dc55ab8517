import { Component, Suspense, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppPalette } from '@/core/theme/app_palette';
import { ErrorView } from '@/core/widgets/error_view';
import { LoadingIndicator } from '@/core/widgets/loading_indicator';

type Loader<P> = () => Promise<ComponentType<P>>;

class LoadFailureBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failure: unknown }
> {
  state = { failure: null };

  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }

  render() {
    if (this.state.failure === null) return this.props.children;
    return (
      <View style={styles.page}>
        <ErrorView
          error={this.state.failure}
          onRetry={() => {
            this.setState({ failure: null });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
}

/** A screen whose code arrives when first needed; `preload` asks for it ahead of that. */
export type LazyScreen<P> = ComponentType<P> & { preload(): void };

/**
 * A screen whose code is fetched the first time it is shown (on the web each `import()` is a chunk of
 * its own), so start-up runs only the screens a user meets first. A chunk that fails to arrive shows
 * the failure with a retry that fetches it again. A screen opened once its code is here is drawn
 * straight away, without a frame of progress.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let arrived: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchOnce = () =>
    (pending ??= load().then(
      (screen) => (arrived = screen),
      (failure: unknown) => {
        pending = null;
        throw failure;
      },
    ));
  const fetchScreen = () => lazy(async () => ({ default: await fetchOnce() }));
  let Screen = fetchScreen();
  function LazyScreen(props: P) {
    const [Arrived] = useState(() => arrived);
    const [Shown, setShown] = useState(() => Screen);
    if (Arrived) return <Arrived {...props} />;
    return (
      <LoadFailureBoundary
        onRetry={() => {
          Screen = fetchScreen();
          setShown(() => Screen);
        }}
      >
        <Suspense
          fallback={
            <View style={styles.page}>
              <LoadingIndicator />
            </View>
          }
        >
          <Shown {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  // A failed preload is not reported: the opening that needs the code fetches it again and shows why.
  LazyScreen.preload = () => void fetchOnce().catch(() => undefined);
  return LazyScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppPalette.page },
});

/*
 * Drives lazyScreen with hand-made loaders in place of real imports, covering a slow load, a
 * failed one, reuse and preloading. The loading indicator is replaced by a stub that counts its
 * renders, which lets a test prove that no progress was drawn even for a moment. Each test builds
 * its own lazy screen, so loaded code never carries over from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectConsole } from '@/testing/console_guard';

import { lazyScreen } from './lazy_screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so the prefix must stay.
 */
const mockProgressShown = jest.fn();
jest.mock('@/core/widgets/loading_indicator', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    LoadingIndicator: () => {
      mockProgressShown();
      return <View testID="loading-indicator" />;
    },
  };
});

// The counter is shared by the whole file; without this, renders from earlier tests would fail the
// check that progress was not shown.
beforeEach(() => mockProgressShown.mockClear());

function Greeting({ name }: { name: string }) {
  return <Text>Cześć, {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows progress until the code arrives, then the screen with its props', async () => {
    let arrive: (screen: typeof Greeting) => void = () => undefined;
    // The loader hands its resolve function out through arrive, so the test decides when the code
    // comes and can look at the progress state first.
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    await render(<Screen name="Ania" />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    arrive(Greeting);
    expect(await screen.findByText('Cześć, Ania')).toBeTruthy();
  });

  it('shows a failed fetch as a failure whose retry fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    // React reports the caught error; the boundary is what is under test.
    expectConsole('error', /Failed to fetch dynamically imported module/);
    await render(<Screen name="Kuba" />);
    expect(await screen.findByText('Coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    // The press clears the boundary's failure and makes a new lazy component, whose load is the
    // second call and succeeds.
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByText('Cześć, Kuba')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the arrived code for later openings', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    const first = await render(<Screen name="Ania" />);
    await screen.findByText('Cześć, Ania');
    await first.unmount();
    await render(<Screen name="Kuba" />);
    // getByText does not wait, so this passes only if the second mount draws the kept component at
    // once.
    expect(screen.getByText('Cześć, Kuba')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded screen at once, without a frame of progress, and fetches it once', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    // Lets the preload's promise settle before rendering; otherwise the screen would mount without
    // its code and show progress.
    await act(async () => undefined);
    await render(<Screen name="Ania" />);
    expect(screen.getByText('Cześć, Ania')).toBeTruthy();
    expect(mockProgressShown).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again on opening when the preload failed', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    Screen.preload();
    // The rejection settles here, before the screen mounts, so opening it has to start a second
    // load.
    await act(async () => undefined);
    await render(<Screen name="Kuba" />);
    expect(await screen.findByText('Cześć, Kuba')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

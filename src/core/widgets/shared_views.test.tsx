/*
 * Checks what three small shared views draw for given input: the message and retry control of
 * ErrorView, the size and stroke of LoadingIndicator, and the line or empty gap of VersionFooter.
 * Each test renders one view inside the safe area and theme providers, then queries the screen.
 * The footer tests steer a mocked version lookup, which has to be set before the render because
 * the footer asks when it mounts.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiException } from '@/core/error/api_exception';
import { AppTheme } from '@/core/theme/app_theme';
import { getInstalledAppInfo } from '@/core/version/app_info';
import { PHONE_METRICS } from '@/testing/phone_metrics';

import { ErrorView } from './error_view';
import { LoadingIndicator } from './loading_indicator';
import { VersionFooter } from './version_footer';

// Replaces the lookup with a bare mock, so a test decides whether the answer arrives, fails or
// stays pending.
jest.mock('@/core/version/app_info', () => ({ getInstalledAppInfo: jest.fn() }));

function wrap(node: React.ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <PaperProvider theme={AppTheme.light}>{node}</PaperProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Expected for everything that is not itself an ApiException, so that technical text such as 'x is
 * undefined' stays off the screen.
 */
const GENERAL = 'Coś poszło nie tak. Spróbuj ponownie.';

describe('ErrorView', () => {
  // Has the same ApiException as the first row, but attached to an AxiosError: ErrorView is
  // expected to show the general text here, so unwrapping is left to its caller.
  const carrying = Object.assign(new AxiosError('Request failed'), {
    apiException: new ApiException('CHILD_NOT_FOUND', 'Nie znaleziono dziecka'),
  });

  it.each([
    [
      'an ApiException',
      new ApiException('CHILD_NOT_FOUND', 'Nie znaleziono dziecka'),
      'Nie znaleziono dziecka',
    ],
    ['an HTTP failure carrying one', carrying, GENERAL],
    ['a plain text', 'oops', GENERAL],
    ['a TypeError', new TypeError('x is undefined'), GENERAL],
    ['null', null, GENERAL],
  ])('with %s shows its message', async (_, error, message) => {
    await wrap(<ErrorView error={error} />);
    expect(screen.getByText(message)).toBeTruthy();
    // No onRetry was passed, so the retry control must be absent.
    expect(screen.queryByLabelText('Spróbuj ponownie')).toBeNull();
  });

  it('offers the retry only when given one', async () => {
    const retry = jest.fn();
    await wrap(<ErrorView error="x" onRetry={retry} />);
    await fireEvent.press(screen.getByLabelText('Spróbuj ponownie'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingIndicator', () => {
  // The sized rows agree with an eighth of the size held between 1.5 and 4: 20 / 8 = 2.5, 8 / 8 =
  // 1 is raised to 1.5, and 48 / 8 = 6 is cut to 4.
  it.each([
    [undefined, 4, true],
    [20, 2.5, false],
    [8, 1.5, false],
    [48, 4, false],
  ])('size %p draws with stroke %p (centred: %p)', async (size, stroke, centred) => {
    await wrap(<LoadingIndicator size={size} />);
    expect(screen.getByTestId('loading-indicator-arc').props.strokeWidth).toBe(stroke);
    const box = screen.getByTestId('loading-indicator');
    if (centred) {
      expect(box).toHaveStyle({ flex: 1, alignItems: 'center', justifyContent: 'center' });
    } else {
      expect(box).toHaveStyle({ width: size, height: size });
      expect(box).not.toHaveStyle({ alignItems: 'center' });
    }
  });
});

describe('VersionFooter', () => {
  const info = getInstalledAppInfo as jest.Mock;

  it.each([
    [{ name: 'Quillo', version: '1.2.3', buildNumber: '7' }, 'Quillo · ver. 1.2.3'],
    [{ name: '', version: '1.2.3', buildNumber: '7' }, 'ver. 1.2.3'],
  ])('shows %p as %p', async (answer, text) => {
    info.mockResolvedValue(answer);
    await wrap(<VersionFooter />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['an empty version', () => Promise.resolve({ name: 'Quillo', version: '', buildNumber: '' })],
    ['a failed question', () => Promise.reject(new Error('no platform'))],
    ['no answer yet', () => new Promise(() => undefined)],
  ])('with %s keeps a 24-high gap', async (_, answer) => {
    info.mockImplementation(answer);
    await wrap(<VersionFooter />);
    // Yields one more microtask turn, so an answer that has already settled can reach the footer's
    // handlers before the gap is checked.
    await Promise.resolve();
    expect(screen.getByTestId('version-footer-empty')).toHaveStyle({ height: 24 });
    expect(screen.queryByText(/ver\./)).toBeNull();
  });
});

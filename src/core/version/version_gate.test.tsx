/*
 * Renders the version gate over a small page with a chosen check outcome and asserts what the user
 * sees and which address reaches `Linking.openURL`. Each gate test goes through `renderGate`,
 * which makes a new scope and fills its query cache before the tree mounts, so no test here talks
 * to a backend. The spy on `openURL` and the mount counter are module state set up before each
 * test. The last group calls `openDownloadPage` directly with a hand-made view context, to cover
 * the addresses it accepts and refuses without drawing anything.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClientProvider } from '@/core/scope/query_client';
import { Scope } from '@/core/scope/scope';
import { ScopeProvider } from '@/core/scope/scope_react';
import { AppThemeProvider } from '@/core/theme/app_theme_provider';

import { openDownloadPage, REFUSED_DOWNLOAD_MESSAGE, type ViewContext } from './force_update_screen';
import { UpdateAvailableCard } from './update_available_card';
import { VersionGate } from './version_gate';
import { appUpdateStatusProvider, noUpdateStatus, type AppUpdateStatus } from './version_providers';

const URL = 'https://quillo.pl/pobierz';
const forced: AppUpdateStatus = {
  forceUpdate: true,
  updateAvailable: false,
  latestVersion: '1.4.0',
  downloadUrl: URL,
};
/**
 * Differs from `forced` only in the two flags, which are never both true; version and address are
 * the same.
 */
const optional: AppUpdateStatus = { ...forced, forceUpdate: false, updateAvailable: true };

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

let scope: Scope;
let pageMounts = 0;

function Page() {
  // The empty dependency list runs this once per mount and not on a re-render, so a count above 1
  // means the page was torn down and built again.
  useEffect(() => {
    pageMounts += 1;
  }, []);
  return (
    <>
      <Text testID="page">Strona aplikacji</Text>
      <UpdateAvailableCard />
    </>
  );
}

/** The gate over a page holding the update card, with the check's outcome already known (or pending). */
async function renderGate(status: AppUpdateStatus | 'checking'): Promise<void> {
  // The gate and its cache must share this scope: the client is read from it and the same scope is
  // handed to `ScopeProvider`.
  scope = new Scope('session-test');
  const client = scope.read(queryClientProvider);
  // Taking the key from the provider itself makes the seeded entry the very one the gate's
  // `useQuery` looks up.
  const { queryKey } = appUpdateStatusProvider();
  if (status === 'checking') {
    // The promise never settles, so the query stays pending and the gate joins this fetch instead
    // of starting a real one. Awaiting it would hang the test.
    void client.prefetchQuery({ queryKey, queryFn: () => new Promise<AppUpdateStatus>(() => undefined) });
  } else {
    client.setQueryData(queryKey, status);
  }
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScopeProvider scope={scope}>
        <QueryClientProvider client={client}>
          <AppThemeProvider>
            <VersionGate>
              <Page />
            </VersionGate>
          </AppThemeProvider>
        </QueryClientProvider>
      </ScopeProvider>
    </SafeAreaProvider>,
  );
}

let openURL: jest.SpyInstance;

beforeEach(() => {
  // The counter outlives a test, so without this reset the expected single mount would depend on
  // which tests ran before.
  pageMounts = 0;
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

afterEach(() => {
  scope.dispose();
  jest.restoreAllMocks();
  openURL.mockReset();
});

describe('VersionGate', () => {
  // The last row carries a version and an address with both flags false: it is the flags, not the
  // presence of a version, that bring up any update notice.
  it.each<[string, AppUpdateStatus | 'checking']>([
    ['while the check runs', 'checking'],
    ['when there is no update', noUpdateStatus],
    ['when the installed build is the latest', { ...optional, updateAvailable: false }],
  ])('shows the page alone %s', async (_, status) => {
    await renderGate(status);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('soft-update-banner')).toBeNull();
    expect(screen.queryByTestId('force-update-screen')).toBeNull();
    expect(screen.queryByTestId('update-available-card')).toBeNull();
  });

  it.each<[string, string]>([
    ['1.4.0', 'Dostępna jest nowsza wersja (1.4.0). Zaktualizuj, aby kontynuować.'],
    ['', 'Dostępna jest nowsza wersja aplikacji. Zaktualizuj, aby kontynuować.'],
  ])('replaces the whole app by the forced update (version %j)', async (latestVersion, message) => {
    await renderGate({ ...forced, latestVersion });
    // Under a forced update the children are not rendered at all, rather than covered.
    expect(screen.queryByTestId('page')).toBeNull();
    expect(screen.getByText('Wymagana aktualizacja')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Pobierz najnowszą wersję'));
    expect(openURL).toHaveBeenCalledWith(URL);
    // The page stays: the app behind it is still not reachable.
    expect(screen.getByTestId('force-update-screen')).toBeTruthy();
  });

  // The banner's sentence ends in a full stop and the card's does not. `getByText` matches the
  // whole string and throws on a second match, so each text finds its own element.
  it.each<[string, string, string]>([
    ['1.4.0', 'Dostępna nowa wersja (1.4.0).', 'Dostępna nowa wersja (1.4.0)'],
    ['', 'Dostępna nowa wersja aplikacji.', 'Dostępna nowa wersja'],
  ])('lays the banner over the page and shows the card (version %j)', async (latestVersion, banner, card) => {
    await renderGate({ ...optional, latestVersion });
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.getByText(banner)).toBeTruthy();
    expect(screen.getByText(card)).toBeTruthy();
    expect(screen.getByText('Zaktualizuj, aby korzystać z najnowszych funkcji.')).toBeTruthy();
  });

  it('closing the banner keeps the page as it was and leaves the card in place', async () => {
    await renderGate(optional);
    await fireEvent.press(screen.getByTestId('soft-update-download'));
    expect(openURL).toHaveBeenLastCalledWith(URL);

    await fireEvent.press(screen.getByLabelText('Zamknij'));
    expect(screen.queryByTestId('soft-update-banner')).toBeNull();
    expect(screen.getByTestId('update-available-card')).toBeTruthy();
    // Still 1 after the banner has come and gone: closing it did not remount the page.
    expect(pageMounts).toBe(1);

    await fireEvent.press(screen.getByTestId('update-available-download'));
    // One call from the banner and one from the card; the spy is not cleared in between.
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  // Plain `http` to a public host and a script address are both refused. The first row draws the
  // full-screen notice, the other two the banner and card over the page.
  it.each<[string, AppUpdateStatus, string]>([
    ['the forced update', { ...forced, downloadUrl: 'http://quillo.pl/pobierz' }, 'force-update-download'],
    ['the banner', { ...optional, downloadUrl: 'http://quillo.pl/pobierz' }, 'soft-update-download'],
    ['the card', { ...optional, downloadUrl: 'javascript:alert(1)' }, 'update-available-download'],
  ])('%s shows why in place of a download button for a refused address', async (_, status, button) => {
    await renderGate(status);
    expect(screen.queryByTestId(button)).toBeNull();
    // `getAllByText` accepts several matches, since banner and card can both show the message at
    // once; `getByText` would throw then.
    expect(screen.getAllByText(REFUSED_DOWNLOAD_MESSAGE).length).toBeGreaterThan(0);
    expect(screen.queryByLabelText(/^Pobierz/)).toBeNull();
  });

  it('tells in a snack bar when the platform cannot open the address', async () => {
    // Overrides the resolved value set in `beforeEach`, for this test only.
    openURL.mockRejectedValue(new Error('no browser'));
    await renderGate(optional);
    await fireEvent.press(screen.getByTestId('soft-update-download'));
    // `findByText` waits, because the message appears only after the rejected promise has been
    // handled.
    expect(await screen.findByText('Nie udało się otworzyć: ' + URL)).toBeTruthy();
  });
});

describe('openDownloadPage', () => {
  // `show` is returned twice, inside `snackbar` for the code under test and at the top level for
  // the assertions; both are the same mock.
  function context(shown: boolean): ViewContext & { show: jest.Mock } {
    const show = jest.fn();
    return { isShown: () => shown, snackbar: { show, hide: jest.fn() }, show };
  }

  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/quillo.apk',
    'market://details?id=pl.quillo.app',
    'quillo.pl/pobierz',
    'https://',
    'https://quillo pl/pobierz',
    ' https://quillo.pl/pobierz',
    'http://quillo.pl/pobierz',
    'http://10.0.2.2:8080/app.apk',
    'http://127.0.0.1.evil.example/app.apk',
    'http://localhost@evil.example/app.apk',
    '',
  ])('does nothing with %j', async (url) => {
    const view = context(true);
    await openDownloadPage(view, url);
    expect(openURL).not.toHaveBeenCalled();
    // A refused address is silent here; the explanation is drawn by the views in place of their
    // button.
    expect(view.show).not.toHaveBeenCalled();
  });

  it.each([
    'https://quillo.pl/pobierz',
    'http://127.0.0.1:8080/app.apk?v=42#top',
    'http://localhost:8080/app.apk',
    'http://[::1]:8080/app.apk',
    'HTTPS://Quillo.pl',
  ])('opens %j', async (url) => {
    await openDownloadPage(context(true), url);
    expect(openURL).toHaveBeenCalledWith(url);
  });

  it('stays quiet about a refusal once the view is gone', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    const view = context(false);
    await act(() => openDownloadPage(view, URL));
    expect(view.show).not.toHaveBeenCalled();
  });
});

/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { FAMILY_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { formatDate, formatDuration } from './admin_home_screen';

/**
 * One backend stand serves the whole suite: `backend.url` is what the app calls, while `control`
 * sets up answers and delays and reads back the requests received.
 */
const stand = screenBackendForTests();
/**
 * Set by `openConsole` and ended after each test. A test that opens the console twice must end the
 * first session itself, since this variable keeps just the latest one.
 */
let session: AppSession;

const FAMILIES = '/api/v1/admin/families';

beforeAll(() => {
  // The address has to be in the environment before a session opens, so it is set once ahead of
  // all tests.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(async () => {
  // The formatting tests open no session, hence the optional call.
  await session?.end();
});

/**
 * Counts the recorded requests whose method and whole path both match, so a DELETE of one family
 * is not counted as a GET of the list. The exact numbers expected below rely on the record
 * starting empty for each test.
 */
async function requests(method: string, path: string): Promise<number> {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * Waits for the console's frame, not for the list of families; a test that needs the list must
 * await something from it.
 */
async function openConsole(): Promise<void> {
  session = await openAppSession(stand.backend.url, 'admin@quillo.test');
  await screen.findByTestId('admin-home-screen');
}

/**
 * The rows and the delete button are drawn once the card is expanded, so this press comes before
 * looking for them. The queries returned are bound to the list; dialogs and snack bars are looked
 * up through `screen`.
 */
async function expandFamily() {
  await fireEvent.press(await screen.findByTestId(`admin-family-${FAMILY_ID}`));
  return within(screen.getByTestId('admin-families-list'));
}

describe('formatDuration and formatDate', () => {
  // Pairs on each side of the minute and hour limits. The last one is 90061 seconds: 25 whole
  // hours, then 61 seconds, which leave 1 minute; hours go past 24 without becoming days.
  it.each([
    [0, '< 1 min'],
    [59, '< 1 min'],
    [60, '1min'],
    [3599, '59min'],
    [3600, '1h 0min'],
    [3661, '1h 1min'],
    [25 * 3600 + 61, '25h 1min'],
  ])('%i seconds read %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

  // Two dash-separated parts, or none, leave the text unturned. The last case shows that the cut
  // to ten characters applies even then.
  it.each([
    ['2025-03-07', '07.03.2025'],
    ['2025-03-07T10:15:00Z', '07.03.2025'],
    ['2025-03', '2025-03'],
    ['07/03/2025', '07/03/2025'],
    ['20250307T101500', '20250307T1'],
  ])('%s reads %s', (text, shown) => expect(formatDate(text)).toBe(shown));
});

describe('AdminHomeScreen', () => {
  it('lists the families with their parents and children, each with role, time and dates', async () => {
    await openConsole();
    expect(screen.getByTestId('admin-title')).toHaveTextContent('Użytkownicy');
    await screen.findByText('1 rodzic · 2 dzieci');
    const list = await expandFamily();
    expect(list.getByText('Marta Nowak')).toBeTruthy();
    expect(list.getByText('Rodzic')).toBeTruthy();
    expect(
      list.getByText('rodzic@quillo.test  ·  czas: 2h 5min  ·  ostatnie logowanie: 23.09.2025'),
    ).toBeTruthy();
    expect(list.getByText('klasa 3  ·  czas: 45min  ·  ostatnio: 22.09.2025')).toBeTruthy();
    expect(list.getByText('klasa 6  ·  czas: 25h 1min  ·  ostatnio: 23.09.2025')).toBeTruthy();
  });

  it('shows the ADMIN chip, and "Brak rodzin" without a footer for an empty list', async () => {
    // With status 200 the stand serves this body as a normal answer. The parent has neither e-mail
    // nor last login, so the row's description shrinks to the time, and 30 seconds fall under the
    // first minute.
    await stand.control.fail({
      path: FAMILIES,
      method: 'GET',
      mode: 'json',
      status: 200,
      count: 1,
      body: [
        {
          family_id: 'f9',
          family_name: 'Kowalscy',
          parents: [{ user_id: 'u9', full_name: 'Jan Kowalski', role: 'ADMIN', total_seconds: 30 }],
          children: [],
        },
      ],
    });
    await openConsole();
    await screen.findByText('1 rodzic · 0 dzieci');
    await fireEvent.press(screen.getByTestId('admin-family-f9'));
    expect(screen.getByText('ADMIN')).toBeTruthy();
    // Neither e-mail nor login: only the time is shown.
    expect(screen.getByText('czas: < 1 min')).toBeTruthy();
    // Ended here so that the next `openConsole` starts a new session, which fetches the list again
    // and gets the empty one.
    await session.end();

    await stand.control.fail({ path: FAMILIES, method: 'GET', mode: 'json', status: 200, body: [] });
    await openConsole();
    expect(await screen.findByText('Brak rodzin')).toBeTruthy();
    const page = within(screen.getByTestId('admin-page-users'));
    // The footer has two forms, the version line and the blank box shown until the version is
    // known. Both must be absent, or a footer still loading would pass unnoticed.
    expect(page.queryByTestId('version-footer')).toBeNull();
    expect(page.queryByTestId('version-footer-empty')).toBeNull();
  });

  it('shows the general error once a malformed list fails, not trying again by itself but on its retry', async () => {
    // The family has no `family_name`, so the request itself succeeds and it is reading the answer
    // that fails.
    await stand.control.fail({
      path: FAMILIES,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: [{ family_id: 'f9', parents: [], children: [] }],
    });
    await openConsole();
    expect(
      await within(screen.getByTestId('admin-page-users')).findByText(
        'Coś poszło nie tak. Spróbuj ponownie.',
      ),
    ).toBeTruthy();
    // Counted after the error is on screen: one request means that the failure was not retried on
    // its own.
    expect(await requests('GET', FAMILIES)).toBe(1);
    await fireEvent.press(within(screen.getByTestId('admin-page-users')).getByTestId('error-view-retry'));
    expect(await screen.findByText('1 rodzic · 2 dzieci')).toBeTruthy();
    expect(await requests('GET', FAMILIES)).toBe(2);
  });

  it('sends nothing when the delete dialog is cancelled, and deletes and reloads when confirmed', async () => {
    await openConsole();
    const list = await expandFamily();
    await fireEvent.press(list.getByTestId(`admin-delete-family-${FAMILY_ID}`));
    const dialog = await screen.findByTestId('admin-delete-family-dialog');
    expect(
      within(dialog).getByText(
        '„Nowakowie"\n1 rodzic, 2 dzieci.\n\nUsunięte zostaną wszystkie konta, dzieci, punkty, zadania i historia. Operacja jest NIEODWRACALNA.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('admin-delete-family-cancel'));
    await waitFor(() => expect(screen.queryByTestId('admin-delete-family-dialog')).toBeNull());
    expect(await requests('DELETE', `${FAMILIES}/${FAMILY_ID}`)).toBe(0);

    // Opening the dialog again also proves that cancelling released the card's guard; were it
    // still taken, this press would do nothing.
    await fireEvent.press(list.getByTestId(`admin-delete-family-${FAMILY_ID}`));
    await fireEvent.press(await screen.findByTestId('admin-delete-family-confirm'));
    expect(await screen.findByText('Rodzina „Nowakowie" usunięta.')).toBeTruthy();
    expect(await screen.findByText('Brak rodzin')).toBeTruthy();
    expect(await requests('DELETE', `${FAMILIES}/${FAMILY_ID}`)).toBe(1);
    // One read when the console opened and one after the delete.
    expect(await requests('GET', FAMILIES)).toBe(2);
  });

  it('opens no second dialog while a delete runs', async () => {
    await openConsole();
    const list = await expandFamily();
    // Slowed down after the list has loaded, so that the delete is still on its way when the
    // button is pressed again.
    await stand.control.latency(400);
    await fireEvent.press(list.getByTestId(`admin-delete-family-${FAMILY_ID}`));
    await fireEvent.press(await screen.findByTestId('admin-delete-family-confirm'));
    // The dialog must be gone first, otherwise the check after the second press would find the old
    // one.
    await waitFor(() => expect(screen.queryByTestId('admin-delete-family-dialog')).toBeNull());
    await fireEvent.press(list.getByTestId(`admin-delete-family-${FAMILY_ID}`));
    expect(screen.queryByTestId('admin-delete-family-dialog')).toBeNull();
    expect(await screen.findByText('Rodzina „Nowakowie" usunięta.')).toBeTruthy();
    expect(await screen.findByText('Brak rodzin')).toBeTruthy();
    await stand.control.latency(0);
    expect(await requests('DELETE', `${FAMILIES}/${FAMILY_ID}`)).toBe(1);
  });

  it.each([
    ['the backend message', 'json', 'Nie znaleziono zasobu.'],
    ['the network error', 'drop', 'Brak połączenia z serwerem. Spróbuj ponownie.'],
  ] as const)('keeps the family when the delete fails, naming %s', async (_name, mode, message) => {
    await openConsole();
    const list = await expandFamily();
    // The pattern covers the path of a single family, and the method is DELETE, so reading the
    // list still works. A dropped connection has no answer, hence status and body are given for
    // `json` alone.
    await stand.control.fail({
      path: `${FAMILIES}/*`,
      method: 'DELETE',
      mode,
      ...(mode === 'json'
        ? {
            status: 404,
            body: {
              code: 'NOT_FOUND',
              message,
              details: null,
              timestamp: new Date().toISOString(),
              trace_id: 't',
            },
          }
        : {}),
    });
    await fireEvent.press(list.getByTestId(`admin-delete-family-${FAMILY_ID}`));
    await fireEvent.press(await screen.findByTestId('admin-delete-family-confirm'));
    // In both cases the text differs from the screen's own fallback, so it must have come from the
    // error carried by the failed request.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId(`admin-family-${FAMILY_ID}`)).toBeTruthy();
    // Still the first read: a failed delete does not reload the list.
    expect(await requests('GET', FAMILIES)).toBe(1);
  });

  it('builds a page when it is first shown and keeps its draft across tab switches and the metrics page', async () => {
    await openConsole();
    await screen.findByText('1 rodzic · 2 dzieci');
    // No read of the percentage yet, which shows that the page is not built before its tab is
    // chosen.
    expect(await requests('GET', '/api/v1/admin/quillo-ai/min-percent')).toBe(0);
    expect(screen.queryByTestId('admin-ai-screen')).toBeNull();
    await fireEvent.press(screen.getByTestId('admin-tab-ai'));
    expect(screen.getByTestId('admin-title')).toHaveTextContent('QuilloAI');
    // A draft that is not saved: if the page were rebuilt on the way, 55% would be lost. 55.4
    // reads as 55%.
    await fireEvent(await screen.findByTestId('admin-ai-slider'), 'valueChange', 55.4);
    await fireEvent.press(screen.getByTestId('admin-tab-users'));
    await fireEvent.press(screen.getByTestId('admin-tab-ai'));
    expect(screen.getByTestId('admin-ai-draft')).toHaveTextContent('55%');

    await fireEvent.press(screen.getByTestId('admin-open-metrics'));
    await screen.findByTestId('admin-metrics-page');
    await fireEvent.press(screen.getByTestId('admin-metrics-back'));
    await waitFor(() => expect(screen.queryByTestId('admin-metrics-page')).toBeNull());
    expect(screen.getByTestId('admin-title')).toHaveTextContent('QuilloAI');
    expect(screen.getByTestId('admin-ai-draft')).toHaveTextContent('55%');
    // One read over three showings of the page: the first, the return from another tab and the
    // return from the metrics.
    expect(await requests('GET', '/api/v1/admin/quillo-ai/min-percent')).toBe(1);
  });

  it('logs out at once', async () => {
    await openConsole();
    // No dialog is answered between the press and the login screen.
    await fireEvent.press(screen.getByTestId('admin-logout'));
    await screen.findByTestId('login-screen');
  });
});

/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapInOneFrame, tapTwiceInOneFrame } from '@/testing/taps';

import { bearer } from '../../../../fake-backend/testing';
import { AdminReportsScreen } from './admin_reports_screen';
import { ChildReportsScreen } from './child_reports_screen';

/**
 * One backend serves the whole file; the tests reach it through its control calls, through plain
 * HTTP and through the rendered screens.
 */
const stand = screenBackendForTests();
/**
 * Set by openParent or openAdmin. Each test has to open one of them, because afterEach ends
 * whatever session is held here.
 */
let session: AppSession;

const PARENT = '/api/v1/question-reports';
const ADMIN = '/api/v1/admin/question-reports';
// The stand-in's seeded reports: two wait for the parent, one is already with the administrators.
const ANIA_REPORT = '5f0c1b2a-0000-4000-8000-000000009101';
const KUBA_REPORT = '5f0c1b2a-0000-4000-8000-000000009102';
const ESCALATED = '5f0c1b2a-0000-4000-8000-000000009103';

// Runs before the first session opens, so the address is in place by the time a screen sends its
// first request.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

/**
 * Compares the whole path, so a POST to a report's action is not counted under the list's own
 * path.
 */
async function requests(method: string, path: string): Promise<number> {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * Asks the backend directly with tokens of its own, so the result shows what is stored there and
 * not what a screen has cached. The ids keep the order of the answer.
 */
async function listAs(login: string, path: string): Promise<string[]> {
  const tokens = await stand.tokensOf(login);
  const answer = await stand.http.get(path, bearer(tokens.access_token));
  return (answer.data as { report_id: string }[]).map((r) => r.report_id);
}

/**
 * Limits queries to one report, since several cards carry the same inner test ids. It throws when
 * the card is not rendered, so wait for the card first.
 */
function card(reportId: string) {
  return within(screen.getByTestId(`report-${reportId}`));
}

async function openParent(): Promise<void> {
  session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <ChildReportsScreen />);
}

async function openAdmin(): Promise<void> {
  session = await openAppSession(stand.backend.url, 'admin@quillo.test', <AdminReportsScreen />);
}

describe('ChildReportsScreen', () => {
  it("shows each report's question, the correct option and who reported it why", async () => {
    await openParent();
    await screen.findByTestId(`report-${ANIA_REPORT}`);
    expect(card(ANIA_REPORT).getByText('Ile to 6 × 7?')).toBeTruthy();
    // Test ids given as strings match in full, so 'report-option' does not also find
    // 'report-option-correct'. Three plain options and one correct one make four in total.
    expect(card(ANIA_REPORT).getAllByTestId('report-option')).toHaveLength(3);
    expect(card(ANIA_REPORT).getAllByTestId('report-option-correct')).toHaveLength(1);
    expect(card(ANIA_REPORT).getByText('Wyjaśnienie: 6 × 7 = 42')).toBeTruthy();
    expect(card(ANIA_REPORT).getByTestId('report-note')).toHaveTextContent(
      'Zgłosił(a): Ania\nPowód: Moim zdaniem dobra odpowiedź jest inna',
    );
    expect(card(KUBA_REPORT).getByTestId('report-note')).toHaveTextContent(
      'Zgłosił(a): Kuba\nBez podanego powodu',
    );
    // Checking for absence means something only here, after the other cards have been found and
    // the list is known to be loaded.
    expect(screen.queryByTestId(`report-${ESCALATED}`)).toBeNull();
  });

  it('a confirmed report leaves the list and reaches the administrators; an accepted one is gone', async () => {
    await openParent();
    await fireEvent.press(await screen.findByTestId(`report-confirm-${ANIA_REPORT}`));
    await waitFor(() => expect(screen.queryByTestId(`report-${ANIA_REPORT}`)).toBeNull());
    // Array equality depends on order, so the expected ids are sorted: the one ending in 9101
    // comes before the one ending in 9103.
    expect(await listAs('admin@quillo.test', ADMIN)).toEqual([ANIA_REPORT, ESCALATED].sort());

    await fireEvent.press(screen.getByTestId(`report-accept-${KUBA_REPORT}`));
    // Ania's report has already left the list, so accepting Kuba's removes the last card and
    // brings up the empty view.
    expect(await screen.findByText('Brak zgłoszeń')).toBeTruthy();
    expect(screen.getByText('Tu pojawią się pytania zgłoszone przez dzieci jako błędne.')).toBeTruthy();
    expect(await requests('POST', `${PARENT}/${KUBA_REPORT}/accept-correct`)).toBe(1);
    expect(await listAs('admin@quillo.test', ADMIN)).not.toContain(KUBA_REPORT);
  });

  it('sends one decision when two buttons of a report are tapped in one frame', async () => {
    await openParent();
    await screen.findByTestId(`report-${ANIA_REPORT}`);
    // Both presses land before the screen can render again, so disabling the buttons on the next
    // render would be too late to stop the second one.
    await tapInOneFrame(
      card(ANIA_REPORT).getByTestId(`report-confirm-${ANIA_REPORT}`),
      card(ANIA_REPORT).getByTestId(`report-dismiss-${ANIA_REPORT}`),
    );
    await waitFor(() => expect(screen.queryByTestId(`report-${ANIA_REPORT}`)).toBeNull());
    // The prefix ends with a slash and the report's id, so it gathers every kind of decision on
    // this report, not just the expected one.
    const decisions = (await stand.control.requests()).filter(
      (r) => r.method === 'POST' && r.path.startsWith(`${PARENT}/${ANIA_REPORT}/`),
    );
    // The last path segment names the action. A single 'confirm' shows that the first tap won and
    // that no dismiss followed it.
    expect(decisions.map((r) => r.path.split('/').pop())).toEqual(['confirm']);
  });

  it('keeps the report and does not read the list again when the action fails', async () => {
    await openParent();
    await screen.findByTestId(`report-${ANIA_REPORT}`);
    // Set after the list has loaded and limited to POST, so only the decision fails and the card
    // is already on the screen.
    await stand.control.fail({ path: `${PARENT}/*`, method: 'POST', mode: 'json', status: 500 });
    await fireEvent.press(screen.getByTestId(`report-dismiss-${ANIA_REPORT}`));
    expect(await screen.findByText('Nie udało się wykonać akcji')).toBeTruthy();
    expect(screen.getByTestId(`report-${ANIA_REPORT}`)).toBeTruthy();
    // The single GET is the first load. A refetch after the failed action would raise the count to
    // two.
    expect(await requests('GET', PARENT)).toBe(1);
  });

  // Both bodies arrive with status 200, so the error has to come from reading the answer and not
  // from the HTTP status.
  it.each([
    ['a JSON object instead of a list', { report_id: ANIA_REPORT }],
    ['a report without report_id', [{ question_text: 'Ile to 2 + 2?' }]],
  ])('shows the error view with a retry that reads the list again for %s', async (_name, body) => {
    // Has to be set before the screen opens, because the first read of the list is the one that
    // should get the malformed body.
    await stand.control.fail({ path: PARENT, method: 'GET', mode: 'json', status: 200, body });
    await openParent();
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    await waitFor(() => expect(screen.queryByTestId('error-view')).toBeNull());
  });
});

describe('AdminReportsScreen', () => {
  it('sends nothing when the delete dialog is cancelled, and asks once and deletes the question once confirmed', async () => {
    await openAdmin();
    await fireEvent.press(await screen.findByTestId(`report-delete-${ESCALATED}`));
    expect(await screen.findByText('Usunąć pytanie?')).toBeTruthy();
    expect(
      screen.getByText(
        'Pytanie zostanie trwale usunięte ze wszystkich zestawów. Tej operacji nie można cofnąć.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('delete-question-cancel'));
    await waitFor(() => expect(screen.queryByText('Usunąć pytanie?')).toBeNull());
    // A baseline of zero after cancelling, so the single request counted at the end can only come
    // from the confirmed dialog.
    expect(await requests('POST', `${ADMIN}/${ESCALATED}/delete-question`)).toBe(0);

    // Two taps in one frame ask once.
    await tapTwiceInOneFrame(`report-delete-${ESCALATED}`);
    // Collecting all matches and checking the length makes a second stacked dialog fail the test.
    expect(await screen.findAllByTestId('delete-question-ok')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('delete-question-ok'));
    expect(await screen.findByText('Brak eskalowanych zgłoszeń')).toBeTruthy();
    expect(screen.getByText('Tu trafiają pytania potwierdzone przez rodzica jako błędne.')).toBeTruthy();
    expect(await requests('POST', `${ADMIN}/${ESCALATED}/delete-question`)).toBe(1);
  });

  it('dismisses a report, and tells of a refused action without dropping the report', async () => {
    await openAdmin();
    // With count 1 only the first POST is refused, so the same button can be pressed again below
    // and reach the backend.
    await stand.control.fail({ path: `${ADMIN}/*`, method: 'POST', mode: 'json', status: 409, count: 1 });
    await fireEvent.press(await screen.findByTestId(`report-dismiss-${ESCALATED}`));
    expect(await screen.findByText('Nie udało się wykonać akcji')).toBeTruthy();
    expect(screen.getByTestId(`report-${ESCALATED}`)).toBeTruthy();

    // The second press works only if the failed attempt left the card in place with its button
    // usable.
    await fireEvent.press(screen.getByTestId(`report-dismiss-${ESCALATED}`));
    expect(await screen.findByTestId('admin-reports-empty')).toBeTruthy();
    expect(await listAs('admin@quillo.test', ADMIN)).toEqual([]);
  });
});

describe('decision colours', () => {
  // The app's own: green keeps, orange escalates, dark red removes.
  it.each([
    ['parent', `report-accept-${ANIA_REPORT}`, '#4A6741'],
    ['parent', `report-confirm-${ANIA_REPORT}`, '#E88E3F'],
    ['admin', `report-delete-${ESCALATED}`, '#993C1D'],
  ])('the %s’s %s is filled with %s', async (role, testID, colour) => {
    // The role in the table picks the screen, since the delete button is looked for on the
    // administrators' screen and the other two on the parent's.
    await (role === 'parent' ? openParent() : openAdmin());
    await screen.findByTestId(testID);
    // Paper puts the background on the button's outer container, which has its own test id, so the
    // style is checked there and not on the pressable part.
    expect(screen.getByTestId(`${testID}-container`)).toHaveStyle({ backgroundColor: colour });
  });
});

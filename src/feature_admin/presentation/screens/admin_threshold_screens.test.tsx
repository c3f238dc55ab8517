/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapTwiceInOneFrame } from '@/testing/taps';

import { bearer } from '../../../../fake-backend/testing';
import { AdminEnglishSpeakingScreen } from './admin_english_speaking_screen';
import { AdminQuilloAiScreen } from './admin_quillo_ai_screen';

const stand = screenBackendForTests();
/**
 * Assigned by the open function of each describe block and ended after each test, so every test
 * here has to open a screen.
 */
let session: AppSession;

const AI = '/api/v1/admin/quillo-ai/min-percent';
const EN = '/api/v1/admin/english-speaking/thresholds';

beforeAll(() => {
  // Has to be set before the first screen opens, so that the app's base address is the test
  // backend's.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

/**
 * Queues one canned answer for a path and method. With a count of 1 only the next matching request
 * gets it and later ones reach the backend's normal handling. It serves successful statuses too,
 * and must be awaited before the action that sends the request.
 */
function answer(path: string, method: string, status: number, body: unknown) {
  return stand.control.fail({ path, method, mode: 'json', status, count: 1, body });
}

/**
 * Builds an error body in its wire form, with snake case for trace_id.
 */
function apiError(code: string, message: string) {
  return { code, message, details: null, timestamp: new Date().toISOString(), trace_id: 't' };
}

/**
 * Asks the backend directly with an admin token, bypassing the screen, so it proves the value was
 * kept and not just displayed. The cast to T is unchecked; the comparison in the test does the
 * checking.
 */
async function stored<T>(path: string): Promise<T> {
  const admin = await stand.tokensOf('admin@quillo.test');
  return (await stand.http.get(path, bearer(admin.access_token))).data as T;
}

describe('AdminQuilloAiScreen', () => {
  async function open() {
    session = await openAppSession(stand.backend.url, 'admin@quillo.test', <AdminQuilloAiScreen />);
  }
  // A function and not a stored element, so each call finds the button as currently rendered.
  const save = () => screen.getByTestId('admin-ai-save');

  it('shows the load failure, and a retry shows the backend value as saved and draft', async () => {
    // Two bad loads are queued in order: a 500, then a 200 whose empty object fails the schema.
    // Both must lead to the same failure view; the third load is not intercepted and gets the
    // backend's 70.
    await answer(AI, 'GET', 500, apiError('INTERNAL_ERROR', 'x'));
    await stand.control.fail({ path: AI, method: 'GET', mode: 'json', status: 200, count: 1, body: {} });
    await open();
    await screen.findByText('Błąd ładowania');
    await fireEvent.press(screen.getByTestId('admin-ai-retry'));
    expect(await screen.findByText('Błąd ładowania')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('admin-ai-retry'));
    expect(await screen.findByText('Poprzednio: 70%')).toBeTruthy();
    expect(screen.getByTestId('admin-ai-draft')).toHaveTextContent('70%');
  });

  it('enables saving only while the draft differs, and saves the answer value once', async () => {
    await open();
    const slider = await screen.findByTestId('admin-ai-slider');
    expect(save()).toBeDisabled();
    // Math.round takes 54.5 up to 55, which differs from the stored 70 and opens the button.
    await fireEvent(slider, 'valueChange', 54.5);
    expect(screen.getByTestId('admin-ai-draft')).toHaveTextContent('55%');
    expect(save()).toBeEnabled();
    // 70.2 rounds back to the saved 70, so the button closes although the slider was moved.
    await fireEvent(slider, 'valueChange', 70.2);
    expect(save()).toBeDisabled();

    await fireEvent(slider, 'valueChange', 55);
    // Two taps in one frame save once.
    await tapTwiceInOneFrame('admin-ai-save');
    expect(await screen.findByText('Próg X ustawiony na 55%')).toBeTruthy();
    expect((await stand.control.requests()).filter((r) => r.method === 'PUT' && r.path === AI)).toHaveLength(
      1,
    );
    expect(screen.getByText('Poprzednio: 55%')).toBeTruthy();
    expect(save()).toBeDisabled();
    expect(await stored(AI)).toEqual({ minPercent: 55 });
  });

  it('takes another value the backend answers a save with', async () => {
    await open();
    await fireEvent(await screen.findByTestId('admin-ai-slider'), 'valueChange', 40);
    // The answer differs from the 40 that was sent and has a fraction, so the expected 45 shows
    // two things: the backend's value wins, and it is truncated, as rounding would give 46.
    await answer(AI, 'PUT', 200, { minPercent: 45.9 });
    await fireEvent.press(save());
    expect(await screen.findByText('Próg X ustawiony na 45%')).toBeTruthy();
    expect(screen.getByTestId('admin-ai-draft')).toHaveTextContent('45%');
  });

  it('names the status of a failed save and keeps the draft to save again', async () => {
    await open();
    await fireEvent(await screen.findByTestId('admin-ai-slider'), 'valueChange', 90);
    await answer(AI, 'PUT', 403, apiError('FORBIDDEN', 'Brak uprawnień do tej operacji.'));
    await fireEvent.press(save());
    expect(await screen.findByText('Błąd: 403')).toBeTruthy();
    expect(screen.getByTestId('admin-ai-draft')).toHaveTextContent('90%');
    expect(screen.getByText('Poprzednio: 70%')).toBeTruthy();
    // The message appears while the save is still finishing, and the busy flag clears only
    // afterwards, so the enabled state has to be waited for.
    await waitFor(() => expect(save()).toBeEnabled());
  });
});

describe('AdminEnglishSpeakingScreen', () => {
  async function open() {
    session = await openAppSession(stand.backend.url, 'admin@quillo.test', <AdminEnglishSpeakingScreen />);
  }

  it('lists the grades in order, a repeated grade keeping its later threshold', async () => {
    // The grades arrive as 8, 4, 6, 6 to show that the screen sorts them, and grade 6 comes with
    // 50 and then 72, of which the later one must remain.
    await answer(EN, 'GET', 200, [
      { grade: 8, min_score: 80 },
      { grade: 4, min_score: 60 },
      { grade: 6, min_score: 50 },
      { grade: 6, min_score: 72 },
    ]);
    await open();
    await screen.findByTestId('english-grade-4');
    // The anchored pattern with a single digit matches the card IDs only. Matches come back in
    // tree order, so the mapped IDs give the order on screen.
    const cards = screen.getAllByTestId(/^english-grade-\d$/).map((card) => card.props.testID);
    expect(cards).toEqual(['english-grade-4', 'english-grade-6', 'english-grade-8']);
    expect(screen.getByTestId('english-draft-6')).toHaveTextContent('72%');
  });

  it('shows only the header, the rule and the footer for an empty list', async () => {
    await answer(EN, 'GET', 200, []);
    await open();
    expect(await screen.findByText('Progi wymowy — Mów po angielsku')).toBeTruthy();
    // The query variant is needed because getAllByTestId throws when nothing matches.
    expect(screen.queryAllByTestId(/^english-grade-/)).toHaveLength(0);
  });

  // The first column only completes the test name. The 500 carries a message that must appear word
  // for word; the 200 lacks min_score, so it cannot be read and has no backend message to show.
  it.each([
    [
      'the backend message',
      500,
      apiError('INTERNAL_ERROR', 'Wewnętrzny błąd serwera.'),
      'Wewnętrzny błąd serwera.',
    ],
    ['the general text for an unreadable answer', 200, [{ grade: 5 }], 'Wystąpił błąd. Spróbuj ponownie.'],
  ])('shows %s when the load fails, and the retry loads', async (_name, status, body, message) => {
    await answer(EN, 'GET', status, body);
    await open();
    expect(await screen.findByText(message)).toBeTruthy();
    // Just one answer was queued, so this second load reaches the backend and brings its real
    // grades.
    await fireEvent.press(screen.getByTestId('english-retry'));
    expect(await screen.findByTestId('english-grade-5')).toBeTruthy();
  });

  it('saves one grade, then keeps a failed save draft with the button enabled', async () => {
    await open();
    // Queries are limited to the card of grade 5, so a text that another grade's card also shows
    // cannot match.
    const card = within(await screen.findByTestId('english-grade-5'));
    await fireEvent(card.getByTestId('english-slider-5'), 'valueChange', 60);
    await fireEvent.press(card.getByTestId('english-save-5'));
    expect(await screen.findByText('Klasa 5: próg 60%')).toBeTruthy();
    expect(card.getByText('Zapisane: 60%')).toBeTruthy();
    expect(card.getByTestId('english-save-5')).toBeDisabled();
    // Looks for one entry in the stored list, whatever the other grades hold.
    expect(await stored(EN)).toContainEqual({ grade: 5, min_score: 60 });

    await fireEvent(card.getByTestId('english-slider-5'), 'valueChange', 85);
    // The write goes to a path ending in the grade, unlike the load, which reads the whole list.
    await answer(`${EN}/5`, 'PUT', 400, apiError('VALIDATION_ERROR', 'Nieprawidłowy próg.'));
    await fireEvent.press(card.getByTestId('english-save-5'));
    expect(await screen.findByText('Nieprawidłowy próg.')).toBeTruthy();
    expect(card.getByTestId('english-draft-5')).toHaveTextContent('85%');
    // The rejected 85 stays in the draft while the saved text keeps the 60 from the first save:
    // only a successful answer may move it.
    expect(card.getByText('Zapisane: 60%')).toBeTruthy();
    await waitFor(() => expect(card.getByTestId('english-save-5')).toBeEnabled());
  });
});

/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapTwiceInOneFrame } from '@/testing/taps';

import { bearer } from '../../../../fake-backend/testing';

/**
 * Later tests find the waiting set in the queue again after an earlier one accepted it, so they
 * rely on the seeded data being back for each test.
 */
const stand = screenBackendForTests();
let session: AppSession;

const SETS = '/api/v1/admin/question-sets';
// The stand-in's seeded sets: one waits for review, one is in the library for grades 4-6.
const PENDING_SET = '5f0c1b2a-0000-4000-8000-000000005106';
const LIBRARY_SET = '5f0c1b2a-0000-4000-8000-000000005105';

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// Runs unconditionally, so each test has to assign `session`, either through openModeration or
// directly.
afterEach(() => session.end());

/**
 * The path has to match exactly, so reading a set's detail is not counted as a decision on it. An
 * empty result is how tests prove that nothing was sent.
 */
async function sent(method: string, path: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path);
}

/**
 * Asks the backend directly with its own token, past the app, so an assertion sees what was really
 * stored and not what the screen or a cache holds.
 */
async function storedSet(setId: string) {
  const admin = await stand.tokensOf('admin@quillo.test');
  return (await stand.http.get(`${SETS}/${setId}`, bearer(admin.access_token))).data as {
    review_status: string;
    review_note: string | null;
  };
}

/**
 * Yields undefined when the set has left the library, and `toMatchObject` then fails, so the
 * caller needs no separate check that it exists.
 */
async function storedLibrarySet() {
  const admin = await stand.tokensOf('admin@quillo.test');
  const sets = (await stand.http.get(`${SETS}/library`, bearer(admin.access_token))).data as { id: string }[];
  return sets.find((set) => set.id === LIBRARY_SET);
}

/** The console's set moderation, opened the way the administrator opens it. */
async function openModeration(): Promise<void> {
  // Returns only once the queue is on screen, which lets callers look up the tabs and pages at
  // once.
  session = await openAppSession(stand.backend.url, 'admin@quillo.test');
  await fireEvent.press(await screen.findByTestId('admin-tab-sets'));
  await screen.findByTestId('admin-review-queue');
}

async function openReview(): Promise<void> {
  await openModeration();
  await fireEvent.press(screen.getByTestId(`queue-set-${PENDING_SET}`));
  await screen.findByTestId('review-body');
}

/**
 * Stops right after the confirming press without awaiting an outcome, so it serves both the
 * accepted and the refused rejection; the caller waits for the message it expects.
 */
async function rejectWith(reason: string): Promise<void> {
  await fireEvent.press(screen.getByTestId('review-reject'));
  await fireEvent.changeText(await screen.findByTestId('reject-reason'), reason);
  await fireEvent.press(screen.getByTestId('reject-confirm'));
}

describe('AdminQuestionSetsScreen and the review', () => {
  it('lists the queue and reviews a set: meta line, questions, and accepting it', async () => {
    await openModeration();
    const queueCard = within(screen.getByTestId(`queue-set-${PENDING_SET}`));
    expect(queueCard.getByText('Liczby do 100')).toBeTruthy();
    // The card shortens the count to "4 pyt.", while the review screen writes it out as "4
    // pytania": the two lines come from different functions.
    expect(queueCard.getByText('math  •  klasa 2  •  4 pyt.')).toBeTruthy();
    // Only the waiting sets are asked for: the accepted one, also offered to the bank, is not listed.
    expect(screen.queryByTestId(`queue-set-${LIBRARY_SET}`)).toBeNull();

    await fireEvent.press(screen.getByTestId(`queue-set-${PENDING_SET}`));
    expect(await screen.findByText('math  •  klasa 2  •  4 pytania')).toBeTruthy();
    expect(screen.getByText('Pytania (4)')).toBeTruthy();
    // A waiting set shows the action bar instead of the banner.
    expect(screen.queryByTestId('review-status-banner')).toBeNull();

    await fireEvent.press(screen.getByTestId('review-approve'));
    expect(await screen.findByText('Zaakceptowano — pytania trafiły do wspólnej bazy')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('admin-set-review-screen')).toBeNull());
    // The queue now has no entries, so the decision also reached the list behind the review
    // screen, without a manual refresh.
    expect(await screen.findByText('Brak zestawów do recenzji')).toBeTruthy();
    expect((await storedSet(PENDING_SET)).review_status).toBe('APPROVED');
  });

  it('accepts a set once for two taps in one frame', async () => {
    await openReview();
    // Both taps land before the button can be redrawn as disabled, so `disabled` alone could not
    // stop the second one; the single-flight lock has to.
    await tapTwiceInOneFrame('review-approve');
    expect(await screen.findByText('Zaakceptowano — pytania trafiły do wspólnej bazy')).toBeTruthy();
    expect(await sent('POST', `${SETS}/${PENDING_SET}/approve`)).toHaveLength(1);
  });

  it('stays usable when the backend refuses the decision', async () => {
    await openReview();
    // The pattern covers approve and reject alike, and `count: 1` spends the refusal on the next
    // matching POST only.
    await stand.control.fail({ path: `${SETS}/*`, method: 'POST', mode: 'json', status: 409, count: 1 });
    await fireEvent.press(screen.getByTestId('review-approve'));
    expect(await screen.findByText('Błąd podczas akceptacji')).toBeTruthy();
    // Shows that the lock was released: `send` returned false, so `keepWhen` did not hold it.
    expect(screen.getByTestId('review-approve')).toBeEnabled();
    expect((await storedSet(PENDING_SET)).review_status).toBe('PENDING');

    // A fresh refusal for the second decision. It is sent from the same open screen, which also
    // proves that the failed approval left rejecting possible.
    await stand.control.fail({ path: `${SETS}/*`, method: 'POST', mode: 'json', status: 409, count: 1 });
    await rejectWith('Za łatwe');
    expect(await screen.findByText('Błąd podczas odrzucania')).toBeTruthy();
    expect(screen.getByTestId('review-reject')).toBeEnabled();
  });

  it.each([
    ['an empty reason as no note', '   ', null],
    ['the trimmed reason as the note', '  Zbyt dużo błędów ', 'Zbyt dużo błędów'],
  ])('rejects with %s', async (_name, typed, note) => {
    await openReview();
    await rejectWith(typed);
    expect(await screen.findByText('Zestaw odrzucony')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('admin-set-review-screen')).toBeNull());
    // Three spaces are trimmed to an empty reason and stored as null, while the second case loses
    // its outer spaces and keeps the inner ones.
    expect(await storedSet(PENDING_SET)).toMatchObject({ review_status: 'REJECTED', review_note: note });
  });

  it('stops the reason at 1000 characters and sends nothing when the sheet is cancelled', async () => {
    await openReview();
    await fireEvent.press(screen.getByTestId('review-reject'));
    // The event hands all 1200 characters straight to the change handler, so the cut to 1000 comes
    // from the `slice` there and not from the native field's `maxLength`.
    await fireEvent.changeText(await screen.findByTestId('reject-reason'), 'x'.repeat(1200));
    expect(screen.getByTestId('reject-reason').props.value).toHaveLength(1000);
    expect(screen.getByText('1000/1000')).toBeTruthy();
    await fireEvent.press(await screen.findByTestId('reject-cancel'));
    await waitFor(() => expect(screen.queryByTestId('reject-reason')).toBeNull());
    // Cancelling closes the sheet with null, which ends the rejection before any request; the set
    // can still be decided afterwards.
    expect(await sent('POST', `${SETS}/${PENDING_SET}/reject`)).toHaveLength(0);
    expect(screen.getByTestId('review-approve')).toBeEnabled();
  });

  it.each([
    ['an accepted set', { review_status: 'APPROVED', review_note: null }, 'Zaakceptowany'],
    ['a rejected set without a note', { review_status: 'REJECTED', review_note: null }, 'Odrzucony'],
    ['a rejected set with a note', { review_status: 'REJECTED', review_note: 'Błędy' }, 'Odrzucony: Błędy'],
  ])('shows the banner and no action bar for %s', async (_name, review, banner) => {
    session = await openAppSession(stand.backend.url, 'admin@quillo.test');
    // Read before the substitute answer is set up, so that `stored` is the backend's real record
    // and supplies the fields the cases do not override.
    const stored = await storedSet(LIBRARY_SET);
    // Here `fail` serves a made-up success: the real detail with another decision laid over it.
    // Clearing subject and grade also leaves the meta line with the count alone, checked at the
    // end as "4 pytania".
    await stand.control.fail({
      path: `${SETS}/${LIBRARY_SET}`,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: { ...stored, ...review, subject_code: null, grade: null },
    });
    // The screen is pushed directly because a decided set has no card in the queue to press.
    await session.push('AdminQuestionSetReviewScreen', { setId: LIBRARY_SET });
    expect(within(await screen.findByTestId('review-status-banner')).getByText(banner)).toBeTruthy();
    expect(screen.queryByTestId('review-approve')).toBeNull();
    expect(screen.getByText('4 pytania')).toBeTruthy();
  });
});

describe('the set lists failing to load', () => {
  it('read the shown list again when its tab comes back into view, with a retry on failure', async () => {
    await openModeration();
    // Keeps the lookups inside the sets page, so the same error text or retry button elsewhere in
    // the console cannot satisfy them.
    const page = within(screen.getByTestId('admin-page-sets'));
    // Every try fails, the scope's retries included.
    await stand.control.fail({
      path: `${SETS}/library`,
      method: 'GET',
      mode: 'json',
      status: 500,
      count: 11,
    });
    await fireEvent.press(screen.getByTestId('admin-sets-tab-library'));
    expect(await page.findByText('Wewnętrzny błąd serwera.')).toBeTruthy();
    await fireEvent.press(page.getByTestId('error-view-retry'));
    // The subject heading appears only once the library has been read, so it proves that the retry
    // brought real data.
    expect(await page.findByTestId('subject-section-toggle-math')).toBeTruthy();

    await stand.control.fail({
      path: `${SETS}/library`,
      method: 'GET',
      mode: 'json',
      status: 500,
      count: 11,
    });
    // Leaving for another console page and coming back keeps the library tab selected, so it is
    // the return into view that triggers the new read, and the failure prepared above makes that
    // read visible.
    await fireEvent.press(screen.getByTestId('admin-tab-users'));
    await fireEvent.press(screen.getByTestId('admin-tab-sets'));
    expect(await page.findByText('Wewnętrzny błąd serwera.')).toBeTruthy();
  });

  it('reads a set under review again by the retry of its failure', async () => {
    await openModeration();
    // Only the path of this one set fails, so the queue stays intact and the error belongs to the
    // review screen.
    await stand.control.fail({
      path: `${SETS}/${PENDING_SET}`,
      method: 'GET',
      mode: 'json',
      status: 500,
      count: 11,
    });
    await fireEvent.press(screen.getByTestId(`queue-set-${PENDING_SET}`));
    expect(await screen.findByText('Wewnętrzny błąd serwera.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(await screen.findByTestId('review-body')).toBeTruthy();
  });
});

describe('the library tab', () => {
  async function openLibrary(): Promise<void> {
    await openModeration();
    await fireEvent.press(screen.getByTestId('admin-sets-tab-library'));
    // The sets sit inside subject sections that start closed, so the math section is opened before
    // a row can be found.
    await fireEvent.press(await screen.findByTestId('subject-section-toggle-math'));
  }

  // For `from` and `to`, null leaves the field as the dialog filled it, whereas '' empties it.
  // `action` is the testID of the button that ends the edit.
  async function editGrades(from: string | null, to: string | null, action: string): Promise<void> {
    await fireEvent.press(await screen.findByTestId(`library-grades-${LIBRARY_SET}`));
    if (from !== null) await fireEvent.changeText(await screen.findByTestId('availability-from'), from);
    if (to !== null) await fireEvent.changeText(screen.getByTestId('availability-to'), to);
    await fireEvent.press(screen.getByTestId(action));
  }

  // A function rather than a stored element, so each check looks up the row as it is drawn at that
  // moment, also after a reload.
  const line = () => screen.getByTestId(`library-line-${LIBRARY_SET}`);

  it('shows the grades, asks for both under their fields, and shows the backend refusal of a reversed range', async () => {
    await openLibrary();
    expect(screen.getByText('1 zestaw')).toBeTruthy();
    expect(line()).toHaveTextContent('4 pyt.  •  Klasy 4–6');
    expect(line()).toHaveStyle({ color: '#4A6741' });

    // Only the upper grade is missing, so only its field complains, and the failed check keeps the
    // request from being sent.
    await editGrades('3', '', 'availability-save');
    expect(screen.getByTestId('availability-to-error')).toHaveTextContent('Podaj klasę do');
    expect(screen.queryByTestId('availability-from-error')).toBeNull();
    expect(await sent('PUT', `${SETS}/${LIBRARY_SET}/availability`)).toHaveLength(0);

    await fireEvent.changeText(screen.getByTestId('availability-from'), '6');
    await fireEvent.changeText(screen.getByTestId('availability-to'), '2');
    // Filling the field removes its message at once, without another press of save.
    expect(screen.queryByTestId('availability-to-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('availability-save'));
    expect(await screen.findByTestId('availability-failure')).toHaveTextContent('Nieprawidłowy zakres klas.');
    // A refused save leaves the dialog open with the typed values, ready to be corrected.
    expect(screen.getByTestId('availability-from').props.value).toBe('6');
    // The reversed range goes out as typed; the refusal is the backend's.
    expect(await sent('PUT', `${SETS}/${LIBRARY_SET}/availability`)).toHaveLength(1);
  });

  it('clears the availability and then shows the set as not offered', async () => {
    await openLibrary();
    // Both fields keep the seeded 4 and 6, yet clearing ignores them and saves no grades.
    await editGrades(null, null, 'availability-clear');
    expect(await screen.findByText('Dostępność zaktualizowana.')).toBeTruthy();
    // The list stays on screen while it reloads: the open section stays open.
    await waitFor(() => expect(line()).toHaveTextContent('4 pyt.  •  Niedostępny w „Gotowe"'));
    expect(line()).toHaveStyle({ color: '#5A5048' });
    expect(await storedLibrarySet()).toMatchObject({ global: false, grade_min: null, grade_max: null });
  });
});

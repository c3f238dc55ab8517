/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DOUBLE_TAP_MS } from '@/core/widgets/dialog_host';
import { ImagePermissionError, type PickedImage } from '@/feature_proof/data/image_source';
import * as imageSource from '@/feature_proof/data/image_source';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapTwiceInOneFrame } from '@/testing/taps';

import { bearer } from '../../../../fake-backend/testing';
import { ManageChoresScreen } from './manage_chores_screen';
import { PendingCompletionsScreen } from './pending_completions_screen';

// Replaces the device's picker and file access, which do not exist under Node. The error class
// stays the real one, so code that checks for it still recognises the instance a test throws.
// `readImageFormPart` answers a tiny in-memory blob with the requested type, so an upload can run
// without a file behind the path.
jest.mock('@/feature_proof/data/image_source', () => {
  const actual = jest.requireActual('@/feature_proof/data/image_source');
  return {
    ImagePermissionError: actual.ImagePermissionError,
    launchImagePicker: jest.fn(),
    scaleImageToWidth: jest.fn(),
    readImageFormPart: jest.fn(
      async (_image: unknown, mimeType: string) =>
        new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])], { type: mimeType }),
    ),
  };
});

/**
 * The same mock function the screens call, typed so that tests can queue its answers.
 */
const launchImagePicker = jest.mocked(imageSource.launchImagePicker);
const photo: PickedImage = {
  path: 'file:///cache/room.jpg',
  name: 'room.jpg',
  mimeType: 'image/jpeg',
  width: 800,
};

const stand = screenBackendForTests();
/**
 * The two chores differ in one point the tests rely on: the room demands a photo before it can be
 * reported, while for the trash a photo is optional.
 */
const ROOM = '5f0c1b2a-0000-4000-8000-0000000e0302';
const TRASH = '5f0c1b2a-0000-4000-8000-0000000e0301';
let session: AppSession;

/** Kuba reports his room (with a photo address) as done; answers the completion's id. */
async function reportKubasRoom(): Promise<string> {
  // Goes straight to the backend under Kuba's own token, so the report is already there when a
  // parent's screen loads its list.
  const kuba = await stand.tokensOf('kuba');
  const answer = await stand.http.post(
    `/api/v1/children/${KUBA_ID}/chores/${ROOM}/completions`,
    { proof_image_url: '/api/v1/proof-images/none' },
    bearer(kuba.access_token),
  );
  return answer.data.id as string;
}

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// `mockReset` also drops queued one-time answers, so a photo left unused by one test cannot turn
// up in the next.
beforeEach(() => launchImagePicker.mockReset());
// Each test has to assign `session`, because this hook ends it after every one of them.
afterEach(() => session.end());

/**
 * Counts what reached the backend, not what the screen shows. The path must match exactly, ids
 * included. The tests expect exact totals, so the log has to start empty for each of them.
 */
async function requests(method: string, path: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * Reads as the parent, whose list covers the whole family, and narrows it to one child and one
 * chore. This counts stored reports, which can be fewer than the requests sent.
 */
async function aniasTrashReports(): Promise<number> {
  const parent = await stand.tokensOf('rodzic@quillo.test');
  const completions = (await stand.http.get('/api/v1/family/chore-completions', bearer(parent.access_token)))
    .data as { chore_id: string; child_id: string }[];
  return completions.filter((c) => c.chore_id === TRASH && c.child_id === ANIA_ID).length;
}

/**
 * The gallery choice appears only after the first press, hence the waiting `findByTestId`. Queue
 * the picker's answer before calling this.
 */
async function pickFromGallery() {
  await fireEvent.press(screen.getByTestId('report-completion-photo'));
  await fireEvent.press(await screen.findByTestId('proof-image-gallery'));
}

describe('MyChoresScreen', () => {
  it('lists the active chores only, marks the one needing a photo, and keeps its report disabled until one is picked', async () => {
    session = await openAppSession(stand.backend.url, 'ania');
    await session.push('MyChoresScreen', { childId: ANIA_ID });
    expect(await screen.findByText('Wynieś śmieci')).toBeTruthy();
    // This chore exists but is inactive: the parent's screen lists it, the child's must not. The
    // check comes after an active chore has appeared, since before loading it would pass on an
    // empty screen.
    expect(screen.queryByText('Podlej kwiaty')).toBeNull();
    expect(screen.getByText('15 pkt  •  Tygodniowo')).toBeTruthy();
    expect(screen.getByTestId(`chore-proof-${ROOM}`)).toBeTruthy();

    await fireEvent.press(screen.getByTestId(`chore-done-${ROOM}`));
    expect(await screen.findByText('To zadanie wymaga zdjęcia-dowodu.')).toBeTruthy();
    // Submit stays disabled although the sheet is open, because this chore cannot be reported
    // without a photo.
    expect(screen.getByTestId('report-completion-submit')).toBeDisabled();

    launchImagePicker.mockResolvedValueOnce(photo);
    await pickFromGallery();
    expect(await screen.findByText('Zmień zdjęcie')).toBeTruthy();
    expect(screen.getByTestId('picked-photo-preview')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('report-completion-submit'));
    expect(await screen.findByText('Zgłoszono "Posprzątaj pokój"! Czeka na zatwierdzenie.')).toBeTruthy();

    const parent = await stand.tokensOf('rodzic@quillo.test');
    const completions = (
      await stand.http.get('/api/v1/family/chore-completions', bearer(parent.access_token))
    ).data;
    // The report just sent is expected last in the backend's list, so earlier completions do not
    // matter.
    expect(completions.at(-1)).toMatchObject({ chore_id: ROOM, status: 'REPORTED' });
    // The stored address must be the one the upload produced, not the phone's own file path from
    // `photo`.
    expect(completions.at(-1).proof_image_url).toMatch(/^\/api\/v1\/proof-images\//);
  });

  it('reports a chore without a photo once for two taps in one frame', async () => {
    session = await openAppSession(stand.backend.url, 'ania');
    await session.push('MyChoresScreen', { childId: ANIA_ID });
    await fireEvent.press(await screen.findByTestId(`chore-done-${TRASH}`));
    expect(await screen.findByText('Możesz dołączyć zdjęcie-dowód (opcjonalnie).')).toBeTruthy();
    // Both taps land before the screen can render again, so a button disabled by the first tap's
    // render would come too late to stop the second.
    await tapTwiceInOneFrame('report-completion-submit');
    expect(await screen.findByText('Zgłoszono "Wynieś śmieci"! Czeka na zatwierdzenie.')).toBeTruthy();
    expect(await requests('POST', `/api/v1/children/${ANIA_ID}/chores/${TRASH}/completions`)).toBe(1);
  });

  it.each([
    ['from the same sheet', false],
    ['from a sheet opened again', true],
  ])('reports a chore once when its answer was lost and the child sends it again %s', async (_, reopen) => {
    const report = `/api/v1/children/${ANIA_ID}/chores/${TRASH}/completions`;
    // Taken as a baseline because the backend may already hold reports of this chore; only the
    // difference counts.
    const before = await aniasTrashReports();
    session = await openAppSession(stand.backend.url, 'ania');
    await session.push('MyChoresScreen', { childId: ANIA_ID });
    // The backend carries the report out but its answer is lost, so the app sees a connection
    // failure for something that has in fact happened.
    await stand.control.fail({ path: report, method: 'POST', mode: 'process-then-drop' });
    await fireEvent.press(await screen.findByTestId(`chore-done-${TRASH}`));
    await fireEvent.press(await screen.findByTestId('report-completion-submit'));
    expect(await screen.findByText('Brak połączenia z serwerem. Spróbuj ponownie.')).toBeTruthy();
    if (reopen) {
      // A tap on the backdrop counts once the sheet has stood for longer than a double tap.
      await act(() => new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS + 50)));
      await fireEvent.press(screen.getByLabelText('Zamknij'));
      // Waits until the sheet is gone; otherwise the submit button found next could still belong
      // to the old one.
      await waitFor(() => expect(screen.queryByTestId('report-completion-sheet')).toBeNull());
      await fireEvent.press(screen.getByTestId(`chore-done-${TRASH}`));
    }
    await fireEvent.press(await screen.findByTestId('report-completion-submit'));
    expect(await screen.findByText('Zgłoszono "Wynieś śmieci"! Czeka na zatwierdzenie.')).toBeTruthy();
    // Two POSTs but only one new report: the second send has to be recognised as the same action.
    // In the reopened case this means the action's key must outlive the sheet that first used it.
    expect(await aniasTrashReports()).toBe(before + 1);
    expect(await requests('POST', report)).toBe(2);
  });

  it('keeps the sheet and its photo open when the upload fails, showing the upload’s message', async () => {
    session = await openAppSession(stand.backend.url, 'ania');
    await session.push('MyChoresScreen', { childId: ANIA_ID });
    await fireEvent.press(await screen.findByTestId(`chore-done-${ROOM}`));
    launchImagePicker.mockResolvedValueOnce(photo);
    await pickFromGallery();
    await screen.findByText('Zmień zdjęcie');
    // Only the upload address fails, so the sheet's error comes from the photo step and the
    // message shown is the one in this body.
    await stand.control.fail({
      path: '/api/v1/proof-images',
      mode: 'json',
      status: 413,
      body: { code: 'FILE_TOO_LARGE', message: 'Zdjęcie jest za duże (maks. 10 MB).', details: null },
    });
    await fireEvent.press(screen.getByTestId('report-completion-submit'));
    expect(await screen.findByText('Zdjęcie jest za duże (maks. 10 MB).')).toBeTruthy();
    // The sheet, the photo and an enabled button together let the child try again without picking
    // the photo anew.
    expect(screen.getByTestId('report-completion-sheet')).toBeTruthy();
    expect(screen.getByTestId('picked-photo-preview')).toBeTruthy();
    expect(screen.getByTestId('report-completion-submit')).toBeEnabled();
  });

  it('tells a refused camera permission in Polish and picks nothing', async () => {
    session = await openAppSession(stand.backend.url, 'ania');
    await session.push('MyChoresScreen', { childId: ANIA_ID });
    await fireEvent.press(await screen.findByTestId(`chore-done-${ROOM}`));
    // Queued as a rejection with the real error class, which the screen turns into the settings
    // hint.
    launchImagePicker.mockRejectedValueOnce(new ImagePermissionError());
    await fireEvent.press(screen.getByTestId('report-completion-photo'));
    await fireEvent.press(await screen.findByTestId('proof-image-camera'));
    expect(await screen.findByText('Brak dostępu do aparatu. Zezwól na nie w ustawieniach.')).toBeTruthy();
    // The button still offers to add a photo; after a successful pick it would read "Zmień
    // zdjęcie".
    expect(screen.getByText('Dodaj zdjęcie')).toBeTruthy();
  });
});

describe('ManageChoresScreen', () => {
  // Waits for the title so that the fields exist before a test types into them.
  async function openDialog() {
    await fireEvent.press(screen.getByTestId('add-chore-fab'));
    await screen.findByText('Nowy obowiązek');
  }

  const POINTS_REFUSED = 'Podaj punkty: liczbę całkowitą większą od 0';
  // Each case breaks one field and leaves the other valid, so exactly one error may appear. "2.5"
  // is refused here, although reading a chore from the backend would cut such a number to 2.
  it.each([
    { name: 'Pranie', points: '0', field: 'points', message: POINTS_REFUSED },
    { name: 'Pranie', points: '-3', field: 'points', message: POINTS_REFUSED },
    { name: 'Pranie', points: '2.5', field: 'points', message: POINTS_REFUSED },
    { name: 'Pranie', points: 'dużo', field: 'points', message: POINTS_REFUSED },
    { name: '   ', points: '5', field: 'name', message: 'Podaj nazwę obowiązku' },
  ])(
    'leaves the dialog open, sends nothing and says why for "$name" / "$points"',
    async ({ name, points, field, message }) => {
      session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <ManageChoresScreen />);
      // This chore appearing means the list has loaded, so the parent's screen is ready before the
      // dialog opens.
      await screen.findByText('Podlej kwiaty');
      await openDialog();
      await fireEvent.changeText(screen.getByTestId('add-chore-name'), name);
      await fireEvent.changeText(screen.getByTestId('add-chore-points'), points);
      await fireEvent.press(screen.getByTestId('add-chore-submit'));
      expect(screen.getByText('Nowy obowiązek')).toBeTruthy();
      // Zero requests shows that the form itself stopped the input; the backend was not asked.
      expect(await requests('POST', '/api/v1/family/chores')).toBe(0);
      expect(screen.getByTestId(`add-chore-${field}-error`)).toHaveTextContent(message);
      expect(screen.queryByTestId(`add-chore-${field === 'name' ? 'points' : 'name'}-error`)).toBeNull();
      // Typing a valid value clears the error at once, without another submit.
      await fireEvent.changeText(screen.getByTestId(`add-chore-${field}`), field === 'name' ? 'Pranie' : '4');
      expect(screen.queryByTestId(`add-chore-${field}-error`)).toBeNull();
    },
  );

  it('keeps what was typed and shows the backend’s reason when the creation is refused', async () => {
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <ManageChoresScreen />);
    await screen.findByText('Podlej kwiaty');
    await openDialog();
    // Limited to POST because the list is read from the same path and must keep working.
    await stand.control.fail({
      path: '/api/v1/family/chores',
      method: 'POST',
      mode: 'json',
      status: 400,
      body: { code: 'VALIDATION_ERROR', message: 'Punkty muszą być liczbą od 1 do 100000' },
    });
    await fireEvent.changeText(screen.getByTestId('add-chore-name'), 'Pranie');
    // 200000 is a whole number above 0, so it passes the form's own check and only the backend can
    // refuse it.
    await fireEvent.changeText(screen.getByTestId('add-chore-points'), '200000');
    await fireEvent.press(screen.getByTestId('add-chore-submit'));
    expect(await screen.findByText('Punkty muszą być liczbą od 1 do 100000')).toBeTruthy();
    // `createChore` on the notifier throws the refusal instead of answering false, which is what
    // lets the form stay open with its input and show the reason.
    expect(screen.getByTestId('add-chore-name').props.value).toBe('Pranie');
    expect(screen.getByTestId('add-chore-points').props.value).toBe('200000');
    expect(screen.getByText('Nowy obowiązek')).toBeTruthy();
  });

  it('adds a chore once for a double tap, and deletes one after confirming', async () => {
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <ManageChoresScreen />);
    await screen.findByText('Podlej kwiaty');
    await openDialog();
    await fireEvent.changeText(screen.getByTestId('add-chore-name'), '  Umyj naczynia ');
    await fireEvent.changeText(screen.getByTestId('add-chore-points'), '8');
    await tapTwiceInOneFrame('add-chore-submit');
    expect(await screen.findByText('Umyj naczynia')).toBeTruthy();
    // The frequency was left alone in the dialog, so "Codziennie" shows that a new chore is daily
    // by default.
    expect(screen.getByText('8 pkt  •  Codziennie')).toBeTruthy();
    expect(await requests('POST', '/api/v1/family/chores')).toBe(1);

    await fireEvent.press(screen.getByTestId(`delete-chore-${TRASH}`));
    expect(await screen.findByText('Usunąć "Wynieś śmieci"?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-ok'));
    // The card goes only once the backend has deleted the chore and the list has been read again,
    // hence the wait.
    await waitFor(() => expect(screen.queryByText('Wynieś śmieci')).toBeNull());
  });

  it('shows the failure with a retry, and a chore added meanwhile replaces it with the list', async () => {
    // Only the reads fail, so the creation below still gets through. The HTML page in place of
    // JSON is shown to the parent as a connection problem.
    await stand.control.fail({ path: '/api/v1/family/chores', method: 'GET', mode: 'html', count: 11 });
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <ManageChoresScreen />);
    expect(await screen.findByText('Brak połączenia z serwerem. Spróbuj ponownie.')).toBeTruthy();
    expect(screen.getByText('Spróbuj ponownie')).toBeTruthy();
    await openDialog();
    await fireEvent.changeText(screen.getByTestId('add-chore-name'), 'Pranie');
    await fireEvent.changeText(screen.getByTestId('add-chore-points'), '5');
    await fireEvent.press(screen.getByTestId('add-chore-submit'));
    // The retry button is not pressed: the list arrives through the read that follows a successful
    // write, which also clears the earlier failure.
    expect(await screen.findByText('Pranie')).toBeTruthy();
    expect(screen.getByText('Podlej kwiaty')).toBeTruthy();
  });
});

describe('PendingCompletionsScreen', () => {
  it('lists only reported completions and approves one: the snack bar confirms and the card goes', async () => {
    // Reported before the session opens, so the screen's first load already contains it.
    const KUBA_ROOM_REPORT = await reportKubasRoom();
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <PendingCompletionsScreen />);
    expect(await screen.findByText('Posprzątaj pokój')).toBeTruthy();
    expect(screen.getByText('Kuba')).toBeTruthy();
    expect(screen.getByText('Dowód:')).toBeTruthy();
    expect(screen.queryByText('Wynieś śmieci')).toBeNull();
    await tapTwiceInOneFrame(`completion-approve-${KUBA_ROOM_REPORT}`);
    expect(await screen.findByText('Zatwierdzono')).toBeTruthy();
    // Kuba's report was the only one waiting, so approving it leaves the empty message once the
    // list has been read again.
    expect(await screen.findByText('Brak oczekujących wykonań')).toBeTruthy();
    expect(await requests('POST', `/api/v1/chore-completions/${KUBA_ROOM_REPORT}/approve`)).toBe(1);
  });

  it('shows "Błąd odrzucenia" and keeps the card when the rejection fails', async () => {
    const KUBA_ROOM_REPORT = await reportKubasRoom();
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <PendingCompletionsScreen />);
    await screen.findByText('Posprzątaj pokój');
    // The path covers this one rejection, so the list itself still loads and only the decision
    // fails.
    await stand.control.fail({ path: `/api/v1/chore-completions/${KUBA_ROOM_REPORT}/reject`, mode: 'html' });
    await fireEvent.press(screen.getByTestId(`completion-reject-${KUBA_ROOM_REPORT}`));
    expect(await screen.findByText('Błąd odrzucenia')).toBeTruthy();
    // A failed decision makes the notifier answer false without reading the list again, so the
    // card stays and can be decided later.
    expect(screen.getByText('Posprzątaj pokój')).toBeTruthy();
  });

  it('uses the fallbacks for a completion without chore or child name', async () => {
    const uuid = 'abcdef0123456789';
    // With status 200 this is no failure but a substitute answer. The records leave out the
    // optional keys, which the schema reads as null, so the screen needs its fallbacks.
    await stand.control.fail({
      path: '/api/v1/family/chore-completions',
      mode: 'json',
      status: 200,
      body: [
        { id: 'x1', chore_id: 'c', child_id: uuid, status: 'REPORTED', reported_at: 'dziś rano' },
        { id: 'x2', chore_id: 'c', child_id: uuid, status: 'APPROVED', reported_at: 'dziś rano' },
      ],
    });
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <PendingCompletionsScreen />);
    expect(await screen.findByText('Wykonanie obowiązku')).toBeTruthy();
    // The fallback keeps the first eight characters of the id: "abcdef0123456789" becomes
    // "abcdef01".
    expect(screen.getByText('Dziecko abcdef01…')).toBeTruthy();
    // The text is no ISO date-time, so it is shown as it came.
    expect(screen.getByText('Zgłoszono: dziś rano')).toBeTruthy();
    // The second record is already approved, so it gets no card.
    expect(screen.queryByTestId('completion-card-x2')).toBeNull();
  });
});

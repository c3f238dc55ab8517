/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { PickedImage } from '@/feature_proof/data/image_source';
import * as imageSource from '@/feature_proof/data/image_source';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapTwiceInOneFrame } from '@/testing/taps';

import { bearer } from '../../../../fake-backend/testing';
import { PendingGradesScreen } from './pending_grades_screen';

// Only the device-facing functions are replaced. The permission error stays the real class, so
// code that compares against it still sees the same one. Reading an image gives a four-byte blob
// of the requested MIME type, so an upload has a body without any file on disk.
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
 * The same mock function the screens import, seen with its mock methods, so a result queued here
 * is what the photo sheet receives.
 */
const launchImagePicker = jest.mocked(imageSource.launchImagePicker);
const photo: PickedImage = {
  path: 'file:///cache/test.jpg',
  name: 'test.jpg',
  mimeType: 'image/jpeg',
  width: 800,
};
/**
 * One backend stand serves the whole suite. The exact request counts and the repeated use of the
 * same seeded grade below need each test to start from an empty log and fresh data.
 */
const stand = screenBackendForTests();
/**
 * The seeded mathematics grade 5 of Kuba, which is already waiting for evidence when a test
 * starts.
 */
const KUBA_MATH = '5f0c1b2a-0000-4000-8000-0000000e0201';
/**
 * Each test must assign this, because the hook after each test ends whatever session it holds.
 */
let session: AppSession;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// A reset also drops results queued with `mockResolvedValueOnce`, so a photo left over from a test
// that failed early cannot reach the next one.
beforeEach(() => launchImagePicker.mockReset());
afterEach(() => session.end());

/**
 * Counts what reached the backend, by exact method and path, so a duplicate send shows up even
 * when the screen looks right.
 */
async function requests(method: string, path: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * Reads the grades over HTTP rather than through the app, which is why the checks on them use the
 * snake_case field names of the API.
 */
async function childGrades(login: string, childId: string) {
  const tokens = await stand.tokensOf(login);
  return (await stand.http.get(`/api/v1/children/${childId}/grades`, bearer(tokens.access_token))).data;
}

/**
 * Creates a grade without the screens, to be decided by the parent later. The status is checked
 * before the id is returned, so a failed setup is reported here and not as a missing card.
 */
async function reportAsKuba(value: string, status = 'PENDING') {
  const kuba = await stand.tokensOf('kuba');
  const answer = await stand.http.post(
    `/api/v1/children/${KUBA_ID}/grades`,
    { subject_code: 'ai', grade_value: value, context: 'kartkówka', proof_image_url: null },
    bearer(kuba.access_token),
  );
  expect(answer.data.status).toBe(status);
  return answer.data.id as string;
}

describe('MyGradesScreen', () => {
  it('shows each grade with its status chip and the points of an approved one', async () => {
    session = await openAppSession(stand.backend.url, 'ania');
    await session.push('MyGradesScreen', { childId: ANIA_ID });
    expect(await screen.findByText('Polski — 6')).toBeTruthy();
    expect(screen.getByText('Zatwierdzone')).toBeTruthy();
    expect(screen.getByText('+20 pkt')).toBeTruthy();
  });

  it('labels evidence requests, and unknown statuses and subjects neutrally, never by their codes', async () => {
    // The canned list has to be in place before the session opens, since the screen reads the
    // grades as soon as it is shown. "chemia" and "ARCHIVED" are in neither label table, so the
    // second card must read "Inny przedmiot — 3" with the chip "Nieznany".
    await stand.control.fail({
      path: `/api/v1/children/${KUBA_ID}/grades`,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: [
        {
          id: 'a',
          child_id: KUBA_ID,
          subject_code: 'ai',
          grade_value: '5',
          status: 'EVIDENCE_REQUESTED',
          reported_at: 'x',
        },
        {
          id: 'b',
          child_id: KUBA_ID,
          subject_code: 'chemia',
          grade_value: '3',
          status: 'ARCHIVED',
          reported_at: 'x',
        },
      ],
    });
    session = await openAppSession(stand.backend.url, 'kuba');
    await session.push('MyGradesScreen', { childId: KUBA_ID });
    expect(await screen.findByText('AI — 5')).toBeTruthy();
    expect(screen.getByText('Dowód?')).toBeTruthy();
    expect(screen.getByText('Inny przedmiot — 3')).toBeTruthy();
    expect(screen.getByText('Nieznany')).toBeTruthy();
    expect(screen.queryByText(/chemia|ARCHIVED/)).toBeNull();
    // The canned rows carry no awarded points, so no points line may be drawn.
    expect(screen.queryByTestId('grade-points-a')).toBeNull();
  });

  it('says a blank grade is missing and sends nothing, then reports "4+" with a photo and context null once', async () => {
    session = await openAppSession(stand.backend.url, 'ania');
    await session.push('MyGradesScreen', { childId: ANIA_ID });
    await screen.findByText('Polski — 6');
    await fireEvent.press(screen.getByTestId('report-grade-open'));
    await screen.findByText('Zgłoś ocenę');
    // Three spaces trim to an empty grade, so submitting stops at the field check. The single POST
    // counted at the end of the test also covers this attempt.
    await fireEvent.changeText(screen.getByTestId('report-grade-value'), '   ');
    await fireEvent.press(screen.getByTestId('report-grade-submit'));
    expect(screen.getByText('Zgłoś ocenę')).toBeTruthy();
    expect(screen.getByText('Dodaj zdjęcie sprawdzianu')).toBeTruthy();
    expect(screen.getByTestId('report-grade-value-error')).toHaveTextContent('Podaj ocenę');

    // Queued before the gallery is pressed, because that press is what asks the picker for its
    // result.
    launchImagePicker.mockResolvedValueOnce(photo);
    await fireEvent.press(screen.getByTestId('report-grade-photo'));
    await fireEvent.press(await screen.findByTestId('proof-image-gallery'));
    expect(await screen.findByText('Zmień zdjęcie')).toBeTruthy();
    // The spaces around "4+" must be gone in the stored grade. A valid value also clears the error
    // at once, without another submit.
    await fireEvent.changeText(screen.getByTestId('report-grade-value'), ' 4+ ');
    expect(screen.queryByTestId('report-grade-value-error')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('report-grade-context'), '  ');
    // Both taps land before a new render can disable the button, so only the single-flight guard
    // can keep the second report from being sent.
    await tapTwiceInOneFrame('report-grade-submit');
    expect(await screen.findByText('Ocena zgłoszona! Czeka na zatwierdzenie.')).toBeTruthy();
    expect(await screen.findByText('Matematyka — 4+')).toBeTruthy();
    expect(await requests('POST', `/api/v1/children/${ANIA_ID}/grades`)).toBe(1);
    // Relies on the backend listing the newest grade last. The blank context must arrive as null,
    // not as an empty string.
    const reported = (await childGrades('ania', ANIA_ID)).at(-1);
    expect(reported).toMatchObject({ grade_value: '4+', context: null, subject_code: 'math' });
    expect(reported.proof_image_url).toMatch(/^\/api\/v1\/proof-images\//);
  });

  it.each([
    [
      'the photo upload cannot reach the backend',
      { path: '/api/v1/proof-images', mode: 'html' },
      'Brak połączenia z serwerem. Spróbuj ponownie.',
      0,
    ],
    [
      'the backend refuses the report',
      {
        path: `/api/v1/children/${ANIA_ID}/grades`,
        method: 'POST',
        mode: 'json',
        status: 400,
        body: { code: 'VALIDATION_ERROR', message: 'Ocena może mieć najwyżej 10 znaków.' },
      },
      'Ocena może mieć najwyżej 10 znaków.',
      1,
    ],
  ] as const)(
    'keeps the dialog and its input when %s, and says why',
    async (_name, rule, message, reports) => {
      session = await openAppSession(stand.backend.url, 'ania');
      await session.push('MyGradesScreen', { childId: ANIA_ID });
      await screen.findByText('Polski — 6');
      await fireEvent.press(screen.getByTestId('report-grade-open'));
      launchImagePicker.mockResolvedValueOnce(photo);
      await fireEvent.press(await screen.findByTestId('report-grade-photo'));
      await fireEvent.press(await screen.findByTestId('proof-image-gallery'));
      await screen.findByText('Zmień zdjęcie');
      await fireEvent.changeText(screen.getByTestId('report-grade-value'), '5');
      // Set only now, so that opening the screen and choosing the photo work normally and the
      // failure hits the submit alone. The upload comes before the report: when it fails, 0 report
      // requests are expected, and when the report itself is refused, 1.
      await stand.control.fail(rule);
      await fireEvent.press(screen.getByTestId('report-grade-submit'));
      expect(await screen.findByTestId('report-grade-failure')).toHaveTextContent(message);
      expect(screen.getByTestId('report-grade-value').props.value).toBe('5');
      expect(screen.getByText('Zmień zdjęcie')).toBeTruthy();
      // A failed attempt has to release the lock, or the kept input could not be sent again.
      expect(screen.getByTestId('report-grade-submit')).toBeEnabled();
      expect(await requests('POST', `/api/v1/children/${ANIA_ID}/grades`)).toBe(reports);
    },
  );
});

describe('PendingGradesScreen', () => {
  it('offers no evidence request for a grade already waiting for it', async () => {
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <PendingGradesScreen />);
    expect(await screen.findByText('Matematyka  —  ocena 5')).toBeTruthy();
    expect(screen.getByText('Czeka na dowód')).toBeTruthy();
    // The reject button stays for such a grade; only the evidence button is left out.
    expect(screen.queryByTestId(`grade-evidence-${KUBA_MATH}`)).toBeNull();
    expect(screen.getByTestId(`grade-reject-${KUBA_MATH}`)).toBeTruthy();
    // Ania's Polish 6 is already approved, so the filter for undecided grades must drop it.
    expect(screen.queryByText('Polski  —  ocena 6')).toBeNull();
  });

  it.each(['0', '-5', 'abc', ''])(
    'leaves the points dialog open, says why and sends nothing for "%s"',
    async (points) => {
      session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <PendingGradesScreen />);
      await fireEvent.press(await screen.findByTestId(`grade-approve-${KUBA_MATH}`));
      await screen.findByText('Przyznaj punkty za ocenę');
      // Each sample is either not a whole number or not above 0, so the confirm must stop at the
      // field check and the approve count must stay 0.
      await fireEvent.changeText(screen.getByTestId('approve-grade-points'), points);
      await fireEvent.press(screen.getByTestId('approve-grade-confirm'));
      expect(screen.getByText('Przyznaj punkty za ocenę')).toBeTruthy();
      expect(screen.getByTestId('approve-grade-points-error')).toHaveTextContent(
        'Podaj liczbę punktów: liczbę całkowitą większą od 0',
      );
      expect(await requests('POST', `/api/v1/grades/${KUBA_MATH}/approve`)).toBe(0);
    },
  );

  it('keeps the typed points and shows the backend’s reason when the award is refused', async () => {
    // The rule has to be used up by the first approval, because the second confirm further down is
    // expected to succeed.
    await stand.control.fail({
      path: `/api/v1/grades/${KUBA_MATH}/approve`,
      mode: 'json',
      status: 409,
      body: { code: 'ALREADY_DECIDED', message: 'Ta pozycja została już rozpatrzona.' },
    });
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <PendingGradesScreen />);
    await fireEvent.press(await screen.findByTestId(`grade-approve-${KUBA_MATH}`));
    await fireEvent.changeText(await screen.findByTestId('approve-grade-points'), '30');
    await fireEvent.press(screen.getByTestId('approve-grade-confirm'));
    expect(await screen.findByTestId('approve-grade-failure')).toHaveTextContent(
      'Ta pozycja została już rozpatrzona.',
    );
    expect(screen.getByTestId('approve-grade-points').props.value).toBe('30');
    // The card stays locked while its dialog is open.
    expect(screen.getByTestId(`grade-reject-${KUBA_MATH}`)).toBeDisabled();
    // Retries from the same open dialog with the kept value of 30. This time the award goes
    // through, and the only waiting card leaves the list.
    await fireEvent.press(screen.getByTestId('approve-grade-confirm'));
    expect(await screen.findByText('Brak oczekujących ocen')).toBeTruthy();
  });

  it('awards the points once: the card goes and the child’s wallet grows', async () => {
    const parent = await stand.tokensOf('rodzic@quillo.test');
    const wallet = async () =>
      (await stand.http.get(`/api/v1/children/${KUBA_ID}/wallet`, bearer(parent.access_token))).data.balance;
    // Read before the approval, so the check depends on the growth of 30 and not on the seeded
    // balance.
    const before = await wallet();
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <PendingGradesScreen />);
    await fireEvent.press(await screen.findByTestId(`grade-approve-${KUBA_MATH}`));
    await fireEvent.changeText(await screen.findByTestId('approve-grade-points'), '30');
    // Two awards would show twice: as 60 points in the wallet and as a second approve request.
    await tapTwiceInOneFrame('approve-grade-confirm');
    expect(await screen.findByText('Brak oczekujących ocen')).toBeTruthy();
    expect(await wallet()).toBe(before + 30);
    expect(await requests('POST', `/api/v1/grades/${KUBA_MATH}/approve`)).toBe(1);
  });

  it('sends one decision for a card tapped twice in one frame, on one button or two', async () => {
    const id = await reportAsKuba('4');
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <PendingGradesScreen />);
    await screen.findByText('AI  —  ocena 4');
    // Slows the answers after the list has loaded, so the first decision is still under way when
    // the other taps arrive.
    await stand.control.latency(100);
    // Calls the button's click handler directly, because `fireEvent` wraps each press in its own
    // `act` and would let the card render between taps. Target and current target are the same
    // element, as for a tap on the button itself.
    const click = (testID: string) => {
      const target = screen.getByTestId(testID);
      (target.props.onClick as (event: object) => void)({
        nativeEvent: {},
        currentTarget: target,
        target,
        stopPropagation: () => undefined,
      });
    };
    // One `act` around all three clicks holds back the render, so each handler still belongs to a
    // card that is not busy.
    await act(async () => {
      click(`grade-evidence-${id}`);
      click(`grade-evidence-${id}`);
      click(`grade-reject-${id}`);
    });
    await waitFor(() => expect(screen.queryByTestId(`grade-evidence-${id}`)).toBeNull());
    // Matches any decision on this grade, so a reject that slipped through would appear in the
    // list beside the evidence request.
    const decisions = (await stand.control.requests()).filter(
      (r) => r.method === 'POST' && r.path.startsWith(`/api/v1/grades/${id}/`),
    );
    expect(decisions.map((r) => r.path)).toEqual([`/api/v1/grades/${id}/request-evidence`]);
  });

  it('asks for evidence on a pending grade, and tells a failed rejection', async () => {
    const id = await reportAsKuba('4');
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test', <PendingGradesScreen />);
    expect(await screen.findByText('AI  —  ocena 4')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`grade-evidence-${id}`));
    await waitFor(() => expect(screen.queryByTestId(`grade-evidence-${id}`)).toBeNull());
    // Two chips: the seeded mathematics grade and the one just asked about.
    expect(screen.getAllByText('Czeka na dowód')).toHaveLength(2);

    // After the failed rejection the card must still be there, so the parent can decide again.
    await stand.control.fail({ path: `/api/v1/grades/${id}/reject`, mode: 'html' });
    await fireEvent.press(screen.getByTestId(`grade-reject-${id}`));
    expect(await screen.findByText('Błąd odrzucenia')).toBeTruthy();
    expect(screen.getByText('AI  —  ocena 4')).toBeTruthy();
  });
});

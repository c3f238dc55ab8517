/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { childResponseFromJson } from '@/feature_children/data/dto/child_response';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapTwiceInOneFrame } from '@/testing/taps';

import { parentSetsSelectedChildIdProvider } from '../../parent_sets_providers';
import { shownChild } from './parent_sets_screen';

/**
 * The tests compare exact request counts, so they depend on the request log starting empty for
 * each test.
 */
const stand = screenBackendForTests();
/**
 * Set by openSets or openExams. The hook that ends it sits inside the two screen suites, because
 * the shownChild tests open no session.
 */
let session: AppSession;

/**
 * This and the next two are ready-made sets, switched through the literature path. This one starts
 * switched on, with 3 of 8 questions mastered.
 */
const PAN_KLEKS = '5f0c1b2a-0000-4000-8000-000000006211';
/**
 * Starts switched off, which makes it the one to switch on.
 */
const BULLERBYN = '5f0c1b2a-0000-4000-8000-000000006212';
/**
 * Listed under math and fully mastered, so its card shows the finished text and not a fraction.
 */
const TABLICZKA_LIT = '5f0c1b2a-0000-4000-8000-000000006213';
/**
 * An own set with all 8 questions mastered, so it offers a reset.
 */
const ADDITION = '5f0c1b2a-0000-4000-8000-000000005103';
/**
 * An own set that is not fully mastered, so it must offer no reset.
 */
const FRACTIONS = '5f0c1b2a-0000-4000-8000-000000005104';

beforeAll(() => {
  // Points the app at the backend whose request log these tests count.
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

/**
 * Counts the requests that match both method and path exactly; a wildcard path would match nothing
 * here.
 */
async function requests(method: string, path: string): Promise<number> {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path).length;
}

/**
 * Signs in as the parent and goes to the sets tab by a press, as a user would. Without subTab it
 * stays on the first sub-tab, the one with the ready-made sets.
 */
async function openSets(subTab?: string): Promise<void> {
  session = await openAppSession(stand.backend.url, 'rodzic@quillo.test');
  // Wrapped in act so that the updates caused by the navigation are applied before the next
  // search.
  await act(async () => session.router.push('/parent'));
  await fireEvent.press(await screen.findByTestId('parent-tab-sets'));
  if (subTab) await fireEvent.press(await screen.findByTestId(`parent-sets-tab-${subTab}`));
}

/**
 * Throws when the card is not on screen, so the tests open its subject section first.
 */
function card(setId: string) {
  return within(screen.getByTestId(`set-card-${setId}`));
}

describe('shownChild', () => {
  // Goes through the real JSON reader, so the test children have the same shape as loaded ones.
  // The name equals the id, since only the id matters here.
  const child = (id: string) =>
    childResponseFromJson({
      id,
      family_id: 'f',
      name: id,
      avatar: null,
      school_class: 3,
      birth_year: 2017,
      ui_mode: 'STANDARD',
      world_level: null,
      created_at: '2025-09-01T08:00:00.000Z',
    });
  it('shows the picked child, else the first one, also for an id of a removed child', () => {
    const children = [child('a'), child('b')];
    expect(shownChild(children, 'b').id).toBe('b');
    // An id that matches no child falls back to the first one, so removing the picked child never
    // leaves the page without a choice.
    expect(shownChild(children, 'gone').id).toBe('a');
    expect(shownChild(children, null).id).toBe('a');
  });
});

describe('ParentSetsScreen', () => {
  afterEach(() => session.end());

  it('groups the ready-made sets by subject and switches one on, the switch moving with the reloaded list', async () => {
    await openSets();
    const math = await screen.findByTestId('subject-section-math');
    const polish = screen.getByTestId('subject-section-polish');
    // The two counts cover two Polish plural forms: 1 takes "zestaw" and 2 takes "zestawy".
    expect(within(math).getByText('1 zestaw')).toBeTruthy();
    expect(within(polish).getByText('2 zestawy')).toBeTruthy();
    // The section has to be opened before its cards can be looked up.
    await fireEvent.press(screen.getByTestId('subject-section-toggle-polish'));
    expect(card(PAN_KLEKS).getByText('Jan Brzechwa\nOpanowane: 3/8')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('subject-section-toggle-math'));
    expect(card(TABLICZKA_LIT).getByText('Opanowano wszystkie (10)')).toBeTruthy();

    // Checked before the change, so that the later true proves a move and not the starting state.
    expect(screen.getByTestId(`set-switch-${BULLERBYN}`).props.value).toBe(false);
    await fireEvent(screen.getByTestId(`set-switch-${BULLERBYN}`), 'valueChange', true);
    // The switch shows the value from the loaded list, so the test waits for the reload and does
    // not expect the change at once.
    await waitFor(() => expect(screen.getByTestId(`set-switch-${BULLERBYN}`).props.value).toBe(true));
    expect(await requests('PUT', `/api/v1/children/${ANIA_ID}/literature/${BULLERBYN}`)).toBe(1);
  });

  it('tells of a refused switch and leaves the list as it was', async () => {
    await openSets();
    await fireEvent.press(await screen.findByTestId('subject-section-toggle-polish'));
    // Set after the list has loaded and limited to PUT, so only the switch request is refused and
    // the list itself stays readable.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/literature/*`,
      method: 'PUT',
      mode: 'json',
      status: 500,
    });
    await fireEvent(screen.getByTestId(`set-switch-${PAN_KLEKS}`), 'valueChange', false);
    expect(await screen.findByText('Nie udało się zmienić lektury')).toBeTruthy();
    // The switch is back at, or never left, the loaded value, since the backend did not accept the
    // change.
    expect(screen.getByTestId(`set-switch-${PAN_KLEKS}`).props.value).toBe(true);
    // Still only the first read: a refused change does not load the list again.
    expect(await requests('GET', `/api/v1/children/${ANIA_ID}/literature`)).toBe(1);
  });

  it('shares the picked child across the sub-tabs', async () => {
    await openSets();
    await screen.findByTestId('subject-section-math');
    await fireEvent.press(screen.getByTestId('parent-sets-child'));
    // Item numbers start at 0, so item 1 is the second child, Kuba.
    await fireEvent.press(await screen.findByTestId('parent-sets-child-item-1'));
    // The choice lives in a store in the session's scope and not in one sub-tab, which is how the
    // other sub-tabs see it.
    expect(session.scope.read(parentSetsSelectedChildIdProvider).getState().childId).toBe(KUBA_ID);
    await fireEvent.press(screen.getByTestId('parent-sets-tab-own'));
    // The own sets are read for the first time when their tab opens, and already for Kuba.
    await waitFor(async () => expect(await requests('GET', `/api/v1/children/${KUBA_ID}/my-sets`)).toBe(1));
    // Zero requests for Ania shows that the tab did not start with the first child and then
    // correct itself.
    expect(await requests('GET', `/api/v1/children/${ANIA_ID}/my-sets`)).toBe(0);
  });

  it('offers a reset only for a mastered own set, asks once for two taps, and reloads the list after it', async () => {
    await openSets('own');
    await fireEvent.press(await screen.findByTestId('subject-section-toggle-math'));
    expect(card(FRACTIONS).queryByTestId(`set-reset-${FRACTIONS}`)).toBeNull();
    expect(card(ADDITION).getByText('Opanowano wszystkie (8)')).toBeTruthy();

    // Both taps come before the screen can render again, so a button disabled by a render would
    // not stop the second one.
    await tapTwiceInOneFrame(`set-reset-${ADDITION}`);
    // findAllByText with a length of 1 fails if the second tap opened another dialog.
    expect(await screen.findAllByText('Zacznij od nowa?')).toHaveLength(1);
    expect(
      screen.getByText(
        'Postęp Dodawanie do 20 zostanie wyzerowany — dziecko będzie mogło zdobyć punkty ponownie.',
      ),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Resetuj'));
    // The fraction 0/8 replaces the finished text only when the list has been read again after the
    // reset.
    await waitFor(() => expect(card(ADDITION).getByText('Opanowane: 0/8')).toBeTruthy());
    // One POST in all: the double tap led to one question and the one answer to one request.
    expect(await requests('POST', `/api/v1/question-sets/${ADDITION}/assignments/${ANIA_ID}/reset`)).toBe(1);
  });

  it('reads the own sets again when the detail closes, even with nothing changed', async () => {
    await openSets('own');
    await fireEvent.press(await screen.findByTestId('subject-section-toggle-math'));
    await fireEvent.press(screen.getByTestId(`set-card-${FRACTIONS}`));
    const detail = await screen.findByTestId('set-detail-screen');
    // Fixes the count before closing, so that the 2 below can be put down to the detail closing.
    expect(await requests('GET', `/api/v1/children/${ANIA_ID}/my-sets`)).toBe(1);
    await fireEvent.press(within(detail).getByLabelText('Wstecz'));
    await waitFor(async () => expect(await requests('GET', `/api/v1/children/${ANIA_ID}/my-sets`)).toBe(2));
  });

  it('shows the teacher list empty when the child has no teacher set, with the way to add a code', async () => {
    await openSets('teacher');
    expect(await screen.findByTestId('teacher-sets-empty')).toBeTruthy();
    expect(screen.getByText('Brak zestawów od nauczyciela')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('teacher-sets-add-code'));
    expect(await screen.findByTestId('teacher-links-page')).toBeTruthy();
  });

  it('shows the general error text with a retry and the pull when a list cannot be read', async () => {
    // The status is 200, but the element has only a name, so it is the reading of the data that
    // fails. A count of 2 spends the forced answer on the first read and on the pull, and leaves
    // the retry with the real answer.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/class-sets`,
      method: 'GET',
      mode: 'json',
      status: 200,
      body: [{ name: 'x' }],
      count: 2,
    });
    await openSets('class');
    expect(await screen.findByText('Coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    // The pull reads the list again; the second answer is as unreadable as the first.
    await act(async () => screen.getByTestId('class-sets-list').props.refreshControl.props.onRefresh());
    // Waits for the second request first: the error text from the first read may still be on
    // screen, so checking the text alone could pass too early.
    await waitFor(async () =>
      expect(
        (await stand.control.requests()).filter((r) => r.path === `/api/v1/children/${ANIA_ID}/class-sets`),
      ).toHaveLength(2),
    );
    expect(await screen.findByText('Coś poszło nie tak. Spróbuj ponownie.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    // The third read succeeds, so the error view gives way to the list.
    await waitFor(() => expect(screen.queryByTestId('error-view')).toBeNull());
    expect(screen.getByTestId('class-sets-list')).toBeTruthy();
  });
});

describe('ExamSectionScreen', () => {
  afterEach(() => session.end());

  // Opens the exam tab and stops there; each test waits for the content it expects.
  async function openExams(): Promise<void> {
    session = await openAppSession(stand.backend.url, 'rodzic@quillo.test');
    await act(async () => session.router.push('/parent'));
    await fireEvent.press(await screen.findByTestId('parent-tab-exam'));
  }

  it('takes the first child and shows that no sheet is offered below grade 7', async () => {
    await openExams();
    expect(
      await screen.findByText(
        'Egzamin ósmoklasisty jest dostępny dla klas 7–8. Brak arkuszy dla klasy tego dziecka.',
      ),
    ).toBeTruthy();
    // The exams are asked for even though none are offered, so the message follows an actual read
    // for the first child.
    expect(await requests('GET', `/api/v1/children/${ANIA_ID}/exams`)).toBe(1);
    // The exam page keeps its chosen child in its own state, so the store shared by the set tabs
    // stays untouched.
    expect(session.scope.read(parentSetsSelectedChildIdProvider).getState().childId).toBeNull();
  });

  it('shows "Brak dzieci" and no exam list for a family without children', async () => {
    // Must be set before the session opens, so that the first read of the children already comes
    // back empty.
    await stand.control.fail({
      path: '/api/v1/children',
      method: 'GET',
      mode: 'json',
      status: 200,
      body: [],
    });
    await openExams();
    expect(await screen.findByText('Brak dzieci')).toBeTruthy();
    // With no children nobody is chosen, so the exam list is never mounted: neither the list nor
    // its empty view may appear.
    expect(screen.queryByTestId('exams-list')).toBeNull();
    expect(screen.queryByTestId('exams-empty')).toBeNull();
  });
});

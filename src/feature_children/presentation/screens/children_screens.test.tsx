/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClientProvider } from '@/core/scope/query_client';
import { secureStore } from '@/core/storage/secure_store';
import { appUpdateStatusProvider, type AppUpdateStatus } from '@/core/version/version_providers';
import { PARENT_DONE_KEY } from '@/feature_onboarding/onboarding_providers';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapTwiceInOneFrame } from '@/testing/taps';

import { bearer } from '../../../../fake-backend/testing';
import { childrenNotifierProvider } from '../../children_providers';
import type { ChildResponse } from '../../data/dto/child_response';

/**
 * One fake backend serves every test below, while `session` is replaced by each test through
 * `parentHome`. It sits at this level so that `afterEach` can end whichever app the test opened.
 */
const stand = screenBackendForTests();
let session: AppSession;

// The app's base address has to point at the fake backend before a session opens, so it is set
// once ahead of all tests.
beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// Ends the app first, then removes the mark that `parentHome` wrote to storage, so that the next
// test doesn't inherit a finished onboarding.
afterEach(async () => {
  await session.end();
  await secureStore.deleteItem(PARENT_DONE_KEY);
});

/** A parent past the onboarding, on the child selection. */
async function parentHome(): Promise<AppSession> {
  // Written before the app opens: the mark must already be there when the start-up decides between
  // the onboarding and the child selection.
  await secureStore.setItem(PARENT_DONE_KEY, 'true');
  const opened = await openAppSession(stand.backend.url, 'rodzic@quillo.test');
  // Waiting here lets callers push a route or look for cards at once, without racing the sign-in
  // and the first navigation.
  await screen.findByTestId('child-select-screen');
  return opened;
}

/**
 * Path and method are compared exactly, so a POST to a child's reset path is not counted as a POST
 * to `/api/v1/children`. The counts expected below need a request record that starts empty for
 * each test.
 */
async function requests(method: string, path: string) {
  return (await stand.control.requests()).filter((r) => r.method === method && r.path === path);
}

/** The child detail as the backend now holds it. */
async function childDetail(childId: string) {
  // Reads over plain HTTP with the parent's own token, past the app's state, so an assertion on
  // the result proves what was saved and not what the app assumes.
  const tokens = await stand.tokensOf('rodzic@quillo.test');
  return (await stand.http.get(`/api/v1/children/${childId}`, bearer(tokens.access_token))).data as {
    school_rspo_id: string | null;
    class_section: string | null;
    class_opt_in: boolean;
  };
}

/**
 * Takes whichever school comes first and returns its id, so the tests compare the saved value with
 * the picked one instead of fixing a school. The screen asks for at least 3 characters, so the
 * query must have that many.
 */
async function pickFirstSchool(query: string): Promise<string> {
  await fireEvent.changeText(screen.getByTestId('school-search-field'), query);
  // `findAll…` waits for the search to answer and rejects if no result turns up, so `first` is
  // defined below.
  const [first] = await screen.findAllByTestId(/^school-result-/);
  // The id is recovered from the row's test id: `school-result-123` gives `123`.
  const rspoId = String(first.props.testID).replace('school-result-', '');
  await fireEvent.press(first);
  return rspoId;
}

/** Opens the section drop-down, takes "➕ Nowa klasa…" (always last) and types `text`. */
async function addSection(text: string) {
  // The drop-down exists only once a school is chosen, so callers wait for the school before they
  // call this.
  await fireEvent.press(screen.getByTestId('section-dropdown'));
  const items = await screen.findAllByTestId(/^section-dropdown-item-/);
  // The entry for a new class is found by position: with 3 items it is index 2. A new entry placed
  // after it would break every test that adds a section.
  await fireEvent.press(items[items.length - 1]);
  await fireEvent.changeText(await screen.findByTestId('new-section-field'), text);
  // Returns without waiting for the small form to close, because a blank text is expected to keep
  // it open with an error.
  await fireEvent.press(screen.getByTestId('new-section-add'));
}

/**
 * Only types; submitting is left to the test. The form must already be on screen, since
 * `getByTestId` throws at once rather than wait.
 */
async function fillChild(name: string, birthYear: string) {
  await fireEvent.changeText(screen.getByTestId('child-name-field'), name);
  await fireEvent.changeText(screen.getByTestId('birth-year-field'), birthYear);
}

describe('AddChildScreen', () => {
  it('creates the child once however often it is submitted, shows the login once, then closes', async () => {
    session = await parentHome();
    await act(async () => session.router.push('/children/add'));
    await screen.findByTestId('add-child-screen');
    // The spaces around the name are deliberate: the login expected further down is plain `ola`.
    await fillChild(' Ola ', '2017');
    const submit = screen.getByTestId('submit-child');
    // Three submissions in a row: two presses and the keyboard's own submit. The last one goes
    // round the button, so disabling the button alone would not be enough to pass.
    await fireEvent.press(submit);
    await fireEvent.press(submit);
    await fireEvent(screen.getByTestId('birth-year-field'), 'submitEditing');

    expect(await screen.findByTestId('credentials-dialog')).toBeTruthy();
    expect(screen.getByTestId('credentials-username').props.children).toBe('ola');
    // Counted after the login dialog is up, when the first request has been answered and a repeat
    // would already be on record.
    expect(await requests('POST', '/api/v1/children')).toHaveLength(1);
    // One press on the dialog's close has to take the add form away as well, leaving the list with
    // the new child.
    await fireEvent.press(screen.getByTestId('credentials-close'));
    await waitFor(() => expect(screen.queryByTestId('add-child-screen')).toBeNull());
    expect(await screen.findByText('Ola')).toBeTruthy();
  });

  it('creates one child when the answer was lost and the parent saves again, and shows that child’s login', async () => {
    session = await parentHome();
    await act(async () => session.router.push('/children/add'));
    await screen.findByTestId('add-child-screen');
    await fillChild('Ola', '2017');
    // The backend carries the request out and then drops the answer. The child exists from here
    // on, although the app can only report a lost connection.
    await stand.control.fail({ path: '/api/v1/children', method: 'POST', mode: 'process-then-drop' });
    await fireEvent.press(screen.getByTestId('submit-child'));
    expect(await screen.findByText('Brak połączenia z serwerem. Spróbuj ponownie.')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('submit-child'));
    expect(await screen.findByTestId('credentials-dialog')).toBeTruthy();
    expect(screen.getByTestId('credentials-username').props.children).toBe('ola');

    // The retry really goes out, which makes two requests, but both carry the same idempotency
    // key. With a fresh key the second would look like another child; with the shared one the
    // backend still holds a single Ola.
    const sent = await requests('POST', '/api/v1/children');
    expect(sent).toHaveLength(2);
    expect(sent[1].idempotency_key).toBe(sent[0].idempotency_key);
    const tokens = await stand.tokensOf('rodzic@quillo.test');
    const children = (await stand.http.get('/api/v1/children', bearer(tokens.access_token))).data as {
      name: string;
    }[];
    expect(children.filter((c) => c.name === 'Ola')).toHaveLength(1);
  });

  it('says why under each field, clearing a message once its field is corrected', async () => {
    session = await parentHome();
    await act(async () => session.router.push('/children/add'));
    await screen.findByTestId('add-child-screen');
    // Both values are just outside the rules: three spaces are not empty but count as blank, and
    // 2009 is one below the lowest accepted year, 2010.
    await fillChild('   ', '2009');
    await fireEvent.press(screen.getByTestId('submit-child'));
    // `getBy…` instead of `findBy…`: the messages must be there as soon as the press is handled,
    // without a round trip to the server.
    expect(screen.getByTestId('child-name-field-error')).toHaveTextContent('To pole jest wymagane');
    expect(screen.getByTestId('birth-year-field-error')).toHaveTextContent(
      'Rok urodzenia musi być z zakresu 2010–2025',
    );
    // 2016 lies within 2010–2025, so the year's message goes while the name, still blank, keeps
    // its own.
    await fireEvent.changeText(screen.getByTestId('birth-year-field'), '2016');
    expect(screen.queryByTestId('birth-year-field-error')).toBeNull();
    expect(screen.getByTestId('child-name-field-error')).toBeTruthy();
    expect(await requests('POST', '/api/v1/children')).toHaveLength(0);
  });

  it('shows a refusal’s own message and lets the parent send the corrected form', async () => {
    session = await parentHome();
    await act(async () => session.router.push('/children/add'));
    await screen.findByTestId('add-child-screen');
    // The fault is used up by the first POST. That is why the second press, with nothing cleared
    // in between, reaches the backend's normal handling and gets a login.
    await stand.control.fail({
      path: '/api/v1/children',
      method: 'POST',
      mode: 'json',
      status: 409,
      body: { code: 'CHILD_LIMIT', message: 'Rodzina ma już maksymalną liczbę dzieci.' },
    });
    await fillChild('Ola', '2017');
    await fireEvent.press(screen.getByTestId('submit-child'));
    expect(await screen.findByTestId('add-child-failure')).toHaveTextContent(
      'Rodzina ma już maksymalną liczbę dzieci.',
    );
    // A refusal must not empty the form, otherwise the parent would have to type everything again
    // before the second attempt.
    expect(screen.getByTestId('child-name-field').props.value).toBe('Ola');
    await fireEvent.press(screen.getByTestId('submit-child'));
    expect(await screen.findByTestId('credentials-dialog')).toBeTruthy();
  });

  it('stays locked after an answer it cannot read, in Polish, and the list shows what the backend holds', async () => {
    session = await parentHome();
    await act(async () => session.router.push('/children/add'));
    await screen.findByTestId('add-child-screen');
    // The status says created, but the body lacks most of a child's data. The app can't tell
    // whether the child was added, which differs from both a refusal and a lost connection.
    await stand.control.fail({
      path: '/api/v1/children',
      method: 'POST',
      mode: 'json',
      status: 201,
      body: { id: 'x', name: 'Ola' },
    });
    await fillChild('Ola', '2017');
    await fireEvent.press(screen.getByTestId('submit-child'));
    expect(await screen.findByTestId('add-child-failure')).toHaveTextContent(
      'Nie udało się odczytać odpowiedzi serwera. Dziecko mogło zostać dodane — wróć do listy dzieci i sprawdź.',
    );
    // The parser's English wording must not leak into the Polish message.
    expect(screen.queryByText(/invalid|expected|Zod/i)).toBeNull();
    // A new attempt might add a second child, so the form stays locked. The press and the
    // keyboard's submit are both tried, and the count stays at 1.
    expect(screen.getByTestId('submit-child')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('submit-child'));
    await fireEvent(screen.getByTestId('birth-year-field'), 'submitEditing');
    expect(await requests('POST', '/api/v1/children')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Wstecz'));
    await screen.findByTestId('child-select-screen');
    expect(await screen.findByText('Kuba')).toBeTruthy();
  });

  it('asks for the new section’s letter instead of closing on an empty one', async () => {
    session = await parentHome();
    await act(async () => session.router.push('/children/add'));
    await screen.findByTestId('add-child-screen');
    await pickFirstSchool('Toru');
    // The section drop-down belongs to the chosen school, so the test waits for the school before
    // opening it.
    await screen.findByTestId('chosen-school');
    // Two spaces stand for an empty letter: the field has to stay open and ask again.
    await addSection('  ');
    expect(screen.getByTestId('new-section-field-error')).toHaveTextContent('Podaj oznaczenie klasy, np. A');
    await fireEvent.changeText(screen.getByTestId('new-section-field'), 'b');
    expect(screen.queryByTestId('new-section-field-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('new-section-add'));
    await waitFor(() => expect(screen.queryByTestId('new-section-field')).toBeNull());
    // The typed `b` is shown as `B`. No birth year has been entered in this test, and the text
    // names class 1.
    expect(screen.getByText('Łączy dziecko z kolegami z klasy 1B')).toBeTruthy();
  });

  // The columns after the title are the typed section, whether to switch participation on, and the
  // section and participation expected in the backend. Only the title goes into the `%s` of the
  // test's name.
  it.each([
    ['no section: none, and participation off', null, false, null, false],
    ['a new section typed in lower case: upper-cased, with participation', 'e', true, 'E', true],
  ])('saves the chosen school with %s', async (_case, typed, participate, savedSection, savedOptIn) => {
    session = await parentHome();
    await act(async () => session.router.push('/children/add'));
    await screen.findByTestId('add-child-screen');
    await fillChild('Zosia', '2016');
    const rspoId = await pickFirstSchool('Toru');
    await screen.findByTestId('chosen-school');
    // With `null` the drop-down is never opened, so that row covers a school saved without a
    // section.
    if (typed) {
      await addSection(typed);
      // The new section must be selected before the form is sent. The field showing it can be
      // hidden from accessibility, and the query skips hidden elements unless told otherwise.
      expect(
        await screen.findByDisplayValue(savedSection ?? '', { includeHiddenElements: true }),
      ).toBeTruthy();
    }
    // The switch is touched only in the second row; the first relies on participation being off by
    // default.
    if (participate) await fireEvent(screen.getByTestId('participation-switch'), 'valueChange', true);
    await fireEvent.press(screen.getByTestId('submit-child'));
    await screen.findByTestId('credentials-dialog');

    // The new child's id is not shown on screen, so it is taken from the app's own list. This also
    // proves that the list holds the child while the login dialog is still open.
    const state = session.scope.read(childrenNotifierProvider).store.getState();
    const created =
      state.status === 'data' ? state.data.find((c: ChildResponse) => c.name === 'Zosia') : undefined;
    expect(created).toBeDefined();
    expect(await childDetail(created!.id)).toMatchObject({
      school_rspo_id: rspoId,
      class_section: savedSection,
      class_opt_in: savedOptIn,
    });
  });
});

describe('ChildEditScreen', () => {
  async function editKuba(): Promise<void> {
    session = await parentHome();
    // The list may still be loading. The `expect` inside throws until Kuba is there, which makes
    // `waitFor` try again, and so the `found!` after it holds.
    const kuba = await waitFor(() => {
      const state = session.scope.read(childrenNotifierProvider).store.getState();
      const found = state.status === 'data' ? state.data.find((c) => c.id === KUBA_ID) : undefined;
      expect(found).toBeDefined();
      return found!;
    });
    // The edit screen gets the child object from the loaded list as a prop, so the list must be
    // read first.
    await session.push('ChildEditScreen', { child: kuba });
  }

  it('says a blank name is missing under the field and saves nothing until it is filled in', async () => {
    await editKuba();
    await fireEvent.changeText(await screen.findByTestId('edit-name-field'), '  ');
    await fireEvent.press(screen.getByTestId('save-profile'));
    expect(screen.getByTestId('edit-name-field-error')).toHaveTextContent('Podaj imię dziecka');
    // Checked before the name is corrected: the blank one must not have reached the backend.
    expect(await requests('PUT', `/api/v1/children/${KUBA_ID}/profile`)).toHaveLength(0);
    await fireEvent.changeText(screen.getByTestId('edit-name-field'), 'Jakub');
    expect(screen.queryByTestId('edit-name-field-error')).toBeNull();
    await fireEvent.press(screen.getByTestId('save-profile'));
    // The request leaves some time after the press, so the count is polled instead of read once.
    await waitFor(async () =>
      expect(await requests('PUT', `/api/v1/children/${KUBA_ID}/profile`)).toHaveLength(1),
    );
  });

  it('saves the profile once for two taps in one frame', async () => {
    await editKuba();
    await fireEvent.changeText(await screen.findByTestId('edit-name-field'), 'Jakub');
    // Both taps land before the screen can redraw, so a button that is disabled only by the next
    // render would let the second one through.
    await tapTwiceInOneFrame('save-profile');
    expect(await screen.findByText('Zapisano profil dziecka')).toBeTruthy();
    expect(await requests('PUT', `/api/v1/children/${KUBA_ID}/profile`)).toHaveLength(1);
  });

  it('saves a new section as typed, in lower case, with the participation kept', async () => {
    await editKuba();
    await screen.findByText('Wyszukaj szkołę (min. 3 znaki)');
    const rspoId = await pickFirstSchool('Gdańsk');
    await screen.findByTestId('current-school');
    // No save button is pressed between picking the school and this check: the choice alone is
    // saved, and the section starts as `null`.
    expect(await childDetail(KUBA_ID)).toMatchObject({ school_rspo_id: rspoId, class_section: null });

    await addSection('e');
    // The text naming class 6e marks the end of the save, so the backend is read only afterwards.
    // Unlike the add form, which turns `e` into `E`, this screen keeps the letter as typed.
    await screen.findByText(/^Łączy dziecko z klasą 6e: /);
    expect(await childDetail(KUBA_ID)).toMatchObject({
      school_rspo_id: rspoId,
      class_section: 'e',
      class_opt_in: false,
    });
  });
});

describe('ChildSelectScreen', () => {
  it('shows the optional-update card above the children', async () => {
    session = await parentHome();
    const optional: AppUpdateStatus = {
      forceUpdate: false,
      updateAvailable: true,
      latestVersion: '2.0.0',
      downloadUrl: 'https://quillo.pl/pobierz',
    };
    // The installed build is unknown under jest, so the check itself never finds an update.
    await act(async () =>
      session.scope.read(queryClientProvider).setQueryData(appUpdateStatusProvider().queryKey, optional),
    );
    expect(await screen.findByTestId('update-available-card')).toBeTruthy();
    expect(screen.getByText('Dostępna nowa wersja (2.0.0)')).toBeTruthy();
    expect(await screen.findByTestId(`child-card-${ANIA_ID}`)).toBeTruthy();
  });

  // Calls the list's refresh handler directly, as no real gesture exists under jest. It needs
  // `children-list` to be mounted, and the tests use it with a failed, an empty and a filled list.
  const pullChildren = () =>
    act(async () => screen.getByTestId('children-list').props.refreshControl.props.onRefresh());

  // Both rows run the same steps and differ only in how the failed list is loaded again, so the
  // retry button and the pull must have the same effect.
  it.each([
    ['its retry', () => fireEvent.press(screen.getByTestId('error-view-retry'))],
    ['the pull', pullChildren],
  ])('loads a list that failed again by %s; an empty list takes the pull too', async (_, reload) => {
    // More failures than the list's own retries.
    await stand.control.fail({
      path: '/api/v1/children',
      method: 'GET',
      mode: 'html',
      status: 500,
      count: 50,
    });
    // Opened only after the fault is set, because the list's first load starts with the app.
    session = await parentHome();
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    // With 50 failures ordered, some are still waiting at this point. They are cleared so that the
    // reload gets a real answer.
    await stand.http.post('/__control/clear-faults');

    await reload();
    expect(await screen.findByTestId(`child-card-${ANIA_ID}`)).toBeTruthy();

    // Exactly one empty answer: the first pull shows the empty state, and the second finds the
    // family again. An empty list must therefore remain pullable.
    await stand.control.fail({
      path: '/api/v1/children',
      method: 'GET',
      mode: 'json',
      status: 200,
      body: [],
      count: 1,
    });
    await pullChildren();
    expect(await screen.findByTestId('children-empty')).toBeTruthy();
    await pullChildren();
    expect(await screen.findByTestId(`child-card-${KUBA_ID}`)).toBeTruthy();
  });

  it('sends no reset when the confirmation is cancelled, and shows the failure of a refused one', async () => {
    session = await parentHome();
    const reset = `/api/v1/children/${ANIA_ID}/credentials/reset`;
    await fireEvent.press(await screen.findByTestId(`child-reset-${ANIA_ID}`));
    await fireEvent.press(await screen.findByTestId('confirm-cancel'));
    // Opening the confirmation and cancelling it must leave no trace in the backend.
    expect(await requests('POST', reset)).toHaveLength(0);

    // The answer is an HTML page with no message to show, so the text expected below is the app's
    // own.
    await stand.control.fail({ path: reset, mode: 'html', status: 500 });
    await fireEvent.press(screen.getByTestId(`child-reset-${ANIA_ID}`));
    await fireEvent.press(await screen.findByTestId('confirm-ok'));
    expect(await screen.findByText('Nie udało się zresetować poświadczeń')).toBeTruthy();
    // A failed reset has no new login to show, so the dialog must stay away.
    expect(screen.queryByTestId('credentials-dialog')).toBeNull();
  });

  it('asks once and resets once for two taps in one frame', async () => {
    session = await parentHome();
    await screen.findByTestId(`child-reset-${ANIA_ID}`);
    // The first tap must block the second before the confirmation is drawn, or two dialogs would
    // be stacked and each could send a reset.
    await tapTwiceInOneFrame(`child-reset-${ANIA_ID}`);
    expect(await screen.findAllByTestId('confirm-ok')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('confirm-ok'));
    expect(await screen.findByTestId('credentials-dialog')).toBeTruthy();
    // Counted once the new login is visible, so the reset has been answered by then.
    expect(await requests('POST', `/api/v1/children/${ANIA_ID}/credentials/reset`)).toHaveLength(1);
  });
});

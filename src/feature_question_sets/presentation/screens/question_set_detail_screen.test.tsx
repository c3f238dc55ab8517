/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ActionKey } from '@/core/network/action_keys';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { bearer } from '../../../../fake-backend/testing';
import { questionSetsRepositoryProvider } from '../../question_sets_providers';
import { masteryPointsOf } from './question_set_detail_screen';

/**
 * Supplies everything outside the app here: the URL it connects to, an HTTP client for seeding
 * data, parent tokens, and a control that scripts failing answers per path.
 */
const stand = screenBackendForTests();
/**
 * openDetail assigns this and the afterEach hook ends it, so a test that needs a screen should
 * open it through openDetail rather than keep a session of its own.
 */
let session: AppSession;

// The multiplication set is Ania's; Ania takes part in her school class, Kuba has none.
const MULTIPLICATION = '5f0c1b2a-0000-4000-8000-000000005101';

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(() => session.end());

/** A set of the family that no child has yet, with a question whose answer names no option. */
async function freshSet(): Promise<string> {
  const tokens = await stand.tokensOf('rodzic@quillo.test');
  // The post goes straight to the backend, outside the app session, so the app first meets the set
  // when the screen reads it. The empty correct_answer carries no correct_index, and the number 7
  // stands among string options to exercise the conversion to text.
  const answer = await stand.http.post(
    '/api/v1/question-sets',
    {
      name: 'Kolory',
      source_topic: null,
      grade: 3,
      subject_code: 'english',
      share_to_common_bank: false,
      questions: [
        {
          question_type: 'MULTIPLE_CHOICE',
          content: { question: 'Jaki kolor ma niebo?', options: ['niebieski', 'zielony', 7] },
          correct_answer: {},
          explanation: null,
        },
      ],
    },
    bearer(tokens.access_token),
  );
  return (answer.data as { id: string }).id;
}

/**
 * Signs in as the parent, pushes the screen and waits for the list container. That container is
 * also there when the read of the set failed, which the reload tests below depend on.
 */
async function openDetail(setId: string) {
  session = await openAppSession(stand.backend.url, 'rodzic@quillo.test');
  await session.push('QuestionSetDetailScreen', { setId });
  await screen.findByTestId('set-detail-list');
}

describe('QuestionSetDetailScreen', () => {
  it('shares with the first child by default, shows the class banner and takes the share back', async () => {
    await openDetail(MULTIPLICATION);
    expect(screen.getByText('Tabliczka mnożenia do 50')).toBeTruthy();
    expect(screen.getByText('12 pytań  •  Mnożenie')).toBeTruthy();
    expect(screen.queryByTestId('class-share-banner')).toBeNull();
    // No child has been picked, so this press shares with the first one in the list. The button
    // has to be awaited because the children are read separately from the set.
    await fireEvent.press(await screen.findByTestId('class-share'));
    await screen.findByText('Udostępniono klasie');
    await screen.findByTestId('class-share-banner');
    expect(screen.getByText('Udostępnione klasie 3A')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('class-unshare'));
    await waitFor(() => expect(screen.queryByTestId('class-share-banner')).toBeNull());

    // The failure is limited to DELETE, so the share that follows still succeeds and just the
    // attempt to take it back fails.
    await stand.control.fail({
      path: `/api/v1/question-sets/${MULTIPLICATION}/class`,
      method: 'DELETE',
      mode: 'html',
      status: 500,
    });
    await fireEvent.press(screen.getByTestId('class-share'));
    await screen.findByTestId('class-share-banner');
    await fireEvent.press(screen.getByTestId('class-unshare'));
    await screen.findByText('Nie udało się cofnąć udostępnienia');
    // The banner follows the share status that was read, so a failed withdrawal has to leave it
    // standing.
    expect(screen.getByTestId('class-share-banner')).toBeTruthy();
  });

  it('shows the message of a refused share and keeps the row', async () => {
    await openDetail(MULTIPLICATION);
    await fireEvent.press(await screen.findByTestId('class-share-child'));
    // Picks a child other than the default first one; this child is in no class, so the backend
    // refuses the share and its own message is shown.
    await fireEvent.press(await screen.findByTestId('class-share-child-item-1'));
    await fireEvent.press(screen.getByTestId('class-share'));
    await screen.findByText('Dziecko nie uczestniczy w klasie szkolnej.');
    expect(screen.queryByTestId('class-share-banner')).toBeNull();
  });

  it('assigns the ticked children in the order ticked and reloads the chips', async () => {
    const setId = await freshSet();
    await openDetail(setId);
    expect(screen.getByText('Zestaw nie jest jeszcze przypisany żadnemu dziecku.')).toBeTruthy();
    // The answer names no option: every option shows an empty mark, a number shows its text form.
    const [preview] = screen.getAllByTestId(/^question-preview-/);
    // The card's text also contains the options, so the question can match just a part of it.
    expect(preview).toHaveTextContent('Jaki kolor ma niebo?', { exact: false });
    expect(within(preview).queryAllByTestId('option-correct')).toHaveLength(0);
    expect(within(preview).getAllByTestId('option-plain')).toHaveLength(3);
    expect(within(preview).getByText('7')).toBeTruthy();

    // The spy sits on the repository in the session's scope and still calls through, so the
    // backend really stores the assignment and the chips can be checked afterwards.
    const assign = jest.spyOn(session.scope.read(questionSetsRepositoryProvider), 'assign');
    await fireEvent.press(screen.getByTestId('assign-open'));
    const submit = await screen.findByTestId('assign-submit');
    expect(submit).toBeDisabled();
    // The choice goes from [Ania] to [Ania, Kuba], then [Kuba] when Ania is unticked, then [Kuba,
    // Ania]. That leaves two children, with Ania last.
    for (const id of [ANIA_ID, KUBA_ID, ANIA_ID, ANIA_ID]) {
      await fireEvent.press(screen.getByTestId(`assign-child-${id}`));
    }
    expect(submit).toHaveTextContent('Przypisz (2)');
    await fireEvent.press(submit);
    await waitFor(() => expect(screen.queryByTestId('assign-sheet')).toBeNull());
    expect(assign).toHaveBeenCalledWith(setId, [KUBA_ID, ANIA_ID], expect.any(ActionKey));
    // The chips come from the detail query, so the first one must be awaited until the reload is
    // done; the second arrives in the same answer.
    await screen.findByTestId(`assigned-${ANIA_ID}`);
    expect(screen.getByTestId(`assigned-${KUBA_ID}`)).toBeTruthy();

    // Opening the sheet again shows that it works from the reloaded assignments: with both
    // children assigned, no candidate is left.
    await fireEvent.press(screen.getByTestId('assign-open'));
    await screen.findByText('Wszystkie dzieci mają już ten zestaw.');
  });

  it('keeps the sheet open with its choice when the assignment fails', async () => {
    const setId = await freshSet();
    await openDetail(setId);
    await stand.control.fail({
      path: `/api/v1/question-sets/${setId}/assignments`,
      mode: 'json',
      status: 409,
      body: { code: 'CONFLICT', message: 'Nie można przypisać zestawu.' },
    });
    await fireEvent.press(screen.getByTestId('assign-open'));
    await fireEvent.press(await screen.findByTestId(`assign-child-${KUBA_ID}`));
    await fireEvent.press(screen.getByTestId('assign-submit'));
    await screen.findByText('Nie można przypisać zestawu.');
    // A failed attempt must release the single-flight guard, otherwise the parent could not try
    // again from the open sheet.
    expect(screen.getByTestId('assign-submit')).toBeEnabled();
    expect(screen.getByTestId('assign-submit')).toHaveTextContent('Przypisz (1)');
  });

  it('removes an assignment from its chip', async () => {
    await openDetail(MULTIPLICATION);
    await fireEvent.press(screen.getByLabelText('Usuń przypisanie: Ania'));
    // The empty text replaces the chips once the last assignment is gone, so it proves both the
    // removal and the reload.
    await screen.findByText('Zestaw nie jest jeszcze przypisany żadnemu dziecku.');
  });

  it('says why it refuses mastery points, keeps them when the save fails, and saves accepted ones', async () => {
    await openDetail(MULTIPLICATION);
    await fireEvent.press(screen.getByTestId('mastery-change'));
    await fireEvent.changeText(await screen.findByTestId('mastery-field'), '1001');
    await fireEvent.press(screen.getByTestId('mastery-save'));
    expect(screen.getByTestId('mastery-field-error')).toHaveTextContent(
      'Podaj liczbę całkowitą od 0 do 1000',
    );
    // Zero is a valid amount and the spaces are trimmed when parsing, so the error disappears on
    // typing, before another save.
    await fireEvent.changeText(screen.getByTestId('mastery-field'), ' 0 ');
    expect(screen.queryByTestId('mastery-field-error')).toBeNull();
    await stand.control.fail({
      path: `/api/v1/question-sets/${MULTIPLICATION}/mastery-points`,
      mode: 'json',
      status: 403,
      body: { code: 'FORBIDDEN', message: 'To nie jest zestaw tej rodziny.' },
    });
    await fireEvent.press(screen.getByTestId('mastery-save'));
    expect(await screen.findByTestId('mastery-failure')).toHaveTextContent('To nie jest zestaw tej rodziny.');
    // The field holds the raw text, spaces included, which shows that the failed save did not
    // reset or normalise it.
    expect(screen.getByTestId('mastery-field').props.value).toBe(' 0 ');
    // The scripted failure is used up by now, so the same text is saved as 0 and the row behind
    // the dialog shows the reloaded value.
    await fireEvent.press(screen.getByTestId('mastery-save'));
    await waitFor(() =>
      expect(screen.getByTestId('mastery-points')).toHaveTextContent('Za pełne opanowanie: 0 pkt'),
    );
  });

  // Both ways of reloading are covered because the error view replaces the content while the list
  // keeps its refresh control. The pull calls the handler directly from the props, hence the act
  // around it.
  it.each([
    ['its retry', () => fireEvent.press(screen.getByTestId('error-view-retry'))],
    [
      'the pull',
      () => act(async () => screen.getByTestId('set-detail-list').props.refreshControl.props.onRefresh()),
    ],
  ])('reads a set that failed to load again by %s', async (_, reload) => {
    const setId = await freshSet();
    // More failures than the read's own retries.
    await stand.control.fail({
      path: `/api/v1/question-sets/${setId}`,
      method: 'GET',
      mode: 'html',
      status: 500,
      count: 11,
    });
    await openDetail(setId);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    await reload();
    expect(await screen.findByText('Kolory')).toBeTruthy();
  });

  // Both bounds are inclusive, and 1e3 is refused although JavaScript would convert it to 1000,
  // because just plain digits count.
  it.each([
    ['0', 0],
    ['1000', 1000],
    [' 75 ', 75],
    ['1001', null],
    ['-1', null],
    ['12.5', null],
    ['', null],
    ['1e3', null],
  ])('reads mastery points %p as %p', (text, expected) => {
    expect(masteryPointsOf(text)).toBe(expected);
  });
});

/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ActionKey } from '@/core/network/action_keys';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID, KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { bearer } from '../../../../fake-backend/testing';
import { creatorNotifierProvider } from '../../creator_providers';
import { keepScreenOn, letScreenOff, pickFiles, takePhoto } from '../../data/creator_device';
import { questionSetsRepositoryProvider } from '../../question_sets_providers';

// Replaces the camera, the file dialog and the screen lock, which have no device behind them here.
// The two pickers get no default result, so a test that presses their buttons must set one first.
jest.mock('../../data/creator_device', () => ({
  keepScreenOn: jest.fn(async () => undefined),
  letScreenOff: jest.fn(async () => undefined),
  takePhoto: jest.fn(),
  pickFiles: jest.fn(),
}));

const stand = screenBackendForTests();
let session: AppSession;
const GENERATE = '/api/v1/question-sets/generate';
/**
 * The cast only narrows the type for the compiler; the encoded bytes are passed on unchanged.
 */
const bytes = (text: string) => new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// Clears recorded calls but keeps implementations, so call counts start from zero in each test
// while keepScreenOn and letScreenOff still resolve.
beforeEach(() => jest.clearAllMocks());

afterEach(() => session.end());

/**
 * Pushes the creator onto a running session instead of rendering it alone, so that a successful
 * save has a screen to pop back to.
 */
async function openCreator() {
  session = await openAppSession(stand.backend.url, 'rodzic@quillo.test');
  await session.push('QuestionSetCreatorScreen', {});
  await screen.findByTestId('set-creator-screen');
}

function generateButton() {
  return screen.getByTestId('creator-generate');
}

/**
 * Fits only a generation that returns questions, because the heading is not rendered for an empty
 * result. The tests for a first empty answer or a later failure press the button themselves.
 */
async function generate() {
  await fireEvent.press(generateButton());
  await screen.findByTestId('creator-proposals-heading');
}

/**
 * Items count from zero in the order of the field's options, so item 0 of 'creator-count' is 5
 * questions.
 */
async function choose(field: string, item: number) {
  await fireEvent.press(screen.getByTestId(field));
  await fireEvent.press(await screen.findByTestId(`${field}-item-${item}`));
}

/** The saved set as the backend holds it. */
async function savedSet(setId: string) {
  // Reads the set back over HTTP, so the assertions cover what was stored and not what the creator
  // believes it sent.
  const tokens = await stand.tokensOf('rodzic@quillo.test');
  return (await stand.http.get(`/api/v1/question-sets/${setId}`, bearer(tokens.access_token))).data as {
    name: string;
    subject_code: string | null;
    question_count: number;
    class_shared: boolean;
    class_label: string | null;
  };
}

describe('QuestionSetCreatorScreen', () => {
  it('enables generation by a prompt with text or by an attachment alone, which then sends no prompt', async () => {
    jest
      .mocked(pickFiles)
      .mockResolvedValue([{ bytes: bytes('abc'), path: '/tmp/zeszyt.png', mimeType: null }]);
    await openCreator();
    // Spaces alone are trimmed away and do not count as a prompt, so the button stays disabled
    // until the attachment arrives.
    await fireEvent.changeText(screen.getByTestId('creator-prompt'), '   ');
    expect(generateButton()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('creator-add-files'));
    await screen.findByTestId('attachment-0');
    expect(generateButton()).toBeEnabled();
    await generate();
    // The stand-in words its questions after the prompt, or after the attachments when there is none.
    expect(screen.getByTestId('proposal-0')).toHaveTextContent('załączniki', { exact: false });
    // The name is taken from the trimmed prompt, and here there is none, so the field is left as
    // it was.
    expect(screen.getByTestId('creator-name')).toHaveProp('value', '');
    // One generation switches the screen lock off once and back on once; a second call to either
    // would point to an unbalanced pair.
    expect(keepScreenOn).toHaveBeenCalledTimes(1);
    expect(letScreenOff).toHaveBeenCalledTimes(1);
  });

  // The rows cover upper-case extensions, an unknown extension, a name without one, an empty
  // dialog type that counts as missing, and a given type that wins over the name.
  it.each([
    ['NOTATKI.PDF', null, 'application/pdf'],
    ['skan.heic', null, 'image/jpeg'],
    ['a', null, 'image/jpeg'],
    ['lista.TXT', null, 'text/plain'],
    ['rysunek.webp', '', 'image/webp'],
    ['dowolny.bin', 'application/octet-stream', 'application/octet-stream'],
  ])('attaches %s (dialog type %p) as %s', async (name, given, expected) => {
    // The path has several slashes, so the test also shows that only the part after the last one
    // becomes the file name.
    jest
      .mocked(pickFiles)
      .mockResolvedValue([{ bytes: bytes('x'), path: 'content://docs/' + name, mimeType: given }]);
    await openCreator();
    await fireEvent.press(screen.getByTestId('creator-add-files'));
    await screen.findByTestId('attachment-0');
    // Read from the notifier because the card shows the MIME type only indirectly, through its
    // choice of icon.
    const [attachment] = session.scope.read(creatorNotifierProvider).state.attachments;
    expect(attachment.fileName).toBe(name);
    expect(attachment.mimeType).toBe(expected);
  });

  it('reports picker failures with their fixed texts and adds nothing', async () => {
    // Both pickers reject with ordinary errors. The texts expected below are the screen's own, so
    // the error's message must not reach the user.
    jest.mocked(takePhoto).mockRejectedValue(new Error('permission refused'));
    jest.mocked(pickFiles).mockRejectedValue(new Error('cannot read'));
    await openCreator();
    await fireEvent.press(screen.getByTestId('creator-add-photo'));
    await screen.findByText('Nie udało się zrobić zdjęcia');
    await fireEvent.press(screen.getByTestId('creator-add-files'));
    await screen.findByText('Nie udało się wybrać plików');
    expect(session.scope.read(creatorNotifierProvider).state.attachments).toEqual([]);
  });

  it('adds a photo with the picker type or JPEG, and removes an attachment by its position', async () => {
    // The results are used up in order: a photo without a type, a photo with one, and null, which
    // adds nothing. Three presses therefore leave two attachments.
    jest
      .mocked(takePhoto)
      .mockResolvedValueOnce({ bytes: bytes('1'), path: 'file:///cache/IMG_1.heic', mimeType: null })
      .mockResolvedValueOnce({ bytes: bytes('2'), path: 'file:///cache/IMG_2.png', mimeType: 'image/png' })
      .mockResolvedValueOnce(null);
    await openCreator();
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByTestId('creator-add-photo'));
    // The handlers are asynchronous, so wait for the third call before looking at the attachments.
    await waitFor(() => expect(takePhoto).toHaveBeenCalledTimes(3));
    expect(takePhoto).toHaveBeenCalledWith(1600);
    const notifier = session.scope.read(creatorNotifierProvider);
    // The first photo becomes image/jpeg although its name ends in .heic, because a photo's
    // missing type is not worked out from its extension.
    expect(notifier.state.attachments.map((a) => [a.fileName, a.mimeType])).toEqual([
      ['IMG_1.heic', 'image/jpeg'],
      ['IMG_2.png', 'image/png'],
    ]);
    // Removing position 0 moves the second photo up, and it must be the one left.
    await fireEvent.press(screen.getByTestId('attachment-0-remove'));
    expect(notifier.state.attachments.map((a) => a.fileName)).toEqual(['IMG_2.png']);
  });

  it('generates, names the set after the prompt, saves the ticked proposals with any subject and pops', async () => {
    await openCreator();
    const prompt = 'Ułóż pytania o dodawaniu liczb dwucyfrowych i o mnożeniu przez dziesięć w pamięci';
    // Guards the test data: with a prompt of 60 characters or fewer, the shortening checked below
    // would not be exercised.
    expect(prompt.length).toBeGreaterThan(60);
    // The spy wraps the repository of this session and still calls through, so the request really
    // reaches the backend.
    const generateMulti = jest.spyOn(session.scope.read(questionSetsRepositoryProvider), 'generateMulti');
    // Item 0 is 'Dowolny', which the generation call below must carry as a null subject.
    await choose('creator-subject', 0);
    await choose('creator-count', 0);
    // The added spaces check that the name is cut from the trimmed prompt. Cutting first would
    // leave two leading blanks and only 58 characters of text.
    await fireEvent.changeText(screen.getByTestId('creator-prompt'), `  ${prompt}  `);
    await generate();
    // The test never touches the grade field, so grade 4 is the creator's starting value.
    expect(generateMulti).toHaveBeenCalledWith(
      expect.objectContaining({ subject: null, count: 5, grade: 4 }),
      expect.any(ActionKey),
    );
    expect(screen.getByTestId('creator-name')).toHaveProp('value', prompt.slice(0, 60));
    expect(screen.getByTestId('creator-proposals-heading')).toHaveTextContent('Propozycje (5/5 wybrane)');

    // Unticks the second and fourth of five proposals, leaving three, which is also the question
    // count expected from the backend.
    for (const index of [1, 3]) await fireEvent.press(screen.getByTestId(`proposal-${index}-check`));
    expect(screen.getByTestId('creator-proposals-heading')).toHaveTextContent('Propozycje (3/5 wybrane)');
    await fireEvent.changeText(screen.getByTestId('creator-name'), '  Rachunki  ');
    // Saving shows no id on the screen, so the spy's recorded result is used to learn which set to
    // read back.
    const publish = jest.spyOn(session.scope.read(questionSetsRepositoryProvider), 'publish');
    await fireEvent.press(screen.getByTestId('creator-save'));
    await waitFor(() => expect(screen.queryByTestId('set-creator-screen')).toBeNull());

    // The recorded value is the promise that publish returned, hence the await.
    const saved = await publish.mock.results[0].value;
    expect(await savedSet(saved.id)).toMatchObject({ name: 'Rachunki', subject_code: '', question_count: 3 });
    // The creator's state outlives the screen.
    await session.push('QuestionSetCreatorScreen', {});
    await screen.findByTestId('set-creator-screen');
    expect(screen.getByTestId('creator-proposals-heading')).toHaveTextContent('Propozycje (3/5 wybrane)');
    // The name lives in the screen component and starts afresh with each opening, while the
    // proposals and their ticks live in the session's notifier.
    expect(screen.getByTestId('creator-name')).toHaveProp('value', '');
  });

  it('keeps a typed name, refuses to save without a name and with nothing ticked', async () => {
    await openCreator();
    await fireEvent.changeText(screen.getByTestId('creator-name'), 'Moje');
    await fireEvent.changeText(screen.getByTestId('creator-prompt'), 'Ułamki');
    await generate();
    // Generation fills in the name only when the field is blank, so text the parent typed is kept.
    expect(screen.getByTestId('creator-name')).toHaveProp('value', 'Moje');
    await fireEvent.changeText(screen.getByTestId('creator-name'), '   ');
    await fireEvent.press(screen.getByTestId('creator-save'));
    await screen.findByText('Podaj nazwę zestawu');
    // The count was left at its default, which gives ten proposals. Unticking all of them takes
    // the chosen number to zero and disables saving.
    for (let i = 0; i < 10; i++) await fireEvent.press(screen.getByTestId(`proposal-${i}-check`));
    expect(screen.getByTestId('creator-save')).toBeDisabled();
    // Looks for any publish request in the log, which covers both refusals: the blank name and the
    // empty selection.
    expect(
      (await stand.control.requests()).some((r) => r.method === 'POST' && r.path === '/api/v1/question-sets'),
    ).toBe(false);
  });

  it('shows a failed generation as its message, keeps the proposals and lets the screen go dark again', async () => {
    await openCreator();
    await fireEvent.changeText(screen.getByTestId('creator-prompt'), 'Ułamki');
    await generate();
    // Set only after a first successful generation, so that there are proposals which the failure
    // could wrongly clear.
    await stand.control.fail({
      path: GENERATE,
      mode: 'json',
      status: 503,
      body: { code: 'AI_UNAVAILABLE', message: 'Generator jest chwilowo niedostępny.' },
    });
    await fireEvent.press(generateButton());
    await screen.findByText('Generator jest chwilowo niedostępny.');
    expect(screen.getByTestId('creator-proposals-heading')).toHaveTextContent('Propozycje (10/10 wybrane)');
    expect(generateButton()).toBeEnabled();
    // One call for the successful generation and one for the failed one, so the screen lock is
    // given back on the error path too.
    expect(letScreenOff).toHaveBeenCalledTimes(2);
  });

  it('shows an empty generation without save controls', async () => {
    await openCreator();
    // An answer with status 200 and no questions is a valid result, unlike the 503 above, and
    // leads to its own message.
    await stand.control.fail({ path: GENERATE, mode: 'json', status: 200, body: { questions: [] } });
    await fireEvent.changeText(screen.getByTestId('creator-prompt'), 'Cokolwiek');
    await fireEvent.press(generateButton());
    await screen.findByTestId('creator-no-proposals');
    expect(screen.queryByTestId('creator-save')).toBeNull();
  });

  // The second column is the position in the share field, where item 0 means no sharing, item 1 is
  // Ania and item 2 is Kuba, whose class share is refused.
  it.each([
    ['shares with the class of a child in one', 1, null, { class_shared: true, class_label: '3A' }],
    [
      'still saves and warns when the class share fails',
      2,
      'Zestaw zapisany, ale nie udostępniono klasie: Dziecko nie uczestniczy w klasie szkolnej.',
      { class_shared: false },
    ],
  ])('%s', async (_, childItem, warning, expected) => {
    await openCreator();
    await fireEvent.changeText(screen.getByTestId('creator-prompt'), 'Ułamki');
    await generate();
    await choose('creator-share-class', childItem);
    // Ties the positions in the table to the children they stand for, so a change in the order of
    // children fails here and not in a confusing later assertion.
    expect(session.scope.read(creatorNotifierProvider).state.shareClassChildId).toBe(
      childItem === 1 ? ANIA_ID : KUBA_ID,
    );
    const publish = jest.spyOn(session.scope.read(questionSetsRepositoryProvider), 'publish');
    await fireEvent.press(screen.getByTestId('creator-save'));
    if (warning !== null) await screen.findByText(warning);
    // Expected in both rows: a failed class share must not hold the parent on the creator, because
    // the set itself is already saved.
    await waitFor(() => expect(screen.queryByTestId('set-creator-screen')).toBeNull());
    const saved = await publish.mock.results[0].value;
    expect(await savedSet(saved.id)).toMatchObject(expected);
  });

  it('keeps the screen open with its proposals when publishing fails, and tries no class share', async () => {
    await openCreator();
    await fireEvent.changeText(screen.getByTestId('creator-prompt'), 'Ułamki');
    await generate();
    await choose('creator-share-class', 1);
    // Makes the publish request itself fail, unlike the share failure above, which comes after the
    // set has been stored.
    await stand.control.fail({
      path: '/api/v1/question-sets',
      method: 'POST',
      mode: 'json',
      status: 400,
      body: { code: 'VALIDATION_ERROR', message: 'Nazwa jest za długa.' },
    });
    await fireEvent.press(screen.getByTestId('creator-save'));
    await screen.findByText('Nazwa jest za długa.');
    expect(screen.getByTestId('set-creator-screen')).toBeTruthy();
    // The button is disabled while saving, so finding it enabled shows that the flag was reset
    // after the failure and the parent can try again.
    expect(screen.getByTestId('creator-save')).toBeEnabled();
    const log = await stand.control.requests();
    // Sharing needs a stored set, so a failed publish must end the sequence even though a child
    // was chosen.
    expect(log.some((r) => r.path.endsWith('/class'))).toBe(false);
    // Lets pending updates settle inside act, so the last check sees the final render.
    await act(async () => undefined);
    expect(within(screen.getByTestId('proposal-0')).getByTestId('question-type-chip')).toBeTruthy();
  });
});

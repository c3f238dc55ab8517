/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapTwiceInOneFrame } from '@/testing/taps';

import { bearer } from '../../../../fake-backend/testing';

/**
 * The tests count on the seeded data being back for each of them: one masters the multiplication
 * set, and a later one is asked its first question again.
 */
const stand = screenBackendForTests();
/**
 * `openSet` assigns both variables afresh, so a test must call it before it touches `session` or
 * `play`.
 */
let session: AppSession;
let play: jest.SpyInstance;

// The seeded sets of Ania: the multiplication set has 5 drills left, the animals set 6 of 10
// questions (an open one among them), the addition set none.
const MULTIPLICATION = '5f0c1b2a-0000-4000-8000-000000005101';
const ANIMALS = '5f0c1b2a-0000-4000-8000-000000005102';
const ADDITION = '5f0c1b2a-0000-4000-8000-000000005103';
/**
 * Path prefix of the child's endpoints, used both to count requests in the log and to choose which
 * request fails.
 */
const C = `/api/v1/children/${ANIA_ID}`;
/**
 * Full text of the question the report tests flag; `reports` compares it for equality, so it must
 * match the seeded text to the letter.
 */
const RABBIT = 'Co znaczy „rabbit"?';

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// Relies on the test having called `openSet`, which creates the session closed here.
afterEach(() => session.end());

/**
 * Signs in, opens the solving screen and waits until it is mounted, though not until a question
 * has loaded. The spy goes on before the push, so a sound made during the opening is caught too.
 * It sits on the sound service of this session's scope, which means its call count starts at zero
 * in each test.
 */
async function openSet(setId: string, title = 'Zestaw') {
  session = await openAppSession(stand.backend.url, 'ania');
  play = jest.spyOn(session.scope.read(soundServiceProvider), 'play').mockResolvedValue();
  await session.push('SolveQuestionSetScreen', { childId: ANIA_ID, setId, title });
  await screen.findByTestId('solve-question-set-screen');
}

/**
 * Waits for the question, since it may follow a portion load. `exact: false` matches a part of the
 * text, so "Napisz po angielsku" is enough for the longer sentence.
 */
async function question(text: string) {
  await waitFor(() =>
    expect(screen.getByTestId('solve-question-text')).toHaveTextContent(text, { exact: false }),
  );
}

/**
 * Answers a choice question and returns once the verdict is on screen. It suits only sends that
 * succeed: after a failed one the feedback does not appear and the wait runs out.
 */
async function choose(index: number) {
  await fireEvent.press(screen.getByTestId(`choice-${index}`));
  await fireEvent.press(screen.getByTestId('solve-submit'));
  await screen.findByTestId('set-feedback');
}

/**
 * The same path for a typed answer. An open question reaches the feedback view as well, although
 * its verdict is still pending.
 */
async function typeAndSubmit(text: string) {
  await fireEvent.changeText(screen.getByTestId('answer-text'), text);
  await fireEvent.press(screen.getByTestId('solve-submit'));
  await screen.findByTestId('set-feedback');
}

/**
 * Presses without waiting for the result, so callers follow it with `question` or a `findBy`
 * query.
 */
async function next() {
  await fireEvent.press(screen.getByTestId('feedback-next'));
}

/**
 * Counts the answers that reached the backend for one set, from its own request log. This catches
 * a doubled send that the screen itself would not show.
 */
async function attempts(setId: string) {
  const log = await stand.control.requests();
  return log.filter((r) => r.method === 'POST' && r.path === `${C}/question-sets/${setId}/attempts`).length;
}

describe('SolveQuestionSetScreen', () => {
  it('walks a portion with verdicts and sounds, then the next portion with the points carried over', async () => {
    await openSet(ANIMALS, 'Zwierzęta po angielsku');
    expect(screen.getByText('Zwierzęta po angielsku')).toBeTruthy();
    await question('Co znaczy „rabbit"?');
    expect(screen.getByTestId('solve-question-counter')).toHaveTextContent('Pytanie 1/5');
    expect(screen.getByTestId('solve-submit')).toBeDisabled();

    // A wrong answer: the wrong sound, the correct option named, nothing earned.
    await choose(0);
    expect(play).toHaveBeenLastCalledWith(Sfx.wrong);
    expect(screen.getByText('Niestety, zła odpowiedź')).toBeTruthy();
    expect(screen.getByText('królik')).toBeTruthy();
    expect(screen.getByTestId('feedback-next')).toHaveTextContent('Dalej');
    await next();

    // The input starts empty again for the next question.
    await question('Jak po angielsku jest „mysz"?');
    expect(screen.getByTestId('solve-question-counter')).toHaveTextContent('Pytanie 2/5');
    expect(screen.getByTestId('solve-submit')).toBeDisabled();
    await choose(0);
    expect(play).toHaveBeenLastCalledWith(Sfx.correct);
    expect(screen.getByText('+2 pkt')).toBeTruthy();
    await next();

    // An open answer waits for the parent: no sound at all.
    await question('Napisz po angielsku jedno zdanie');
    // Remembers how many sounds have played so far, because the spy still holds those of the first
    // two questions.
    const sounds = play.mock.calls.length;
    await typeAndSubmit('  My dog is funny.  ');
    expect(screen.getByText('Odpowiedź wysłana!')).toBeTruthy();
    expect(play).toHaveBeenCalledTimes(sounds);
    await next();

    await question('Co znaczy „sheep"?');
    await choose(0);
    await next();
    await question('Jak po angielsku jest „żaba"?');
    expect(screen.getByTestId('solve-question-counter')).toHaveTextContent('Pytanie 5/5');
    await choose(0);
    expect(screen.getByTestId('feedback-next')).toHaveTextContent('Zakończ');
    await next();

    const portion = await screen.findByTestId('set-finished-portion');
    expect(within(portion).getByText('Porcja ukończona!')).toBeTruthy();
    // Four of the ten were mastered before. The mouse, sheep and frog answers add three, giving 7,
    // while the wrong rabbit and the unjudged sentence do not count. The points are 3 × 2 = 6.
    expect(within(portion).getByText('Opanowane: 7/10. Do opanowania jeszcze: 3.')).toBeTruthy();
    expect(within(portion).getByText('Zdobyte punkty w tej sesji: 6')).toBeTruthy();
    expect(play).not.toHaveBeenCalledWith(Sfx.setComplete);

    // The next portion holds what is still unmastered; its points add to the session's.
    await fireEvent.press(screen.getByTestId('set-finished-next-portion'));
    await question('Co znaczy „rabbit"?');
    // The three left are the wrongly answered rabbit, the open sentence that is still waiting, and
    // the lion, which did not fit into the first portion of five.
    expect(screen.getByTestId('solve-question-counter')).toHaveTextContent('Pytanie 1/3');
    await choose(1);
    await next();
    await question('Napisz po angielsku jedno zdanie');
    // The sentence sent in the first portion must not come back when the same question is asked
    // again.
    expect(screen.getByTestId('answer-text').props.value).toBe('');
    await typeAndSubmit('I like cats.');
    await next();
    await question('Co znaczy „lion"?');
    await choose(1);
    await next();
    const second = await screen.findByTestId('set-finished-portion');
    // Rabbit and lion bring 7 to 9, and the open sentence stays as the last one. Their 4 points
    // join the earlier 6, which makes 10.
    expect(within(second).getByText('Opanowane: 9/10. Do opanowania jeszcze: 1.')).toBeTruthy();
    expect(within(second).getByText('Zdobyte punkty w tej sesji: 10')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('set-finished-close'));
    await waitFor(() => expect(screen.queryByTestId('solve-question-set-screen')).toBeNull());
  });

  it('finishes the whole set with the set-complete sound, sending each answer once', async () => {
    await openSet(MULTIPLICATION);
    // The index is needed because the first answer takes the slow route that tests double sending,
    // while the other four go through quickly.
    for (const [i, [q, answer]] of [
      ['Ile to 3 × 9?', '27'],
      ['Ile to 7 × 7?', '49'],
      ['Ile to 4 × 8?', '32'],
      ['Ile to 6 × 6?', '36'],
      ['Ile to 9 × 5?', '45'],
    ].entries()) {
      await question(q);
      await fireEvent.changeText(screen.getByTestId('answer-text'), answer);
      if (i === 0) {
        // While the verdict travels the button shows its spinner and a second tap sends nothing.
        await stand.control.latency(300);
        await fireEvent.press(screen.getByTestId('solve-submit'));
        expect(screen.getByTestId('solve-submit')).toBeDisabled();
        await fireEvent.press(screen.getByTestId('solve-submit'));
        // The keyboard's "done" key is a second way to send, and the disabled button does not
        // cover it, so it is tried separately.
        await fireEvent(screen.getByTestId('answer-text'), 'submitEditing');
        await screen.findByTestId('set-feedback');
        // Back to no delay, so the remaining answers are not slowed down.
        await stand.control.latency(0);
        expect(await attempts(MULTIPLICATION)).toBe(1);
      } else {
        // The "done" key of the one-line field sends as the button does.
        await fireEvent(screen.getByTestId('answer-text'), 'submitEditing');
        await screen.findByTestId('set-feedback');
      }
      expect(play).toHaveBeenLastCalledWith(Sfx.correct);
      // This holds after the fifth answer too: the set-complete sound belongs to the finished
      // page, which appears after `next`.
      expect(play).not.toHaveBeenCalledWith(Sfx.setComplete);
      await next();
    }
    const done = await screen.findByTestId('set-finished-done');
    expect(play).toHaveBeenLastCalledWith(Sfx.setComplete);
    expect(within(done).getByText('Zestaw ukończony!')).toBeTruthy();
    // Five questions of 2 points, and the set's 30 mastery points with the last one.
    expect(within(done).getByText('Zdobyte punkty w tej sesji: 40')).toBeTruthy();
    expect(await attempts(MULTIPLICATION)).toBe(5);
  });

  it('shows the all-mastered page at once for a mastered set, silently, and closes with "Wróć"', async () => {
    await openSet(ADDITION);
    expect(await screen.findByText('Wszystkie pytania zaliczone!')).toBeTruthy();
    expect(screen.getByText('Brawo! Zestaw jest w pełni opanowany.')).toBeTruthy();
    // The flag is shown only while there is a question to report, and a mastered set serves none.
    expect(screen.queryByTestId('solve-report')).toBeNull();
    expect(play).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('solve-all-mastered-close'));
    await waitFor(() => expect(screen.queryByTestId('solve-question-set-screen')).toBeNull());
  });

  it('drops the verdict of a closed opening: another set starts from loading with the points at 0', async () => {
    await openSet(MULTIPLICATION);
    await question('Ile to 3 × 9?');
    await fireEvent.changeText(screen.getByTestId('answer-text'), '27');
    // The delay keeps the answer's request under way while the screen is closed and another set is
    // opened.
    await stand.control.latency(400);
    await fireEvent.press(screen.getByTestId('solve-submit'));
    await act(async () => session.router.pop(undefined));
    await session.push('SolveQuestionSetScreen', { childId: ANIA_ID, setId: ANIMALS, title: 'Zwierzęta' });
    // Read without waiting, so the page must show loading straight after the push and not the
    // multiplication set's state.
    const page = screen.getByTestId('solve-question-set-screen');
    expect(within(page).getByTestId('loading-indicator')).toBeTruthy();
    await question('Co znaczy „rabbit"?');
    // Waits until the backend has finished the old attempt. Checked earlier, the missing feedback
    // and sound would prove nothing, as the verdict could still arrive.
    await waitFor(async () => {
      const log = await stand.control.requests();
      expect(log.find((r) => r.path.endsWith(`${MULTIPLICATION}/attempts`))?.end_time).not.toBeNull();
    });
    await stand.control.latency(0);
    expect(screen.queryByTestId('set-feedback')).toBeNull();
    expect(play).not.toHaveBeenCalled();

    // Only the rabbit is answered right: the session's points are its 2 alone.
    await choose(1);
    await next();
    // Option 1 is right for the rabbit but wrong for the mouse, sheep and frog, which the first
    // test answered with option 0. The open sentence earns nothing yet, so the total stays at 2. A
    // leaked multiplication verdict would raise it.
    for (const q of [
      'Jak po angielsku jest „mysz"?',
      'Napisz po angielsku',
      'Co znaczy „sheep"?',
      'Jak po angielsku jest „żaba"?',
    ]) {
      await question(q);
      if (q.startsWith('Napisz')) await typeAndSubmit('x');
      else await choose(1);
      await next();
    }
    expect(await screen.findByText('Zdobyte punkty w tej sesji: 2')).toBeTruthy();
  });

  it('shows a portion that fails with its message and a retry that loads it again', async () => {
    // Set up before the screen opens, because loading begins on mount. It hits the first load
    // alone, so the retry below gets the real portion.
    await stand.control.fail({
      path: `${C}/question-sets/${ANIMALS}`,
      method: 'GET',
      mode: 'json',
      status: 404,
      body: { code: 'QUESTION_SET_NOT_FOUND', message: 'Nie znaleziono zestawu.' },
    });
    await openSet(ANIMALS);
    const error = await screen.findByTestId('error-view');
    expect(within(error).getByText('Nie znaleziono zestawu.')).toBeTruthy();
    expect(screen.queryByTestId('solve-report')).toBeNull();
    await fireEvent.press(screen.getByTestId('error-view-retry'));
    await question('Co znaczy „rabbit"?');
  });

  // Two kinds of failed send: a refusal whose own message is shown, and a success status whose
  // body lacks what a verdict needs, which falls back to the general message.
  it.each([
    [
      'a refusal with an error body',
      { status: 409, body: { code: 'SET_LOCKED', message: 'Zestaw jest chwilowo zablokowany.' } },
      'Zestaw jest chwilowo zablokowany.',
    ],
    [
      'a verdict that cannot be read',
      { status: 200, body: { correct: true } },
      'Nie udało się wysłać odpowiedzi. Spróbuj ponownie.',
    ],
  ])(
    'keeps the question after %s, says why, and sends the same answer again',
    async (_name, answer, message) => {
      await stand.control.fail({
        path: `${C}/question-sets/${ANIMALS}/attempts`,
        method: 'POST',
        mode: 'json',
        ...answer,
      });
      await openSet(ANIMALS);
      await question('Co znaczy „rabbit"?');
      // `choose` cannot be used here, as it waits for feedback that this first send does not
      // bring.
      await fireEvent.press(screen.getByTestId('choice-1'));
      await fireEvent.press(screen.getByTestId('solve-submit'));
      expect(await screen.findByTestId('solve-send-failure')).toHaveTextContent(message);
      expect(screen.getByTestId('solve-question-text')).toHaveTextContent('Co znaczy „rabbit"?');
      // A failed send is shown beside the question; the full-page error is kept for a portion that
      // fails to load.
      expect(screen.queryByTestId('error-view')).toBeNull();
      expect(play).not.toHaveBeenCalled();
      // No option is tapped again, so this send works only if the earlier choice has been kept.
      await fireEvent.press(screen.getByTestId('solve-submit'));
      await waitFor(() => expect(screen.queryByTestId('solve-question-page')).toBeNull());
      expect(screen.queryByTestId('solve-send-failure')).toBeNull();
      // One sound for two sends: the failed one stayed silent.
      expect(play).toHaveBeenCalledTimes(1);
    },
  );

  describe('reporting a question', () => {
    // Reads the reports as the parent sees them, through the parent's own token, and keeps those
    // on the rabbit question so that reports on others do not disturb the counts.
    async function reports(): Promise<{ question_text: string; reason: string | null }[]> {
      const tokens = await stand.tokensOf('rodzic@quillo.test');
      const all: { question_text: string; reason: string | null }[] = (
        await stand.http.get('/api/v1/question-reports', bearer(tokens.access_token))
      ).data;
      return all.filter((r) => r.question_text === RABBIT);
    }

    // Leaves the dialog open, so the caller must send or cancel before opening it again.
    async function openReport() {
      // Two taps in one frame open one dialog; a second one would mount a moment after the first.
      await tapTwiceInOneFrame('solve-report');
      await screen.findByTestId('report-question-dialog');
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.getAllByTestId('report-question-dialog')).toHaveLength(1);
    }

    it('sends the trimmed reason for the question on screen, or the id alone, and nothing on "Anuluj"', async () => {
      await openSet(ANIMALS);
      await question('Co znaczy „rabbit"?');
      await openReport();
      // This text must neither be sent nor reappear: three dialogs are opened in this test, yet
      // just two reports are expected at the end.
      await fireEvent.changeText(screen.getByTestId('report-question-reason'), 'abc');
      await fireEvent.press(screen.getByTestId('report-question-cancel'));
      await waitFor(() => expect(screen.queryByTestId('report-question-dialog')).toBeNull());

      await openReport();
      await fireEvent.changeText(screen.getByTestId('report-question-reason'), '  Dwie dobre odpowiedzi  ');
      await fireEvent.press(screen.getByTestId('report-question-send'));
      expect(await screen.findByText('Dziękujemy! Zgłoszenie trafiło do rodzica.')).toBeTruthy();

      // In the feedback state the flag acts on the same question; the field starts empty.
      await choose(1);
      await openReport();
      expect(screen.getByTestId('report-question-reason').props.value).toBe('');
      await fireEvent.press(screen.getByTestId('report-question-send'));
      // Asks the backend and not the screen, since the thank-you message of the first report may
      // still be showing.
      await waitFor(async () => expect(await reports()).toHaveLength(2));
      expect(await reports()).toEqual([
        expect.objectContaining({ question_text: 'Co znaczy „rabbit"?', reason: 'Dwie dobre odpowiedzi' }),
        expect.objectContaining({ question_text: 'Co znaczy „rabbit"?', reason: null }),
      ]);
      // The session goes on where it was.
      expect(screen.getByTestId('set-feedback')).toBeTruthy();
    });

    it('tells of a failed report and leaves the question on screen', async () => {
      await openSet(ANIMALS);
      await question('Co znaczy „rabbit"?');
      // The body is HTML, so there is no error message to read from it and the screen shows its
      // own wording.
      await stand.control.fail({ path: `${C}/question-reports`, mode: 'html', status: 503 });
      await openReport();
      await fireEvent.press(screen.getByTestId('report-question-send'));
      expect(await screen.findByText('Nie udało się wysłać zgłoszenia.')).toBeTruthy();
      expect(screen.getByTestId('solve-question-page')).toBeTruthy();
      expect(await reports()).toHaveLength(0);
    });
  });
});

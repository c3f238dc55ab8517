/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { countdownText, subjectLabel } from './master_mode_screen';

// The app frame reaches the speech screens, whose recogniser has no native module under jest.
jest.mock(
  '@/feature_read_aloud/data/speech_recognizer',
  () => jest.requireActual('@/feature_read_aloud/testing/fake_speech_recognizer').fakeSpeechModule,
);

const stand = screenBackendForTests();
/**
 * Stays null for the label tests, which open no app, so the clean-up has to allow for a missing
 * session.
 */
let session: AppSession | null = null;

const NEXT = `/api/v1/children/${ANIA_ID}/master-mode/next`;
const ANSWER = `/api/v1/children/${ANIA_ID}/master-mode/answer`;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(async () => {
  await session?.end();
  session = null;
});

async function openMission(): Promise<AppSession> {
  session = await openAppSession(stand.backend.url, 'rodzic@quillo.test');
  await session.push('MasterModeScreen', { childId: ANIA_ID });
  return session;
}

async function requestsTo(path: string): Promise<number> {
  return (await stand.control.requests()).filter((r) => r.path === path).length;
}

/** The next task answered by the stand-in's control route: one timed task. */
function timedTask(limit: number) {
  return stand.control.fail({
    path: NEXT,
    mode: 'json',
    status: 200,
    count: 1,
    body: {
      done: false,
      completed: 0,
      total: 5,
      streak: 0,
      task: {
        question_id: 'mm-math-1',
        question_type: 'TRUE_FALSE',
        content: { question: 'Czy 2 + 2 = 4?', options: ['Prawda', 'Fałsz'] },
        difficulty: 3,
        topic_code: 'sport_quiz',
        time_limit_seconds: limit,
      },
    },
  });
}

/**
 * Real time passes inside act, so the state updates made by the countdown ticks are applied before
 * the test goes on.
 */
const sleep = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('labels', () => {
  // Codes are matched by how they begin, so "math_addition" counts as mathematics; the last one
  // matches nothing and gets the general label.
  it.each([
    ['math_addition', 'Matematyka'],
    ['orthography_rz', 'Polski'],
    ['net_safety_passwords', 'Bezpieczeństwo w sieci'],
    ['english_vocabulary', 'Angielski'],
    ['ai_basics', 'Edukacja AI'],
    ['sport_quiz', 'Zadanie'],
  ])('labels %s as %s', (code, label) => {
    expect(subjectLabel(code)).toBe(label);
  });

  it.each([
    [75, '1:15'],
    [5, '0:05'],
    [600, '10:00'],
    [0, '0:00'],
  ])('shows %d seconds left as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('the mission screen', () => {
  it('shows a task, its verdict with the bonus-free header, and the next task with its countdown', async () => {
    await openMission();
    expect(await screen.findByText('🏆 Matematyka')).toBeTruthy();
    expect(screen.getByTestId('master-count')).toHaveTextContent('0 / 5');
    // A streak of 0 is hidden rather than shown as zero, and the first task has no time limit, so
    // there is no countdown either.
    expect(screen.queryByTestId('master-streak')).toBeNull();
    expect(screen.queryByTestId('master-countdown')).toBeNull();
    await fireEvent.press(screen.getByTestId('option-1'));
    await fireEvent.press(screen.getByTestId('task-submit'));
    expect(await screen.findByTestId('answer-feedback')).toBeTruthy();
    // The feedback header no longer names the subject; it falls back to the general title.
    expect(screen.getByText('🏆 Tryb Mistrz')).toBeTruthy();
    expect(screen.getByTestId('master-count')).toHaveTextContent('1 / 5');
    expect(screen.getByTestId('master-streak')).toHaveTextContent('🔥1');
    expect(screen.queryByTestId('master-bonus')).toBeNull();
    await fireEvent.press(screen.getByTestId('feedback-next'));
    expect(await screen.findByTestId('numeric-answer')).toBeTruthy();
    // The second task has a limit of 60 seconds, shown in full because the first tick comes only
    // after a second.
    expect(screen.getByTestId('master-countdown-time')).toHaveTextContent('1:00');
  });

  it('starts anew when opened again the same day, with the backend’s counts', async () => {
    const { router } = await openMission();
    await fireEvent.press(await screen.findByTestId('option-1'));
    await fireEvent.press(screen.getByTestId('task-submit'));
    await screen.findByTestId('answer-feedback');
    // Leaving unmounts the screen but keeps the session of the scope, so opening it again has to
    // trigger a new start.
    await act(async () => router.pop(undefined));
    await session?.push('MasterModeScreen', { childId: ANIA_ID });
    expect(await screen.findByTestId('numeric-answer')).toBeTruthy();
    expect(screen.getByTestId('master-count')).toHaveTextContent('1 / 5');
  });

  it('sends the time-out once when the limit runs out, and none after the screen is closed', async () => {
    // The rule must be in place before the screen opens, because opening it requests the task.
    await timedTask(2);
    const { router } = await openMission();
    expect(await screen.findByText('🏆 Zadanie')).toBeTruthy();
    expect(screen.getByTestId('master-countdown-time')).toHaveTextContent('0:02');
    // With a limit of 2 the first tick leaves 1 and the second sends the time-out at about 2
    // seconds. The remaining 600 ms give the refusal time to come back.
    await sleep(2600);
    // The stand-in had not handed this task out, so it refuses the answer: the error page shows.
    expect(await screen.findByTestId('master-error-message')).toHaveTextContent(
      'To zadanie zostało już rozwiązane.',
    );
    expect(await requestsTo(ANSWER)).toBe(1);

    // Retry loads a task again, so this prepares a one-second task for that request.
    await timedTask(1);
    await fireEvent.press(screen.getByTestId('master-retry'));
    await screen.findByTestId('master-countdown');
    // Closing before the first tick must clear the timer. The wait of 1.5 seconds goes past the
    // moment it would have fired, and the count has to stay at 1.
    await act(async () => router.pop(undefined));
    await sleep(1500);
    expect(await requestsTo(ANSWER)).toBe(1);
  });

  it('shows the bonus banner with the points when no reason is given, and only the base points in the badge', async () => {
    await openMission();
    // Set after the task has loaded, and bound to the answer path. The body has no bonus reason,
    // so the banner must build its text from the points.
    await stand.control.fail({
      path: ANSWER,
      mode: 'json',
      status: 200,
      count: 1,
      body: {
        correct: true,
        base_points: 10,
        bonus_points: 5,
        streak: 12,
        completed: 12,
        total: 10,
        done: false,
      },
    });
    await fireEvent.press(await screen.findByTestId('option-1'));
    await fireEvent.press(screen.getByTestId('task-submit'));
    expect(await screen.findByText('🎉 Premia +5 pkt!')).toBeTruthy();
    expect(screen.getByText('+5')).toBeTruthy();
    // The badge shows the 10 base points alone. A total of 15 would count the bonus twice, since
    // the banner already shows it.
    expect(screen.getByText('+10 pkt')).toBeTruthy();
    expect(screen.queryByText('+15 pkt')).toBeNull();
    // The count is printed as received, even when more is completed than the total.
    expect(screen.getByTestId('master-count')).toHaveTextContent('12 / 10');
  });

  it('shows a failed load with a retry that fetches again', async () => {
    await stand.control.fail({ path: NEXT, mode: 'drop', count: 1 });
    await openMission();
    expect(await screen.findByTestId('master-error-message')).toHaveTextContent(
      'Brak połączenia z serwerem. Spróbuj ponownie.',
    );
    await fireEvent.press(screen.getByTestId('master-retry'));
    expect(await screen.findByText('🏆 Matematyka')).toBeTruthy();
  });

  it('ends on the completion page, whose "Wróć" closes the screen', async () => {
    await stand.control.fail({
      path: NEXT,
      mode: 'json',
      status: 200,
      count: 1,
      body: { done: true, task: null, completed: 5, total: 5, streak: 2 },
    });
    await openMission();
    expect(await screen.findByText('Wszystkie zadania dnia ukończone!')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('master-complete-back'));
    // Closing the screen takes a moment to go through navigation, so its absence is waited for
    // instead of checked at once.
    await waitFor(() => expect(screen.queryByTestId('master-mode-screen')).toBeNull());
  });
});

/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { ANIA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';
import { tapTwiceInOneFrame } from '@/testing/taps';

import { bearer } from '../../../../fake-backend/testing';
import { renderSignedIn, taskOf } from '../../testing/task_view_kit';
import { AnswerFeedback } from './answer_feedback';

const stand = screenBackendForTests();
/**
 * The session rendered by the current test, kept here so that it is ended even when an assertion
 * fails halfway.
 */
let session: { end: () => Promise<void> } | null = null;

// A question of Ania's first seeded set: the stand-in takes reports only of questions it knows.
const KNOWN_QUESTION = '5f0c1b2a-0000-4000-8000-000000501001';
const REPORTS = `/api/v1/children/${ANIA_ID}/question-reports`;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

afterEach(async () => {
  await session?.end();
  // Cleared so that a test which fails before rendering does not end the previous session a second
  // time.
  session = null;
});

async function open(questionId = KNOWN_QUESTION) {
  session = await renderSignedIn(
    stand.backend.url,
    'ania',
    <AnswerFeedback
      task={taskOf({ questionId, questionType: 'NUMERIC', content: { question: 'Ile?' } })}
      correct={false}
      pointsAwarded={0}
      correctAnswer={{ value: 4 }}
      explanation={null}
      givenAnswer={{ value: 5 }}
      onNext={() => undefined}
      childId={ANIA_ID}
    />,
  );
  await screen.findByTestId('answer-feedback');
}

/**
 * Goes through the dialog once: null cancels, any string is sent, even an empty one. It returns
 * when the dialog has gone, which is before the request has necessarily finished, so callers wait
 * for the outcome themselves.
 */
async function reportWith(reason: string | null) {
  // Two taps in one frame open one dialog; a second one would mount a moment after the first.
  await tapTwiceInOneFrame('feedback-report');
  await screen.findByTestId('report-question-dialog');
  // A real pause, giving a second dialog time to mount; without it the count of one could pass too
  // early.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.getAllByTestId('report-question-dialog')).toHaveLength(1);
  expect(screen.getByText('Zgłoszenie trafi do rodzica do sprawdzenia.')).toBeTruthy();
  if (reason === null) {
    await fireEvent.press(screen.getByTestId('report-question-cancel'));
  } else {
    await fireEvent.changeText(screen.getByTestId('report-question-reason'), reason);
    await fireEvent.press(screen.getByTestId('report-question-send'));
  }
  await waitFor(() => expect(screen.queryByTestId('report-question-dialog')).toBeNull());
}

/** The reasons of the open reports of the question, as the parent sees them. */
async function reasons(): Promise<(string | null)[]> {
  const parent = await stand.tokensOf('rodzic@quillo.test');
  const answer = await stand.http.get<{ reason: string | null }[]>(
    '/api/v1/question-reports',
    bearer(parent.access_token),
  );
  return answer.data.map((item) => item.reason);
}

describe('AnswerFeedback report', () => {
  it('sends the trimmed reason, a reason of spaces as none, and may report again', async () => {
    // Reports may already exist, so the test counts them first and compares only what comes after.
    // This relies on new reports being listed last, in the order they were sent.
    const before = (await reasons()).length;
    await open();
    await reportWith('  Zły wynik ');
    // Waiting for the thanks makes sure the first request is done before the second report starts,
    // as just one may run at a time.
    expect(await screen.findByText('Dziękujemy! Zgłoszenie trafiło do rodzica.')).toBeTruthy();
    await reportWith('   ');
    // Polled, because the dialog closes before the second report is stored.
    await waitFor(async () => expect(await reasons()).toHaveLength(before + 2));
    expect((await reasons()).slice(before)).toEqual(['Zły wynik', null]);
    expect(screen.getByTestId('answer-feedback')).toBeTruthy();
  });

  it('sends nothing when cancelled', async () => {
    await open();
    await reportWith(null);
    await waitFor(() => expect(screen.queryByTestId('report-question-dialog')).toBeNull());
    const log = await stand.control.requests();
    expect(log.filter((r) => r.path === REPORTS)).toEqual([]);
  });

  it('says so when the report fails', async () => {
    await open('unknown-question');
    // An empty reason still gets past the cancel check, so the request is made and its rejection
    // leads to the error message.
    await reportWith('');
    expect(await screen.findByText('Nie udało się wysłać zgłoszenia.')).toBeTruthy();
  });

  it('shows no snack bar once the view is gone', async () => {
    const feedback = (
      <AnswerFeedback
        task={taskOf({ questionId: KNOWN_QUESTION })}
        correct={false}
        pointsAwarded={0}
        correctAnswer={null}
        explanation={null}
        givenAnswer={null}
        onNext={() => undefined}
        childId={ANIA_ID}
      />
    );
    // Only the feedback sits inside Switchable, so the session around it stays rendered after the
    // view has been removed.
    session = await renderSignedIn(stand.backend.url, 'ania', <Switchable>{feedback}</Switchable>);
    await screen.findByTestId('answer-feedback');
    // Slows the answers down by 300 ms, so the view can be taken away while the report is still on
    // its way.
    await stand.control.latency(300);
    await reportWith('x');
    await fireEvent.press(screen.getByTestId('hide-feedback'));
    expect(screen.queryByTestId('answer-feedback')).toBeNull();
    await waitFor(async () => {
      const log = await stand.control.requests();
      expect(log.find((r) => r.path === REPORTS)?.end_time).not.toBeNull();
    });
    // Put back to zero so the delay does not carry over into later requests.
    await stand.control.latency(0);
    // Gives the app a moment to handle the response; checking at once could miss a snack bar that
    // appears slightly later.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Dziękujemy! Zgłoszenie trafiło do rodzica.')).toBeNull();
  });
});

/** The feedback with a way to take it off the screen, as "Dalej" or leaving the screen does. */
function Switchable({ children }: { children: ReactNode }) {
  // Switching to false unmounts the children instead of hiding them, which is the case the test
  // needs.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable onPress={() => setVisible(false)} accessibilityLabel="Ukryj" testID="hide-feedback" />
      {visible ? children : null}
    </>
  );
}

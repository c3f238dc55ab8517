/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { fakeSpeech } from '@/feature_read_aloud/testing/fake_speech_recognizer';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { ANIA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';

import { logopediaNotifierProvider } from '../../logopedia_providers';
import { LogopediaSessionScreen } from './logopedia_session_screen';

// Replaces the recogniser module with a fake whose callbacks the tests call themselves. The fake
// is loaded inside the factory with requireActual, because jest hoists this call above the
// imports.
jest.mock(
  '@/feature_read_aloud/data/speech_recognizer',
  () => jest.requireActual('@/feature_read_aloud/testing/fake_speech_recognizer').fakeSpeechModule,
);

/**
 * The trailing slash leaves out the request that starts a session, whose path ends at "sessions";
 * sentence and finish requests have a session id after it.
 */
const SENTENCES = `/api/v1/children/${ANIA_ID}/logopedia/sessions/`;
const stand = screenBackendForTests();
/**
 * Assigned by each test, through openStarted or directly, and ended in afterEach; a test that
 * opens no session would leave afterEach ending the previous one.
 */
let session: AppSession;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// The fake is shared by the whole file, so a refusal or a missing recogniser set in one test would
// otherwise leak into the next.
beforeEach(() => fakeSpeech.reset());
afterEach(() => session.end());

/**
 * Counts scored sentences from the backend's own request log, so a duplicate is noticed even when
 * the screen looks the same. Skips count too, since they are posted to the same path.
 */
async function sentenceRequests(): Promise<number> {
  return (await stand.control.requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith(SENTENCES) && r.path.endsWith('/sentences'),
  ).length;
}

/**
 * Holds the setter of the mounted Host, which lets a test swap the screen from outside the tree;
 * it does nothing until Host's effect has run.
 */
let showFor: (childId: string | null) => void = () => undefined;

/** The screen, which the test can leave and open again (for another child) inside one session. */
function Host() {
  const [childId, setChildId] = useState<string | null>(ANIA_ID);
  useEffect(() => {
    showFor = setChildId;
  }, []);
  // Null unmounts the screen while the session around it stays open. The key makes a different
  // child a fresh mount, not an update of the old screen.
  return childId === null ? null : <LogopediaSessionScreen key={childId} childId={childId} />;
}

async function reopen(childId: string): Promise<void> {
  // Leaving and opening are separate act calls, so the unmount is really carried out. Set
  // together, the two updates would be batched, and for the same child nothing would be unmounted.
  await act(async () => showFor(null));
  await act(async () => showFor(childId));
}

/**
 * Signs in as the child, starts a session and returns the first sentence's text, which a test can
 * feed back as a perfect reading.
 */
async function openStarted(): Promise<string> {
  session = await openAppSession(stand.backend.url, 'ania', <Host />);
  await fireEvent.press(await screen.findByTestId('session-start'));
  return (await screen.findByTestId('sentence-text')).props.children as string;
}

async function hear(words: string, isFinal: boolean): Promise<void> {
  // Does nothing when nobody is listening, as the fake's callback is then null.
  await act(async () => fakeSpeech.onResult?.({ words, isFinal }));
}

describe('LogopediaSessionScreen', () => {
  it('sends the words heard once per sentence and shows how close they were', async () => {
    const text = await openStarted();
    expect(screen.getByText('Logopedia')).toBeTruthy();
    // Waits for the microphone to be available before tapping it; the label may be on screen until
    // the check for a recogniser has answered.
    await waitFor(() => expect(screen.queryByText('Mikrofon niedostępny')).toBeNull());
    await fireEvent.press(screen.getByTestId('mic-button'));
    expect(fakeSpeech.listeningLocale).toBe('pl-PL');
    // An interim result is only displayed; the final one below is what gets sent and scored.
    await hear('szary', false);
    expect(screen.getByTestId('recognized-text')).toBeTruthy();
    await hear(text, true);
    expect(await screen.findByText('Świetnie!')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
    expect(screen.getByText('Oryginał:')).toBeTruthy();
    // A late final result of the same listening is not sent again.
    await hear(text, true);
    // Absence cannot be awaited, so a second request is given 50 ms to show up before the count is
    // taken.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await sentenceRequests()).toBe(1);

    await fireEvent.press(screen.getByText('Następne zdanie'));
    await fireEvent.press(await screen.findByLabelText('Zakończ sesję'));
    expect(await screen.findByText('Sesja zakończona')).toBeTruthy();
    // One sentence was read out of a target of four, so ending here gives a partial session: no
    // points, and the hint on how to earn them.
    expect(screen.getByText('Przeczytałeś 1 z 4 zdań.')).toBeTruthy();
    expect(screen.getByText('+0 pkt')).toBeTruthy();
    expect(screen.getByTestId('points-hint')).toBeTruthy();
    await fireEvent.press(screen.getByText('Nowa sesja'));
    expect(await screen.findByText('Ćwiczenie wymowy — czytaj zdania głośno.')).toBeTruthy();
  });

  it('counts a session of one sentence in Polish', async () => {
    await openStarted();
    // Skipping scores the sentence as empty text, which is enough to move on without the fake
    // microphone.
    await fireEvent.press(screen.getByText('Pomiń'));
    await fireEvent.press(await screen.findByText('Następne zdanie'));
    // Set only after the skip has been answered, because the pattern also covers the "/sentences"
    // path and would otherwise replace the sentence's score. From here it catches the finish
    // request, with a target of 1 so that the singular form "zdania" is needed.
    await stand.control.fail({
      path: `${SENTENCES}*`,
      method: 'POST',
      mode: 'json',
      status: 200,
      body: {
        status: 'PARTIAL',
        completed_sentences: 1,
        target_sentences: 1,
        correct_sentences: 0,
        points_awarded: 0,
      },
    });
    await fireEvent.press(await screen.findByLabelText('Zakończ sesję'));
    expect(await screen.findByText('Przeczytałeś 1 z 1 zdania.')).toBeTruthy();
  });

  it('skips with an empty text, without a heard row, and keeps the feedback when reopened', async () => {
    await openStarted();
    await fireEvent.press(screen.getByText('Pomiń'));
    expect(await screen.findByText('Dobry wysiłek!')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.queryByTestId('heard-row')).toBeNull();
    // The very same state object must survive the reopening; toBe would fail if the notifier had
    // reset and arrived at an equal state.
    const before = session.scope.read(logopediaNotifierProvider).state;
    await reopen(ANIA_ID);
    expect(session.scope.read(logopediaNotifierProvider).state).toBe(before);
    expect(screen.getByText('Dobry wysiłek!')).toBeTruthy();
    // Another child's screen starts over.
    await reopen('someone-else');
    // The start page proves the notifier dropped the first child's feedback, although it outlives
    // the screen and is the same object.
    expect(await screen.findByTestId('session-start')).toBeTruthy();
  });

  it('disables the microphone without a recogniser; skipping still works', async () => {
    // Has to be set before the screen opens, since availability is looked up without a tap.
    fakeSpeech.available = false;
    await openStarted();
    expect(await screen.findByText('Mikrofon niedostępny')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('mic-button'));
    // A null callback shows that the tap never began listening.
    expect(fakeSpeech.onResult).toBeNull();
    await fireEvent.press(screen.getByText('Pomiń'));
    expect(await screen.findByText('Następne zdanie')).toBeTruthy();
  });

  it('shows a refused start with the backend’s message and starts again from the error page', async () => {
    // The refusal is set for a single request, so the retry from the error page reaches the normal
    // start.
    await stand.control.fail({
      path: `/api/v1/children/${ANIA_ID}/logopedia/sessions`,
      method: 'POST',
      mode: 'json',
      status: 429,
      body: { code: 'DAILY_LIMIT_REACHED', message: 'Na dziś to już wszystkie sesje. Wróć jutro!' },
      count: 1,
    });
    session = await openAppSession(stand.backend.url, 'ania', <LogopediaSessionScreen childId={ANIA_ID} />);
    await fireEvent.press(await screen.findByTestId('session-start'));
    expect(await screen.findByText('Na dziś to już wszystkie sesje. Wróć jutro!')).toBeTruthy();
    await fireEvent.press(screen.getByText('Spróbuj ponownie'));
    expect(await screen.findByTestId('sentence-text')).toBeTruthy();
  });
});

describe('LogopediaSessionScreen when the microphone gives nothing', () => {
  // Each row holds a name for the test title, the problem code the fake reports and the message
  // expected for it.
  it.each([
    [
      'no internet',
      'network',
      'Rozpoznawanie mowy potrzebuje internetu. Sprawdź połączenie i stuknij mikrofon ponownie.',
    ],
    ['nothing heard', 'noSpeech', 'Nie usłyszano żadnych słów. Stuknij mikrofon i mów wyraźnie.'],
    ['a broken recogniser', 'failed', 'Mikrofon nie zadziałał. Stuknij go, by spróbować ponownie.'],
  ] as const)('tells %s under the microphone until the next listening', async (_name, problem, text) => {
    await openStarted();
    await waitFor(() => expect(screen.queryByText('Mikrofon niedostępny')).toBeNull());
    await fireEvent.press(screen.getByTestId('mic-button'));
    await act(async () => fakeSpeech.onError?.(problem));
    expect(await screen.findByText(text)).toBeTruthy();
    // The button is back to "Mów", so listening has ended and a tap starts it anew. The settings
    // button stays away, as it belongs to a refused microphone alone.
    expect(screen.getByLabelText('Mów')).toBeTruthy();
    expect(screen.queryByTestId('microphone-settings')).toBeNull();

    await fireEvent.press(screen.getByTestId('mic-button'));
    // The notice goes as soon as listening begins again, without waiting for words to be heard.
    expect(screen.queryByTestId('microphone-notice')).toBeNull();
    expect(screen.getByLabelText('Zatrzymaj')).toBeTruthy();
  });

  it('keeps a failure with its sentence: the next one starts without it', async () => {
    await openStarted();
    await waitFor(() => expect(screen.queryByText('Mikrofon niedostępny')).toBeNull());
    await fireEvent.press(screen.getByTestId('mic-button'));
    await act(async () => fakeSpeech.onError?.('network'));
    expect(await screen.findByTestId('microphone-notice')).toBeTruthy();
    await fireEvent.press(screen.getByText('Pomiń'));
    await fireEvent.press(await screen.findByText('Następne zdanie'));
    // The next sentence must be on screen first; the notice is also absent in between, so checking
    // earlier would prove nothing.
    await screen.findByTestId('sentence-text');
    expect(screen.queryByTestId('microphone-notice')).toBeNull();
  });

  it('offers the settings for a refused microphone, and listens once a tap gets it', async () => {
    // Mocked so that the press is recorded without opening real settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    // The two flags differ: the microphone is refused from the outset, and asking for it again
    // does not help until grantOnAsk is turned on below.
    fakeSpeech.refused = true;
    fakeSpeech.grantOnAsk = false;
    await openStarted();
    const refusal =
      'Quillo nie ma dostępu do mikrofonu. Zezwól na niego w ustawieniach aplikacji, a potem stuknij mikrofon.';
    // The refusal is told before any tap on the microphone.
    expect(await screen.findByText(refusal)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('microphone-settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('mic-button'));
    // A tap asks for access again instead of trusting the earlier refusal. One ask was made and
    // turned down, so the message stays and no listening starts.
    await waitFor(() => expect(fakeSpeech.asks).toBe(1));
    expect(screen.getByText(refusal)).toBeTruthy();
    expect(fakeSpeech.onResult).toBeNull();

    fakeSpeech.grantOnAsk = true;
    await fireEvent.press(screen.getByTestId('mic-button'));
    // This time the ask is granted, and the same tap goes straight on to listening, which also
    // clears the notice.
    await waitFor(() => expect(fakeSpeech.onResult).not.toBeNull());
    expect(screen.queryByTestId('microphone-notice')).toBeNull();
    // A refusal while listening (the browser's own prompt) is told the same way.
    await act(async () => fakeSpeech.onError?.('refused'));
    expect(await screen.findByText(refusal)).toBeTruthy();
  });
});

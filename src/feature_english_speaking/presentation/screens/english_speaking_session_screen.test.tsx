/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { dioProvider } from '@/core/network/dio_provider';
import { queryClientProvider } from '@/core/scope/query_client';
import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';

import { bearer } from '../../../../fake-backend/testing';
import { englishSpeakingStatusProvider } from '../../english_speaking_providers';
import { fakeSpeech } from '@/feature_read_aloud/testing/fake_speech_recognizer';
import { openAppSession, type AppSession } from '@/testing/app_session';
import { KUBA_ID } from '@/testing/demo_family';
import { screenBackendForTests } from '@/testing/screen_backend';
import { EnglishSpeakingSessionScreen, englishLocaleOf } from './english_speaking_session_screen';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// an imported name.
jest.mock(
  '@/feature_read_aloud/data/speech_recognizer',
  () => jest.requireActual('@/feature_read_aloud/testing/fake_speech_recognizer').fakeSpeechModule,
);
/** The microphone recorder as a test steers it; recordings are files only by name. */
const mockRecorder = {
  supported: true,
  permission: false,
  startFailure: null as Error | null,
  /** The path of the recording under way. */
  started: null as string | null,
  /** What a stop yields: the written file, or null when nothing was recorded. */
  recorded: null as string | null,
  /** When set, a stop waits until the test calls `heldStop`. */
  holdStop: false,
  heldStop: null as (() => void) | null,
  deleted: [] as string[],
};
// The factory is lifted above the imports and may refer to outside variables only when their names
// begin with "mock". The fields are read inside the functions, never while the factory runs, so
// `mockRecorder` exists by then and a test can change it midway.
jest.mock('@/feature_english_speaking/data/wav_recorder', () => ({
  useWavRecorder: () => ({
    supported: mockRecorder.supported,
    requestPermission: async () => mockRecorder.permission,
    // A planted failure is thrown before the path is noted, so `started` stays as it was when the
    // microphone cannot start.
    start: async (path: string) => {
      if (mockRecorder.startFailure) throw mockRecorder.startFailure;
      mockRecorder.started = path;
    },
    // The recording counts as ended at once, even when the result is held back. That gap is where
    // a test can close the screen.
    stop: () => {
      mockRecorder.started = null;
      if (!mockRecorder.holdStop) return Promise.resolve(mockRecorder.recorded);
      return new Promise<string | null>((resolve) => {
        // `recorded` is read when the test releases the stop, not when the stop was asked for.
        mockRecorder.heldStop = () => resolve(mockRecorder.recorded);
      });
    },
  }),
  tempWavPath: () => '/tmp/en_speak_1.wav',
  deleteQuietly: (path: string) => mockRecorder.deleted.push(path),
}));
// The device's file behind the path becomes a few bytes of WAV, as FormData takes them here.
jest.mock('@/feature_english_speaking/data/audio_file', () => ({
  // The 64 bytes are what the upload test expects as the file's size; change both together.
  audioFilePart: async (_path: string, _name: string, type: string) =>
    new Blob([new Uint8Array(64)], { type }),
}));

const stand = screenBackendForTests();
let session: AppSession | undefined;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

// The recogniser, the recorder and Kuba's limits are set anew, so no test depends on the one
// before it.
beforeEach(async () => {
  fakeSpeech.reset();
  // Assigned into the same object, because the mocked module holds on to it. `deleted` gets a new
  // array, so earlier deletions do not count.
  Object.assign(mockRecorder, {
    supported: true,
    permission: false,
    startFailure: null,
    started: null,
    recorded: null,
    holdStop: false,
    heldStop: null,
    deleted: [],
  });
  const parent = await stand.tokensOf('rodzic@quillo.test');
  // With no cooldown the start button leads straight to the first item.
  await stand.http.put(
    `/api/v1/children/${KUBA_ID}/limits/english_speaking`,
    { daily_max: 3, cooldown_minutes: 0, enabled: true },
    bearer(parent.access_token),
  );
});
// Runs after a failed test too; the session may then be undefined, if the test broke off before
// opening one.
afterEach(async () => {
  await session?.end();
  session = undefined;
});

describe('englishLocaleOf', () => {
  // Case is ignored when matching, but the identifier comes back as the device spelt it: "EN-gb"
  // wins over the later "en-US" and is not rewritten.
  it.each([
    [['pl-PL', 'EN-gb', 'en-US'], 'EN-gb'],
    [['pl-PL'], null],
    [[], null],
  ])('picks the first English locale of %j', (locales, expected) => {
    expect(englishLocaleOf(locales)).toBe(expected);
  });
});

describe('EnglishSpeakingSessionScreen', () => {
  it('hints at a missing English pack, listens in "en_US" and plays the set-complete sound once', async () => {
    session = await openAppSession(
      stand.backend.url,
      'kuba',
      <EnglishSpeakingSessionScreen childId={KUBA_ID} />,
    );
    // The spy both counts the calls and keeps the real sound from playing.
    const play = jest.spyOn(session.scope.read(soundServiceProvider), 'play').mockResolvedValue();
    expect(await screen.findByTestId('english-missing-hint')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('session-start'));
    expect(await screen.findByText('(jabłko)')).toBeTruthy();
    // The recogniser becomes available some time after the screen opens; a tap before that would
    // not listen.
    await waitFor(() => expect(screen.queryByText('Mikrofon niedostępny')).toBeNull());
    await fireEvent.press(screen.getByTestId('mic-button'));
    // No English locale was found, so the default is still the one listened in.
    expect(fakeSpeech.listeningLocale).toBe('en_US');
    // The result comes from outside any press, so `act` lets the state change reach the screen
    // before the next check.
    await act(async () => fakeSpeech.onResult?.({ words: 'apple', isFinal: true }));
    expect(await screen.findByText('Świetnie!')).toBeTruthy();
    expect(screen.getByText('Tekst:')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('feedback-next'));
    await fireEvent.press(await screen.findByLabelText('Zakończ sesję'));
    expect(await screen.findByText('Sesja zakończona')).toBeTruthy();
    expect(screen.getByText('Przeczytałeś 1 z 5.')).toBeTruthy();
    // Leaving the result for a new session is part of the test: the sound belongs to entering
    // "done" and must not play again on the way out. Other sounds are filtered away before
    // counting.
    await fireEvent.press(screen.getByText('Nowa sesja'));
    expect(play.mock.calls.filter(([sfx]) => sfx === Sfx.setComplete)).toHaveLength(1);
  });
});

describe('EnglishSpeakingSessionScreen with pronunciation scoring', () => {
  const STATUS = `/api/v1/children/${KUBA_ID}/english-speaking/status`;
  const RECORDING = '🎙️ Nagrywam — mów wyraźnie, potem dotknij ponownie';

  /** The backend scores Kuba's recordings. */
  async function offerPronunciation(): Promise<void> {
    // Despite its name, `fail` plants an ordinary 200 answer here, one that says pronunciation
    // scoring is available. The high count keeps it in place however often the status is asked
    // for.
    await stand.control.fail({
      path: STATUS,
      mode: 'json',
      status: 200,
      count: 100,
      body: { sessions_today: 0, daily_max: 3, cooldown_remaining_minutes: 0, pronunciation_available: true },
    });
  }

  // Does nothing until `Host` has mounted and put its own closing function here.
  let close: () => void = () => undefined;

  /** The screen, which the test can close while the session goes on. */
  function Host() {
    // Closing removes only the screen; the app session and its scope go on, as when a child
    // navigates away.
    const [open, setOpen] = useState(true);
    useEffect(() => {
      close = () => setOpen(false);
    }, []);
    return open ? <EnglishSpeakingSessionScreen childId={KUBA_ID} /> : null;
  }

  /** Opens the screen in pronunciation mode with its first item shown. */
  async function openScored(): Promise<AppSession> {
    // Planted before the app opens, because the screen asks for the status as soon as it mounts.
    await offerPronunciation();
    const opened = await openAppSession(stand.backend.url, 'kuba', <Host />);
    session = opened;
    await fireEvent.press(await screen.findByTestId('session-start'));
    expect(await screen.findByText('(jabłko)')).toBeTruthy();
    return opened;
  }

  /** Opens the screen in pronunciation mode and records the first item; returns the uploaded forms. */
  async function recordFirstItem(recorded: string | null = '/tmp/en_speak_1.wav'): Promise<FormData[]> {
    await offerPronunciation();
    // Set before the screen opens; a null `recorded` makes the stop report that nothing was
    // written.
    Object.assign(mockRecorder, { permission: true, recorded });
    session = await openAppSession(
      stand.backend.url,
      'kuba',
      <EnglishSpeakingSessionScreen childId={KUBA_ID} />,
    );
    const forms: FormData[] = [];
    session.scope.read(dioProvider).interceptors.request.use((config) => {
      if (config.url?.endsWith('/audio') && config.data instanceof FormData) forms.push(config.data);
      return config;
    });
    await fireEvent.press(await screen.findByTestId('session-start'));
    // The hint shows that the status has arrived and the screen has changed to recording. Tapped
    // earlier, the microphone would start the recogniser instead.
    await screen.findByTestId('pronunciation-hint');
    await fireEvent.press(screen.getByTestId('mic-button'));
    // The second tap must find a recording under way, since the same button starts and stops.
    await waitFor(() =>
      expect(screen.getByTestId('pronunciation-hint')).toHaveTextContent(
        '🎙️ Nagrywam — mów wyraźnie, potem dotknij ponownie',
      ),
    );
    await fireEvent.press(screen.getByTestId('mic-button'));
    // The upload may not have happened yet. The caller holds the same array, which the listener
    // goes on filling, so it should wait for a visible result before looking inside.
    return forms;
  }

  it('uploads the recording as "speech.wav" with the item’s text, shows the score and deletes the file', async () => {
    const forms = await recordFirstItem();
    expect(await screen.findByText('Dobrze!')).toBeTruthy();
    expect(screen.getByTestId('feedback-percent')).toHaveTextContent('75%');
    // A recording is submitted with an empty recognised text, so the feedback has no words to
    // show.
    expect(screen.queryByText('Tekst:')).toBeNull();
    expect(forms).toHaveLength(1);
    expect(forms[0].get('target_text')).toBe('apple');
    const audio = forms[0].get('audio');
    // The `instanceof` check narrows the type for the compiler; were the part not a file, the
    // expression would be false and the comparison would fail.
    expect(audio instanceof File && [audio.name, audio.type, audio.size]).toEqual([
      'speech.wav',
      'audio/x-wav',
      64,
    ]);
    // One entry, so the file is deleted exactly once.
    expect(mockRecorder.deleted).toEqual(['/tmp/en_speak_1.wav']);
  });

  it('deletes the recording also when its upload fails, and shows the failure', async () => {
    // The wildcard leaves the start of a session alone and breaks what lies below it. The high
    // count makes any repeated upload fail as well.
    await stand.control.fail({
      path: `/api/v1/children/${KUBA_ID}/english-speaking/sessions/*`,
      method: 'POST',
      mode: 'html',
      status: 503,
      count: 100,
    });
    await recordFirstItem();
    expect(await screen.findByText('Błąd oceny wymowy. Spróbuj ponownie.')).toBeTruthy();
    expect(mockRecorder.deleted).toEqual(['/tmp/en_speak_1.wav']);
  });

  it('uploads nothing when the recorder wrote no file', async () => {
    const forms = await recordFirstItem(null);
    // Waits until the recording has ended; an empty list of forms proves nothing while the
    // microphone is still on.
    await waitFor(() => expect(screen.getByTestId('pronunciation-hint')).not.toHaveTextContent(/Nagrywam/));
    expect(forms).toEqual([]);
    // Without a file there is no path to delete either.
    expect(mockRecorder.deleted).toEqual([]);
    // The same item is still waiting, so the child can simply try again.
    expect(screen.getByTestId('sentence-text')).toHaveTextContent('apple');
  });

  it('listens instead where the platform cannot record', async () => {
    // Must be set before the screen opens, because the hook reads it while rendering.
    mockRecorder.supported = false;
    const client = (await openScored()).scope.read(queryClientProvider);
    // The backend does offer scoring here. Waiting for that answer makes sure the recogniser is
    // used because recording is unsupported, not because the status is still on its way.
    await waitFor(() =>
      expect(client.getQueryData(englishSpeakingStatusProvider(KUBA_ID).queryKey)).toMatchObject({
        pronunciationAvailable: true,
      }),
    );
    await waitFor(() => expect(screen.queryByText('Mikrofon niedostępny')).toBeNull());
    await fireEvent.press(screen.getByTestId('mic-button'));
    expect(fakeSpeech.listeningLocale).toBe('en_US');
    expect(screen.queryByTestId('pronunciation-hint')).toBeNull();
  });

  it('tells a refused microphone, opens the app settings, and records once it is given', async () => {
    // Keeps the press from reaching the platform's real settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await openScored();
    await screen.findByTestId('pronunciation-hint');
    await fireEvent.press(screen.getByTestId('mic-button'));
    expect(
      await screen.findByText(
        'Quillo nie ma dostępu do mikrofonu. Zezwól na niego w ustawieniach aplikacji, a potem stuknij mikrofon.',
      ),
    ).toBeTruthy();
    // A refusal ends the tap before the recorder is started.
    expect(mockRecorder.started).toBeNull();
    await fireEvent.press(screen.getByTestId('microphone-settings'));
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Permission is asked for again on the next tap, so granting it takes effect without reopening
    // the screen.
    mockRecorder.permission = true;
    await fireEvent.press(screen.getByTestId('mic-button'));
    await waitFor(() => expect(screen.queryByTestId('microphone-notice')).toBeNull());
    expect(mockRecorder.started).toBe('/tmp/en_speak_1.wav');
  });

  it('tells a microphone that cannot start, and tries again on the next tap', async () => {
    // Permission is granted here, so the failure comes from the start itself and must bring a
    // different notice from a refusal.
    Object.assign(mockRecorder, { permission: true, startFailure: new Error('busy') });
    await openScored();
    await screen.findByTestId('pronunciation-hint');
    await fireEvent.press(screen.getByTestId('mic-button'));
    expect(
      await screen.findByText('Mikrofon nie zadziałał. Stuknij go, by spróbować ponownie.'),
    ).toBeTruthy();
    // A failed start must not leave the screen looking as if it were recording.
    expect(screen.getByTestId('pronunciation-hint')).not.toHaveTextContent(/Nagrywam/);

    mockRecorder.startFailure = null;
    await fireEvent.press(screen.getByTestId('mic-button'));
    expect(await screen.findByText(RECORDING)).toBeTruthy();
    expect(screen.queryByTestId('microphone-notice')).toBeNull();
  });

  it('deletes a recording, unsent, when the screen closes while it is being written', async () => {
    // `holdStop` keeps the second tap's stop pending, as if the file were still being written.
    Object.assign(mockRecorder, { permission: true, recorded: '/tmp/en_speak_1.wav', holdStop: true });
    const forms: FormData[] = [];
    (await openScored()).scope.read(dioProvider).interceptors.request.use((config) => {
      if (config.url?.endsWith('/audio') && config.data instanceof FormData) forms.push(config.data);
      return config;
    });
    await screen.findByTestId('pronunciation-hint');
    await fireEvent.press(screen.getByTestId('mic-button'));
    await screen.findByText(RECORDING);
    await fireEvent.press(screen.getByTestId('mic-button'));
    // The order matters: the screen goes first and only then does the stop yield its path. The
    // file then has no screen to submit it, yet still has to be deleted.
    await act(async () => close());
    await act(async () => mockRecorder.heldStop?.());
    await waitFor(() => expect(mockRecorder.deleted).toEqual(['/tmp/en_speak_1.wav']));
    expect(forms).toEqual([]);
  });
});

describe('EnglishSpeakingSessionScreen without a locale list', () => {
  it('shows no language-pack hint where the platform cannot tell its locales', async () => {
    // Null means that the platform gives no list, unlike an empty list, which would mean that no
    // English was found.
    fakeSpeech.locales = null;
    session = await openAppSession(
      stand.backend.url,
      'kuba',
      <EnglishSpeakingSessionScreen childId={KUBA_ID} />,
    );
    await fireEvent.press(await screen.findByTestId('session-start'));
    await screen.findByText('(jabłko)');
    // The hint also depends on an available recogniser. Waiting for it, then returning to the
    // start page, makes the missing hint below meaningful rather than merely early.
    await waitFor(() => expect(screen.queryByText('Mikrofon niedostępny')).toBeNull());
    await fireEvent.press(screen.getByLabelText('Zakończ sesję'));
    await fireEvent.press(await screen.findByText('Nowa sesja'));
    expect(await screen.findByTestId('english-start')).toBeTruthy();
    expect(screen.queryByTestId('english-missing-hint')).toBeNull();
  });
});

/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Sfx, soundServiceProvider } from '@/core/sound/sound_service';
import { KUBA_ID, openAppSession, type AppSession } from '@/feature_badges/testing/app_session';

import { bearer, fakeBackendForTests, loginTokens } from '../../../../fake-backend/testing';
import { fakeSpeech } from '../../testing/fake_speech_recognizer';
import { EnglishSpeakingSessionScreen, englishLocaleOf } from './english_speaking_session_screen';

jest.mock(
  '@/feature_english_speaking/data/speech_recognizer',
  () => jest.requireActual('@/feature_english_speaking/testing/fake_speech_recognizer').fakeSpeechModule,
);
jest.mock('@/feature_english_speaking/data/wav_recorder', () => ({
  useWavRecorder: () => ({
    hasPermission: async () => false,
    start: async () => undefined,
    stop: async () => null,
  }),
  tempWavPath: () => '/tmp/en_speak_1.wav',
  deleteQuietly: () => undefined,
}));

const stand = fakeBackendForTests();
let session: AppSession | undefined;

beforeAll(() => {
  process.env.EXPO_PUBLIC_API_BASE_URL = stand.backend.url;
});

beforeEach(async () => {
  fakeSpeech.reset();
  const parent = await loginTokens(stand.backend.url, 'rodzic@quillo.test');
  await stand.http.put(
    `/api/v1/children/${KUBA_ID}/limits/english_speaking`,
    { daily_max: 3, cooldown_minutes: 0, enabled: true },
    bearer(parent.access_token),
  );
});
afterEach(async () => {
  await session?.end();
  session = undefined;
});

describe('englishLocaleOf', () => {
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
    const play = jest.spyOn(session.scope.read(soundServiceProvider), 'play').mockResolvedValue();
    expect(await screen.findByTestId('english-missing-hint')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('session-start'));
    expect(await screen.findByText('(jabłko)')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Mikrofon niedostępny')).toBeNull());
    await fireEvent.press(screen.getByTestId('mic-button'));
    expect(fakeSpeech.listeningLocale).toBe('en_US');
    await act(async () => fakeSpeech.onResult?.({ words: 'apple', isFinal: true }));
    expect(await screen.findByText('Świetnie!')).toBeTruthy();
    expect(screen.getByText('Tekst:')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('feedback-next'));
    await fireEvent.press(await screen.findByLabelText('Zakończ sesję'));
    expect(await screen.findByText('Sesja zakończona')).toBeTruthy();
    expect(screen.getByText('Przeczytałeś 1 z 5.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Nowa sesja'));
    expect(play.mock.calls.filter(([sfx]) => sfx === Sfx.setComplete)).toHaveLength(1);
  });
});

import type { MicrophoneProblem, SpeechResult } from '../data/speech_recognizer';

/** A recogniser that tests drive by hand: results and errors arrive when the test sends them. */
export const fakeSpeech = {
  available: true,
  /** The microphone's answer when the screen opens. */
  refused: false,
  /** The answer when the microphone is asked for again. */
  grantOnAsk: true,
  asks: 0,
  /** Null where the platform cannot tell. */
  locales: [] as string[] | null,
  listeningLocale: null as string | null,
  onResult: null as ((result: SpeechResult) => void) | null,
  onError: null as ((problem: MicrophoneProblem) => void) | null,
  stops: 0,
  reset() {
    this.available = true;
    this.refused = false;
    this.grantOnAsk = true;
    this.asks = 0;
    this.locales = [];
    this.listeningLocale = null;
    this.onResult = null;
    this.onError = null;
    this.stops = 0;
  },
};

export const fakeSpeechModule = {
  initSpeech: async (onError: (problem: MicrophoneProblem) => void) => {
    fakeSpeech.onError = onError;
    return { available: fakeSpeech.available, refused: fakeSpeech.refused, release: () => undefined };
  },
  requestSpeechPermission: async () => {
    fakeSpeech.asks += 1;
    return fakeSpeech.grantOnAsk;
  },
  speechLocales: async () => fakeSpeech.locales,
  startListening: (locale: string, onResult: (result: SpeechResult) => void) => {
    fakeSpeech.listeningLocale = locale;
    fakeSpeech.onResult = onResult;
    return () => undefined;
  },
  stopListening: () => {
    fakeSpeech.stops += 1;
  },
};

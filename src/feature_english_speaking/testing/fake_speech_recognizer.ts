/*
 * Replaces speech recognition in tests: the module's functions store the callbacks and the locale
 * on one shared object, and the test calls those callbacks itself. Because that object outlives a
 * test, reset() has to run between tests.
 */
import type { SpeechResult } from '../data/speech_recognizer';

/** A recogniser that tests drive by hand: results and errors arrive when the test sends them. */
export const fakeSpeech = {
  available: true,
  locales: [] as string[],
  listeningLocale: null as string | null,
  onResult: null as ((result: SpeechResult) => void) | null,
  onError: null as (() => void) | null,
  stops: 0,
  reset() {
    this.available = true;
    this.locales = [];
    this.listeningLocale = null;
    this.onResult = null;
    this.onError = null;
    this.stops = 0;
  },
};

export const fakeSpeechModule = {
  initSpeech: async (onError: () => void) => {
    fakeSpeech.onError = onError;
    return { available: fakeSpeech.available, release: () => undefined };
  },
  speechLocales: async () => fakeSpeech.locales,
  startListening: (locale: string, onResult: (result: SpeechResult) => void) => {
    fakeSpeech.listeningLocale = locale;
    fakeSpeech.onResult = onResult;
    // Calling the returned function leaves onResult set, so a test can still deliver a late
    // result.
    return () => undefined;
  },
  stopListening: () => {
    fakeSpeech.stops += 1;
  },
};

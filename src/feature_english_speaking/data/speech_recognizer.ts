import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

/**
 * The device's speech recogniser (one for the whole app), kept behind this module so that tests
 * replace it and nothing else. On the web it is the browser's Web Speech API.
 */

export interface SpeechResult {
  readonly words: string;
  readonly isFinal: boolean;
}

export interface SpeechSession {
  /** True when the recogniser can be used (permission given and a service present). */
  readonly available: boolean;
  /** Removes the error listener. */
  release(): void;
}

/** Asks for the permission and listens for errors; `onError` is called for every recognition error. */
export async function initSpeech(onError: () => void): Promise<SpeechSession> {
  const subscription = ExpoSpeechRecognitionModule.addListener('error', () => onError());
  try {
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    return {
      available: permission.granted && ExpoSpeechRecognitionModule.isRecognitionAvailable(),
      release: () => subscription.remove(),
    };
  } catch (e) {
    subscription.remove();
    if (__DEV__) console.warn('[SpeechRecognizer] init failed: ' + (e instanceof Error ? e.name : 'unknown'));
    return { available: false, release: () => undefined };
  }
}

/** The recogniser's locale ids; fails when the device cannot tell. */
export async function speechLocales(): Promise<string[]> {
  return (await ExpoSpeechRecognitionModule.getSupportedLocales({})).locales;
}

/**
 * Starts listening in `locale` with partial results; every result goes to `onResult` until the
 * returned function is called or the listening ends.
 */
export function startListening(locale: string, onResult: (result: SpeechResult) => void): () => void {
  const subscription = ExpoSpeechRecognitionModule.addListener('result', (event) => {
    onResult({ words: event.results[0]?.transcript ?? '', isFinal: event.isFinal });
  });
  const ended = ExpoSpeechRecognitionModule.addListener('end', () => stop());
  function stop() {
    subscription.remove();
    ended.remove();
  }
  ExpoSpeechRecognitionModule.start({
    lang: locale,
    interimResults: true,
    continuous: false,
    requiresOnDeviceRecognition: false,
    addsPunctuation: false,
    androidIntentOptions: {
      EXTRA_LANGUAGE_MODEL: 'web_search',
      EXTRA_MASK_OFFENSIVE_WORDS: false,
    },
  });
  return stop;
}

export function stopListening(): void {
  ExpoSpeechRecognitionModule.stop();
}

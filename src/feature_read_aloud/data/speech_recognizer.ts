import { ExpoSpeechRecognitionModule, type ExpoSpeechRecognitionErrorCode } from 'expo-speech-recognition';
import { Platform } from 'react-native';
import { failureCode } from '@/core/error/failure_code';
import { devLog } from '@/core/logging/dev_log';

/**
 * The device's speech recogniser (one for the whole app), kept behind this module so that tests
 * replace it and nothing else. On the web it is the browser's Web Speech API.
 */

export interface SpeechResult {
  readonly words: string;
  readonly isFinal: boolean;
}

/** Why the microphone gave nothing: a refused permission, or how a listening or recording failed. */
export type MicrophoneProblem = 'refused' | 'noSpeech' | 'network' | 'language' | 'failed';

export interface SpeechSession {
  /** True when the device has a recogniser. */
  readonly available: boolean;
  /** True when the microphone was refused; a later `requestSpeechPermission` may ask again. */
  readonly refused: boolean;
  /** Removes the error listener. */
  release(): void;
}

/** What a recognition error code tells the child; null for an end the app asked for itself. */
export function problemOfSpeechError(code: ExpoSpeechRecognitionErrorCode): MicrophoneProblem | null {
  switch (code) {
    case 'aborted':
      return null;
    case 'not-allowed':
      return 'refused';
    case 'no-speech':
    case 'speech-timeout':
      return 'noSpeech';
    case 'network':
      return 'network';
    case 'language-not-supported':
      return 'language';
    default:
      return 'failed';
  }
}

/**
 * Asks for the microphone and listens for errors; `onError` is called for every recognition error
 * that is not the app's own stop.
 */
export async function initSpeech(onError: (problem: MicrophoneProblem) => void): Promise<SpeechSession> {
  const subscription = ExpoSpeechRecognitionModule.addListener('error', (event) => {
    const problem = problemOfSpeechError(event.error);
    if (problem !== null) onError(problem);
  });
  try {
    const granted = await requestSpeechPermission();
    return {
      available: ExpoSpeechRecognitionModule.isRecognitionAvailable(),
      refused: !granted,
      release: () => subscription.remove(),
    };
  } catch (e) {
    subscription.remove();
    devLog('[SpeechRecognizer] init failed: ' + failureCode(e));
    return { available: false, refused: false, release: () => undefined };
  }
}

/**
 * Asks for the microphone (the system shows its dialog while it still may); true when given. A browser
 * asks by itself once listening starts, and a refusal arrives as a recognition error.
 */
export async function requestSpeechPermission(): Promise<boolean> {
  if (Platform.OS === 'web') return true;
  return (await ExpoSpeechRecognitionModule.requestPermissionsAsync()).granted;
}

/** The recogniser's locale ids; null where the platform cannot tell (the web). */
export async function speechLocales(): Promise<string[] | null> {
  if (Platform.OS === 'web') return null;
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

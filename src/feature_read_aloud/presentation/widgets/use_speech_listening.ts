import { useEffect, useRef, useState } from 'react';

import {
  initSpeech,
  requestSpeechPermission,
  startListening,
  stopListening,
  type MicrophoneProblem,
} from '../../data/speech_recognizer';
import type { ReadAloudState } from '../../domain/read_aloud_notifier';

import { useShown } from '@/core/widgets/use_shown';

interface Listening {
  readonly key: string | null;
  sent: boolean;
  release: () => void;
}

/** The item a listening was started for: words heard for one item are never sent for another. */
export function itemKey<Item>(state: ReadAloudState<Item>): string | null {
  return state.kind === 'ready' ? `${state.sessionId}#${state.index}` : null;
}

export interface SpeechListening {
  /** The device has a recogniser. */
  readonly available: boolean;
  readonly listening: boolean;
  /** The latest words of the current listening. */
  readonly words: string;
  /** A refused microphone, or why the last listening for the item shown gave nothing. */
  readonly problem: MicrophoneProblem | null;
  /** The microphone tap: starts listening (asking for a refused microphone again), or stops and sends. */
  toggle(): void;
}

/**
 * The recogniser on a read-aloud screen. Each listening is tied to the item shown when it began and
 * sends at most once: by a tap that stops it or by its final result, whichever comes first, and only
 * while that item is still waiting for its answer. Leaving the screen stops it and sends nothing.
 */
export function useSpeechListening<Item>(options: {
  state: () => ReadAloudState<Item>;
  locale: string;
  submit: (words: string) => void;
  /** Runs once the recogniser is available, before that is shown (the English locale look-up). */
  onAvailable?: () => Promise<void>;
}): SpeechListening {
  const shown = useShown();
  const [available, setAvailable] = useState(false);
  const [refused, setRefused] = useState(false);
  const [failure, setFailure] = useState<{ key: string | null; problem: MicrophoneProblem } | null>(null);
  const [listening, setListening] = useState(false);
  const [words, setWords] = useState('');
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const heard = useRef('');
  const listeningFor = useRef<Listening | null>(null);
  const asking = useRef(false);

  useEffect(() => {
    let release: (() => void) | null = null;
    void (async () => {
      const session = await initSpeech((problem) => {
        if (!shown.current) return;
        setListening(false);
        if (problem === 'refused') setRefused(true);
        else setFailure({ key: listeningFor.current?.key ?? null, problem });
      });
      release = session.release;
      if (!shown.current) {
        session.release();
        return;
      }
      if (session.available) await latest.current.onAvailable?.();
      if (!shown.current) return;
      setRefused(session.refused);
      setAvailable(session.available);
    })();
    return () => {
      listeningFor.current?.release();
      listeningFor.current = null;
      stopListening();
      release?.();
    };
  }, [shown]);

  const send = (text: string) => {
    const current = listeningFor.current;
    if (!current || current.sent) return;
    current.sent = true;
    const key = itemKey(latest.current.state());
    if (key !== null && key === current.key) latest.current.submit(text);
  };

  const begin = () => {
    listeningFor.current?.release();
    heard.current = '';
    setWords('');
    setFailure(null);
    setListening(true);
    const current: Listening = {
      key: itemKey(latest.current.state()),
      sent: false,
      release: () => undefined,
    };
    listeningFor.current = current;
    current.release = startListening(latest.current.locale, (result) => {
      if (!shown.current || listeningFor.current !== current) return;
      heard.current = result.words;
      setWords(result.words);
      if (result.isFinal) {
        setListening(false);
        send(result.words);
      }
    });
  };

  const toggle = () => {
    if (listening) {
      stopListening();
      if (!shown.current) return;
      setListening(false);
      send(heard.current);
      return;
    }
    if (!refused) {
      begin();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    void requestSpeechPermission()
      .catch(() => false)
      .then((granted) => {
        asking.current = false;
        if (!shown.current) return;
        setRefused(!granted);
        if (granted) begin();
      });
  };

  const attempt = failure !== null && failure.key === itemKey(options.state()) ? failure.problem : null;
  const problem = available ? (refused ? 'refused' : attempt) : null;
  return { available, listening, words, problem, toggle };
}

import { useRef, useState } from 'react';

import { failureCode } from '@/core/error/failure_code';
import { devLog } from '@/core/logging/dev_log';
import { useShown } from '@/core/widgets/use_shown';
import { useSingleFlight } from '@/core/widgets/use_single_flight';
import { itemKey } from '@/feature_read_aloud/presentation/widgets/use_speech_listening';

import type { MicrophoneProblem } from '@/feature_read_aloud/data/speech_recognizer';
import { deleteQuietly, tempWavPath, useWavRecorder } from '../../data/wav_recorder';
import type { EnglishSpeakingNotifier } from '../../domain/english_speaking_notifier';

export interface PronunciationRecording {
  /** The platform can record (the web cannot). */
  readonly supported: boolean;
  readonly recording: boolean;
  /** A refused microphone, or a recording of the item shown that could not be made. */
  readonly problem: MicrophoneProblem | null;
  /** The microphone tap: starts recording the item shown, or stops and has the recording scored. */
  toggle(): void;
}

interface Ongoing {
  readonly path: string;
  readonly key: string;
  readonly text: string;
}

/**
 * Recordings for pronunciation scoring. A recording is scored only for the item it was begun for and
 * only while that item waits for its answer; its file is deleted once it is stopped, whether it was
 * sent, failed or the screen closed meanwhile. One tap is handled at a time.
 */
export function usePronunciationRecording(notifier: EnglishSpeakingNotifier): PronunciationRecording {
  const recorder = useWavRecorder();
  const shown = useShown();
  const [recording, setRecording] = useState(false);
  const [refused, setRefused] = useState(false);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const ongoing = useRef<Ongoing | null>(null);
  const { run } = useSingleFlight('EnglishSpeaking');

  const begin = async () => {
    const ready = notifier.state;
    const key = itemKey(ready);
    if (ready.kind !== 'ready' || key === null) return;
    const text = ready.items[ready.index]?.text ?? '';
    const granted = await recorder.requestPermission();
    if (!shown.current) return;
    setRefused(!granted);
    if (!granted) return;
    const path = tempWavPath();
    try {
      await recorder.start(path);
    } catch (e) {
      devLog('[EnglishSpeaking] recording failed: ' + failureCode(e));
      if (shown.current) setFailedFor(key);
      return;
    }
    ongoing.current = { path, key, text };
    if (!shown.current) {
      await finish();
      return;
    }
    setFailedFor(null);
    setRecording(true);
  };

  const finish = async () => {
    const take = ongoing.current;
    if (take === null) return;
    ongoing.current = null;
    let path: string | null = null;
    try {
      path = await recorder.stop();
    } catch (e) {
      devLog('[EnglishSpeaking] recording failed: ' + failureCode(e));
      if (shown.current) setFailedFor(take.key);
    }
    if (shown.current) setRecording(false);
    if (path === null) return;
    try {
      if (shown.current && itemKey(notifier.state) === take.key) await notifier.submitAudio(take.text, path);
    } finally {
      deleteQuietly(path);
    }
  };

  const toggle = () => void run(() => (ongoing.current ? finish() : begin()));

  const failed = failedFor !== null && failedFor === itemKey(notifier.state);
  const problem = refused ? 'refused' : failed ? 'failed' : null;
  return { supported: recorder.supported, recording, problem, toggle };
}

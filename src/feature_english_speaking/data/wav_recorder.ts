import { requestRecordingPermissionsAsync, useAudioStream, type AudioStreamBuffer } from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { useCallback, useMemo, useRef } from 'react';

/**
 * The microphone as a WAV recorder, kept behind this module so that tests replace it and nothing else.
 * The platform's recorder cannot write WAV, so the 16-bit PCM stream is collected and written out
 * behind a 44-byte RIFF header. Where the platform has no stream (the web), recording is unsupported
 * and the permission check answers false.
 */

export const WAV_SAMPLE_RATE = 16_000;
const CHANNELS = 1;
const BITS_PER_SAMPLE = 16;

export interface WavRecorder {
  /** False without the microphone permission, or where recording is not supported. */
  hasPermission(): Promise<boolean>;
  start(path: string): Promise<void>;
  /** The written file's path, or null when nothing was recorded. */
  stop(): Promise<string | null>;
}

/** "en_speak_<ms>.wav" in the device's temporary directory. */
export function tempWavPath(now: number = Date.now()): string {
  return new File(Paths.cache, `en_speak_${now}.wav`).uri;
}

/** Deletes a recording; a file that is gone or cannot be removed is left alone. */
export function deleteQuietly(path: string): void {
  try {
    const file = new File(path);
    if (file.exists) file.delete();
  } catch (e) {
    if (__DEV__) console.warn('[WavRecorder] delete failed: ' + (e instanceof Error ? e.name : 'unknown'));
  }
}

/** The RIFF/WAVE header of `dataBytes` bytes of mono 16-bit PCM. */
export function wavHeader(dataBytes: number, sampleRate: number = WAV_SAMPLE_RATE): Uint8Array {
  const header = new ArrayBuffer(44);
  const view = new DataView(header);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(offset + i, value.charCodeAt(i));
  };
  const blockAlign = (CHANNELS * BITS_PER_SAMPLE) / 8;
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, CHANNELS, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, BITS_PER_SAMPLE, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  return new Uint8Array(header);
}

export function useWavRecorder(): WavRecorder {
  const chunks = useRef<Uint8Array[]>([]);
  const target = useRef<string | null>(null);
  const onBuffer = useCallback((buffer: AudioStreamBuffer) => {
    if (target.current !== null) chunks.current.push(new Uint8Array(buffer.data.slice(0)));
  }, []);
  const { stream } = useAudioStream({
    sampleRate: WAV_SAMPLE_RATE,
    channels: CHANNELS,
    encoding: 'int16',
    onBuffer,
  });
  return useMemo<WavRecorder>(
    () => ({
      hasPermission: async () => {
        if (!stream) return false;
        try {
          return (await requestRecordingPermissionsAsync()).granted;
        } catch {
          return false;
        }
      },
      start: async (path) => {
        if (!stream) return;
        chunks.current = [];
        target.current = path;
        await stream.start();
      },
      stop: async () => {
        const path = target.current;
        target.current = null;
        if (!stream || path === null) return null;
        stream.stop();
        const size = chunks.current.reduce((sum, c) => sum + c.length, 0);
        if (size === 0) return null;
        const bytes = new Uint8Array(44 + size);
        bytes.set(wavHeader(size), 0);
        let offset = 44;
        for (const chunk of chunks.current) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        chunks.current = [];
        new File(path).write(bytes);
        return path;
      },
    }),
    [stream],
  );
}

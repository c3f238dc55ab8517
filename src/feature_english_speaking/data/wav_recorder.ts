import { requestRecordingPermissionsAsync, useAudioStream, type AudioStreamBuffer } from 'expo-audio';
import { File, Paths } from 'expo-file-system';
import { useCallback, useMemo, useRef } from 'react';
import { failureCode } from '@/core/error/failure_code';
import { devLog } from '@/core/logging/dev_log';

/**
 * The microphone as a WAV recorder, kept behind this module so that tests replace it and nothing else.
 * The platform's recorder cannot write WAV, so the 16-bit PCM stream is collected and written out
 * behind a 44-byte RIFF header. Where the platform has no stream (the web), recording is unsupported.
 */

/** The rate asked for; a device that cannot deliver it streams at its own rate (often 48,000 Hz). */
const WAV_SAMPLE_RATE = 16_000;
const CHANNELS = 1;
const BITS_PER_SAMPLE = 16;

export interface WavRecorder {
  /** False where the platform has no microphone stream (the web). */
  readonly supported: boolean;
  /** Asks for the microphone; false when it was refused. */
  requestPermission(): Promise<boolean>;
  /** Fails when the microphone cannot be started; nothing is recorded then. */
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
    devLog('[WavRecorder] delete failed: ' + failureCode(e));
  }
}

/** How the samples of a recording are laid out, as the stream delivered them. */
interface PcmFormat {
  readonly sampleRate: number;
  readonly channels: number;
}

/** The RIFF/WAVE header of `dataBytes` bytes of 16-bit PCM. */
function wavHeader(dataBytes: number, format: PcmFormat): Uint8Array {
  const header = new ArrayBuffer(44);
  const view = new DataView(header);
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(offset + i, value.charCodeAt(i));
  };
  const blockAlign = (format.channels * BITS_PER_SAMPLE) / 8;
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, format.channels, true);
  view.setUint32(24, format.sampleRate, true);
  view.setUint32(28, format.sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, BITS_PER_SAMPLE, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  return new Uint8Array(header);
}

interface Take {
  readonly path: string;
  /** The format of the first buffer; the header must name what was received, not what was asked. */
  format: PcmFormat | null;
  readonly chunks: Uint8Array[];
}

export function useWavRecorder(): WavRecorder {
  const take = useRef<Take | null>(null);
  const onBuffer = useCallback((buffer: AudioStreamBuffer) => {
    const current = take.current;
    if (current === null) return;
    const format = { sampleRate: buffer.sampleRate, channels: buffer.channels };
    if (current.format === null) current.format = format;
    // Samples of another layout would play as noise behind this header.
    else if (current.format.sampleRate !== format.sampleRate || current.format.channels !== format.channels)
      return;
    current.chunks.push(new Uint8Array(buffer.data.slice(0)));
  }, []);
  const { stream } = useAudioStream({
    sampleRate: WAV_SAMPLE_RATE,
    channels: CHANNELS,
    encoding: 'int16',
    onBuffer,
  });
  return useMemo<WavRecorder>(
    () => ({
      supported: stream !== null,
      requestPermission: async () => {
        try {
          return (await requestRecordingPermissionsAsync()).granted;
        } catch {
          return false;
        }
      },
      start: async (path) => {
        if (!stream) throw new Error('recording is not supported');
        take.current = { path, format: null, chunks: [] };
        try {
          await stream.start();
        } catch (e) {
          take.current = null;
          throw e;
        }
      },
      stop: async () => {
        const current = take.current;
        take.current = null;
        if (!stream || current === null) return null;
        stream.stop();
        const size = current.chunks.reduce((sum, c) => sum + c.length, 0);
        if (size === 0 || current.format === null) return null;
        const bytes = new Uint8Array(44 + size);
        bytes.set(wavHeader(size, current.format), 0);
        let offset = 44;
        for (const chunk of current.chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        new File(current.path).write(bytes);
        return current.path;
      },
    }),
    [stream],
  );
}

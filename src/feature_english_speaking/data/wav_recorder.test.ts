/*
 * Drives the recorder hook against a fake microphone and a fake file system and inspects the bytes
 * it writes. The mocks share two module-level objects with the tests: `mockStream` captures the
 * hook's buffer callback and counts starts and stops, `mockWritten` keeps written files by uri. A
 * typical test starts a take, pushes buffers through the callback, stops, and compares the WAV
 * header and samples with what it sent.
 */
import type { AudioStreamBuffer } from 'expo-audio';
import { act, renderHook } from '@testing-library/react-native';

import { failureOf } from '@/testing/failure_of';

import { useWavRecorder, type WavRecorder } from './wav_recorder';

/** The microphone stream as the device delivers it: buffers arrive when the test sends them. */
const mockStream = {
  onBuffer: null as ((buffer: AudioStreamBuffer) => void) | null,
  requestedRate: 0,
  startFailure: null as Error | null,
  starts: 0,
  stops: 0,
};
const mockWritten = new Map<string, Uint8Array>();

// Jest hoists this call above the imports, and its factory may refer to outer variables whose
// names begin with `mock`; renaming them would break it.
jest.mock('expo-audio', () => ({
  requestRecordingPermissionsAsync: async () => ({ granted: true }),
  useAudioStream: (options: { sampleRate: number; onBuffer: (buffer: AudioStreamBuffer) => void }) => {
    mockStream.onBuffer = options.onBuffer;
    mockStream.requestedRate = options.sampleRate;
    return {
      isStreaming: false,
      stream: {
        start: async () => {
          mockStream.starts += 1;
          if (mockStream.startFailure) throw mockStream.startFailure;
        },
        stop: () => {
          mockStream.stops += 1;
        },
      },
    };
  },
}));

jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    readonly uri: string;
    constructor(...parts: string[]) {
      this.uri = parts.join('/');
    }
    write(bytes: Uint8Array) {
      mockWritten.set(this.uri, bytes);
    }
  },
}));

const PATH = 'file:///cache/en_speak_1.wav';

/** `seconds` of 16-bit samples counting up from `first`, interleaved over `channels`. */
function pcm(sampleRate: number, channels: number, seconds: number, first = 0): AudioStreamBuffer {
  // Frames times channels: 44,100 Hz, 2 channels and 0.05 s give 2,205 frames, 4,410 samples and
  // 8,820 bytes.
  const samples = new Int16Array(Math.round(sampleRate * seconds) * channels);
  // The modulo keeps the values inside the signed 16-bit range, whose top is 32,767.
  for (let i = 0; i < samples.length; i += 1) samples[i] = (first + i) % 32_000;
  return { data: samples.buffer, sampleRate, channels, timestamp: 0 };
}

function header(bytes: Uint8Array) {
  // WAV numbers are little-endian, hence `true` in the reads; the offset and length keep the view
  // right when the array covers part of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

async function openRecorder(): Promise<() => WavRecorder> {
  const { result } = await renderHook(() => useWavRecorder());
  return () => result.current;
}

beforeEach(() => {
  // Reset in place, because the mock factory closes over this very object.
  Object.assign(mockStream, { onBuffer: null, requestedRate: 0, startFailure: null, starts: 0, stops: 0 });
  mockWritten.clear();
});

describe('useWavRecorder', () => {
  it.each([
    { sampleRate: 16_000, channels: 1 },
    { sampleRate: 48_000, channels: 1 },
    { sampleRate: 44_100, channels: 2 },
  ])(
    'writes a stream delivered at $sampleRate Hz over $channels channel(s) with that rate in its header',
    async ({ sampleRate, channels }) => {
      const recorder = await openRecorder();
      // The rate asked for stays 16,000, while the device may deliver another; the header has to
      // follow the delivered one.
      expect(mockStream.requestedRate).toBe(16_000);
      await act(() => recorder().start(PATH));
      const first = pcm(sampleRate, channels, 0.05);
      const second = pcm(sampleRate, channels, 0.1, 7);
      await act(async () => {
        mockStream.onBuffer?.(first);
        mockStream.onBuffer?.(second);
      });
      expect(await act(() => recorder().stop())).toBe(PATH);
      expect(mockStream.stops).toBe(1);

      const bytes = mockWritten.get(PATH) as Uint8Array;
      // Counted in bytes, two for each sample. The RIFF size adds 36 to it: the 44 header bytes
      // less the first 8.
      const samples = first.data.byteLength + second.data.byteLength;
      expect(header(bytes)).toEqual({
        riff: 'RIFF',
        riffSize: 36 + samples,
        wave: 'WAVE',
        format: 1,
        channels,
        sampleRate,
        byteRate: sampleRate * channels * 2,
        blockAlign: channels * 2,
        bits: 16,
        data: 'data',
        dataSize: samples,
      });
      // Played back at the header's rate, the file lasts as long as what was heard.
      const { dataSize, byteRate } = header(bytes);
      // For 44,100 Hz stereo, 26,460 bytes at 176,400 bytes a second make 0.15 s, the sum of 0.05
      // and 0.1.
      expect(dataSize / byteRate).toBeCloseTo(0.15, 5);
      expect(bytes.subarray(44)).toEqual(
        new Uint8Array([...new Uint8Array(first.data), ...new Uint8Array(second.data)]),
      );
    },
  );

  it('keeps only the buffers of its own take, in the layout the take began with', async () => {
    const recorder = await openRecorder();
    // Arrives before the take starts, so it must not appear in the file.
    await act(async () => mockStream.onBuffer?.(pcm(48_000, 1, 0.1)));
    await act(() => recorder().start(PATH));
    const kept = pcm(48_000, 1, 0.1, 3);
    // The first buffer fixes the take's layout at 48,000 Hz mono; the 16,000 Hz one after it is
    // dropped, as the header can state a single rate.
    await act(async () => {
      mockStream.onBuffer?.(kept);
      mockStream.onBuffer?.(pcm(16_000, 1, 0.1));
    });
    await act(() => recorder().stop());
    await act(async () => mockStream.onBuffer?.(pcm(48_000, 1, 0.1)));

    const bytes = mockWritten.get(PATH) as Uint8Array;
    expect(header(bytes).sampleRate).toBe(48_000);
    expect(bytes.subarray(44)).toEqual(new Uint8Array(kept.data));
  });

  it('writes no file for a take that heard nothing', async () => {
    const recorder = await openRecorder();
    await act(() => recorder().start(PATH));
    expect(await act(() => recorder().stop())).toBeNull();
    expect(mockWritten.size).toBe(0);
  });

  it('fails the start when the microphone cannot be opened, and records nothing then', async () => {
    const recorder = await openRecorder();
    mockStream.startFailure = new Error('busy');
    // React takes a rejected act for one still open ("overlapping act() calls"): the failure is caught inside.
    expect(await act(() => failureOf(recorder().start(PATH)))).toEqual(new Error('busy'));
    // The callback can still be called after the failed start, so the recorder itself has to
    // ignore this buffer.
    await act(async () => mockStream.onBuffer?.(pcm(48_000, 1, 0.1)));
    expect(await act(() => recorder().stop())).toBeNull();
    expect(mockWritten.size).toBe(0);
  });
});

// jest-expo has no mock for expo-audio (importing the real one throws). A fake player that records
// what it was asked to do is enough for anything that only starts sounds.
export class AudioPlayer {
  source: unknown;
  playing = false;
  playbackRate = 1;
  currentTime = 0;
  removed = false;

  constructor(source: unknown = null) {
    this.source = source;
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  replace(source: unknown): void {
    this.source = source;
  }

  async seekTo(seconds: number): Promise<void> {
    this.currentTime = seconds;
  }

  setPlaybackRate(rate: number): void {
    this.playbackRate = rate;
  }

  remove(): void {
    this.removed = true;
  }
}

/** Every player created so far, for tests that look at what was played. */
export const createdPlayers: AudioPlayer[] = [];

export function createAudioPlayer(source: unknown = null): AudioPlayer {
  const player = new AudioPlayer(source);
  createdPlayers.push(player);
  return player;
}

export async function setAudioModeAsync(): Promise<void> {}

export async function requestRecordingPermissionsAsync(): Promise<{ granted: boolean; status: string }> {
  return { granted: true, status: 'granted' };
}

// No microphone stream under jest: recording reports itself unsupported, as on the web.
export function useAudioStream(): { stream: null; isStreaming: boolean } {
  return { stream: null, isStreaming: false };
}

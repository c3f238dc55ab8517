import { createAudioPlayer, setAudioModeAsync, type AudioSource } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { devLog } from '@/core/logging/dev_log';

/** The sound files packaged under assets/sounds/. */
export type SfxAsset =
  | 'correct_1.wav'
  | 'correct_2.wav'
  | 'wrong.wav'
  | 'combo.wav'
  | 'set_complete.wav'
  | 'badge.wav'
  | 'purchase.wav'
  | 'bonus.wav'
  | 'level_up.wav';

export type HapticStrength = 'light' | 'medium' | 'heavy';

/** One reusable player of short effects. */
export interface SfxPlayer {
  stop(): Promise<void>;
  setRate(rate: number): Promise<void>;
  play(asset: SfxAsset): Promise<void>;
  release(): void;
}

const sources: Record<SfxAsset, AudioSource> = {
  'correct_1.wav': require('../../../assets/sounds/correct_1.wav'),
  'correct_2.wav': require('../../../assets/sounds/correct_2.wav'),
  'wrong.wav': require('../../../assets/sounds/wrong.wav'),
  'combo.wav': require('../../../assets/sounds/combo.wav'),
  'set_complete.wav': require('../../../assets/sounds/set_complete.wav'),
  'badge.wav': require('../../../assets/sounds/badge.wav'),
  'purchase.wav': require('../../../assets/sounds/purchase.wav'),
  'bonus.wav': require('../../../assets/sounds/bonus.wav'),
  'level_up.wav': require('../../../assets/sounds/level_up.wav'),
};

const impactStyles: Record<HapticStrength, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

/**
 * Effects mix with other apps' music (no focus request), play on the loudspeaker and never in the
 * background. Only these keys are set, so a recorder's own settings stay as they are.
 */
function applyEffectAudioContext(): Promise<void> {
  return setAudioModeAsync({
    interruptionMode: 'mixWithOthers',
    shouldRouteThroughEarpiece: false,
    shouldPlayInBackground: false,
  });
}

export function createSfxPlayer(): SfxPlayer {
  const player = createAudioPlayer(null);
  let rate = 1;
  applyEffectAudioContext().catch((e: unknown) => {
    devLog(`[SoundService] audio context failed: ${e instanceof Error ? e.message : 'unknown'}`);
  });
  return {
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
    async setRate(value) {
      rate = value;
      player.setPlaybackRate(value);
    },
    async play(asset) {
      player.replace(sources[asset]);
      // A new source may start at the player's default rate: apply the chosen one again.
      player.setPlaybackRate(rate);
      player.play();
    },
    release() {
      player.remove();
    },
  };
}

export function impact(strength: HapticStrength): Promise<void> {
  return Haptics.impactAsync(impactStyles[strength]);
}

import { createStore, type StoreApi } from 'zustand/vanilla';

import { devLog } from '@/core/logging/dev_log';
import { scopeEntry, type Scope } from '@/core/scope/scope';
import { secureStore } from '@/core/storage/secure_store';

import {
  createSfxPlayer,
  impact,
  type HapticStrength,
  type SfxAsset,
  type SfxPlayer,
} from './sound_platform';

/** The effects, in their fixed order. */
export enum Sfx {
  correct = 'correct',
  wrong = 'wrong',
  combo = 'combo',
  setComplete = 'setComplete',
  badge = 'badge',
  purchase = 'purchase',
  bonus = 'bonus',
  levelUp = 'levelUp',
}

export const sfxValues: readonly Sfx[] = Object.values(Sfx);

/** "Sfx." and the effect's name, as in "Sfx.levelUp". */
export function sfxToString(sfx: Sfx): string {
  return `Sfx.${sfx}`;
}

const sfxAssets: Record<Sfx, readonly SfxAsset[]> = {
  correct: ['correct_1.wav', 'correct_2.wav'],
  wrong: ['wrong.wav'],
  combo: ['combo.wav'],
  setComplete: ['set_complete.wav'],
  badge: ['badge.wav'],
  purchase: ['purchase.wav'],
  bonus: ['bonus.wav'],
  levelUp: ['level_up.wav'],
};

const sfxHaptics: Record<Sfx, HapticStrength | null> = {
  correct: 'light',
  wrong: null,
  combo: 'light',
  setComplete: 'medium',
  badge: 'heavy',
  purchase: 'medium',
  bonus: 'medium',
  levelUp: 'heavy',
};

export const MIN_PLAYBACK_RATE = 0.5;
export const MAX_PLAYBACK_RATE = 2.0;
const POOL_SIZE = 3;

export function clampPlaybackRate(rate: number): number {
  if (Number.isNaN(rate)) return 1;
  return Math.min(MAX_PLAYBACK_RATE, Math.max(MIN_PLAYBACK_RATE, rate));
}

/** The master-mode combo's rate: 1 + 0.05 per answer of the streak, the streak taken between 0 and 8. */
export function comboPlaybackRate(streak: number): number {
  return 1 + 0.05 * Math.min(8, Math.max(0, streak));
}

export interface PlayOptions {
  delayMs?: number;
  rate?: number;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : 'unknown';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Plays effects on a rotating pool of at most three players: up to three sound together, and a fourth
 * cuts off the oldest. Playing never fails towards the caller.
 */
export class SoundService {
  private readonly players: SfxPlayer[] = [];
  private reuseIndex = 0;
  private released = false;

  constructor(
    private readonly isEnabled: () => boolean,
    private readonly randomBool: () => boolean = () => Math.random() < 0.5,
  ) {}

  async play(sfx: Sfx, options: PlayOptions = {}): Promise<void> {
    if (this.released || !this.enabledNow()) return;
    const haptic = sfxHaptics[sfx];
    // The pulse is not awaited and its failure (no vibrator, a browser) does not silence the sound.
    if (haptic) {
      impact(haptic).catch((e: unknown) => {
        devLog(`[SoundService] haptic(${sfxToString(sfx)}) failed: ${describe(e)}`);
      });
    }
    try {
      if (options.delayMs !== undefined && options.delayMs > 0) await wait(options.delayMs);
      if (this.released) return;
      const assets = sfxAssets[sfx];
      const asset = assets.length > 1 && this.randomBool() ? assets[1] : assets[0];
      const player = this.nextPlayer();
      await player.stop();
      await player.setRate(clampPlaybackRate(options.rate ?? 1));
      await player.play(asset);
    } catch (e) {
      devLog(`[SoundService] play(${sfxToString(sfx)}) failed: ${describe(e)}`);
    }
  }

  /** Frees the players; later plays (a delayed one still waiting) do nothing. */
  release(): void {
    this.released = true;
    for (const player of this.players.splice(0)) {
      try {
        player.release();
      } catch (e) {
        devLog(`[SoundService] release failed: ${describe(e)}`);
      }
    }
  }

  // The switch's scope may already be gone when a late caller plays: that counts as off.
  private enabledNow(): boolean {
    try {
      return this.isEnabled() === true;
    } catch {
      return false;
    }
  }

  private nextPlayer(): SfxPlayer {
    if (this.players.length < POOL_SIZE) {
      const player = createSfxPlayer();
      this.players.push(player);
      return player;
    }
    const player = this.players[this.reuseIndex];
    this.reuseIndex = (this.reuseIndex + 1) % POOL_SIZE;
    return player;
  }
}

export const SOUND_ENABLED_KEY = 'sound_enabled';

export interface SoundEnabledState {
  /** True: sounds and haptics are on. */
  enabled: boolean;
  /** Flips the switch at once and resolves when the new value is stored. */
  toggle: () => Promise<void>;
}

export type SoundEnabledNotifier = StoreApi<SoundEnabledState>;

export function createSoundEnabledNotifier(scope: Scope): SoundEnabledNotifier {
  let toggled = false;
  const store = createStore<SoundEnabledState>((set, get) => ({
    enabled: true,
    toggle: async () => {
      toggled = true;
      const enabled = !get().enabled;
      set({ enabled });
      await secureStore.setItem(SOUND_ENABLED_KEY, enabled ? 'true' : 'false');
    },
  }));
  secureStore.getItem(SOUND_ENABLED_KEY).then(
    (stored) => {
      // A toggle made before the read came back is the user's newer choice; keep it.
      if (!scope.alive || toggled) return;
      if (stored === 'false') store.setState({ enabled: false });
    },
    (e: unknown) => {
      devLog(`[SoundEnabledNotifier] read failed: ${describe(e)}`);
    },
  );
  return store;
}

export const soundEnabledProvider = scopeEntry('soundEnabledProvider', createSoundEnabledNotifier);

export const soundServiceProvider = scopeEntry('soundServiceProvider', (scope) => {
  const service = new SoundService(() => scope.read(soundEnabledProvider).getState().enabled);
  scope.onDispose(() => service.release());
  return service;
});

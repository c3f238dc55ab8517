/*
 * Runs the effect service, its switch and their scope wiring against fake players and a fake
 * vibrator, so no sound or pulse is made. Each fake player logs its own calls, which shows the
 * order of steps on one player, while the shared event list shows how pulses and sounds follow
 * each other across players. Both are rebuilt before each test. The switch tests go through the
 * key-value store itself, so a value one test writes stays there until it is deleted.
 */
import { Scope } from '@/core/scope/scope';
import { secureStore } from '@/core/storage/secure_store';
import { devLogLines } from '@/testing/console_guard';

import { createSfxPlayer, impact, type SfxAsset } from './sound_platform';
import {
  comboPlaybackRate,
  Sfx,
  sfxToString,
  SoundService,
  soundEnabledProvider,
  soundServiceProvider,
  sfxValues,
} from './sound_service';

// Jest hoists this call above the imports, so the service under test is bound to these fakes too.
// They have no behaviour until beforeEach gives them one.
jest.mock('./sound_platform', () => ({ createSfxPlayer: jest.fn(), impact: jest.fn() }));

interface FakePlayer {
  id: number;
  log: string[];
  stop: jest.Mock;
  setRate: jest.Mock;
  play: jest.Mock;
  release: jest.Mock;
}

/**
 * Reassigned before each test; the fakes read these variables when called, so they write to the
 * current test's lists.
 */
let players: FakePlayer[];
let events: string[];
const createPlayer = createSfxPlayer as jest.Mock;
const hapticImpact = impact as jest.Mock;

beforeEach(() => {
  players = [];
  events = [];
  // mockReset also clears call counts and leftover one-time behaviours, so a count such as three
  // created players covers one test only.
  createPlayer.mockReset().mockImplementation(() => {
    // Taken before the push below, so ids equal positions in the list: the first player is 0.
    const id = players.length;
    const player: FakePlayer = {
      id,
      log: [],
      stop: jest.fn(async () => void player.log.push('stop')),
      setRate: jest.fn(async (rate: number) => void player.log.push(`rate ${rate}`)),
      play: jest.fn(async (asset: SfxAsset) => {
        player.log.push(`play ${asset}`);
        events.push(`sound ${asset} on ${id}`);
      }),
      release: jest.fn(),
    };
    players.push(player);
    return player;
  });
  // The fake has to return a promise, because play chains a catch onto the result outside its try
  // block.
  hapticImpact
    .mockReset()
    .mockImplementation(async (strength: string) => void events.push(`haptic ${strength}`));
});

// Two tests install fake timers. Left in place, they would stop the setTimeout in settle from
// firing in the switch tests.
afterEach(() => jest.useRealTimers());

const on = () => true;

describe('SoundService.play', () => {
  it.each([
    [Sfx.correct, 'light', 'correct_1.wav'],
    [Sfx.wrong, null, 'wrong.wav'],
    [Sfx.combo, 'light', 'combo.wav'],
    [Sfx.setComplete, 'medium', 'set_complete.wav'],
    [Sfx.badge, 'heavy', 'badge.wav'],
    [Sfx.purchase, 'medium', 'purchase.wav'],
    [Sfx.bonus, 'medium', 'bonus.wav'],
    [Sfx.levelUp, 'heavy', 'level_up.wav'],
  ])('%s: haptic %p, then %s', async (sfx, haptic, asset) => {
    // A random source that returns false picks the first file, so correct gives correct_1.wav.
    // Effects with a single file do not ask it.
    await new SoundService(on, () => false).play(sfx);
    // The pulse is recorded synchronously, before play reaches its first await, so it comes ahead
    // of the sound. For wrong the haptic is null and only the sound is left.
    expect(events).toEqual([...(haptic ? [`haptic ${haptic}`] : []), `sound ${asset} on 0`]);
    expect(players[0].log).toEqual(['stop', 'rate 1', `play ${asset}`]);
  });

  it('picks either correct file by the random source', async () => {
    // True selects the second file and false the first. The second call lands on player 1 because
    // the pool creates players until it has three, even when an earlier one is idle.
    const service = new SoundService(on, jest.fn().mockReturnValueOnce(true).mockReturnValueOnce(false));
    await service.play(Sfx.correct);
    await service.play(Sfx.correct);
    expect(events.filter((e) => e.startsWith('sound'))).toEqual([
      'sound correct_2.wav on 0',
      'sound correct_1.wav on 1',
    ]);
  });

  // The switch is checked before the pulse and before the pool is touched, so being off has no
  // side effect at all.
  it('with the switch off neither vibrates nor sounds, and creates no player', async () => {
    await new SoundService(() => false).play(Sfx.badge);
    expect(events).toEqual([]);
    expect(createPlayer).not.toHaveBeenCalled();
  });

  // Rates are limited to 0.5 to 2.0. The combo formula limits the streak first: 10 counts as 8, so
  // 1 + 0.05 * 8 = 1.4, and -3 counts as 0, which gives 1.
  it.each([
    [3.0, 2.0],
    [0.2, 0.5],
    [1.25, 1.25],
    [comboPlaybackRate(10), 1.4],
    [comboPlaybackRate(-3), 1],
  ])('rate %p plays at %p', async (rate, played) => {
    await new SoundService(on).play(Sfx.combo, { rate });
    expect(players[0].setRate).toHaveBeenCalledWith(played);
  });

  it('vibrates at once and sounds only after the delay', async () => {
    jest.useFakeTimers();
    // Not awaited here: the promise settles only once the fake clock has moved past the delay, so
    // awaiting it now would hang.
    const done = new SoundService(on).play(Sfx.bonus, { delayMs: 350 });
    await Promise.resolve();
    expect(events).toEqual(['haptic medium']);
    // One millisecond short of 350, to pin the exact moment. The async form also lets promise
    // callbacks run between timers.
    await jest.advanceTimersByTimeAsync(349);
    expect(events).toEqual(['haptic medium']);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(events).toEqual(['haptic medium', 'sound bonus.wav on 0']);
  });

  it('keeps at most three players and rotates over them, oldest first', async () => {
    const service = new SoundService(on);
    // Seven effects on three players: the first three create 0, 1 and 2, then the reuse index goes
    // 0, 1, 2 and back to 0. Sfx.correct is left out because its file would depend on chance.
    for (const sfx of [Sfx.wrong, Sfx.combo, Sfx.badge, Sfx.purchase, Sfx.bonus, Sfx.levelUp, Sfx.wrong]) {
      await service.play(sfx);
    }
    expect(createPlayer).toHaveBeenCalledTimes(3);
    expect(events.filter((e) => e.startsWith('sound'))).toEqual([
      'sound wrong.wav on 0',
      'sound combo.wav on 1',
      'sound badge.wav on 2',
      'sound purchase.wav on 0',
      'sound bonus.wav on 1',
      'sound level_up.wav on 2',
      'sound wrong.wav on 0',
    ]);
    // The fourth effect stopped the first one's player before playing on it.
    expect(players[0].log.slice(3, 6)).toEqual(['stop', 'rate 1', 'play purchase.wav']);
  });

  it('a delayed effect takes its player when its delay is over', async () => {
    jest.useFakeTimers();
    const service = new SoundService(on);
    // Started first, yet it gets player 1: the player is chosen after the wait, and by then the
    // combo has taken player 0.
    const delayed = service.play(Sfx.bonus, { delayMs: 100 });
    await service.play(Sfx.combo);
    await jest.advanceTimersByTimeAsync(100);
    await delayed;
    expect(events.filter((e) => e.startsWith('sound'))).toEqual([
      'sound combo.wav on 0',
      'sound bonus.wav on 1',
    ]);
  });

  it('never fails towards the caller: a player error and a haptic error are only logged', async () => {
    hapticImpact.mockRejectedValue(new Error('no vibrator'));
    const service = new SoundService(on);
    await service.play(Sfx.levelUp);
    // A missing vibrator does not silence the effect.
    expect(events).toEqual(['sound level_up.wav on 0']);
    // The pool holds one player at this point, so the next play still creates one and meets this
    // error inside its try block.
    createPlayer.mockImplementationOnce(() => {
      throw new Error('decoder');
    });
    await expect(service.play(Sfx.wrong)).resolves.toBeUndefined();
    await Promise.resolve();
    // Order and additional lines do not matter here; both messages just have to be present.
    expect(devLogLines()).toEqual(
      expect.arrayContaining([
        '[SoundService] haptic(Sfx.levelUp) failed: no vibrator',
        '[SoundService] play(Sfx.wrong) failed: decoder',
      ]),
    );
  });
});

describe('Sfx', () => {
  it('keeps its order and text form', () => {
    // The list comes from Object.values, so it follows the order in which the enum members are
    // declared.
    expect(sfxValues).toEqual([
      'correct',
      'wrong',
      'combo',
      'setComplete',
      'badge',
      'purchase',
      'bonus',
      'levelUp',
    ]);
    expect(sfxToString(Sfx.levelUp)).toBe('Sfx.levelUp');
  });
});

describe('soundEnabledProvider', () => {
  // A zero timeout runs after the promise callbacks already queued, which gives the read started
  // by the notifier time to arrive.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(async () => {
    await secureStore.deleteItem('sound_enabled');
    // Puts the real setItem back after the test that makes it reject.
    jest.restoreAllMocks();
  });

  // Only the exact text "false" turns the switch off. Nothing stored, another capitalisation or
  // "0" leaves the initial true.
  it.each([
    [null, true],
    ['false', false],
    ['true', true],
    ['False', true],
    ['0', true],
  ])('stored %p reads as %p, and true until read', async (stored, enabled) => {
    if (stored !== null) await secureStore.setItem('sound_enabled', stored);
    // Reading the entry in a new scope builds the notifier, which starts its own read of the
    // store, so the value must be stored before this.
    const notifier = new Scope('s').read(soundEnabledProvider);
    expect(notifier.getState().enabled).toBe(true);
    await settle();
    expect(notifier.getState().enabled).toBe(enabled);
  });

  it('toggle flips at once and stores the text', async () => {
    const notifier = new Scope('s').read(soundEnabledProvider);
    await settle();
    // The state is set before the first await inside toggle, so the flip can be seen without
    // waiting for the write.
    const done = notifier.getState().toggle();
    expect(notifier.getState().enabled).toBe(false);
    await done;
    expect(await secureStore.getItem('sound_enabled')).toBe('false');
    await notifier.getState().toggle();
    expect(await secureStore.getItem('sound_enabled')).toBe('true');
  });

  it('a failed write fails the toggle, with the state already flipped', async () => {
    const notifier = new Scope('s').read(soundEnabledProvider);
    await settle();
    // The notifier looks up setItem on the shared object at each toggle, so a spy installed after
    // its creation still takes effect.
    jest.spyOn(secureStore, 'setItem').mockRejectedValue(new Error('keystore'));
    await expect(notifier.getState().toggle()).rejects.toThrow('keystore');
    // The flip comes before the write and is not rolled back when the write rejects.
    expect(notifier.getState().enabled).toBe(false);
  });

  it('a toggle made before the stored value arrives is not overwritten by it', async () => {
    await secureStore.setItem('sound_enabled', 'false');
    const notifier = new Scope('s').read(soundEnabledProvider);
    await notifier.getState().toggle();
    await settle();
    expect(notifier.getState().enabled).toBe(false);
  });

  it('a late read changes nothing in a discarded scope', async () => {
    await secureStore.setItem('sound_enabled', 'false');
    const scope = new Scope('s');
    const notifier = scope.read(soundEnabledProvider);
    // Disposed while the read is still pending; the notifier checks that the scope is alive before
    // applying the stored "false".
    scope.dispose();
    await settle();
    expect(notifier.getState().enabled).toBe(true);
  });
});

describe('soundServiceProvider', () => {
  it('follows the switch and releases its players with the scope', async () => {
    const scope = new Scope('s');
    const service = scope.read(soundServiceProvider);
    await service.play(Sfx.wrong);
    expect(players).toHaveLength(1);
    // The service asks the switch on each play, so this changes the service already in hand
    // without building a new one.
    await scope.read(soundEnabledProvider).getState().toggle();
    await service.play(Sfx.wrong);
    expect(events).toEqual(['sound wrong.wav on 0']);
    scope.dispose();
    // The service registers its release with the scope, so disposing the scope is enough to free
    // the players.
    expect(players[0].release).toHaveBeenCalled();
    // Playing after the scope is gone is silent and does not throw.
    await expect(service.play(Sfx.wrong)).resolves.toBeUndefined();
    // The toggle above stored "false", and this group has no afterEach to delete it.
    await secureStore.deleteItem('sound_enabled');
  });
});

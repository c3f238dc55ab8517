/*
 * Runs the sound player against the recording `expo-audio` mock, reading the outcome from the fake
 * player's fields, and checks which haptic style each strength leads to.
 */
import * as audio from 'expo-audio';
import * as Haptics from 'expo-haptics';

import { createSfxPlayer, impact } from './sound_platform';

// Only `impactAsync` is replaced; the real style values stay available for the comparison.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => undefined),
}));

// The root mock of expo-audio records its players.
const { createdPlayers } = audio as unknown as typeof import('../../../__mocks__/expo-audio');

describe('sound_platform', () => {
  it('stops, sets the rate, plays the packaged file and releases', async () => {
    const player = createSfxPlayer();
    // `createSfxPlayer` creates its audio player right away, so the newest recorded one is its
    // own.
    const fake = createdPlayers[createdPlayers.length - 1];
    // A non-zero position makes the rewind by `stop` visible.
    fake.currentTime = 0.4;
    await player.stop();
    expect(fake.currentTime).toBe(0);
    await player.setRate(1.5);
    await player.play('wrong.wav');
    expect(fake.playing).toBe(true);
    expect(fake.playbackRate).toBe(1.5);
    expect(fake.source).toBeDefined();
    player.release();
    expect(fake.removed).toBe(true);
  });

  it.each([
    ['light', Haptics.ImpactFeedbackStyle.Light],
    ['medium', Haptics.ImpactFeedbackStyle.Medium],
    ['heavy', Haptics.ImpactFeedbackStyle.Heavy],
  ] as const)('impact %s', async (strength, style) => {
    await impact(strength);
    expect(Haptics.impactAsync).toHaveBeenLastCalledWith(style);
  });
});

/*
 * Checks the life and score rules of PlayerData together with the stored speed factor that its
 * score setter raises. Every test starts on a fresh fake platform, so no factor or best score
 * carries over. The setter starts the preference write without handing back its promise, so a test
 * must let pending work finish before it reads the factor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../../tests/fakes';
import { installPlatform } from '../../../platform';
import { GamePreferShared } from '../../preferSharedGame';
import { PlayerData } from './playerData';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the setter's
 * unawaited write end first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the speed factor preference', () => {
  // Mode 0 adds the factor to the stored value, with 1 standing in when nothing is stored: 1 + 0.2
  // = 1.2. Mode 1 replaces whatever was there, so 2.5 becomes 1.1. The comparison is approximate
  // because 1.1 + 0.2 is not exactly 1.3 in floating point.
  it.each([
    { stored: 1.1, mode: 0, factor: 0.2, expected: 1.3 },
    { stored: null, mode: 0, factor: 0.2, expected: 1.2 },
    { stored: 2.5, mode: 1, factor: 1.1, expected: 1.1 },
    { stored: null, mode: 1, factor: 1.1, expected: 1.1 },
  ])('stored $stored, mode $mode, factor $factor gives $expected', async ({ stored, mode, factor, expected }) => {
    if (stored !== null) await fake.preferences.setDouble('velocityBrisko', stored);
    await GamePreferShared.speedBrisko(mode, factor);
    expect(await GamePreferShared.getSpeedBrisko()).toBeCloseTo(expected, 12);
  });

  it('nothing stored reads as nothing; the best score goes under its own key as an integer', async () => {
    expect(await GamePreferShared.getSpeedBrisko()).toBeNull();
    expect(await GamePreferShared.gethighScoreBrisko()).toBeNull();
    await GamePreferShared.savehighScoreBrisko(12);
    expect(fake.preferences.values.get('highScoreBrisko')).toEqual({ type: 'int', value: 12 });
  });
});

describe('the rules in the score record', () => {
  it('takes lives from 0 to 3 and tells its listeners; other values change nothing', () => {
    const p = new PlayerData();
    const told = vi.fn();
    p.addListener(told);
    // Each row holds the value set, the lives expected after it and the running total of
    // notifications; a refused value leaves both as they were.
    for (const [value, after, calls] of [[2, 2, 1], [-1, 2, 1], [4, 2, 1], [0, 0, 2], [3, 3, 3], [1.5, 3, 3]]) {
      p.lives = value;
      expect([p.lives, told.mock.calls.length]).toEqual([after, calls]);
    }
  });

  it('keeps the best score, which never goes down', () => {
    const p = new PlayerData();
    for (const [score, best] of [[1, 1], [5, 5], [0, 5], [3, 5], [6, 6]]) {
      p.currentScore = score;
      expect(p.highScore).toBe(best);
    }
  });

  it('adds 0.2 to the factor at the 21st score change and every 20 after it, a reset to 0 included', async () => {
    const p = new PlayerData();
    await GamePreferShared.speedBrisko(1, 1.1);
    // The counter is compared with 20 before it is raised, so these twenty changes only bring it
    // from 0 to 20 and the factor stays at 1.1.
    for (let i = 1; i <= 20; i++) p.currentScore = i;
    await settle();
    expect(await GamePreferShared.getSpeedBrisko()).toBeCloseTo(1.1, 12);
    p.currentScore = 0; // the reset of a restart counts as well
    await settle();
    expect(await GamePreferShared.getSpeedBrisko()).toBeCloseTo(1.3, 12);
    // The change that speeds up is itself counted: the counter goes to 0 and then to 1. From there
    // 19 changes reach 20 and the twentieth triggers the next step, to 1.5.
    expect(p.speedUpCounter).toBe(1);
    for (let i = 1; i <= 20; i++) p.currentScore = i;
    await settle();
    expect(await GamePreferShared.getSpeedBrisko()).toBeCloseTo(1.5, 12);
    expect(console.log).toHaveBeenCalledWith('Aumenta Velocidad');
    expect(console.log).toHaveBeenCalledWith('Puntaje: 20');
  });
});

/*
 * Drives AudioPlayer against a fake output that logs calls from all sounds into one array, so the
 * order across assets can be compared exactly. The fake can also throw at a chosen step, which
 * shows whether a failure stays inside the player.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioOutput, Sound } from '../../platform';
import { AudioPlayer } from './reproductor';

// Records what each sound was told, as "asset:call".
function recorder(fail: Partial<Record<keyof Sound | 'load', boolean>> = {}) {
  const calls: string[] = [];
  const output: AudioOutput = {
    prepare: async () => {},
    load(asset) {
      calls.push(`${asset}:load`);
      if (fail.load) throw new Error('no audio');
      const call = (name: keyof Sound) => () => {
        calls.push(`${asset}:${name}`);
        if (fail[name]) throw new Error(`${name} refused`);
      };
      return {
        play: call('play'), pause: call('pause'), stop: call('stop'), dispose: call('dispose'),
        setVolume: () => {}, playing: false,
      };
    },
    preload: async () => {},
    playOnce: () => {},
  };
  return { calls, player: new AudioPlayer(() => output) };
}

describe('AudioPlayer', () => {
  it('plays each asset from its start, stopping the one before, and loads each asset once', () => {
    const { calls, player } = recorder();
    player.play('a.wav');
    player.play('b.wav');
    player.play('a.wav');
    // The second play of a.wav has no load because the player kept the sound. Where two stops come
    // in a row, the first silences the previous sound and the second rewinds the one about to
    // play.
    expect(calls).toEqual([
      'a.wav:load', 'a.wav:stop', 'a.wav:play',
      'b.wav:load', 'a.wav:stop', 'b.wav:stop', 'b.wav:play',
      'b.wav:stop', 'a.wav:stop', 'a.wav:play',
    ]);
  });

  it('pauses and resumes the current sound; after a release a play loads again', () => {
    const { calls, player } = recorder();
    player.pause();
    player.resume();
    expect(calls).toEqual([]);
    player.play('a.wav');
    // Emptied in place, since the recorder keeps pushing to this same array.
    calls.length = 0;
    player.pause();
    player.resume();
    player.release();
    // Adds no entry to the log: release has cleared the current sound.
    player.resume();
    player.play('a.wav');
    expect(calls).toEqual(['a.wav:pause', 'a.wav:play', 'a.wav:dispose', 'a.wav:load', 'a.wav:stop', 'a.wav:play']);
  });

  it.each(['load', 'play', 'pause', 'stop', 'dispose'] as const)('a sound that fails to %s throws nothing', (step) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // With "load" failing, no sound becomes current, so the later calls have nothing to act on.
    const { player } = recorder({ [step]: true });
    expect(() => {
      player.play('a.wav');
      player.pause();
      player.resume();
      player.stop();
      player.dispose();
    }).not.toThrow();
  });
});

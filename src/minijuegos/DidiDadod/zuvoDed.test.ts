// @vitest-environment jsdom
import { vec } from 'excalibur';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes';
import { RunnerTestGame } from '../../../tests/runnerGame';
import { installPlatform } from '../../platform';
import { BoxStore } from '../boxStore';
import { GamePreferShared } from '../preferSharedGame';
import { AudioManager } from './audioManager';
import { DinoAnimationStates } from './dino';
import { Enemy } from './enemy';
import { enemyTable } from './enemyManager';
import { ImageCache } from './imagenes';
import { Backdrop } from './parallax';
import { registerRunnerAdapters } from './models/boxes';
import { ZuvoDed } from './zuvoDed';

// Written out, not imported: a case that took the screen's own constant would pass whatever it says.
const GOLPE = 'minijuegos/DidiDadod/hurt7.wav';
const MUSICA = 'minijuegos/DidiDadod/8BitPlatformerLoop.wav';
const SALTO = 'minijuegos/DidiDadod/jump14.wav';

const runner = new RunnerTestGame();
let fake: FakePlatform;
let game: ZuvoDed;
/**
 * Queue of draws for the spawner: a case pushes its numbers before the moment of the spawn. Like
 * `fake` and `game`, it belongs to the latest start, so a case must call `newGame` before using
 * it.
 */
let random: number[];

/**
 * A `factor` of null leaves none stored, in which case `frame` runs the world at 1.
 */
async function newGame(factor: number | null = 1.1) {
  await runner.start(factor);
  // The parentheses are required: a statement that opens with a brace would be read as a block,
  // not as an assignment to the three outer variables.
  ({ fake, game, random } = runner);
}

const play = (seconds: number) => runner.play(seconds);

/**
 * Killed obstacles are left out, so the count does not depend on when the scene drops them from
 * its list.
 */
const enemies = () => game.currentScene.actors.filter((a): a is Enemy => a instanceof Enemy && !a.isKilled);
/**
 * The names must stand in the order of the table's rows, since only the index links the two.
 */
const row = (name: 'AngryPig' | 'Bat' | 'Rino') => enemyTable(game.images)[['AngryPig', 'Bat', 'Rino'].indexOf(name)];

/**
 * Puts an obstacle straight into the world, without the spawner and its random draws. The default
 * y of 156 is that of a ground obstacle; the cases that use 60 or 100 keep theirs above the
 * ground.
 */
function putEnemy(name: 'AngryPig' | 'Bat' | 'Rino', x: number, y = 156): Enemy {
  const e = new Enemy(row(name), game.playerData);
  e.pos = vec(x, y);
  game.add(e);
  return e;
}

function startPlaying() {
  game.startGamePlay();
  game.overlays.remove('MainMenu');
  game.overlays.add('Hud');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => runner.stop());

describe('loading', () => {
  it('reads both records, starts the music, and shows the start menu over the moving backdrop with an empty world', async () => {
    await newGame();
    expect(fake.orientation.fullScreen).toEqual([true]);
    expect(fake.orientation.requests).toEqual([['landscapeLeft', 'landscapeRight']]);
    expect([game.playerData.highScore, game.settings.bgm, game.settings.sfx]).toEqual([0, true, true]);
    // Both lists are sorted because the order of preloading is no part of the expectation.
    expect(fake.audio.preloaded.sort()).toEqual([MUSICA, GOLPE, SALTO].sort());
    expect(fake.audio.sounds.map((s) => [s.asset, s.loop, s.volume, s.playing])).toEqual([[MUSICA, true, 0.8, true]]);
    expect(game.overlays.list).toEqual(['MainMenu']);
    // The camera looks at the middle of the 360 x 180 view, which puts the world's origin in the
    // top left corner.
    expect([game.currentScene.camera.pos.x, game.currentScene.camera.pos.y]).toEqual([180, 90]);
    const { layers } = game.currentScene.actors.find((a): a is Backdrop => a instanceof Backdrop)!;
    // A whole second makes the distance moved equal to the speed. For the sixth layer that is 10 x
    // 1.4^6 x 1.1 = 82.8 after rounding.
    await play(1);
    // At the stored factor 1.1: 1.1 times the nominal 10 x 1.4^k per second.
    expect(layers.map((l) => Math.round(l.moved * 10) / 10))
      .toEqual([1, 2, 3, 4, 5, 6].map((k) => Math.round(10 * 1.4 ** k * 1.1 * 10) / 10));
    expect(enemies()).toEqual([]);
    // The player exists only from `startGamePlay` on; before that the getter throws instead of
    // handing out undefined.
    expect(() => game._dino).toThrow("Field '_dino' has not been initialized.");
  });

  it('fails with the store\'s error when a box cannot be read', async () => {
    fake = createFakePlatform();
    installPlatform(fake);
    // A frame of 12 bytes: its length, a key type 9 that the store does not know, three more bytes
    // and room for the checksum. The checksum filled in below must be right, or the store would
    // cut the frame off as a damaged end and start with an empty box.
    const broken = new Uint8Array([12, 0, 0, 0, 9, 0, 0, 0, 0, 0, 0, 0]);
    const view = new DataView(broken.buffer);
    const { crc32 } = await import('../boxStore/frame');
    view.setUint32(8, crc32(broken.subarray(0, 8)), true);
    fake.files.files.set('/documents/zuvoded.playerdatabox.box', broken);
    const store = new BoxStore(fake.files);
    store.init('/documents');
    registerRunnerAdapters(store);
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    game = new ZuvoDed({ canvas, images: new ImageCache(), store });
    // The records are read before the sound and the images are loaded, and `loadGame` catches
    // nothing, so the store's error comes out of `run` unchanged.
    await expect(game.run()).rejects.toThrow('Unsupported key type. Frame might be corrupted.');
  });
});

describe('the world at the stored speed factor', () => {
  it.each([
    { factor: 1.5, perSecond: 150 },
    { factor: null, perSecond: 100 },
  ])('with factor $factor an obstacle of speed 100 moves $perSecond per second of real time', async ({ factor, perSecond }) => {
    await newGame(factor);
    const bat = putEnemy('Bat', 300, 100);
    // A short run first, so that the obstacle is surely part of the world when its starting x is
    // read; only the second after that is measured.
    await play(0.1);
    const from = bat.pos.x;
    await play(1);
    expect(from - bat.pos.x).toBeCloseTo(perSecond, 6);
  });

  it('sends the first obstacle 2 seconds of game time after a game starts, from just right of the view', async () => {
    await newGame(1);
    startPlaying();
    random.push(0.9); // Rino
    // 1.98 s and then 0.04 s put one check on each side of the 2 second mark without depending on
    // the exact frame.
    await play(1.98);
    expect(enemies()).toHaveLength(0);
    await play(0.04);
    expect(enemies().map((e) => [e.enemyData.scrollSpeed, Math.round(e.pos.y)])).toEqual([[150, 156]]);
    random.push(0.5, 0.5); // a Bat, half of its greatest height
    // The Rino covers about 300 of its 392 in this time, so it is still in the world, short of the
    // player, and comes first in the list. The Bat's height is 156 − 0.5 x 2 x 30 = 126.
    await play(2);
    expect(enemies().map((e) => e.enemyData.canFly)).toEqual([false, true]);
    expect(enemies()[1].pos.y).toBeCloseTo(156 - 30, 0);
  });
});

describe('the player', () => {
  it('jumps on a tap only during a game and only from the ground, with the jump sound', async () => {
    await newGame(1);
    game.onTap(); // the start menu: there is no player yet, and nothing happens
    startPlaying();
    await play(0.1);
    game.onTap();
    expect(game._dino.speedY).toBe(-300);
    expect(game._dino.current).toBe(DinoAnimationStates.idle);
    // After 0.2 s the speed is −300 + 700 x 0.2 = −160: the player is still rising, so the tap
    // that follows comes in mid-air.
    await play(0.2);
    const speed = game._dino.speedY;
    game.onTap();
    expect(game._dino.speedY).toBe(speed);
    expect(fake.audio.played.filter((p) => p.asset === SALTO)).toHaveLength(1);
    // A jump lasts 2 x 300 / 700, about 0.86 s, so the player is back on the ground by the end of
    // this second, at y 158 and running again.
    await play(1);
    expect([game._dino.pos.y, game._dino.current]).toEqual([158, DinoAnimationStates.run]);
  });

  it('loses one life for two touches within one second, and again when the hit timer has fired', async () => {
    await newGame(1);
    startPlaying();
    await play(0.1);
    // At x 35 the obstacle overlaps the player, who stands at x 32 and is 24 wide, so the touch
    // comes at once and not after an approach.
    putEnemy('AngryPig', 35);
    await play(0.1);
    expect([game.playerData.lives, game._dino.isHit, game._dino.current]).toEqual([2, true, DinoAnimationStates.hit]);
    putEnemy('AngryPig', 35);
    await play(0.5);
    expect(game.playerData.lives).toBe(2);
    // One that stays on the player is felt again once the second has passed.
    const stuck = putEnemy('AngryPig', 35);
    stuck.enemyData.scrollSpeed = 0;
    // This brings the time since the first obstacle was placed to 0.1 + 0.5 + 0.3 = 0.9 s, still
    // inside the second without harm; the 0.2 s that follow carry it past the end.
    await play(0.3);
    expect(game.playerData.lives).toBe(2);
    await play(0.2);
    expect(game.playerData.lives).toBe(1);
    // One hurt sound for each life lost; the touches in between are silent.
    expect(fake.audio.played.filter((p) => p.asset === GOLPE)).toHaveLength(2);
  });

  it('clears a ground obstacle with a jump started early enough, and the obstacle scores when it leaves', async () => {
    await newGame(1);
    startPlaying();
    await play(0.1);
    putEnemy('AngryPig', 100);
    // In 0.55 s the obstacle moves 44, to x 56, so its hit box starts at about 58 and the player's
    // ends at 50. In the 0.86 s of the jump it moves some 69 further and is behind the player on
    // landing.
    await play(0.55);
    game.onTap();
    // It passes x −36 about 1.15 s after the tap. The spawner's first obstacle also enters during
    // this time, but is still far to the right at the end and touches nothing.
    await play(2);
    expect(game.playerData.lives).toBe(3);
    expect(game.playerData.currentScore).toBe(1);
  });
});

describe('scores, speed-up and the end of a game', () => {
  it('a reset removes the obstacles without scoring', async () => {
    await newGame(1);
    startPlaying();
    putEnemy('Rino', 200);
    putEnemy('Bat', 250, 100);
    await play(0.1);
    game.reset();
    game.startGamePlay();
    // Kept below the 2 seconds after which the new game sends its first obstacle, so any obstacle
    // found here would be left over from before the reset.
    await play(1.5);
    expect(enemies()).toEqual([]);
    expect(game.playerData.currentScore).toBe(0);
  });

  it('speeds the world up by 0.2 at the 21st score change, from the next frame on', async () => {
    await newGame(1.1);
    startPlaying();
    for (let i = 1; i <= 19; i++) game.playerData.currentScore = i;
    // A Bat leaves when it passes x −46, its frame width. At 100 x 1.1 = 110 per second it moves
    // 11 in the next 0.1 s, which is enough from −45.
    const bat = putEnemy('Bat', -45, 100);
    await play(0.1); // the Bat leaves: the 20th change
    expect(await GamePreferShared.getSpeedBrisko()).toBeCloseTo(1.1, 12);
    // The Rino's limit is −52; at 150 x 1.1 = 165 per second it passes it within 0.04 s and makes
    // the 21st change.
    const rino = putEnemy('Rino', -51);
    await play(0.04);
    expect(bat.isKilled && rino.isKilled).toBe(true);
    expect(await GamePreferShared.getSpeedBrisko()).toBeCloseTo(1.3, 12);
    const pig = putEnemy('AngryPig', 300, 60);
    // Lets the new factor take hold before the measurement, since `frame` reads it from the store
    // at each step.
    await play(0.1);
    const from = pig.pos.x;
    await play(1);
    expect(from - pig.pos.x).toBeCloseTo(80 * 1.3, 6);
  });

  it('shows the game-over menu in the frame after the last life, pauses the music and freezes the world', async () => {
    await newGame(1);
    startPlaying();
    await play(0.1);
    game.playerData.lives = 0;
    const pig = putEnemy('AngryPig', 300, 60);
    // `frame` looks at the lives first, but stopping the clock does not cut short the frame under
    // way, so the world still moves once: the obstacle goes from 300 to about 298.4.
    await play(0.02);
    expect(game.overlays.list).toEqual(['GameOverMenu']);
    expect(game.paused).toBe(true);
    expect(AudioManager.instance.isPlaying).toBe(false);
    expect(fake.audio.sounds[0].playing).toBe(false);
    const x = pig.pos.x;
    expect(x).toBeLessThan(300); // that frame still advanced
    await play(0.5);
    expect(pig.pos.x).toBe(x);
    // The Hud went away with the end of the game, so this tap does not reach the player.
    game.onTap();
    expect(game._dino.speedY).toBe(0);
  });
});

describe('the app leaving and coming back', () => {
  it.each([
    { during: 'a game', setUp: startPlaying, after: ['PauseMenu'], runsAgain: false },
    { during: 'the start menu', setUp: () => {}, after: ['MainMenu'], runsAgain: true },
  ])('during $during', async ({ setUp, after, runsAgain }) => {
    await newGame(1);
    setUp();
    game.lifecycleStateChange('paused');
    expect(game.paused).toBe(true);
    // In a game, `paused` has put the pause menu in the Hud's place, and with that menu shown the
    // loop stays stopped until the user acts. Over the start menu nothing holds it back. `paused`
    // can be checked at once, because `resumeEngine` sets its flag before the clock starts.
    game.lifecycleStateChange('resumed');
    expect(game.overlays.list).toEqual(after);
    expect(game.paused).toBe(!runsAgain);
  });

  it('the music pauses in the background and plays again on return, also with the pause menu shown', async () => {
    await newGame(1);
    startPlaying();
    const music = fake.audio.sounds[0];
    // The event is fired on the platform, not through `lifecycleStateChange`, so the music is
    // checked apart from the engine's loop.
    fake.lifecycle.firePause();
    expect(music.playing).toBe(false);
    fake.lifecycle.fireResume();
    expect(music.playing).toBe(true);
  });
});

it('the hit timer fires once, a second after a new player enters the world', async () => {
  await newGame(1);
  startPlaying();
  await play(0.3);
  game.onTap();
  // Set by hand, without a touch: the timer counts from the player's entry into the world, not
  // from the hit, so it is due 0.7 s from here.
  game._dino.current = DinoAnimationStates.hit;
  await play(0.5);
  expect(game._dino.current).toBe(DinoAnimationStates.hit);
  // Total time is now 1.02 s, just past the timer. The jump began at 0.3 s and lasts about 0.86 s,
  // so the player is still in the air: the change to running is the timer's work and not that of a
  // landing.
  await play(0.22);
  expect(game._dino.current).toBe(DinoAnimationStates.run);
  expect(game._dino.isOnGround).toBe(false);
  expect(game._dino.hitTimer.isRunning).toBe(false);
});

it('a disposed game leaves no listener on the window or the document, which would keep the whole game view alive', async () => {
  const left = new Set<string>();
  const listeners = new Map<unknown, string>();
  for (const [name, target] of [['window', window], ['document', document]] as const) {
    // The real methods are bound before the spies replace them; a call through `target` inside a
    // spy would call the spy again without end.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, 'addEventListener').mockImplementation((type: string, fn: unknown, opts?: unknown) => {
      // The map's size in the key keeps several listeners of one type apart, and the name and type
      // show in a failure which one was left behind.
      const key = `${name} ${type} ${listeners.size}`;
      listeners.set(fn, key);
      left.add(key);
      add(type, fn as EventListener, opts as AddEventListenerOptions);
    });
    vi.spyOn(target, 'removeEventListener').mockImplementation((type: string, fn: unknown, opts?: unknown) => {
      const key = listeners.get(fn);
      // A function that was not seen being added has no key; its removal is still passed on to the
      // real method.
      if (key) left.delete(key);
      remove(type, fn as EventListener, opts as EventListenerOptions);
    });
  }
  // The spies must be in place before the game is built, because listeners added earlier would go
  // uncounted.
  await newGame(1);
  startPlaying();
  await play(0.1);
  game.dispose();
  expect([...left]).toEqual([]);
});

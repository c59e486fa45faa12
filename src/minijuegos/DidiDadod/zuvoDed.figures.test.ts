// @vitest-environment jsdom
// The runner's own figures: the view, the player's place, size, hit box, animations and jump,
// the obstacles' table, spawn position, drawn sizes and hit boxes, the score's rules and the
// stored speed factor, as the running game shows them.
import { Animation, Sprite, vec, type Actor } from 'excalibur';
import { afterEach, beforeEach, describe, it, vi } from 'vitest';
import { comprobarCifra, type Cifra } from '../../../tests/cifras';
import { RunnerTestGame } from '../../../tests/runnerGame';
import { GamePreferShared } from '../preferSharedGame';
import { Enemy } from './enemy';
import { enemyTable } from './enemyManager';
import type { ZuvoDed } from './zuvoDed';

/**
 * One runner serves all the cases; the hooks below start a new game before each of them and stop
 * it afterwards, so no score, speed factor or obstacle passes from one case to the next.
 */
const runner = new RunnerTestGame();
let game: ZuvoDed;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // With a stored factor of 1 the world advances by exactly the time played: in a frame of 0.02 s
  // an obstacle of speed 80 moves 1.6.
  game = await runner.start(1);
});
afterEach(() => runner.stop());

/**
 * Two decimals are enough to tell the figures apart and drop the binary rounding that positions
 * and sizes pick up, so that they can be compared as plain numbers.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/** A game under way, one frame in. */
async function jugando(): Promise<ZuvoDed> {
  // The Hud has to be active as in a real game, because `onTap` hands a tap to the player only
  // then; without the swap the jump case would read a speed that no tap had changed.
  game.startGamePlay();
  game.overlays.remove('MainMenu');
  game.overlays.add('Hud');
  await runner.play(0.02);
  return game;
}

/** A hit box against its owner's anchor (bottom left): left, top, width, height. */
const caja = (a: Actor) => {
  // The collider's bounds are in world coordinates, so the owner's position is taken off. As y
  // grows downwards and the anchor is at the bottom, tops come out negative: the player's box
  // starts 3.6 below the top of a 24 high sprite, and 3.6 − 24 = −20.4.
  const b = a.collider.bounds;
  return [r2(b.left - a.pos.x), r2(b.top - a.pos.y), r2(b.width), r2(b.height)];
};

/** An obstacle of `row` one frame after it entered the world at (200, 156), as drawn. */
async function obstaculo(row: number): Promise<Enemy> {
  await jugando();
  const e = new Enemy(enemyTable(game.images)[row], game.playerData);
  e.pos = vec(200, 156);
  game.add(e);
  // The obstacle has already moved left by the time it is measured. That does not disturb `caja`,
  // which measures against the current position, but a case that needs an exact x must set it
  // again.
  await runner.play(0.02);
  return e;
}

/** Each animation of the player: its frame count, the first frame's texture x and the frame time. */
async function animaciones(): Promise<Record<string, [number, number, number]>> {
  const dino = (await jugando())._dino;
  const out: Record<string, [number, number, number]> = {};
  for (const nombre of ['idle', 'run', 'kick', 'hit', 'sprint']) {
    const a = dino.graphics.getGraphic(nombre) as Animation;
    // The animations lie one after another in a single row of frames 24 wide, so each start
    // follows from the frame counts before it: run at 4 x 24 = 96, kick at 96 + 6 x 24 = 240, hit
    // at 336, sprint at 408.
    const primera = a.frames[0].graphic as Sprite;
    out[nombre] = [a.frames.length, primera.sourceView.x, a.frames[0].duration ?? 0];
  }
  return out;
}

/** A jump's speed on the tap, one 20 ms frame later, and a second tap's in the air. */
async function salto(): Promise<number[]> {
  const dino = (await jugando())._dino;
  game.onTap();
  // Read before the next frame, which already adds gravity: −300 + 700 x 0.02 = −286.
  const alSaltar = dino.speedY;
  await runner.play(0.02);
  const luego = r2(dino.speedY);
  game.onTap();
  return [alSaltar, luego, r2(dino.speedY)];
}

describe('the runner\'s figures', () => {
  it.each<Cifra>([
    ['the view', [360, 180], () => [game.screen.resolution.width, game.screen.resolution.height]],
    ['the player\'s place and drawn size', [32, 158, 24, 24], async () => {
      const d = (await jugando())._dino;
      const sprite = (d.graphics.current as Animation).frames[0].graphic as Sprite;
      return [d.pos.x, d.pos.y, sprite.width, sprite.height];
    }],
    ['the player\'s hit box: 12 x 16.8, (6, 3.6) in from the top left of its 24 x 24', [6, -20.4, 12, 16.8], async () => caja((await jugando())._dino)],
    ['the player\'s animations: frames, first texture x, 100 ms a frame', {
      idle: [4, 0, 100], run: [6, 96, 100], kick: [4, 240, 100], hit: [3, 336, 100], sprint: [7, 408, 100],
    }, animaciones],
    ['a jump: −300 on the tap, 700 per second less after 20 ms, a tap in the air changes nothing', [-300, -286, -286], salto],
    ['the obstacles\' table', [
      ['minijuegos/DidiDadod/images/AngryPig/Walk (36x30).png', 16, 0.1, 36, 30, 80, false],
      ['minijuegos/DidiDadod/images/Bat/Flying (46x30).png', 7, 0.1, 46, 30, 100, true],
      ['minijuegos/DidiDadod/images/Rino/Run (52x34).png', 6, 0.09, 52, 34, 150, false],
    ], () => {
      // The table's rows hold image objects, not paths, so this map leads from each cached image
      // back to its path. It relies on the cache giving the same object at every call; a copy
      // would come out as undefined.
      const nombres = new Map([...(['minijuegos/DidiDadod/images/AngryPig/Walk (36x30).png', 'minijuegos/DidiDadod/images/Bat/Flying (46x30).png',
        'minijuegos/DidiDadod/images/Rino/Run (52x34).png'] as const)].map((n) => [game.images.fromCache(n), n]));
      return enemyTable(game.images).map((r) => [nombres.get(r.image), r.frameCount, r.frameTime, r.frameSize.x, r.frameSize.y, r.scrollSpeed, r.canFly]);
    }],
    ['a spawned obstacle: just right of the view, its bottom 2 above the player\'s', [392, 156], async () => {
      await jugando();
      // The queued 0 is the draw that picks the kind, here one that stays on the ground. Its place
      // is 360 + 32 = 392 across and 158 − 2 = 156 down.
      runner.random.push(0);
      game._enemyManager.spawnRandomEnemy();
      const e = game.currentScene.actors.find((a): a is Enemy => a instanceof Enemy)!;
      return [e.pos.x, e.pos.y];
    }],
    ['a spawned Bat at r = 0.5: up by r x 2 x its 30', 126, async () => {
      await jugando();
      // The first draw picks the Bat and the second sets its height: 156 − 0.5 x 2 x 30 = 126.
      // Both must be queued before the spawn.
      runner.random.push(0.5, 0.5);
      game._enemyManager.spawnRandomEnemy();
      return game.currentScene.actors.find((a): a is Enemy => a instanceof Enemy)!.pos.y;
    }],
    ['an AngryPig\'s hit box: 80 % of 21.6 x 18, centred', [2.16, -16.2, 17.28, 14.4], async () => caja(await obstaculo(0))],
    ['a Bat\'s: 80 % of 27.6 x 18', [2.76, -16.2, 22.08, 14.4], async () => caja(await obstaculo(1))],
    ['a Rino\'s: 80 % of 31.2 x 20.4', [3.12, -18.36, 24.96, 16.32], async () => caja(await obstaculo(2))],
    ['an obstacle scores when it passes x −36 (an AngryPig\'s frame width)', [0, 1], async () => {
      const e = await obstaculo(0);
      e.pos.x = -34; // 1.6 a frame at 80 per second: −35.6, then −37.2
      await runner.play(0.02);
      const antes = game.playerData.currentScore;
      await runner.play(0.02);
      return [antes, game.playerData.currentScore];
    }],
    ['the lives of a new game', 3, async () => (await jugando()).playerData.lives],
    ['the speed factor after 21 score changes, from 1.1: 1.1 + 0.2', 1.3, async () => {
      // A first argument of 1 makes the value replace the stored factor; with 0, as in the last
      // case, it is added to it.
      await GamePreferShared.speedBrisko(1, 1.1);
      for (let i = 1; i <= 21; i++) game.playerData.currentScore = i;
      // Setting the score gives nothing to wait for, while the new factor is stored
      // asynchronously, so the store is asked again until the value arrives.
      await vi.waitFor(async () => {
        if (r2((await GamePreferShared.getSpeedBrisko()) ?? 0) !== 1.3) throw new Error('not yet');
      });
      return r2((await GamePreferShared.getSpeedBrisko()) ?? 0);
    }],
    ['and after 20: unchanged', 1.1, async () => {
      await GamePreferShared.speedBrisko(1, 1.1);
      for (let i = 1; i <= 20; i++) game.playerData.currentScore = i;
      // Nothing is expected to change here, so there is no value to wait for; the frame gives a
      // wrongly started write the time to show.
      await runner.play(0.02);
      return r2((await GamePreferShared.getSpeedBrisko()) ?? 0);
    }],
    ['the stored keys of the factor and the best score', ['velocityBrisko', 'highScoreBrisko'], async () => {
      await GamePreferShared.savehighScoreBrisko(7);
      // Reverse alphabetical order puts `velocityBrisko` first, as expected above, whichever key
      // was stored first.
      return [...runner.fake.preferences.values.keys()].filter((k) => /Brisko/.test(k)).sort().reverse();
    }],
    ['adding 0.2 with no factor stored', 1.2, async () => {
      // The start of the game stored a factor of 1, so the key has to go first. The addition then
      // counts from 1, the same value that `frame` takes when nothing is stored.
      runner.fake.preferences.values.delete('velocityBrisko');
      await GamePreferShared.speedBrisko(0, 0.2);
      return GamePreferShared.getSpeedBrisko();
    }],
  ])('%s', async (...cifra) => comprobarCifra(cifra));
});

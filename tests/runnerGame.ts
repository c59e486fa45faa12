// The runner game on the engine's test clock, over the fake platform, with pictures that count as
// loaded: `await runner.start(factor)`, then `await runner.play(seconds)`.
import type { TestClock } from 'excalibur';
import { installPlatform } from '../src/platform';
import { BoxStore } from '../src/minijuegos/boxStore';
import { GamePreferShared } from '../src/minijuegos/preferSharedGame';
import { IMAGENES, ImageCache } from '../src/minijuegos/DidiDadod/imagenes';
import { registerRunnerAdapters } from '../src/minijuegos/DidiDadod/models/boxes';
import { ZuvoDed } from '../src/minijuegos/DidiDadod/zuvoDed';
import { fakeImage, installEngineDom } from './engineDom';
import { createFakePlatform, type FakePlatform } from './fakes';

const FRAME_MS = 20;
const SIZES: [string, number, number][] = [
  [IMAGENES.dino, 576, 24], [IMAGENES.angryPig, 576, 30], [IMAGENES.bat, 322, 30], [IMAGENES.rino, 312, 34],
  ...IMAGENES.parallax.map((n): [string, number, number] => [n, 384, 180]),
];

export class RunnerTestGame {
  fake!: FakePlatform;
  game!: ZuvoDed;
  clock!: TestClock;
  /** The spawner's next random numbers; 0 once they run out. */
  random: number[] = [];

  constructor() {
    installEngineDom();
  }

  /** A loaded game showing its start menu; `factor` is the stored speed factor, if any. */
  async start(factor: number | null = 1.1): Promise<ZuvoDed> {
    this.fake = createFakePlatform();
    installPlatform(this.fake);
    if (factor !== null) await GamePreferShared.speedBrisko(1, factor);
    const store = new BoxStore(this.fake.files);
    store.init('/documents');
    registerRunnerAdapters(store);
    const images = new ImageCache();
    for (const [name, w, h] of SIZES) images.put(name, fakeImage(w, h));
    const container = document.createElement('div');
    const canvas = document.createElement('canvas');
    container.append(canvas);
    document.body.append(container);
    this.random = [];
    this.game = new ZuvoDed({ canvas, images, store, random: () => this.random.shift() ?? 0 });
    this.clock = this.game.useTestClock();
    await this.game.run();
    return this.game;
  }

  /** Runs the clock for `seconds` of real time, letting each frame's factor read finish. */
  async play(seconds: number): Promise<void> {
    for (let t = 0; t < seconds * 1000 - 1e-6; t += FRAME_MS) {
      this.clock.step(FRAME_MS);
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  stop(): void {
    this.game?.dispose();
    document.body.innerHTML = '';
  }
}

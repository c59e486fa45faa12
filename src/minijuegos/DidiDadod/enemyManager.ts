// The spawner: every 2 seconds of game time it sends an obstacle picked at random from the table.
import { Actor, vec, type Engine } from 'excalibur';
import { VIEW } from './dino';
import { Enemy, type EnemyData } from './enemy';
import { IMAGENES, type ImageCache } from './imagenes';
import type { PlayerData } from './models/playerData';
import { GameTimer } from './temporizador';

export const SPAWN_SECONDS = 2;

/** The obstacles' rows, from the image cache filled while loading. */
export function enemyTable(images: ImageCache): EnemyData[] {
  return [
    { image: images.fromCache(IMAGENES.angryPig), frameCount: 16, frameTime: 0.1, frameSize: vec(36, 30), scrollSpeed: 80, canFly: false },
    { image: images.fromCache(IMAGENES.bat), frameCount: 7, frameTime: 0.1, frameSize: vec(46, 30), scrollSpeed: 100, canFly: true },
    { image: images.fromCache(IMAGENES.rino), frameCount: 6, frameTime: 0.09, frameSize: vec(52, 34), scrollSpeed: 150, canFly: false },
  ];
}

/**
 * Has no picture of its own; being an actor gives it the scene's frame updates, which drive the
 * timer, and the scene to which it adds the enemies.
 */
export class EnemyManager extends Actor {
  readonly data: EnemyData[] = [];
  readonly timer = new GameTimer(SPAWN_SECONDS, true, () => this.spawnRandomEnemy());

  constructor(
    private readonly images: ImageCache,
    private readonly playerData: PlayerData,
    /** A uniform real in [0, 1). */
    private readonly random: () => number = Math.random,
  ) {
    super({ name: 'EnemyManager' });
  }

  override onAdd(): void {
    // The table is filled once, however often the manager is added. fromCache throws for a picture
    // not yet loaded, so loading must be over by then.
    if (this.data.length === 0) this.data.push(...enemyTable(this.images));
    this.timer.start();
  }

  override onPreUpdate(_engine: Engine, elapsedMs: number): void {
    this.timer.update(elapsedMs / 1000);
  }

  spawnRandomEnemy(): void {
    // With three rows, 0.7 gives floor(2.1) = row 2. The min keeps the index in range even if the
    // given source returns 1.
    const row = this.data[Math.min(this.data.length - 1, Math.floor(this.random() * this.data.length))];
    const enemy = new Enemy(row, this.playerData);
    enemy.pos = vec(VIEW.width + 32, VIEW.height - 24);
    // Flyers start up to twice their frame height above the others: for the bat, y lies between
    // 156 and just over 96. This draws a second random number, which matters to a test feeding a
    // fixed sequence.
    if (row.canFly) enemy.pos.y -= this.random() * 2 * row.frameSize.y;
    this.scene?.add(enemy);
  }

  removeAllEnemies(): void {
    // Works on a copy of the list, as killing changes the scene's actors. No points are given:
    // scoring happens in Enemy's own update when it leaves the view.
    for (const actor of [...(this.scene?.actors ?? [])]) if (actor instanceof Enemy) actor.kill();
  }
}

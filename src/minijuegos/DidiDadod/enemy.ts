// The obstacles: each crosses the view from right to left and scores a point when it leaves it.
import { Actor, Animation, AnimationStrategy, CollisionType, SpriteSheet, vec, type Engine, type ImageSource, type Vector } from 'excalibur';
import type { PlayerData } from './models/playerData';

export interface EnemyData {
  image: ImageSource;
  frameCount: number;
  /** Seconds per frame. */
  frameTime: number;
  frameSize: Vector;
  /** Virtual pixels per second, towards the left. */
  scrollSpeed: number;
  canFly: boolean;
}

/** Drawn at this share of the sheet's frame size. */
export const ESCALA_ENEMIGO = 0.6;

export class Enemy extends Actor {
  constructor(readonly enemyData: EnemyData, private readonly playerData: PlayerData) {
    super({ anchor: vec(0, 1), collisionType: CollisionType.Passive });
    const { image, frameCount, frameTime, frameSize } = enemyData;
    const sheet = SpriteSheet.fromImageSource({
      image,
      grid: { rows: 1, columns: frameCount, spriteWidth: frameSize.x, spriteHeight: frameSize.y },
    });
    const frames = Array.from({ length: frameCount }, (_, i) => i);
    const animation = Animation.fromSpriteSheet(sheet, frames, frameTime * 1000, AnimationStrategy.Loop);
    animation.scale = vec(ESCALA_ENEMIGO, ESCALA_ENEMIGO);
    this.graphics.use(animation);
  }

  /** The drawn size. */
  get size(): Vector {
    return this.enemyData.frameSize.scale(ESCALA_ENEMIGO);
  }

  override onAdd(): void {
    // A hit box of 80 % of the drawn sprite, centred.
    const { x: w, y: h } = this.size;
    this.collider.useBoxCollider(w * 0.8, h * 0.8, vec(0, 0), vec((w * 0.2) / 2, -h + (h * 0.2) / 2));
  }

  override onPreUpdate(_engine: Engine, elapsedMs: number): void {
    this.pos.x -= this.enemyData.scrollSpeed * (elapsedMs / 1000);
    if (this.pos.x < -this.enemyData.frameSize.x && !this.isKilled) {
      this.kill();
      this.playerData.currentScore = this.playerData.currentScore + 1;
    }
  }
}

// Brisko, the player: stands on the ground, jumps on a tap, and loses a life when an obstacle
// touches it, then cannot be hurt again for one second of game time.
import { Actor, Animation, AnimationStrategy, CollisionType, SpriteSheet, vec, type Collider, type Engine, type ImageSource, type PreCollisionEvent } from 'excalibur';
import { AudioManager, GOLPE, SALTO } from './audioManager';
import { Enemy } from './enemy';
import type { PlayerData } from './models/playerData';
import { GameTimer } from './temporizador';

export enum DinoAnimationStates {
  idle = 'idle',
  run = 'run',
  kick = 'kick',
  hit = 'hit',
  sprint = 'sprint',
}

export const VIEW = { width: 360, height: 180 } as const;
export const GRAVITY = 700;
/**
 * Negative is upwards, since y grows downwards. With this gravity a jump rises about 300² / (2 ×
 * 700) = 64 pixels and lasts about 2 × 300 / 700 = 0.86 seconds.
 */
export const JUMP_SPEED = -300;
const FRAME = 24;
const FRAME_TIME_MS = 100;

/** Runs of the sheet's 24 frames: first frame and count. */
const ANIMACIONES: Record<DinoAnimationStates, [number, number]> = {
  idle: [0, 4],
  run: [4, 6],
  kick: [10, 4],
  hit: [14, 3],
  sprint: [17, 7],
};

export class Dino extends Actor {
  groundY = 0;
  speedY = 0;
  isHit = false;
  readonly hitTimer = new GameTimer(1, false);
  private _state: DinoAnimationStates = DinoAnimationStates.run;

  constructor(image: ImageSource, readonly playerData: PlayerData) {
    // The anchor puts pos at the bottom left corner, so pos.y is the height of the feet. Passive
    // collisions raise events without pushing the actors apart; the ground is kept by onPreUpdate
    // instead.
    super({ width: FRAME, height: FRAME, anchor: vec(0, 1), collisionType: CollisionType.Passive });
    const sheet = SpriteSheet.fromImageSource({ image, grid: { rows: 1, columns: 24, spriteWidth: FRAME, spriteHeight: FRAME } });
    for (const [state, [first, count]] of Object.entries(ANIMACIONES)) {
      const frames = Array.from({ length: count }, (_, i) => first + i);
      this.graphics.add(state, Animation.fromSpriteSheet(sheet, frames, FRAME_TIME_MS, AnimationStrategy.Loop));
    }
    this.on('precollision', (e: PreCollisionEvent) => this.onCollision(e.other));
  }

  get current(): DinoAnimationStates {
    return this._state;
  }

  set current(state: DinoAnimationStates) {
    this._state = state;
    this.graphics.use(state);
  }

  /**
   * The reset has to come first: groundY is read from the position it sets, 180 - 22 = 158.
   */
  override onAdd(): void {
    this._reset();
    // A hit box of 0.5 x 0.7 of the sprite, centred on it.
    const w = FRAME * 0.5;
    const h = FRAME * 0.7;
    // Offsets count from the bottom left anchor: the box is 12 by 16.8 and starts at (6, -20.4),
    // which leaves 6 pixels free at each side and 3.6 above and below.
    this.collider.useBoxCollider(w, h, vec(0, 0), vec((FRAME * 0.5) / 2, -FRAME + (FRAME * 0.3) / 2));
    this.groundY = this.pos.y;
    this.hitTimer.onTick = () => {
      this.current = DinoAnimationStates.run;
      this.isHit = false;
    };
  }

  _reset(): void {
    this.pos = vec(32, VIEW.height - 22);
    this.current = DinoAnimationStates.run;
    this.isHit = false;
    this.speedY = 0;
  }

  override onPreUpdate(_engine: Engine, elapsedMs: number): void {
    const dt = elapsedMs / 1000;
    // Gravity works on the ground too: each frame pushes the feet slightly below groundY and the
    // clamp puts them back with speed 0. After a tap, a frame of 1/60 s gives -300 + 11.7 =
    // -288.3, so the feet rise 4.8 pixels and the clamp lets go.
    this.speedY += GRAVITY * dt;
    this.pos.y += this.speedY * dt;
    if (this.isOnGround) {
      this.pos.y = this.groundY;
      this.speedY = 0;
      // Landing turns the jump's idle picture back into run. The hit picture is left alone here,
      // because hitTimer's tick ends it.
      if (this.current !== DinoAnimationStates.hit && this.current !== DinoAnimationStates.run) {
        this.current = DinoAnimationStates.run;
      }
    }
    this.hitTimer.update(dt);
  }

  get isOnGround(): boolean {
    return this.pos.y >= this.groundY;
  }

  jump(): void {
    // A tap in the air does nothing, so there is no double jump.
    if (!this.isOnGround) return;
    this.speedY = JUMP_SPEED;
    this.current = DinoAnimationStates.idle;
    AudioManager.instance.playSfx(SALTO);
  }

  onCollision(other: Collider): void {
    // The event can come again in each frame while the two boxes overlap; isHit makes one touch
    // cost one life.
    if (other.owner instanceof Enemy && !this.isHit) this.hit();
  }

  /**
   * The life is taken last because its setter tells the listeners, who then find the hit state and
   * the timer already set. At 0 lives the setter refuses -1, so the count stays at 0.
   */
  hit(): void {
    this.isHit = true;
    AudioManager.instance.playSfx(GOLPE);
    this.current = DinoAnimationStates.hit;
    this.hitTimer.start();
    this.playerData.lives = this.playerData.lives - 1;
  }
}

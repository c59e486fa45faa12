// The backdrop: six layers, back to front, each repeated sideways, aligned to the bottom-left and
// scaled to the view's height, moving left at 10 x 1.4^k virtual pixels per second. One actor
// draws them all, so a frame pays the engine's cost of one drawn thing, not six.
import { Actor, Graphic, vec, type Engine, type ExcaliburGraphicsContext, type ImageSource } from 'excalibur';
import { VIEW } from './dino';

export const BASE_VELOCITY = 10;
export const VELOCITY_STEP = 1.4;

/** Layer k (1 for the back one) moves at this many virtual pixels per second. */
export const layerSpeed = (k: number) => BASE_VELOCITY * VELOCITY_STEP ** k;

/**
 * The first row of `image` with anything on it. Rows above it are left out of the drawing:
 * the view is drawn by the processor on many screens, and blending clear pixels costs as much
 * as blending the rest.
 */
export function firstVisibleRow(image: ImageSource): number {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return 0;
    ctx.drawImage(image.image, 0, 0);
    const { data } = ctx.getImageData(0, 0, image.width, image.height);
    if (!(data instanceof Uint8ClampedArray) || data.length !== image.width * image.height * 4) return 0;
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) if (data[(y * image.width + x) * 4 + 3] !== 0) return y;
    }
    return image.height;
  } catch {
    return 0;
  }
}

export class ParallaxLayer {
  /** How far the layer has moved, in virtual pixels. */
  moved = 0;
  readonly tileWidth: number;
  private readonly speed: number;
  private readonly scale: number;
  private readonly top: number;

  constructor(readonly image: ImageSource, readonly layer: number) {
    this.scale = VIEW.height / image.height;
    this.tileWidth = image.width * this.scale;
    this.speed = layerSpeed(layer);
    this.top = Math.min(firstVisibleRow(image), image.height - 1);
  }

  advance(dt: number): void {
    this.moved += this.speed * dt;
  }

  draw(ex: ExcaliburGraphicsContext): void {
    const { image, top, scale, tileWidth } = this;
    const h = image.height - top;
    for (let x = -(this.moved % tileWidth); x < VIEW.width; x += tileWidth) {
      ex.drawImage(image.image, 0, top, image.width, h, x, top * scale, tileWidth, h * scale);
    }
  }
}

class BackdropGraphic extends Graphic {
  constructor(private readonly layers: readonly ParallaxLayer[]) {
    super({ width: VIEW.width, height: VIEW.height });
  }

  protected _drawImage(ex: ExcaliburGraphicsContext): void {
    for (const layer of this.layers) layer.draw(ex);
  }

  clone(): BackdropGraphic {
    return new BackdropGraphic(this.layers);
  }
}

/** Drawn behind everything else; the camera never moves, so it covers the view. */
export class Backdrop extends Actor {
  readonly layers: ParallaxLayer[];

  constructor(images: readonly ImageSource[]) {
    super({ anchor: vec(0, 0), pos: vec(0, 0), z: -100, name: 'backdrop' });
    this.layers = images.map((image, i) => new ParallaxLayer(image, i + 1));
    this.graphics.use(new BackdropGraphic(this.layers));
  }

  override onPreUpdate(_engine: Engine, elapsedMs: number): void {
    for (const layer of this.layers) layer.advance(elapsedMs / 1000);
  }
}

// The backdrop: six layers, back to front, each repeated sideways, aligned to the bottom-left and
// scaled to the view's height, moving left at 10 x 1.4^k virtual pixels per second.
import { Actor, GraphicsGroup, Sprite, vec, type Engine, type ImageSource } from 'excalibur';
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

export class ParallaxLayer extends Actor {
  private travelled = 0;
  private readonly tileWidth: number;

  constructor(image: ImageSource, readonly layer: number) {
    super({ anchor: vec(0, 0), z: -100 + layer, name: `plx-${layer}` });
    const scale = VIEW.height / image.height;
    this.tileWidth = image.width * scale;
    const copies = Math.ceil(VIEW.width / this.tileWidth) + 1;
    const top = Math.min(firstVisibleRow(image), image.height - 1);
    const sprite = new Sprite({
      image,
      sourceView: { x: 0, y: top, width: image.width, height: image.height - top },
      destSize: { width: this.tileWidth, height: (image.height - top) * scale },
    });
    this.graphics.use(new GraphicsGroup({
      useAnchor: false,
      members: Array.from({ length: copies }, (_, i) => ({ graphic: sprite, offset: vec(i * this.tileWidth, top * scale) })),
    }));
    this.pos = vec(0, 0);
  }

  /** How far the layer has moved, in virtual pixels. */
  get moved(): number {
    return this.travelled;
  }

  override onPreUpdate(_engine: Engine, elapsedMs: number): void {
    this.travelled += layerSpeed(this.layer) * (elapsedMs / 1000);
    this.pos.x = -(this.travelled % this.tileWidth);
  }
}

export function parallaxLayers(images: readonly ImageSource[]): ParallaxLayer[] {
  return images.map((image, i) => new ParallaxLayer(image, i + 1));
}

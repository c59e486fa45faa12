// The runner's pictures: their names, and a cache that loads them all before the first game.
import { ImageSource } from 'excalibur';

export const PREFIJO_IMAGENES = 'assets/images/';

const carpeta = 'minijuegos/DidiDadod/images/';
export const IMAGENES = {
  dino: `${carpeta}DinoSprites - tard.png`,
  angryPig: `${carpeta}AngryPig/Walk (36x30).png`,
  bat: `${carpeta}Bat/Flying (46x30).png`,
  rino: `${carpeta}Rino/Run (52x34).png`,
  parallax: [1, 2, 3, 4, 5, 6].map((k) => `${carpeta}parallax/plx-${k}.png`),
} as const;

/** The ten pictures, in the order they are loaded. */
export const TODAS = [IMAGENES.dino, IMAGENES.angryPig, IMAGENES.bat, IMAGENES.rino, ...IMAGENES.parallax];

export const urlImagen = (name: string, base: string = import.meta.env.BASE_URL ?? '/') =>
  `${base.endsWith('/') ? base : `${base}/`}${PREFIJO_IMAGENES}${encodeURI(name)}`;

export class ImageCache {
  private readonly images = new Map<string, ImageSource>();

  /** Puts a picture that is already loaded (tests draw their own). */
  put(name: string, image: ImageSource): void {
    this.images.set(name, image);
  }

  /** Loads every name not yet cached; `progress` gets the fraction done after each one. */
  async loadAll(names: readonly string[], progress: (done: number) => void = () => {}): Promise<void> {
    let done = 0;
    await Promise.all(names.map(async (name) => {
      if (!this.images.has(name)) {
        const image = new ImageSource(urlImagen(name));
        await image.load();
        this.images.set(name, image);
      }
      progress(++done / names.length);
    }));
  }

  fromCache(name: string): ImageSource {
    const image = this.images.get(name);
    if (!image) throw new Error(`Tried to access an image "${name}" that is not in the cache. Make sure to load() it first.`);
    return image;
  }
}

// Audio playback of the app's own sounds (public/assets/audio/) through Howler, which serves
// the browser and the Android WebView alike; nothing native is needed.
import { Howl } from 'howler';
import type { AudioOutput, Sound } from './types';

export function audioUrl(asset: string, base: string = import.meta.env.BASE_URL ?? '/'): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}assets/audio/${asset.replace(/^\/+/, '')}`;
}

/** The part of Howl this layer uses. */
export interface HowlLike {
  play(id?: number): number;
  pause(id?: number): unknown;
  stop(id?: number): unknown;
  volume(volume: number, id?: number): unknown;
  playing(id?: number): boolean;
  seek(position: number, id?: number): unknown;
  unload(): void;
  once(event: 'load' | 'loaderror', listener: (...args: unknown[]) => void): unknown;
  state(): 'unloaded' | 'loading' | 'loaded';
}

export class HowlerSound implements Sound {
  private id: number | undefined;
  private disposed = false;

  constructor(private readonly howl: HowlLike, private readonly loop: boolean) {}

  get playing(): boolean {
    return !this.disposed && this.id !== undefined && this.howl.playing(this.id);
  }

  /** Resumes where it paused; a one-shot sound that is playing starts again from the top. */
  play(): void {
    if (this.disposed) return;
    if (this.id === undefined) {
      this.id = this.howl.play();
      return;
    }
    if (this.howl.playing(this.id)) {
      if (this.loop) return;
      this.howl.seek(0, this.id);
      return;
    }
    this.id = this.howl.play(this.id);
  }

  pause(): void {
    if (!this.disposed && this.id !== undefined) this.howl.pause(this.id);
  }

  stop(): void {
    if (!this.disposed && this.id !== undefined) this.howl.stop(this.id);
  }

  setVolume(volume: number): void {
    if (!this.disposed) this.howl.volume(Math.min(1, Math.max(0, volume)));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.howl.unload();
  }
}

const clampVolume = (v: number | undefined) => Math.min(1, Math.max(0, v ?? 1));

export class HowlerAudio implements AudioOutput {
  /** One player per preloaded or one-shot asset; its decoded sound is shared by every play. */
  private readonly cache = new Map<string, HowlLike>();

  constructor(private readonly makeHowl: (src: string, loop: boolean, volume: number) => HowlLike =
    (src, loop, volume) => new Howl({ src: [src], loop, volume, preload: true })) {}

  load(asset: string, options?: { loop?: boolean; volume?: number }): Sound {
    const loop = options?.loop ?? false;
    return new HowlerSound(this.makeHowl(audioUrl(asset), loop, clampVolume(options?.volume)), loop);
  }

  private cached(asset: string): HowlLike {
    let howl = this.cache.get(asset);
    if (!howl) {
      howl = this.makeHowl(audioUrl(asset), false, 1);
      this.cache.set(asset, howl);
    }
    return howl;
  }

  preload(asset: string): Promise<void> {
    const howl = this.cached(asset);
    if (howl.state() === 'loaded') return Promise.resolve();
    return new Promise((resolve, reject) => {
      howl.once('load', () => resolve());
      howl.once('loaderror', (_id, error) => {
        this.cache.delete(asset);
        reject(new Error(`Could not load ${asset}: ${String(error)}`));
      });
    });
  }

  playOnce(asset: string, volume?: number): void {
    const howl = this.cached(asset);
    const id = howl.play();
    howl.volume(clampVolume(volume), id);
  }
}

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
  volume(volume: number): unknown;
  playing(id?: number): boolean;
  seek(position: number, id?: number): unknown;
  unload(): void;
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

export class HowlerAudio implements AudioOutput {
  constructor(private readonly makeHowl: (src: string, loop: boolean, volume: number) => HowlLike =
    (src, loop, volume) => new Howl({ src: [src], loop, volume, preload: true })) {}

  load(asset: string, options?: { loop?: boolean; volume?: number }): Sound {
    const loop = options?.loop ?? false;
    const volume = Math.min(1, Math.max(0, options?.volume ?? 1));
    return new HowlerSound(this.makeHowl(audioUrl(asset), loop, volume), loop);
  }
}

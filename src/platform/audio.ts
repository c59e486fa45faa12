// Audio playback of the app's own sounds (public/assets/audio/) through Howler, which serves
// the browser and the Android WebView alike; nothing native is needed.
// Howler comes in a chunk of its own, which `prepare()` asks for once the first screen is up; a
// sound asked for before it has come is played once it has.
import type { Howl as HowlType } from 'howler';
import { recordarSalvoFallo } from './recordar';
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

type Llamada = (real: HowlLike) => unknown;

/**
 * A player whose library is still on its way: it keeps what it is asked, in order, and does it
 * on the real player once the library has come. Until then a play gives an id of its own, which
 * stands for the real one afterwards.
 */
export class HowlDiferido implements HowlLike {
  private real: HowlLike | null = null;
  private fallido = false;
  private descargado = false;
  private readonly pendientes: Llamada[] = [];
  /** Own ids of plays asked before the real player, and the real ids they became. */
  private readonly ids = new Map<number, number>();
  private readonly sonando = new Set<number>();
  private siguiente = -1;
  private readonly errores: ((...args: unknown[]) => void)[] = [];

  /** The real id an id of this player's stands for. */
  private readonly idReal = (propio: number | undefined) => (propio === undefined ? undefined : (this.ids.get(propio) ?? propio));

  constructor(crear: Promise<() => HowlLike>) {
    crear.then(
      (hacer) => {
        if (this.descargado) return;
        const real = hacer();
        this.real = real;
        for (const llamada of this.pendientes.splice(0)) llamada(real);
        this.sonando.clear();
      },
      (error: unknown) => {
        this.fallido = true;
        this.pendientes.length = 0;
        this.sonando.clear();
        for (const oyente of this.errores.splice(0)) oyente(undefined, error);
      },
    );
  }

  private luego(llamada: Llamada): void {
    if (!this.fallido && !this.descargado) this.pendientes.push(llamada);
  }

  /** Done on the real player now, or kept for it until it has come. */
  private aplicar(llamada: Llamada): unknown {
    if (this.real) return llamada(this.real);
    this.luego(llamada);
    return this;
  }

  play(id?: number): number {
    if (this.real) return this.real.play(this.idReal(id));
    const propio = id ?? this.siguiente--;
    this.sonando.add(propio);
    this.luego((real) => {
      const dado = real.play(this.idReal(id));
      if (id === undefined) this.ids.set(propio, dado);
    });
    return propio;
  }

  pause(id?: number): unknown {
    return this.parar('pause', id);
  }

  stop(id?: number): unknown {
    return this.parar('stop', id);
  }

  private parar(como: 'pause' | 'stop', id: number | undefined): unknown {
    if (!this.real) {
      if (id === undefined) this.sonando.clear();
      else this.sonando.delete(id);
    }
    return this.aplicar((real) => real[como](this.idReal(id)));
  }

  volume(volume: number, id?: number): unknown {
    return this.aplicar((real) => real.volume(volume, this.idReal(id)));
  }

  seek(position: number, id?: number): unknown {
    return this.aplicar((real) => real.seek(position, this.idReal(id)));
  }

  /** Before the library has come, a sound asked to play counts as playing. */
  playing(id?: number): boolean {
    if (this.real) return this.real.playing(this.idReal(id));
    return id === undefined ? this.sonando.size > 0 : this.sonando.has(id);
  }

  unload(): void {
    if (this.real) {
      this.real.unload();
      return;
    }
    this.descargado = true;
    this.pendientes.length = 0;
    this.sonando.clear();
  }

  once(event: 'load' | 'loaderror', listener: (...args: unknown[]) => void): unknown {
    if (this.real) return this.real.once(event, listener);
    if (this.fallido) {
      if (event === 'loaderror') queueMicrotask(() => listener(undefined, new Error('the audio library did not load')));
      return this;
    }
    if (event === 'loaderror') this.errores.push(listener);
    this.luego((real) => real.once(event, listener));
    return this;
  }

  state(): 'unloaded' | 'loading' | 'loaded' {
    if (this.real) return this.real.state();
    return this.descargado || this.fallido ? 'unloaded' : 'loading';
  }
}

type ClaseHowl = typeof HowlType;
let claseHowl: ClaseHowl | null = null;

/** Loads Howler, once; a failed load is tried again at the next call. */
const cargarHowler = recordarSalvoFallo(() => import('howler').then((m) => (claseHowl = m.Howl)));

function nuevoHowl(src: string, loop: boolean, volume: number): HowlLike {
  const hacer = (Howl: ClaseHowl) => () => new Howl({ src: [src], loop, volume, preload: true });
  return claseHowl ? hacer(claseHowl)() : new HowlDiferido(cargarHowler().then(hacer));
}

export class HowlerAudio implements AudioOutput {
  /** One player per preloaded or one-shot asset; its decoded sound is shared by every play. */
  private readonly cache = new Map<string, HowlLike>();

  constructor(
    private readonly makeHowl: (src: string, loop: boolean, volume: number) => HowlLike = nuevoHowl,
    private readonly cargar: () => Promise<unknown> = cargarHowler,
  ) {}

  prepare(): Promise<void> {
    return this.cargar().then(() => undefined);
  }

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

/*
 * Drives the deferred player and the classes above it against a recording fake, so the calls that
 * reach the real player can be compared as text. The tests settle the library promise by hand:
 * calls made earlier wait in a queue, which is then replayed on the fake, or dropped with the
 * error listeners told. Replay happens in promise callbacks, so a test waits one turn of the event
 * loop before reading the fake's record.
 */
import { describe, expect, it } from 'vitest';
import { HowlDiferido, HowlerAudio, HowlerSound, type HowlLike } from './audio';

/** A player that writes down what it is told; ids count from 1000. */
class Grabadora implements HowlLike {
  readonly dicho: string[] = [];
  private n = 1000;
  private readonly vivos = new Set<number>();
  private oyentes: [string, (...a: unknown[]) => void][] = [];
  play(id?: number) {
    // Resuming by id uses up no number: after a play that gave 1000 and a resume of 1000, the next
    // new play gives 1001.
    const dado = id ?? this.n++;
    this.vivos.add(dado);
    this.dicho.push(`play ${id ?? ''}`.trim());
    return dado;
  }
  pause(id?: number) {
    if (id !== undefined) this.vivos.delete(id);
    this.dicho.push(`pause ${id}`);
  }
  stop(id?: number) {
    if (id !== undefined) this.vivos.delete(id);
    this.dicho.push(`stop ${id}`);
  }
  volume(v: number, id?: number) {
    this.dicho.push(`volume ${v} ${id}`);
  }
  seek(p: number, id?: number) {
    this.dicho.push(`seek ${p} ${id}`);
  }
  playing(id?: number) {
    return id !== undefined && this.vivos.has(id);
  }
  unload() {
    this.dicho.push('unload');
  }
  once(event: string, listener: (...a: unknown[]) => void) {
    this.oyentes.push([event, listener]);
  }
  state() {
    return 'loaded' as const;
  }
  emitir(event: string) {
    for (const [e, l] of this.oyentes) if (e === event) l();
  }
}

/**
 * The promise yields a factory, not a player, so nothing is built if the player was unloaded
 * first. Its executor runs at once, which is why both functions are set by the return.
 */
function diferido() {
  let llegar!: () => void;
  let fallar!: (e: Error) => void;
  const real = new Grabadora();
  const viene = new Promise<() => HowlLike>((resolve, reject) => {
    llegar = () => resolve(() => real);
    fallar = reject;
  });
  return { howl: new HowlDiferido(viene), real, llegar, fallar };
}

/**
 * A timer fires only after the queued microtasks have drained, so promise reactions have run by
 * then.
 */
const vuelta = () => new Promise((r) => setTimeout(r, 0));

describe('HowlDiferido, a player whose library has not come yet', () => {
  it('does what it was told, in order, once the library comes; its own ids stand for the real ones', async () => {
    const { howl, real, llegar } = diferido();
    const sonido = new HowlerSound(howl, true);
    sonido.play();
    sonido.setVolume(0.5);
    expect(sonido.playing).toBe(true);
    sonido.pause();
    expect(sonido.playing).toBe(false);
    sonido.play();
    // Asked of the player itself, this gets a second provisional id: the sound holds -1 and this
    // is -2, which replay maps to 1000 and 1001.
    const suelto = howl.play();
    howl.volume(0.2, suelto);
    expect(howl.state()).toBe('loading');
    llegar();
    await vuelta();
    expect(real.dicho).toEqual(['play', 'volume 0.5 undefined', 'pause 1000', 'play 1000', 'play', 'volume 0.2 1001']);
    // From now on it is the real player.
    sonido.stop();
    // The sound still holds -1; the player translates it on each call.
    expect(real.dicho.at(-1)).toBe('stop 1000');
    expect(howl.state()).toBe('loaded');
  });

  it('a player let go before the library comes makes no sound', async () => {
    const { howl, real, llegar } = diferido();
    const sonido = new HowlerSound(howl, false);
    sonido.play();
    sonido.dispose();
    llegar();
    await vuelta();
    expect(real.dicho).toEqual([]);
    expect(howl.state()).toBe('unloaded');
  });

  it('hands the load listeners to the real player, and reports a library that does not come as a load error', async () => {
    const bien = diferido();
    const cargados: string[] = [];
    bien.howl.once('load', () => cargados.push('load'));
    bien.llegar();
    await vuelta();
    bien.real.emitir('load');
    expect(cargados).toEqual(['load']);

    const mal = diferido();
    const errores: unknown[] = [];
    mal.howl.once('loaderror', (_id, e) => errores.push(e));
    mal.howl.play();
    mal.fallar(new Error('chunk'));
    await vuelta();
    // Registered after the failure, this listener is called from a microtask with an error of its
    // own, which makes the second entry.
    mal.howl.once('loaderror', (_id, e) => errores.push(e));
    await vuelta();
    expect(errores).toHaveLength(2);
    expect(mal.howl.playing()).toBe(false);
    expect(mal.howl.state()).toBe('unloaded');
  });

  it('fails a preload whose library does not come', async () => {
    // The promise is already rejected here, but its reaction runs only after preload has
    // synchronously added its listeners.
    const audio = new HowlerAudio(() => diferidoQueFalla(), () => Promise.resolve());
    await expect(audio.preload('a.mp3')).rejects.toThrow('Could not load a.mp3');
  });
});

function diferidoQueFalla(): HowlLike {
  const { howl, fallar } = diferido();
  fallar(new Error('chunk'));
  return howl;
}

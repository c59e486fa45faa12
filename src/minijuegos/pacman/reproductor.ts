// One audio player of the maze: it plays one asset at a time, can pause and resume it, and keeps
// each asset it has played loaded until released. Nothing here throws: a sound that cannot play
// must not stop the game.
import { platform, type AudioOutput, type Sound } from '../../platform';

/** "stop": a sound that ends stays loaded; "release": it may be let go. */
export type ReleaseMode = 'release' | 'stop';

const quietly = (what: string, fn: () => void) => {
  try {
    fn();
  } catch (e) {
    console.log(`Audio (${what}): ${e instanceof Error ? e.message : String(e)}`);
  }
};

export class AudioPlayer {
  private readonly loaded = new Map<string, Sound>();
  private current: Sound | null = null;
  releaseMode: ReleaseMode = 'release';

  constructor(private readonly output: () => AudioOutput = () => platform.audio) {}

  /** Plays `asset` (a path under assets/audio/) from its start, in place of what was playing. */
  play(asset: string): void {
    quietly(asset, () => {
      let sound = this.loaded.get(asset);
      if (!sound) {
        sound = this.output().load(asset);
        this.loaded.set(asset, sound);
      }
      if (this.current && this.current !== sound) this.current.stop();
      this.current = sound;
      sound.stop();
      sound.play();
    });
  }

  pause(): void {
    quietly('pause', () => this.current?.pause());
  }

  /** Goes on from where `pause` left the sound. */
  resume(): void {
    quietly('resume', () => this.current?.play());
  }

  stop(): void {
    quietly('stop', () => this.current?.stop());
  }

  setReleaseMode(mode: ReleaseMode): void {
    this.releaseMode = mode;
  }

  /** Lets every loaded sound go; a later play loads again. */
  release(): void {
    for (const sound of this.loaded.values()) quietly('release', () => sound.dispose());
    this.loaded.clear();
    this.current = null;
  }

  dispose(): void {
    this.release();
  }
}

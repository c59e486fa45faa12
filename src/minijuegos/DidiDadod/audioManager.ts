// The runner's sound: a looping music player that pauses while the app is in the background,
// and one-shot effects, each by the stored settings.
import { platform } from '../../platform';
import type { Sound } from '../../platform/types';
import type { Settings } from './models/settings';

export const MUSICA = 'minijuegos/DidiDadod/8BitPlatformerLoop.wav';
export const SALTO = 'minijuegos/DidiDadod/jump14.wav';
export const GOLPE = 'minijuegos/DidiDadod/hurt7.wav';
const VOLUMEN_MUSICA = 0.8;

export class AudioManager {
  private static shared: AudioManager | null = null;

  /** The one audio manager of the app, made on first use. */
  static get instance(): AudioManager {
    AudioManager.shared ??= new AudioManager();
    return AudioManager.shared;
  }

  private _settings: Settings | null = null;
  private music: Sound | null = null;
  private playing = false;
  /** The lifecycle the player follows; once per run of the app, that is once per platform. */
  private followed: unknown = null;
  private pausedByApp = false;

  get settings(): Settings {
    if (!this._settings) throw new Error('AudioManager.settings read before init');
    return this._settings;
  }

  /** Whether the music counts as playing (it may still wait for the app to come back). */
  get isPlaying(): boolean {
    return this.playing;
  }

  async init(settings: Settings): Promise<void> {
    this._settings = settings;
    if (this.followed !== platform.lifecycle) {
      this.followed = platform.lifecycle;
      // The player follows the app by itself: it pauses when the app leaves the foreground and
      // plays again on return if it was playing.
      platform.lifecycle.onPause(() => {
        if (this.playing && this.music) {
          this.music.pause();
          this.pausedByApp = true;
        }
      });
      platform.lifecycle.onResume(() => {
        if (this.pausedByApp && this.playing) this.music?.play();
        this.pausedByApp = false;
      });
    }
    await Promise.all([MUSICA, GOLPE, SALTO].map((asset) => platform.audio.preload(asset)));
  }

  startBgm(): void {
    if (!this.settings.bgm) return;
    this.music?.dispose();
    this.music = platform.audio.load(MUSICA, { loop: true, volume: VOLUMEN_MUSICA });
    this.music.play();
    this.playing = true;
  }

  pauseBgm(): void {
    if (!this.settings.bgm) return;
    this.music?.pause();
    this.playing = false;
  }

  resumeBgm(): void {
    if (!this.settings.bgm) return;
    this.music?.play();
    this.playing = this.music !== null;
  }

  stopBgm(): void {
    this.music?.stop();
    this.playing = false;
  }

  playSfx(asset: string): void {
    if (this._settings?.sfx) platform.audio.playOnce(asset, 1);
  }
}

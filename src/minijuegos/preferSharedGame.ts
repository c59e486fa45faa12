// The runner's two preferences: its speed factor and the best score as last shown.
import { platform } from '../platform';

const VELOCIDAD = 'velocityBrisko';
const RECORD = 'highScoreBrisko';

export class GamePreferShared {
  /** Mode 1 stores `factor`; any other mode adds it to the stored factor (1 when none is stored). */
  static async speedBrisko(mode: number, factor: number): Promise<void> {
    const stored = mode === 1 ? 0 : ((await platform.preferences.getDouble(VELOCIDAD)) ?? 1);
    await platform.preferences.setDouble(VELOCIDAD, mode === 1 ? factor : stored + factor);
  }

  static getSpeedBrisko(): Promise<number | null> {
    return platform.preferences.getDouble(VELOCIDAD);
  }

  static gethighScoreBrisko(): Promise<number | null> {
    return platform.preferences.getInt(RECORD);
  }

  static savehighScoreBrisko(score: number): Promise<void> {
    return platform.preferences.setInt(RECORD, score);
  }
}

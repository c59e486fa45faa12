// The runner's two boxes, each holding one record, and the adapters start-up registers.
import { boxStore as appStore, type BoxStore } from '../../boxStore';
import { PlayerData, PlayerDataAdapter } from './playerData';
import { Settings, SettingsAdapter } from './settings';

export const PLAYER_DATA_BOX = 'ZuvoDed.PlayerDataBox';
export const PLAYER_DATA_KEY = 'ZuvoDed.PlayerData';
export const SETTINGS_BOX = 'ZuvoDed.SettingsBox';
export const SETTINGS_KEY = 'ZuvoDed.Settings';

export function registerRunnerAdapters(store: BoxStore = appStore): void {
  store.registerAdapter(new PlayerDataAdapter());
  store.registerAdapter(new SettingsAdapter());
}

/** The score record, created (and written) on first use. */
export async function readPlayerData(store: BoxStore = appStore): Promise<PlayerData> {
  const box = await store.openBox<PlayerData>(PLAYER_DATA_BOX);
  if (!box.containsKey(PLAYER_DATA_KEY)) await box.put(PLAYER_DATA_KEY, new PlayerData());
  return box.get(PLAYER_DATA_KEY)!;
}

/** The sound settings, created with music and effects on. */
export async function readSettings(store: BoxStore = appStore): Promise<Settings> {
  const box = await store.openBox<Settings>(SETTINGS_BOX);
  if (!box.containsKey(SETTINGS_KEY)) await box.put(SETTINGS_KEY, new Settings(true, true));
  return box.get(SETTINGS_KEY)!;
}

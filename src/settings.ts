// Every value the build carries. Read once from the Vite environment (VITE_*).
import { readSettings, type Env, type Settings } from './settingsRules';

export * from './settingsRules';

export const settings: Settings = readSettings(import.meta.env as Env);

/*
 * Names the app and points Capacitor at `dist` for its web assets.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.torvena.loteria',
  appName: 'Lotería de Torvena',
  webDir: 'dist',
};

export default config;

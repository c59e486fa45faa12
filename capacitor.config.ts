import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.torvena.loteria',
  appName: 'Lotería de Torvena',
  webDir: 'dist',
  // Plugin calls carry the session cookie, the request envelope, the rotated token and the stored
  // password; the device log is readable by other apps on a test phone, so no build logs them.
  loggingBehavior: 'none',
};

export default config;

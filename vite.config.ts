import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { relayPlugin } from './src/platform/relayPlugin.ts';
import { releaseSettingsCheck } from './scripts/releaseSettings.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), relayPlugin([env.VITE_MAIN_SITE_URL, env.VITE_ACCOUNT_SERVICE_URL]), releaseSettingsCheck()],
    // The push plugin's web half wants the Firebase web SDK, which the app never uses.
    resolve: { alias: { 'firebase/messaging': fileURLToPath(new URL('./src/platform/firebaseAbsent.ts', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        onLog(level, log, handler) {
          // The web halves of the plugins start-up calls sit, on purpose, in the main chunk (src/platform/web.ts).
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /@capacitor\/[a-z-]+\/dist\/esm\/web\.js is /.test(log.message)) return;
          handler(level, log);
        },
      },
    },
  };
});

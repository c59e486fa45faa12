import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  mode: 'test',
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'tests/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // The push plugin's CommonJS build requires the Firebase web SDK at once; its ES build only
    // when its web half is used, which push.ts never does.
    alias: {
      '@capacitor-firebase/messaging': fileURLToPath(
        new URL('./node_modules/@capacitor-firebase/messaging/dist/esm/index.js', import.meta.url),
      ),
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebaseAbsent.ts', import.meta.url)),
    },
  },
});

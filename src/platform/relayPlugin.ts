import type { Plugin } from 'vite';

// Placeholder until the relay lands.
export function relayPlugin(_origins: (string | undefined)[]): Plugin {
  return { name: 'torvena-relay' };
}

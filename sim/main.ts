// The operator simulator: `tsx sim/main.ts [--mode development|test]`. Reads the same env files
// as the app, listens on the ports of their addresses and prints one line with both.
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startSimulator } from './server';
import { DEMO_LOGIN } from './world';

export { startSimulator, DEFAULT_APP_ORIGINS, loadOperationFiles } from './server';
export type { PushPayload, Simulator, SimulatorOptions } from './server';
export { DEMO_LOGIN, World } from './world';
export type { Player, PlayerPatch, TokenState } from './world';
export { Records } from './records';
export type { AuditRecord, PushRecord, RequestRecord, UsageRecord } from './records';
export { defineEndpoint, defineOperation } from './operations';
export { appcastXml } from './static';
export { loadSimSettings } from './settings';
export type { SimSettings } from './settings';

/**
 * The first match wins, in either form: `--mode test` and `--mode=test` both give "test". Without
 * the flag, or with a bare `--mode` as the last argument, the mode is "development".
 */
export function modeFromArgs(args: readonly string[]): string {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--mode') return args[i + 1] ?? 'development';
    if (args[i].startsWith('--mode=')) return args[i].slice('--mode='.length);
  }
  return 'development';
}

/**
 * Keeps an import of this module from starting a server. Both sides go through `realpathSync`, so
 * a start through a symbolic link still counts as the entry.
 */
function isEntry(): boolean {
  if (!process.argv[1]) return false;
  try {
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    // `realpathSync` throws for a path that does not exist; that counts as being imported.
    return false;
  }
}

if (isEntry()) {
  const mode = modeFromArgs(process.argv.slice(2));
  const sim = await startSimulator({ mode });
  console.log(
    `Simulator (${mode}): main site ${sim.mainUrl}, account service ${sim.accountUrl}; demo login ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`,
  );
  // The exit waits for `close` to resolve, so the servers are shut before the process ends.
  const stop = () => void sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

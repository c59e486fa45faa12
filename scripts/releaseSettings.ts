// A release build stops before it starts when a setting is missing or an address is not https,
// instead of building an app that fails on the phone with "missing setting", and when it would read
// its values from a settings file that git tracks, one commit away from leaving the machine.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { readSettings, type Env } from '../src/settingsRules.ts';

/** What is wrong with a release's settings, or null when nothing is. */
export function releaseSettingsProblem(env: Env): string | null {
  let settings;
  try {
    settings = readSettings(env);
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  // The loopback exception is for the simulator; a release talks to the operator only.
  const addresses = [
    ['VITE_MAIN_SITE_URL', settings.mainSiteUrl],
    ['VITE_ACCOUNT_SERVICE_URL', settings.accountServiceUrl],
    ['VITE_PUSH_SERVICE_URL', settings.pushServiceUrl],
  ] as const;
  for (const [name, url] of addresses) {
    if (!url.startsWith('https://')) return `${name} must use https in a release`;
  }
  return null;
}

/** The settings files a build of this mode reads from `dir` that git tracks. */
export function trackedSettingsFiles(dir: string, mode: string): string[] {
  const read = ['.env', '.env.local', `.env.${mode}`, `.env.${mode}.local`].filter((name) => existsSync(path.join(dir, name)));
  if (read.length === 0) return [];
  const listed = spawnSync('git', ['ls-files', '-z', '--', ...read], { cwd: dir, encoding: 'utf8' });
  // No git, or no work tree (a source archive): nothing is tracked.
  if (listed.status !== 0) return [];
  return listed.stdout.split('\0').filter(Boolean);
}

/** Checks a production build's settings (`vite build`, which `build:release` and `cap:sync` run). */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'torvena-release-settings',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(config) {
      const tracked = config.envDir === false ? [] : trackedSettingsFiles(config.envDir, config.mode);
      if (tracked.length > 0) {
        const one = tracked.length === 1;
        throw new Error(
          `Release build stopped: git tracks ${tracked.join(' and ')}; a release's values never go into the repository. ` +
            `Run git rm --cached ${tracked.join(' ')}: ${one ? 'the file stays' : 'the files stay'} on this machine, ` +
            `and .gitignore keeps ${one ? 'it' : 'them'} out of the next commits.`,
        );
      }
      const problem = releaseSettingsProblem(config.env);
      if (problem) {
        throw new Error(
          `Release build stopped: ${problem}. Give every setting listed in .env.example in ` +
            '.env.production or .env.production.local, with https:// addresses.',
        );
      }
    },
  };
}

// A release build stops before it starts when a setting is missing or an address is not https,
// instead of building an app that fails on the phone with "missing setting".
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

/** Checks a production build's settings (`vite build`, which `build:release` and `cap:sync` run). */
export function releaseSettingsCheck(): Plugin {
  return {
    name: 'torvena-release-settings',
    apply: (_config, { command, mode }) => command === 'build' && mode === 'production',
    configResolved(config) {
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

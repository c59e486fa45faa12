/*
 * Tests the release guard in two layers: the pure check of the setting values, and the plugin hook
 * that also asks git which settings files it tracks. Both start from one complete set of https
 * settings, so a case fails only for what it changes. The git cases use a real repository in a
 * temporary folder, made afresh for each test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadEnv } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { releaseSettingsCheck, releaseSettingsProblem, trackedSettingsFiles } from './releaseSettings';

// The test settings, moved to https hosts: a release's settings in every other respect.
const complete = Object.fromEntries(
  Object.entries(loadEnv('test', process.cwd(), 'VITE_')).map(([k, v]) => [k, v.replace(/^http:\/\/127\.0\.0\.1:\d+/, 'https://main-site.example')]),
);

describe('releaseSettingsProblem', () => {
  // Missing, empty and non-loopback http values come back as the message readSettings throws;
  // loopback http passes there and is refused by the release's own https check, hence the two
  // wordings.
  it.each([
    ['nothing when every setting is there with https addresses', {}, null],
    ['a missing setting', { VITE_CAPTCHA: undefined }, 'missing setting VITE_CAPTCHA'],
    ['an empty setting', { VITE_GENERAL_COOKIE: '' }, 'missing setting VITE_GENERAL_COOKIE'],
    ['plain http, even to this machine', { VITE_ACCOUNT_SERVICE_URL: 'http://127.0.0.1:18788' }, 'VITE_ACCOUNT_SERVICE_URL must use https in a release'],
    ['plain http elsewhere', { VITE_MAIN_SITE_URL: 'http://main-site.example' }, 'VITE_MAIN_SITE_URL must use https (plain http only on a loopback host)'],
  ])('names %s', (_label, change, problem) => {
    expect(releaseSettingsProblem({ ...complete, ...change })).toBe(problem);
  });
});

describe('the release build and the settings files git tracks', () => {
  let dir = '';
  const git = (...args: string[]) => execFileSync('git', args, { cwd: dir, stdio: 'pipe' });
  /** What `vite build` does once its settings are read: the check's message, or null. */
  const refusal = (envDir: string) => {
    // Called directly, the hook skips the plugin's apply filter; with complete as env, only a
    // tracked file can make it throw.
    const hook = releaseSettingsCheck().configResolved as (config: unknown) => void;
    try {
      hook({ env: complete, envDir, mode: 'production' });
      return null;
    } catch (e) {
      return (e as Error).message;
    }
  };

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'release-env-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it('goes on from files git does not track, and outside a work tree', () => {
    for (const name of ['.env.production', '.env.production.local']) writeFileSync(path.join(dir, name), 'VITE_CAPTCHA=x\n');
    expect(refusal(dir)).toBeNull();
    // Before this, git ls-files fails and counts as nothing tracked; afterwards it succeeds with
    // an empty list.
    git('init', '-q');
    expect(refusal(dir)).toBeNull();
  });

  it('refuses to run from a release file git tracks, even one only added', () => {
    git('init', '-q');
    for (const name of ['.env.production', '.env.production.local', '.env.test']) writeFileSync(path.join(dir, name), 'VITE_CAPTCHA=x\n');
    // Staging is enough, since ls-files reads the index; -f gets past any ignore rule. .env.test
    // is tracked too, but a production build doesn't read it.
    git('add', '-f', '.env.production', '.env.test');
    expect(trackedSettingsFiles(dir, 'production')).toEqual(['.env.production']);
    expect(refusal(dir)).toBe(
      "Release build stopped: git tracks .env.production; a release's values never go into the repository. " +
        'Run git rm --cached .env.production: the file stays on this machine, and .gitignore keeps it out of the next commits.',
    );
    git('add', '-f', '.env.production.local');
    expect(trackedSettingsFiles(dir, 'production')).toEqual(['.env.production', '.env.production.local']);
  });
});

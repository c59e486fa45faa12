/*
 * Runs the release check on a complete https environment, then on copies with one setting changed,
 * expecting null or the exact message.
 */
import { loadEnv } from 'vite';
import { describe, expect, it } from 'vitest';
import { releaseSettingsProblem } from './releaseSettings';

// The test settings, moved to https hosts: a release's settings in every other respect.
const complete = Object.fromEntries(
  Object.entries(loadEnv('test', process.cwd(), 'VITE_')).map(([k, v]) => [k, v.replace(/^http:\/\/127\.0\.0\.1:\d+/, 'https://main-site.example')]),
);

describe('releaseSettingsProblem', () => {
  // Plain http on loopback gets through readSettings and is refused by the release's own loop; on
  // another host readSettings itself throws, hence the two wordings.
  it.each([
    ['nothing when every setting is there with https addresses', {}, null],
    ['a missing setting', { VITE_CAPTCHA: undefined }, 'missing setting VITE_CAPTCHA'],
    ['an empty setting', { VITE_GENERAL_COOKIE: '' }, 'missing setting VITE_GENERAL_COOKIE'],
    ['plain http, even to this machine', { VITE_ACCOUNT_SERVICE_URL: 'http://127.0.0.1:18788' }, 'VITE_ACCOUNT_SERVICE_URL must use https in a release'],
    ['plain http elsewhere', { VITE_MAIN_SITE_URL: 'http://main-site.example' }, 'VITE_MAIN_SITE_URL must use https (plain http only on a loopback host)'],
  ])('names %s', (_label, change, problem) => {
    // The change is spread last so that it overrides the complete value.
    expect(releaseSettingsProblem({ ...complete, ...change })).toBe(problem);
  });
});

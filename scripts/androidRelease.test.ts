/*
 * Checks how release settings become the properties text Gradle reads, and how a version becomes
 * an integer code. One complete set of settings is the base, and each case overrides only what it
 * tests. A bad setting comes back as a message string in place of the result object.
 */
import { describe, expect, it } from 'vitest';
import { androidReleaseFiles, versionCode } from './androidRelease';

const env = {
  VITE_APP_VERSION: '2.10.3',
  ANDROID_FACEBOOK_APP_ID: '1234567890',
  ANDROID_FACEBOOK_CLIENT_TOKEN: 'a1b2:c3 d=4',
  ANDROID_GOOGLE_SERVICES_JSON: '../secrets/google-services.json',
};

describe('androidReleaseFiles', () => {
  it('writes the version and the ids in a form Gradle reads back exactly', () => {
    // The token holds a colon, a space and an equals sign because a properties file needs them
    // escaped.
    expect(androidReleaseFiles(env, false)).toEqual({
      properties: [
        '# Written by scripts/androidRelease.ts from the release settings; never committed.',
        'versionCode=21003',
        'versionName=2.10.3',
        'facebookAppId=1234567890',
        'facebookClientToken=a1b2\\:c3\\ d\\=4',
        '',
      ].join('\n'),
      googleServicesFrom: '../secrets/google-services.json',
    });
    // With true as second argument a missing Google services file gives null; with false it is an
    // error, as a case below shows.
    expect(androidReleaseFiles({ ...env, ANDROID_GOOGLE_SERVICES_JSON: undefined }, true)).toMatchObject({ googleServicesFrom: null });
    // The key's place and alias go to Gradle; its passwords never go into a file.
    const signed = androidReleaseFiles({
      ...env,
      ANDROID_KEYSTORE_FILE: '../claves/torvena release.jks',
      ANDROID_KEY_ALIAS: 'torvena',
      ANDROID_KEYSTORE_PASSWORD: 'Clave-Almacen-1',
      ANDROID_KEY_PASSWORD: 'Clave-Llave-2',
    }, false);
    expect(signed).toMatchObject({ properties: expect.stringMatching(/\nkeystoreFile=\.\.\/claves\/torvena\\ release\.jks\nkeyAlias=torvena\n$/) });
    // The whole result is searched, so a password in any field would fail.
    expect(JSON.stringify(signed)).not.toMatch(/Clave-/);
  });

  it.each([
    [{ VITE_APP_VERSION: '2.1' }, 'VITE_APP_VERSION must read major.minor.patch (now "2.1")'],
    [{ ANDROID_FACEBOOK_CLIENT_TOKEN: '' }, 'missing setting ANDROID_FACEBOOK_CLIENT_TOKEN'],
    [{ ANDROID_GOOGLE_SERVICES_JSON: undefined }, expect.stringContaining('missing setting ANDROID_GOOGLE_SERVICES_JSON')],
  ])('stops on %o', (change, problem) => {
    expect(androidReleaseFiles({ ...env, ...change }, false)).toEqual(problem);
  });

  it('orders versions as releases follow each other', () => {
    const codes = ['1.0.0', '1.0.9', '1.1.0', '1.99.99', '2.0.0'].map(versionCode);
    expect(codes).toEqual([...codes].sort((a, b) => a! - b!));
    // Minor and patch get two digits each, as in 2.10.3 giving 21003; a patch of 100 would collide
    // with 1.1.0.
    expect(versionCode('1.0.100')).toBeNull();
  });
});

// Before `cap sync android` of a release: writes what the Android build takes from the release's
// settings and that never goes into the repository. android/app/release.properties gets the
// installed version (which the update prompt compares with the feed), the app-events service's
// ids and, when given, the signing key's file and alias (its passwords Gradle takes from the
// environment only); android/app/google-services.json, Firebase's file for push, is copied from the path that
// ANDROID_GOOGLE_SERVICES_JSON names unless it is there already.
import { copyFileSync, existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadEnv } from 'vite';

type Env = Record<string, string | undefined>;

export interface AndroidReleaseFiles {
  properties: string;
  /** Where to copy google-services.json from, or null when it is in place. */
  googleServicesFrom: string | null;
}

/** Android's versionCode must grow with every release: major, minor and patch in two digits each. */
export function versionCode(version: string): number | null {
  const m = /^(\d{1,3})\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  return m ? Number(m[1]) * 10_000 + Number(m[2]) * 100 + Number(m[3]) : null;
}

/** A value in the form java.util.Properties reads back as itself. */
function propertyValue(value: string): string {
  return value.replace(/[\\=:#!\s]|[^\x20-\x7e]/g, (c) =>
    c === ' ' ? '\\ ' : /[\\=:#!]/.test(c) ? `\\${c}` : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The files' content, or what is missing. */
export function androidReleaseFiles(env: Env, googleServicesInPlace: boolean): AndroidReleaseFiles | string {
  const version = env.VITE_APP_VERSION ?? '';
  const code = versionCode(version);
  if (code === null) return `VITE_APP_VERSION must read major.minor.patch (now "${version}")`;
  for (const key of ['ANDROID_FACEBOOK_APP_ID', 'ANDROID_FACEBOOK_CLIENT_TOKEN']) {
    if (!env[key]) return `missing setting ${key}`;
  }
  const from = env.ANDROID_GOOGLE_SERVICES_JSON || null;
  if (!from && !googleServicesInPlace) {
    return 'missing setting ANDROID_GOOGLE_SERVICES_JSON (the path of Firebase\'s google-services.json), ' +
      'or the file itself in android/app/';
  }
  const lines = [
    '# Written by scripts/androidRelease.ts from the release settings; never committed.',
    `versionCode=${code}`,
    `versionName=${propertyValue(version)}`,
    `facebookAppId=${propertyValue(env.ANDROID_FACEBOOK_APP_ID!)}`,
    `facebookClientToken=${propertyValue(env.ANDROID_FACEBOOK_CLIENT_TOKEN!)}`,
  ];
  // Without them the Gradle build signs nothing, and a release build stops there.
  if (env.ANDROID_KEYSTORE_FILE) lines.push(`keystoreFile=${propertyValue(env.ANDROID_KEYSTORE_FILE)}`);
  if (env.ANDROID_KEY_ALIAS) lines.push(`keyAlias=${propertyValue(env.ANDROID_KEY_ALIAS)}`);
  return { properties: `${lines.join('\n')}\n`, googleServicesFrom: from };
}

function run(root: string): void {
  const env: Env = { ...loadEnv('production', root, ''), ...process.env };
  const app = path.join(root, 'android', 'app');
  const target = path.join(app, 'google-services.json');
  const files = androidReleaseFiles(env, existsSync(target));
  if (typeof files === 'string') {
    console.error(`Android sync stopped: ${files}. Set it in .env.production or .env.production.local (see .env.example).`);
    process.exit(1);
  }
  if (files.googleServicesFrom) {
    const from = path.resolve(root, files.googleServicesFrom);
    if (!existsSync(from)) {
      console.error(`Android sync stopped: ANDROID_GOOGLE_SERVICES_JSON names ${from}, which does not exist.`);
      process.exit(1);
    }
    if (from !== target) copyFileSync(from, target);
  }
  writeFileSync(path.join(app, 'release.properties'), files.properties);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) run(process.cwd());

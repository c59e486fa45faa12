// `cap sync android` run on a copy of the project: the Gradle files it writes must name every
// Capacitor plugin the app depends on and equal the committed ones, and the committed manifest and
// activity must carry what the phone needs.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The tests must be started from the project's root, since the paths are built from the working
 * directory.
 */
const root = process.cwd();
const read = (base: string, file: string) => readFileSync(path.join(base, file), 'utf8');
/**
 * Stays empty until beforeAll has made the folder, which tells afterAll whether there is anything
 * to remove.
 */
let copy = '';

/** The Gradle project name Capacitor gives a plugin package: "@capacitor/app" -> "capacitor-app". */
const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace(/\//g, '-');

/**
 * Takes a dependency as an Android plugin when its own package.json has a "capacitor.android"
 * entry. The platform package is left out by name because it is not a plugin. Only "dependencies"
 * are read, not "devDependencies".
 */
function androidPlugins(): string[] {
  const { dependencies } = JSON.parse(read(root, 'package.json')) as { dependencies: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    if (name === '@capacitor/android') return false;
    const manifest = JSON.parse(read(root, `node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } };
    return manifest.capacitor?.android !== undefined;
  });
}

// Sync rewrites files inside the android folder, so it runs on a temporary copy and the committed
// files stay as they are for comparison.
beforeAll(() => {
  copy = mkdtempSync(path.join(tmpdir(), 'android-sync-'));
  cpSync(path.join(root, 'android'), path.join(copy, 'android'), {
    recursive: true,
    // Skips build output, Gradle's cache and the copied web files; a folder refused here is not
    // entered at all.
    filter: (from) => !/[\\/](build|\.gradle|public)$/.test(from),
  });
  for (const file of ['package.json', 'capacitor.config.ts']) cpSync(path.join(root, file), path.join(copy, file));
  // A link spares copying all the packages, at the price of different relative paths in the
  // generated settings, which the first test evens out.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  mkdirSync(path.join(copy, 'dist'));
  // Sync copies the web build into the Android project, so a minimal page takes the place of a
  // real build.
  writeFileSync(path.join(copy, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  execFileSync(process.execPath, [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android'], {
    cwd: copy,
    stdio: 'pipe',
  });
}, 60_000);

afterAll(() => {
  // Removing the folder deletes the link to node_modules, not the packages behind it.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

describe('the Android project', () => {
  it('names every Capacitor plugin in its Gradle files, as committed', () => {
    const plugins = androidPlugins();
    // Guards the loop below: with an empty plugin list it would check nothing and still pass.
    expect(plugins).toEqual(expect.arrayContaining(['@capacitor-firebase/messaging', '@capacitor/device']));
    // The copy reaches the packages through a link, which Capacitor follows to their real place.
    const linked = path.relative(realpathSync(path.join(copy, 'android')), realpathSync(path.join(root, 'node_modules')));
    // Turns the link's long relative path back into "../node_modules/", the form in the committed
    // file; without this the full comparison below would fail on the paths alone.
    const settings = read(copy, 'android/capacitor.settings.gradle').replaceAll(`'${linked}/`, "'../node_modules/");
    const build = read(copy, 'android/app/capacitor.build.gradle');
    for (const name of plugins.map(gradleName)) {
      expect(settings, name).toContain(`include ':${name}'`);
      expect(build, name).toContain(`implementation project(':${name}')`);
    }
    // The loop names the plugin that is missing; these full comparisons also catch leftovers of a
    // removed plugin and changes in order.
    expect(settings).toBe(read(root, 'android/capacitor.settings.gradle'));
    expect(build).toBe(read(root, 'android/app/capacitor.build.gradle'));
  });

  it('asks for the network and notifications and keeps its size when the keyboard opens', () => {
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    for (const permission of ['INTERNET', 'POST_NOTIFICATIONS']) {
      expect(manifest).toContain(`<uses-permission android:name="android.permission.${permission}" />`);
    }
    // "[^>]*" keeps the match inside a single activity tag.
    expect(manifest).toMatch(/<activity[^>]*android:windowSoftInputMode="adjustPan"/);
  });

  it('registers each of the app\'s own plugins in its activity', () => {
    const dir = 'android/app/src/main/java/com/torvena/loteria';
    // Finds the app's plugins by their annotation, so a newly added class is covered without
    // touching this test.
    const own = readdirSync(path.join(root, dir)).filter((f) => read(root, `${dir}/${f}`).includes('@CapacitorPlugin('));
    expect(own.length).toBeGreaterThan(0);
    const activity = read(root, `${dir}/MainActivity.java`);
    // Relies on the file being named after its class: the name without ".java" must appear in a
    // registerPlugin call.
    for (const file of own) expect(activity, file).toContain(`registerPlugin(${file.replace(/\.java$/, '')}.class)`);
  });

  it('keeps the release\'s own files out of the repository', () => {
    // git prints back only the paths it ignores and exits with an error if there are none, so the
    // test fails in either case. The files need not exist.
    const ignored = execFileSync('git', ['check-ignore', 'android/app/google-services.json', 'android/app/release.properties'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(ignored.trim().split('\n')).toEqual(['android/app/google-services.json', 'android/app/release.properties']);
  });
});

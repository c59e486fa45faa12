// `cap sync android` run on a copy of the project: the Gradle files it writes must name every
// Capacitor plugin the app depends on and equal the committed ones, and the committed manifest and
// activity must carry what the phone needs and keep the session's secrets on the phone.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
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

});

/** The XML files of the app's resources, as plain objects with "@_" attributes. */
const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '@_', isArray: (name) => ['include', 'exclude'].includes(name) });
const readXml = (file: string) => xml.parse(read(root, `android/app/src/main/${file}`)) as Record<string, Record<string, unknown>>;

/** "@xml/backup_rules" -> "res/xml/backup_rules.xml". */
const xmlResource = (ref: unknown) => {
  expect(ref).toMatch(/^@xml\/\w+$/);
  return `res/xml/${String(ref).slice('@xml/'.length)}.xml`;
};

/** The domains a rules section leaves out whole; it must take nothing in. */
function excludedWhole(section: unknown): string[] {
  const rules = section as { include?: unknown[]; exclude?: { '@_domain': string; '@_path': string }[] } | undefined;
  expect(rules, 'section present').toBeDefined();
  expect(rules!.include ?? []).toEqual([]);
  return (rules!.exclude ?? []).filter((e) => e['@_path'] === '.').map((e) => e['@_domain']);
}

describe('what the Android build keeps to itself', () => {
  it('logs no plugin call in any build', () => {
    // What the phone reads: the file cap sync writes into the app's assets.
    const synced = JSON.parse(read(copy, 'android/app/src/main/assets/capacitor.config.json')) as {
      loggingBehavior?: string;
      android?: { loggingBehavior?: string };
    };
    expect(synced.android?.loggingBehavior ?? synced.loggingBehavior).toBe('none');
  });

  it('puts neither the preferences nor the credential store into a backup or a transfer', () => {
    const application = readXml('AndroidManifest.xml').manifest.application as Record<string, string>;
    expect(application['@_android:allowBackup']).toBe('false');
    // Both stores are shared-preference files; the rest goes too, so nothing of a session is carried.
    const every = ['root', 'file', 'database', 'sharedpref', 'external'];
    const full = readXml(xmlResource(application['@_android:fullBackupContent']))['full-backup-content'];
    expect(excludedWhole(full)).toEqual(expect.arrayContaining(every));
    const extraction = readXml(xmlResource(application['@_android:dataExtractionRules']))['data-extraction-rules'];
    for (const kind of ['cloud-backup', 'device-transfer']) {
      expect(excludedWhole(extraction[kind]), kind).toEqual(expect.arrayContaining(every));
    }
  });

  it('keeps every file with release values out of the repository, and the made-up settings in it', () => {
    const releaseFiles = [
      '.env', '.env.local', '.env.production', '.env.production.local', '.env.development.local', '.env.test.local',
      'android/app/google-services.json', 'android/app/release.properties', 'release.jks', 'android/app/upload.keystore',
    ];
    // A tracked file is never reported as ignored, so this fails on one that is committed too.
    const ignored = spawnSync('git', ['check-ignore', '--stdin'], { cwd: root, input: releaseFiles.join('\n'), encoding: 'utf8' });
    expect(ignored.stdout.trim().split('\n')).toEqual(releaseFiles);
    const madeUp = ['.env.development', '.env.example', '.env.test'];
    expect(execFileSync('git', ['ls-files', '--', ...madeUp], { cwd: root, encoding: 'utf8' }).trim().split('\n')).toEqual(madeUp);
  });
});

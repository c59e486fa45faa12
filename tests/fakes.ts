// In-memory stand-ins for every platform facility, for unit tests.
import type {
  AppEventUserData, AppEvents, AppInfo, AppLifecycle, AudioOutput, Clipboard, CredentialStore,
  DeviceOrientation, DocumentsFiles, HttpClient, HttpRequest, HttpResponse, InAppReview,
  LaunchMode, OrientationControl, Platform, PreferenceStore, PrefType, PushHandler, PushMessage,
  PushMessaging, Rect, ShareSheet, Sound, UrlLauncher,
} from '../src/platform/types';

export class FakePreferences implements PreferenceStore {
  /**
   * One entry per key, whichever setter wrote it, with the type kept beside the value. After
   * setInt('n', 1) and then setDouble('n', 1.5), only the double is left and getInt('n') gives
   * null.
   */
  readonly values = new Map<string, { type: PrefType; value: string | boolean | number }>();
  /** Keys whose writes the fake refuses. */
  readonly refuse = new Set<string>();
  /**
   * Keys of the writes that went through, in order and with repeats. Refused writes and removals
   * leave no trace here.
   */
  readonly writes: string[] = [];

  /**
   * A missing key and a key stored under another type both read as null. The type check is what
   * makes the cast sound, since the setters tag each value with its own type.
   */
  private get<T>(key: string, type: PrefType): T | null {
    const e = this.values.get(key);
    return e && e.type === type ? (e.value as T) : null;
  }
  private async set(key: string, type: PrefType, value: string | boolean | number): Promise<void> {
    // Thrown before anything is recorded, so a refused write rejects the setter's promise and the
    // old value stays readable.
    if (this.refuse.has(key)) throw new Error(`write refused: ${key}`);
    this.writes.push(key);
    // There is no await before this line, so the value is stored by the time the setter returns
    // its promise. Set-up code that does not await setString, as in sitioApuestas, can rely on
    // that.
    this.values.set(key, { type, value });
  }
  async getString(key: string) { return this.get<string>(key, 'string'); }
  async getBool(key: string) { return this.get<boolean>(key, 'bool'); }
  async getInt(key: string) { return this.get<number>(key, 'int'); }
  async getDouble(key: string) { return this.get<number>(key, 'double'); }
  setString(key: string, value: string) { return this.set(key, 'string', value); }
  setBool(key: string, value: boolean) { return this.set(key, 'bool', value); }
  /**
   * Drops the fraction towards zero: 3.9 is stored as 3 and -3.9 as -3.
   */
  setInt(key: string, value: number) { return this.set(key, 'int', Math.trunc(value)); }
  setDouble(key: string, value: number) { return this.set(key, 'double', value); }
  async remove(key: string) { this.values.delete(key); }
  async keys() { return [...this.values.keys()]; }
}

export class FakeCredentials implements CredentialStore {
  readonly values = new Map<string, string>();
  /**
   * Only a missing key becomes null; a stored empty string comes back as it is.
   */
  async read(key: string) { return this.values.get(key) ?? null; }
  async write(key: string, value: string) { this.values.set(key, value); }
}

/** Answers requests from a handler; records every request. */
export class FakeHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: (request: HttpRequest) => Promise<HttpResponse> | HttpResponse = () => ({ status: 404, body: '' });
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request whose handler throws is still listed.
    this.requests.push(request);
    // Because send is async, an error the handler throws directly reaches the caller as a rejected
    // promise, just like a failed connection. sitioApuestas depends on this when a test sets an
    // Error as the answer.
    return this.handler(request);
  }
}

export class FakePush implements PushMessaging {
  token = 'fake-push-token';
  backgroundHandler: PushHandler | null = null;
  readonly listeners = new Set<PushHandler>();
  readonly topics: string[] = [];
  async initialize() {}
  async getToken() { return this.token; }
  /**
   * There is a single slot: a later registration replaces the earlier one, unlike the foreground
   * listeners, which add up.
   */
  onBackgroundMessage(handler: PushHandler) { this.backgroundHandler = handler; }
  onMessage(listener: PushHandler) {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }
  async subscribeToTopic(topic: string) { this.topics.push(topic); }
  /** Delivers a message as the platform would in the foreground. */
  async deliverForeground(message: PushMessage) {
    // Runs over a copy, so listeners may come or go during delivery without changing this round.
    // They are awaited one after another, and one that rejects ends the round and fails the
    // delivery.
    for (const l of [...this.listeners]) await l(message);
  }
  async deliverBackground(message: PushMessage) {
    await this.backgroundHandler?.(message);
  }
}

export class FakeAppEvents implements AppEvents {
  readonly events: { name: string; parameters: Record<string, string> }[] = [];
  readonly userData: AppEventUserData[] = [];
  readonly tracking: boolean[] = [];
  async logEvent(name: string, parameters: Record<string, string>) { this.events.push({ name, parameters }); }
  async setUserData(data: AppEventUserData) { this.userData.push(data); }
  async setAdvertiserTracking(enabled: boolean) { this.tracking.push(enabled); }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /** Decides what the platform does with a URL: open it, refuse it, or fail. */
  answer: (url: string) => boolean | Error = () => true;
  /**
   * Comparing with true turns an Error answer into a plain "no", so this query does not fail where
   * launch would.
   */
  async canLaunch(url: string) { return this.answer(url) === true; }
  async launch(url: string, mode: LaunchMode) {
    const a = this.answer(url);
    if (a instanceof Error) throw a;
    // Only opened links are kept. A refusal returns false and an Error rejects, and neither adds
    // an entry.
    if (a) this.launched.push({ url, mode });
    return a;
  }
}

export class FakeShare implements ShareSheet {
  readonly shared: { text: string; subject: string; origin?: Rect }[] = [];
  async share(text: string, subject: string, origin?: Rect) { this.shared.push({ text, subject, origin }); }
}

export class FakeClipboard implements Clipboard {
  text = '';
  async write(text: string) { this.text = text; }
}

export class FakeAppInfo implements AppInfo {
  appVersion = '1.0.0';
  appName = 'Lotería de Torvena';
  os: string | null = '14';
  async version() { return this.appVersion; }
  async name() { return this.appName; }
  platformName() { return 'android'; }
  async systemVersion() { return this.os; }
}

export class FakeReview implements InAppReview {
  available = true;
  requests = 0;
  listings = 0;
  async isAvailable() { return this.available; }
  async requestReview() { this.requests++; }
  async openStoreListing() { this.listings++; }
}

export class FakeOrientation implements OrientationControl {
  /**
   * Holds the very arrays the callers passed, so changing one afterwards changes the record too.
   */
  readonly requests: DeviceOrientation[][] = [];
  readonly fullScreen: boolean[] = [];
  async setPreferred(orientations: DeviceOrientation[]) { this.requests.push(orientations); }
  async setFullScreen(on: boolean) { this.fullScreen.push(on); }
}

export class FakeLifecycle implements AppLifecycle {
  private readonly resume = new Set<() => void>();
  private readonly pause = new Set<() => void>();
  private readonly back = new Set<() => void>();
  exited = false;
  onResume(l: () => void) { this.resume.add(l); return () => { this.resume.delete(l); }; }
  onPause(l: () => void) { this.pause.add(l); return () => { this.pause.delete(l); }; }
  onBackButton(l: () => void) { this.back.add(l); return () => { this.back.delete(l); }; }
  async exitApp() { this.exited = true; }
  /**
   * Calls the listeners synchronously over a copy: one added during the round waits for the next,
   * and one removed during it is still called.
   */
  fireResume() { for (const l of [...this.resume]) l(); }
  firePause() { for (const l of [...this.pause]) l(); }
  fireBack() { for (const l of [...this.back]) l(); }
}

export type FileOp = 'read' | 'write' | 'append' | 'delete' | 'rename' | 'lock';

export class FakeFiles implements DocumentsFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly locked = new Set<string>();
  /** Decides whether an operation fails, before it does anything. */
  fail: (op: FileOp, path: string) => Error | undefined = () => undefined;
  /**
   * Each file operation calls this first, so an injected failure leaves files and locks as they
   * were.
   */
  private check(op: FileOp, path: string) {
    const e = this.fail(op, path);
    if (e) throw e;
  }
  async documentsDirectory() { return '/documents'; }
  /**
   * Hands out a copy, so a caller that alters the bytes does not alter the stored file. A missing
   * file gives null, an empty one an array of length 0.
   */
  async read(path: string) { this.check('read', path); return this.files.get(path)?.slice() ?? null; }
  async write(path: string, data: Uint8Array) { this.check('write', path); this.files.set(path, data.slice()); }
  async append(path: string, data: Uint8Array) {
    this.check('append', path);
    // A missing file counts as empty, so append creates it. With 3 old bytes and 2 new ones, the
    // result has 5 and the new ones start at offset 3.
    const old = this.files.get(path) ?? new Uint8Array();
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.files.set(path, next);
  }
  async delete(path: string) { this.check('delete', path); this.files.delete(path); }
  async rename(from: string, to: string) {
    // The failure hook sees only the source path, never the target.
    this.check('rename', from);
    const data = this.files.get(from);
    if (!data) throw new Error(`No such file: ${from}`);
    this.files.set(to, data);
    this.files.delete(from);
  }
  async lock(path: string) {
    this.check('lock', path);
    // A second lock on the same path is refused at once instead of waiting for the release.
    if (this.locked.has(path)) throw new Error(`${path} is locked`);
    this.locked.add(path);
    return { release: async () => { this.locked.delete(path); } };
  }
}

export class FakeSound implements Sound {
  playing = false;
  volume = 1;
  disposed = false;
  constructor(readonly asset: string, readonly loop: boolean) {}
  play() { this.playing = true; }
  pause() { this.playing = false; }
  stop() { this.playing = false; }
  setVolume(v: number) { this.volume = v; }
  dispose() { this.playing = false; this.disposed = true; }
}

export class FakeAudio implements AudioOutput {
  /**
   * The same objects that load returns, so a test can follow playing, volume and disposal after
   * the code under test has taken them.
   */
  readonly sounds: FakeSound[] = [];
  readonly preloaded: string[] = [];
  readonly played: { asset: string; volume: number }[] = [];
  /** Assets whose preload fails. */
  readonly missing = new Set<string>();
  async prepare() {}
  async preload(asset: string) {
    if (this.missing.has(asset)) throw new Error(`Could not load ${asset}`);
    this.preloaded.push(asset);
  }
  playOnce(asset: string, volume = 1) { this.played.push({ asset, volume }); }
  load(asset: string, options?: { loop?: boolean; volume?: number }) {
    const s = new FakeSound(asset, options?.loop ?? false);
    // Tested against undefined so that a volume of 0 is kept; a truthiness test would leave the
    // sound at 1.
    if (options?.volume !== undefined) s.volume = options.volume;
    this.sounds.push(s);
    return s;
  }
}

/**
 * Narrows the platform's members to their fakes, so tests reach handlers, records and switches
 * without casts.
 */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  preferences: FakePreferences;
  credentials: FakeCredentials;
  push: FakePush;
  appEvents: FakeAppEvents;
  urlLauncher: FakeUrlLauncher;
  share: FakeShare;
  clipboard: FakeClipboard;
  appInfo: FakeAppInfo;
  review: FakeReview;
  orientation: FakeOrientation;
  lifecycle: FakeLifecycle;
  files: FakeFiles;
  audio: FakeAudio;
}

/**
 * Builds new fakes on each call, so nothing carries over between tests. The caller still has to
 * pass the result to installPlatform.
 */
export function createFakePlatform(): FakePlatform {
  return {
    http: new FakeHttp(),
    preferences: new FakePreferences(),
    credentials: new FakeCredentials(),
    push: new FakePush(),
    appEvents: new FakeAppEvents(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShare(),
    clipboard: new FakeClipboard(),
    appInfo: new FakeAppInfo(),
    review: new FakeReview(),
    orientation: new FakeOrientation(),
    lifecycle: new FakeLifecycle(),
    files: new FakeFiles(),
    audio: new FakeAudio(),
  };
}

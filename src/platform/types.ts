// The facilities the app asks of its platform. Each has a web implementation in this folder
// and an in-memory fake in tests/fakes.ts; nothing outside src/platform touches Capacitor,
// fetch or browser storage directly.

// ---- HTTP -------------------------------------------------------------------------------

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Sent exactly as given, in this order. Nothing else is added but Host and Content-Length. */
  headers: Record<string, string>;
  /** Sent as UTF-8, also with a GET. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export type HttpFailureKind = 'hostLookup' | 'refused' | 'reset' | 'timeout' | 'other';

/** The request never got an answer. */
export class HttpError extends Error {
  readonly kind: HttpFailureKind;
  constructor(kind: HttpFailureKind, message: string) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
  }
}

/** The host name of the target could not be resolved. */
export class HostLookupError extends HttpError {
  readonly host: string;
  constructor(host: string) {
    super('hostLookup', `Failed host lookup: '${host}'`);
    this.name = 'HostLookupError';
    this.host = host;
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Every HTTP port's limits, as a phone's HTTP stack allows: to connect, and for silence once connected. */
export const HTTP_TIME_LIMITS = { connectTimeoutMs: 30_000, readTimeoutMs: 60_000 } as const;

// ---- Preferences -------------------------------------------------------------------------

export type PrefType = 'string' | 'bool' | 'int' | 'double';
export type PrefValue = string | boolean | number;

/**
 * Key-value store that keeps the type of each value. A getter of the wrong type or a missing
 * key gives null.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key, for diagnostics and tests. */
  keys(): Promise<string[]>;
}

// ---- Protected credential store ----------------------------------------------------------

export interface CredentialStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

// ---- Push messaging ----------------------------------------------------------------------

export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, string>;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

export interface PushMessaging {
  initialize(): Promise<void>;
  getToken(): Promise<string>;
  /** Called for messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: PushHandler): void;
  /** Messages that arrive while the app is in view. Returns the unsubscribe function. */
  onMessage(listener: PushHandler): () => void;
  subscribeToTopic(topic: string): Promise<void>;
}

// ---- App events (the analytics service) --------------------------------------------------

export interface AppEventUserData {
  email?: string;
  firstName?: string;
  phone?: string;
}

export interface AppEvents {
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
  setUserData(data: AppEventUserData): Promise<void>;
  setAdvertiserTracking(enabled: boolean): Promise<void>;
}

// ---- URL launcher ------------------------------------------------------------------------

export type LaunchMode = 'externalApplication' | 'externalNonBrowserApplication' | 'platformDefault';

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** True when the platform opened the URL; false when it refused. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

// ---- Share sheet, clipboard --------------------------------------------------------------

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  share(text: string, subject: string, origin?: Rect): Promise<void>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

// ---- App info, review --------------------------------------------------------------------

export interface AppInfo {
  version(): Promise<string>;
  name(): Promise<string>;
  /** The device's platform as the update feed names it. */
  platformName(): string;
  /** The operating system's version, or null where it is unknown. */
  systemVersion(): Promise<string | null>;
}

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  openStoreListing(): Promise<void>;
}

// ---- Orientation, lifecycle --------------------------------------------------------------

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationControl {
  /** Resolves when the request is done; a refused request also counts as done. */
  setPreferred(orientations: DeviceOrientation[]): Promise<void>;
  setFullScreen(on: boolean): Promise<void>;
}

export interface AppLifecycle {
  /** The app returned to the foreground. */
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
  onBackButton(listener: () => void): () => void;
  exitApp(): Promise<void>;
}

// ---- Documents directory -----------------------------------------------------------------

/** An exclusive lock on a file, held until released. */
export interface FileLock {
  release(): Promise<void>;
}

export interface DocumentsFiles {
  /** Prepares the app's documents directory and gives its path. */
  documentsDirectory(): Promise<string>;
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, data: Uint8Array): Promise<void>;
  append(path: string, data: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** Gives `from` the name `to`, replacing a file there; a failure leaves `from` whole. */
  rename(from: string, to: string): Promise<void>;
  /** Takes the exclusive lock of `path`; fails at once when another instance of the app holds it. */
  lock(path: string): Promise<FileLock>;
}

// ---- Audio -------------------------------------------------------------------------------

export interface Sound {
  play(): void;
  pause(): void;
  stop(): void;
  setVolume(volume: number): void;
  readonly playing: boolean;
  dispose(): void;
}

export interface AudioOutput {
  /** Loads what playing needs ahead of the first sound (which otherwise waits for it). */
  prepare(): Promise<void>;
  /** `asset` is a path under assets/audio/. */
  load(asset: string, options?: { loop?: boolean; volume?: number }): Sound;
  /** Fetches and decodes `asset` ahead, so that its later plays start at once. */
  preload(asset: string): Promise<void>;
  /** Plays `asset` once at `volume`; plays that overlap mix, and each is released when it ends. */
  playOnce(asset: string, volume?: number): void;
}

// ---- The whole platform ------------------------------------------------------------------

export interface Platform {
  http: HttpClient;
  preferences: PreferenceStore;
  credentials: CredentialStore;
  push: PushMessaging;
  appEvents: AppEvents;
  urlLauncher: UrlLauncher;
  share: ShareSheet;
  clipboard: Clipboard;
  appInfo: AppInfo;
  review: InAppReview;
  orientation: OrientationControl;
  lifecycle: AppLifecycle;
  files: DocumentsFiles;
  audio: AudioOutput;
}

// Push messaging. The browser build has no Firebase: the device token is a random per-install
// value kept in the preference store, and messages come from the operator simulator's stream
// `${pushServiceUrl}/push/stream?token=<device token>` as server-sent events named "message"
// carrying JSON {title?, body?, data?}.
// Android: Firebase Cloud Messaging through @capacitor-firebase/messaging (token, topics, and the
// messages the app receives while its page lives).
import type { PluginListenerHandle } from '@capacitor/core';
import { recordarSalvoFallo } from './recordar';
import type { PreferenceStore, PushHandler, PushMessage, PushMessaging } from './types';

export const DEVICE_TOKEN_KEY = 'webPushDeviceToken';

/** The part of EventSource this layer uses, so tests can drive delivery without a network. */
export interface PushEventSource {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export type PushEventSourceFactory = (url: string) => PushEventSource;

export interface WebPushOptions {
  /** Where the stream is served; `settings.pushServiceUrl` in the app. */
  serviceUrl: string;
  eventSource?: PushEventSourceFactory;
  /** Whether the app is in view; `document.visibilityState` in the browser. */
  isVisible?: () => boolean;
}

const defaultEventSource: PushEventSourceFactory = (url) => new EventSource(url);
const defaultIsVisible = () => typeof document === 'undefined' || document.visibilityState === 'visible';

function randomToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads one event's payload; anything that is not a JSON object gives null. */
export function parsePushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'string') return null;
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return null;
  }
  return toPushMessage(json);
}

/** Keeps the title, the body and the data's texts of a message object; anything else gives null. */
export function toPushMessage(json: unknown): PushMessage | null {
  if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  const message: PushMessage = {};
  if (typeof o.title === 'string') message.title = o.title;
  if (typeof o.body === 'string') message.body = o.body;
  if (o.data && typeof o.data === 'object' && !Array.isArray(o.data)) {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(o.data as Record<string, unknown>)) {
      if (typeof v === 'string') data[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') data[k] = String(v);
    }
    message.data = data;
  }
  return message;
}

/** Hands each message to the listeners while the app is in view, else to the background handler. */
abstract class PushDelivery {
  private background: PushHandler | null = null;
  private readonly listeners = new Set<PushHandler>();

  constructor(private readonly isVisible: () => boolean) {}

  onBackgroundMessage(handler: PushHandler): void {
    this.background = handler;
  }

  onMessage(listener: PushHandler): () => void {
    // Each subscription is its own, even when the same function subscribes twice.
    const own: PushHandler = (m) => listener(m);
    this.listeners.add(own);
    return () => { this.listeners.delete(own); };
  }

  protected async dispatch(message: PushMessage | null): Promise<void> {
    if (!message) return;
    const targets = this.isVisible() ? [...this.listeners] : this.background ? [this.background] : [];
    for (const handler of targets) {
      try {
        await handler(message);
      } catch {
        // One failing listener must not keep the message from the others.
        console.error('A push message listener failed');
      }
    }
  }
}

export class WebPush extends PushDelivery implements PushMessaging {
  private source: PushEventSource | null = null;
  // The token is loaded or made once; a failed read is tried again at the next call.
  private readonly token = recordarSalvoFallo(() => this.loadToken());
  private started: Promise<void> | null = null;
  private readonly topics = new Set<string>();
  private readonly eventSource: PushEventSourceFactory;

  constructor(private readonly preferences: PreferenceStore, private readonly options: WebPushOptions) {
    super(options.isVisible ?? defaultIsVisible);
    this.eventSource = options.eventSource ?? defaultEventSource;
  }

  /** Loads or creates the device token and opens the message stream; safe to call again. */
  initialize(): Promise<void> {
    this.started ??= this.start();
    return this.started;
  }

  getToken(): Promise<string> {
    return this.token();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // The simulator's stream reaches every install, which is what the one topic means.
    this.topics.add(topic);
  }

  /** Topics subscribed to in this run, for diagnostics. */
  subscribedTopics(): string[] {
    return [...this.topics];
  }

  /** Closes the stream (tests, hot reload). */
  close(): void {
    this.source?.close();
    this.source = null;
    this.started = null;
  }

  private async start(): Promise<void> {
    const token = await this.getToken();
    const url = `${this.options.serviceUrl}/push/stream?token=${encodeURIComponent(token)}`;
    try {
      const source = this.eventSource(url);
      source.addEventListener('message', (event) => { void this.dispatch(parsePushMessage(event.data)); });
      this.source = source;
    } catch {
      // No stream (no EventSource here, or a bad address): the app runs on without pushes.
    }
  }

  private async loadToken(): Promise<string> {
    const stored = await this.preferences.getString(DEVICE_TOKEN_KEY);
    if (stored) return stored;
    const fresh = randomToken();
    try {
      await this.preferences.setString(DEVICE_TOKEN_KEY, fresh);
    } catch {
      // Not kept: this run still has a token; the next one makes another.
    }
    return fresh;
  }
}

/** The part of @capacitor-firebase/messaging this layer uses. */
export interface FirebaseMessagingLike {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(
    event: 'notificationReceived',
    listener: (event: { notification: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

export class NativePush extends PushDelivery implements PushMessaging {
  // A start that failed is tried again at the next call.
  private readonly started = recordarSalvoFallo(() => this.start());

  /** `isVisible` tells whether the activity is in the foreground. */
  constructor(private readonly messaging: FirebaseMessagingLike, isVisible: () => boolean) {
    super(isVisible);
  }

  initialize(): Promise<void> {
    return this.started();
  }

  async getToken(): Promise<string> {
    const { token } = await this.messaging.getToken();
    if (typeof token !== 'string' || token === '') throw new Error('No push token yet');
    return token;
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.messaging.subscribeToTopic({ topic });
  }

  private async start(): Promise<void> {
    await this.messaging.addListener('notificationReceived', (event) => {
      void this.dispatch(toPushMessage(event?.notification));
    });
    // Android 13 and later ask the player. Start-up does not wait for the answer, and a refusal
    // only hides notifications: the token and the topic still work.
    this.messaging.requestPermissions().catch(() => { /* asked again at the next start */ });
  }
}

/*
 * Runs WebPush and NativePush against in-memory fakes, so delivery needs neither a network nor a
 * device. The fakes collect the listeners each class registers, and a test plays the server by
 * calling `emit`, which hands the payload to those listeners at once. From there it goes through
 * the parsing and `dispatch`, which ends in the foreground listeners or the background handler.
 * Since `dispatch` is asynchronous and nobody awaits it, tests call `flush` before they look at
 * what arrived. `initialize` must come before the first `emit`, because it is what registers the
 * listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../tests/fakes';
import { DEVICE_TOKEN_KEY, NativePush, WebPush, type FirebaseMessagingLike, type PushEventSource } from './push';
import type { PushMessage } from './types';

/**
 * Records its address and listeners for the test. `emit` calls the listeners synchronously, so
 * `dispatch` reads the visibility before `emit` returns.
 */
class FakeSource implements PushEventSource {
  readonly listeners: ((e: { data: unknown }) => void)[] = [];
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(_type: 'message', listener: (e: { data: unknown }) => void) { this.listeners.push(listener); }
  close() { this.closed = true; }
  emit(data: unknown) { for (const l of this.listeners) l({ data }); }
}

/**
 * Builds a WebPush whose visibility the test can switch: `isVisible` reads the local variable at
 * each message, and `setVisible` changes it. Passing the `prefs` of an earlier setup acts as a
 * second run of the same install.
 */
function setUp(prefs = new FakePreferences()) {
  const sources: FakeSource[] = [];
  let visible = true;
  const push = new WebPush(prefs, {
    serviceUrl: 'http://127.0.0.1:18788',
    // Every opened stream is kept, so a test can count them and reach the one to emit on.
    eventSource: (url) => { const s = new FakeSource(url); sources.push(s); return s; },
    isVisible: () => visible,
  });
  const foreground: PushMessage[] = [];
  const background: PushMessage[] = [];
  push.onMessage((m) => { foreground.push(m); });
  push.onBackgroundMessage((m) => { background.push(m); });
  return { push, prefs, sources, foreground, background, setVisible: (v: boolean) => { visible = v; } };
}

/**
 * A zero timer fires only after the pending promise callbacks have run, which lets `dispatch` get
 * through all its handlers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WebPush', () => {
  it('keeps one device token per install and streams with it', async () => {
    const { push, prefs, sources } = setUp();
    // Asked before `initialize` on purpose: both go through the same remembered promise, so the
    // stream must carry this token.
    const before = await push.getToken();
    await push.initialize();
    await push.initialize();
    // 32 random bytes, each padded to two hex digits, give 64 characters.
    expect(before).toMatch(/^[0-9a-f]{64}$/);
    expect(await push.getToken()).toBe(before);
    expect(await prefs.getString(DEVICE_TOKEN_KEY)).toBe(before);
    // Comparing the whole list also proves that the second `initialize` opened no second stream.
    expect(sources.map((s) => s.url)).toEqual([`http://127.0.0.1:18788/push/stream?token=${before}`]);

    // A new WebPush over the same preferences finds the stored token, while empty preferences
    // below lead to another random one.
    const again = setUp(prefs);
    expect(await again.push.getToken()).toBe(before);
    expect(await setUp().push.getToken()).not.toBe(before);
  });

  it('still gives a token when the preference store refuses to keep it', async () => {
    const prefs = new FakePreferences();
    // The failed write is swallowed in `loadToken`, which returns the fresh token all the same.
    prefs.refuse.add(DEVICE_TOKEN_KEY);
    const { push } = setUp(prefs);
    expect(await push.getToken()).toMatch(/^[0-9a-f]{64}$/);
  });

  it('routes a message by the visibility at its arrival', async () => {
    const { push, sources, foreground, background, setVisible } = setUp();
    await push.initialize();
    sources[0].emit(JSON.stringify({ title: 'Hola', body: 'En vista', data: { id: '1' } }));
    // No flush is needed before this switch: the first message chose its targets while `emit` was
    // running, so hiding the app now affects only the second.
    setVisible(false);
    sources[0].emit(JSON.stringify({ title: 'Hola', body: 'Oculta' }));
    await flush();
    expect(foreground).toEqual([{ title: 'Hola', body: 'En vista', data: { id: '1' } }]);
    expect(background).toEqual([{ title: 'Hola', body: 'Oculta' }]);
  });

  it('stops delivering to a listener once it unsubscribes, and survives a failing one', async () => {
    const { push, sources, foreground } = setUp();
    // `dispatch` reports a failing listener through console.error; the mock keeps that expected
    // line out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const second: PushMessage[] = [];
    // Subscribed between the listener of `setUp` and `second`. Listeners run in the order of
    // subscription, so `second` gets its message only if the loop goes on after this throw.
    push.onMessage(() => { throw new Error('boom'); });
    const off = push.onMessage((m) => { second.push(m); });
    await push.initialize();
    sources[0].emit('{"body":"uno"}');
    await flush();
    off();
    sources[0].emit('{"body":"dos"}');
    await flush();
    expect(second).toEqual([{ body: 'uno' }]);
    expect(foreground).toEqual([{ body: 'uno' }, { body: 'dos' }]);
  });

  // The last column is the message expected in the foreground. null means the event is dropped,
  // whereas {} means an object was accepted and its fields of the wrong type were left out. In the
  // data, numbers and booleans become text (3 gives '3') and the nested object is skipped.
  it.each([
    ['not JSON', 'hola', null],
    ['a JSON array', '[1]', null],
    ['JSON null', 'null', null],
    ['no data', undefined, null],
    ['wrong field types', '{"title":5,"body":null,"data":[1]}', {}],
    ['data values other than text', '{"data":{"n":3,"b":true,"o":{},"s":"x"}}', { data: { n: '3', b: 'true', s: 'x' } }],
  ])('reads an event with %s safely', async (_label, raw, expected) => {
    const { push, sources, foreground } = setUp();
    await push.initialize();
    sources[0].emit(raw);
    await flush();
    expect(foreground).toEqual(expected === null ? [] : [expected]);
  });

  it('starts without a stream and keeps the topics it is given', async () => {
    const push = new WebPush(new FakePreferences(), {
      serviceUrl: 'http://127.0.0.1:1',
      // The factory throws inside `start`, which catches it, so `initialize` must resolve and the
      // topics, kept in memory, still work.
      eventSource: () => { throw new Error('no EventSource'); },
      isVisible: () => false,
    });
    await expect(push.initialize()).resolves.toBeUndefined();
    await push.subscribeToTopic('all_users');
    expect(push.subscribedTopics()).toEqual(['all_users']);
  });
});

/**
 * Plays the Firebase plugin. Its permission request never settles, so a start that awaited the
 * answer would hang the test.
 */
class FakeMessaging implements FirebaseMessagingLike {
  token = 'fcm-token';
  readonly topics: string[] = [];
  readonly listeners: ((event: { notification: unknown }) => void)[] = [];
  // The player has not answered the permission prompt yet.
  requestPermissions = vi.fn(() => new Promise<{ receive: string }>(() => {}));
  async getToken() { return { token: this.token }; }
  async subscribeToTopic(options: { topic: string }) { this.topics.push(options.topic); }
  async addListener(_event: 'notificationReceived', listener: (event: { notification: unknown }) => void) {
    this.listeners.push(listener);
    return { remove: async () => {} };
  }
  emit(notification: unknown) { for (const l of this.listeners) l({ notification }); }
}

describe('NativePush', () => {
  it('starts once without waiting for the permission answer, and gives the token and the topic', async () => {
    const messaging = new FakeMessaging();
    const push = new NativePush(messaging, () => true);
    await push.initialize();
    await push.initialize();
    expect(messaging.listeners).toHaveLength(1);
    expect(messaging.requestPermissions).toHaveBeenCalledTimes(1);
    expect(await push.getToken()).toBe('fcm-token');
    await push.subscribeToTopic('all_users');
    expect(messaging.topics).toEqual(['all_users']);
    // NativePush asks the plugin at every call and keeps no copy, so the change shows at once; an
    // empty token counts as none and rejects.
    messaging.token = '';
    await expect(push.getToken()).rejects.toThrow();
  });

  it('routes a notification by whether the activity is in the foreground, and skips junk', async () => {
    const messaging = new FakeMessaging();
    let foregroundNow = true;
    const push = new NativePush(messaging, () => foregroundNow);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    push.onMessage((m) => { foreground.push(m); });
    push.onBackgroundMessage((m) => { background.push(m); });
    await push.initialize();
    // The numeric data value must arrive as text, and the outer `id` must vanish, as only title,
    // body and data are kept.
    messaging.emit({ title: 'Hola', body: 'En vista', data: { id: 7 }, id: 'x' });
    messaging.emit('junk');
    foregroundNow = false;
    messaging.emit({ body: 'Pausada' });
    await flush();
    expect(foreground).toEqual([{ title: 'Hola', body: 'En vista', data: { id: '7' } }]);
    expect(background).toEqual([{ body: 'Pausada' }]);
  });
});

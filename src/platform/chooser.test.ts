// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { describe, expect, it, vi } from 'vitest';
import { NativeAppEvents, WebAppEvents } from './appEvents';
import { choosePlatform } from './chooser';
import { NativeCredentialStore, WebCredentialStore } from './credentials';
import { NativeHttpClient } from './nativeHttp';
import { NativePush, WebPush } from './push';
import { relayHttp } from './relayHttp';
import { NativeReview, WebReview } from './review';
import type { Platform } from './types';
import { NativeUrlLauncher, WebUrlLauncher } from './urlLauncher';

// The plugin is a proxy whose methods appear on call; a stand-in answers like an Android 14 phone.
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn(async () => ({ osVersion: '14' })) } }));

/**
 * Member name, native class, web class. The constructor type takes a class with whatever
 * parameters, since the classes serve only for instanceof checks.
 */
const members: [keyof Platform, abstract new (...args: never[]) => unknown, abstract new (...args: never[]) => unknown][] = [
  ['credentials', NativeCredentialStore, WebCredentialStore],
  ['push', NativePush, WebPush],
  ['appEvents', NativeAppEvents, WebAppEvents],
  ['urlLauncher', NativeUrlLauncher, WebUrlLauncher],
];

describe('choosePlatform', () => {
  it('installs the phone members inside the Android app', async () => {
    // The choice is made inside choosePlatform, so the answer must be set before the call; each
    // test sets its own.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const platform = choosePlatform();
    // The second argument labels the failure with the member's name, which a loop would otherwise
    // hide.
    for (const [name, native] of members) expect(platform[name], name).toBeInstanceOf(native);
    expect(platform.http).toBeInstanceOf(NativeHttpClient);
    expect(platform.review).toBeInstanceOf(NativeReview);
    expect(await platform.review.isAvailable()).toBe(true);
    expect(await platform.appInfo.systemVersion()).toBe('14');
  });

  it('installs the web members in the browser', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    // Drops calls counted in the test above, so the closing expectation speaks for the web
    // platform alone.
    vi.mocked(Device.getInfo).mockClear();
    const platform = choosePlatform();
    for (const [name, native, web] of members) {
      expect(platform[name], name).toBeInstanceOf(web);
      // The positive check alone would also pass for a native class derived from the web one.
      expect(platform[name], name).not.toBeInstanceOf(native);
    }
    // Compared by identity: the web side installs this shared value itself, not an instance of a
    // class to test for.
    expect(platform.http).toBe(relayHttp);
    expect(platform.review).toBeInstanceOf(WebReview);
    expect(platform.review).not.toBeInstanceOf(NativeReview);
    expect(await platform.review.isAvailable()).toBe(false);
    expect(await platform.appInfo.systemVersion()).toBeNull();
    // The null version must come without asking the device plugin at all, not from an answer that
    // was discarded.
    expect(Device.getInfo).not.toHaveBeenCalled();
  });
});

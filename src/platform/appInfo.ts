// App info. On a phone Capacitor App.getInfo gives the installed version and name; the browser
// has no installed app, so the web build reports the version and name it was built with. The
// update feed is filtered by platform name, and this is the Android client's build, hence
// "android" on both sides.
// The operating system's version comes from @capacitor/device on a phone; a browser's is not
// the phone's, so there it is unknown.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { settings } from '../settings';
import type { AppInfo } from './types';

export class CapacitorAppInfo implements AppInfo {
  constructor(
    private readonly native: boolean = Capacitor.isNativePlatform(),
    private readonly built: { appVersion: string; appName: string } = settings,
  ) {}

  async version(): Promise<string> {
    return this.native ? (await App.getInfo()).version : this.built.appVersion;
  }

  async name(): Promise<string> {
    return this.native ? (await App.getInfo()).name : this.built.appName;
  }

  platformName(): string {
    return 'android';
  }

  async systemVersion(): Promise<string | null> {
    if (!this.native) return null;
    const { osVersion } = await Device.getInfo();
    return osVersion || null;
  }
}

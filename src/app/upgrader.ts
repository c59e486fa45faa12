// The update check: fetches the appcast, picks the offered version and decides whether to prompt.
// What the user did with earlier prompts lives in the preference store under the three keys below.
import semver from 'semver';
import { platform } from '../platform';
import { settings } from '../settings';
import { bestCriticalItem, bestItem, parseAppcast, readVersion, type RatedItem } from './upgradeAppcast';

export const APPCAST_PATH = '/apk/loteria_appcast_1.xml';
/** Three days: a version not ignored is offered again this long after the last prompt. */
export const ALERT_AGAIN_SECONDS = 259_200;

export const LAST_TIME_ALERTED = 'lastTimeAlerted';
export const LAST_VERSION_ALERTED = 'lastVersionAlerted';
export const USER_IGNORED_VERSION = 'userIgnoredVersion';

/** What earlier prompts left behind. */
export interface PromptMemory {
  lastTimeAlerted: Date | null;
  lastVersionAlerted: string | null;
  userIgnoredVersion: string | null;
}

export interface PromptInput {
  installedVersion: string;
  best: RatedItem | null;
  critical: RatedItem | null;
  memory: PromptMemory;
  now: Date;
}

const isHigherThan = (offered: RatedItem | null, installed: string): boolean => {
  const mine = readVersion(installed);
  return !!offered && !!mine && semver.gt(offered.version, mine);
};

/** A newer version is offered. */
export function isUpdateAvailable(input: Pick<PromptInput, 'installedVersion' | 'best'>): boolean {
  return isHigherThan(input.best, input.installedVersion);
}

/** A newer critical version is offered: the prompt cannot be put off. */
export function isBlocked(input: Pick<PromptInput, 'installedVersion' | 'critical'>): boolean {
  return isHigherThan(input.critical, input.installedVersion);
}

export function shouldPrompt(input: PromptInput): boolean {
  if (!isUpdateAvailable(input)) return false;
  if (isBlocked(input)) return true;
  const last = input.memory.lastTimeAlerted;
  const tooSoon = last !== null && (input.now.getTime() - last.getTime()) / 1000 < ALERT_AGAIN_SECONDS;
  const ignored = input.memory.userIgnoredVersion === input.best!.item.versionString;
  return !tooSoon && !ignored;
}

/** What a prompt shows and does. */
export interface UpdateOffer {
  appName: string;
  installedVersion: string;
  /** The offered version as the feed writes it. */
  version: string;
  releaseNotes: string;
  /** The best item's enclosure address, if any. */
  fileUrl?: string;
  blocked: boolean;
}

/** The prompt's message, with the app's name and the offered version. */

function readDate(text: string | null): Date | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

async function readOptional(key: string): Promise<string | null> {
  try {
    return await platform.preferences.getString(key);
  } catch (e) {
    console.log(`upgrader: could not read ${key}: ${message(e)}`);
    return null;
  }
}

async function write(key: string, value: string): Promise<void> {
  try {
    await platform.preferences.setString(key, value);
  } catch (e) {
    console.log(`upgrader: could not store ${key}: ${message(e)}`);
  }
}

interface Installed {
  appName: string;
  version: string;
}

/** One per app: reads the stored prompt keys and the installed app once, then checks on demand. */
export class Upgrader {
  private memory: PromptMemory | null = null;
  private installed: Installed | null = null;

  constructor(private readonly appcastUrl: string = `${settings.mainSiteUrl}${APPCAST_PATH}`) {}

  /** The offer to prompt for now, or null (no update, too soon, ignored, or a failed feed). */
  async check(now: () => Date = () => new Date()): Promise<UpdateOffer | null> {
    try {
      await this.load();
      const res = await platform.http.send({ method: 'GET', url: this.appcastUrl, headers: {} });
      if (res.status !== 200) throw new Error(`the update feed answered with status ${res.status}`);
      const items = parseAppcast(res.body);
      const platformName = platform.appInfo.platformName();
      const systemVersion = await platform.appInfo.systemVersion().catch(() => null);
      const best = bestItem(items, platformName, systemVersion);
      const critical = bestCriticalItem(items, platformName, systemVersion);
      const { appName, version } = this.installed!;
      const input = { installedVersion: version, best, critical, memory: this.memory!, now: now() };
      if (!best || !shouldPrompt(input)) return null;
      return {
        appName,
        installedVersion: version,
        version: best.item.versionString,
        releaseNotes: best.item.itemDescription ?? '',
        fileUrl: best.item.fileUrl,
        blocked: isBlocked(input),
      };
    } catch (e) {
      console.log(`upgrader: update check failed: ${message(e)}`);
      return null;
    }
  }

  /** The prompt for `offer` is on screen. */
  async shown(offer: UpdateOffer, now: Date = new Date()): Promise<void> {
    const memory = await this.load();
    memory.lastTimeAlerted = now;
    memory.lastVersionAlerted = offer.version;
    await write(LAST_TIME_ALERTED, now.toISOString());
    await write(LAST_VERSION_ALERTED, offer.version);
  }

  /** The user chose not to be offered this version again. */
  async ignore(offer: UpdateOffer): Promise<void> {
    const memory = await this.load();
    memory.userIgnoredVersion = offer.version;
    await write(USER_IGNORED_VERSION, offer.version);
  }

  private async load(): Promise<PromptMemory> {
    if (!this.installed) {
      const [appName, version] = await Promise.all([platform.appInfo.name(), platform.appInfo.version()]);
      this.installed = { appName, version };
    }
    if (!this.memory) {
      const [last, lastVersion, ignored] = await Promise.all(
        [LAST_TIME_ALERTED, LAST_VERSION_ALERTED, USER_IGNORED_VERSION].map(readOptional),
      );
      this.memory ??= { lastTimeAlerted: readDate(last), lastVersionAlerted: lastVersion, userIgnoredVersion: ignored };
    }
    return this.memory;
  }
}

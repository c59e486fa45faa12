import type { Platform } from './types';

export * from './types';

/**
 * The one platform object. Start-up fills it with the web implementations (or the native
 * ones on a phone); tests fill it with the fakes of tests/fakes.ts.
 */
export const platform = {} as Platform;

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}

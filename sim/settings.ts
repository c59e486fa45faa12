// The values the simulator checks come from the same env files the app is built with, so
// the two always agree (.env.development for npm start, .env.test for the tests).
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export interface SimSettings {
  mainSiteUrl: string;
  accountServiceUrl: string;
  systemCode: string;
  loginCookie: string;
  generalCookie: string;
  captcha: string;
  auditToken: string;
  passwordServiceToken: string;
  rateToken: string;
  apkFile: string;
  appName: string;
  appVersion: string;
}

export const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));

function required(env: Record<string, string>, key: string): string {
  const v = env[key];
  if (!v) throw new Error(`simulator: missing setting ${key}`);
  return v;
}

export function simSettingsFromEnv(env: Record<string, string>): SimSettings {
  return {
    mainSiteUrl: required(env, 'VITE_MAIN_SITE_URL'),
    accountServiceUrl: required(env, 'VITE_ACCOUNT_SERVICE_URL'),
    systemCode: required(env, 'VITE_SYSTEM_CODE'),
    loginCookie: required(env, 'VITE_LOGIN_COOKIE'),
    generalCookie: required(env, 'VITE_GENERAL_COOKIE'),
    captcha: required(env, 'VITE_CAPTCHA'),
    auditToken: required(env, 'VITE_AUDIT_TOKEN'),
    passwordServiceToken: required(env, 'VITE_PASSWORD_SERVICE_TOKEN'),
    rateToken: required(env, 'VITE_RATE_TOKEN'),
    apkFile: required(env, 'VITE_APK_FILE'),
    appName: required(env, 'VITE_APP_NAME'),
    appVersion: required(env, 'VITE_APP_VERSION'),
  };
}

/** Reads the env files of a Vite mode ("development" or "test"), as the app's build does. */
export function loadSimSettings(mode: string): SimSettings {
  return simSettingsFromEnv(loadEnv(mode, PROJECT_ROOT, 'VITE_'));
}

/** The port of a loopback address from the settings. */
export function portOf(url: string): number {
  const u = new URL(url);
  return Number(u.port || (u.protocol === 'https:' ? 443 : 80));
}

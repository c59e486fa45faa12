// Every value the build carries and the rules they must meet, apart from where they come from,
// so the build's own tools can check a release's settings too.

export interface Settings {
  /**
   * The three service addresses are stored as bare origins, with no path or trailing slash; the
   * other fields keep their environment text unchanged.
   */
  mainSiteUrl: string;
  accountServiceUrl: string;
  pushServiceUrl: string;
  systemCode: string;
  loginCookie: string;
  generalCookie: string;
  captcha: string;
  auditToken: string;
  passwordServiceToken: string;
  rateToken: string;
  supportPhone: string;
  storeLink: string;
  apkFile: string;
  licenceNumber: string;
  licenceExpiry: string;
  appName: string;
  appVersion: string;
  payeePhone: string;
  payeeTaxId: string;
  payeeBank: string;
}

/**
 * Vite's environment also carries boolean flags such as DEV, hence the wider value type;
 * required() accepts only text.
 */
export type Env = Record<string, string | boolean | undefined>;

/**
 * URL.hostname keeps the brackets of an IPv6 address, so '[::1]' is the form checkServiceUrl
 * matches; the bare form serves callers that pass a plain host.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  // Covers the rest of the 127.x.x.x range, such as 127.0.0.2. The anchors keep out names that
  // merely begin that way, such as 127.0.0.1.example.com.
  return LOOPBACK.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** An address the app may talk to: https, or plain http on this machine only. */
export function checkServiceUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid URL`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return url.origin;
  throw new Error(`${name} must use https (plain http only on a loopback host)`);
}

function required(env: Env, key: string): string {
  const v = env[key];
  // An empty value counts as missing, so a blank line in the environment fails like an absent one.
  if (typeof v !== 'string' || v === '') throw new Error(`missing setting ${key}`);
  return v;
}

export function readSettings(env: Env): Settings {
  // Fields are evaluated in order and the first bad one throws, so an error names one setting at a
  // time and no partial object is returned.
  return {
    mainSiteUrl: checkServiceUrl('VITE_MAIN_SITE_URL', required(env, 'VITE_MAIN_SITE_URL')),
    accountServiceUrl: checkServiceUrl('VITE_ACCOUNT_SERVICE_URL', required(env, 'VITE_ACCOUNT_SERVICE_URL')),
    pushServiceUrl: checkServiceUrl('VITE_PUSH_SERVICE_URL', required(env, 'VITE_PUSH_SERVICE_URL')),
    systemCode: required(env, 'VITE_SYSTEM_CODE'),
    loginCookie: required(env, 'VITE_LOGIN_COOKIE'),
    generalCookie: required(env, 'VITE_GENERAL_COOKIE'),
    captcha: required(env, 'VITE_CAPTCHA'),
    auditToken: required(env, 'VITE_AUDIT_TOKEN'),
    passwordServiceToken: required(env, 'VITE_PASSWORD_SERVICE_TOKEN'),
    rateToken: required(env, 'VITE_RATE_TOKEN'),
    supportPhone: required(env, 'VITE_SUPPORT_PHONE'),
    storeLink: required(env, 'VITE_STORE_LINK'),
    apkFile: required(env, 'VITE_APK_FILE'),
    licenceNumber: required(env, 'VITE_LICENCE_NUMBER'),
    licenceExpiry: required(env, 'VITE_LICENCE_EXPIRY'),
    appName: required(env, 'VITE_APP_NAME'),
    appVersion: required(env, 'VITE_APP_VERSION'),
    payeePhone: required(env, 'VITE_PAYEE_PHONE'),
    payeeTaxId: required(env, 'VITE_PAYEE_TAX_ID'),
    payeeBank: required(env, 'VITE_PAYEE_BANK'),
  };
}

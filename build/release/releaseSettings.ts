// What a release refuses to be built with: missing settings, the demo's placeholders, the demo
// stand-ins, test switches, and plain http to another machine.
import { isLoopbackHost } from '../../src/lib/loopback.ts';
import type { Settings } from './env.ts';

export interface SettingProblem {
  readonly name: string;
  readonly problem: string;
}

const ALWAYS_REQUIRED = [
  // Unset, the app takes the demo's own id.
  'VITE_APP_ID',
  'VITE_BRAND_URL',
  'VITE_STORAGE_API_KEY',
  'VITE_STORAGE_PROJECT_ID',
  'VITE_STORAGE_BUCKET',
  'VITE_STORAGE_APP_ID',
  'VITE_USAGE_BASE_URL',
  'VITE_USAGE_APP_KEY',
  'VITE_USAGE_SHORT_APP_ID',
  'VITE_SENTRY_DSN',
  'VITE_ERROR_PROJECT_ID',
];
const SHOP_SETTINGS = ['VITE_SHOP_DOMAIN', 'VITE_SHOP_TOKEN', 'VITE_SHOP_IMAGE_HOST'];
const AD_SETTINGS = ['VITE_APPLOVIN_SDK_KEY', 'VITE_APPLOVIN_BANNER_ID', 'VITE_APPLOVIN_INTERSTITIAL_ID'];

/** Keys, ids, tokens and the DSN: the demo's own value there is a placeholder left in. */
const DEMO_VALUE_REFUSED = new Set([
  'VITE_STORAGE_API_KEY',
  'VITE_STORAGE_PROJECT_ID',
  'VITE_STORAGE_BUCKET',
  'VITE_STORAGE_SENDER_ID',
  'VITE_STORAGE_APP_ID',
  ...AD_SETTINGS,
  'VITE_USAGE_APP_KEY',
  'VITE_USAGE_SHORT_APP_ID',
  'VITE_ERROR_PROJECT_ID',
  'VITE_SENTRY_DSN',
  'VITE_ANALYTICS_KEY_1',
  'VITE_ANALYTICS_KEY_2',
  'VITE_SHOP_TOKEN',
]);

const DEMO_STAND_INS = new Set(['VITE_AD_BRIDGE', 'VITE_DEVICE_BRIDGE']);

const plainHttp = (url: URL) => `plain http to a host that is not loopback (http://${url.host})`;

function parsed(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** An address the app fetches or opens: https, or plain http on this machine. */
function webAddress(value: string): string | undefined {
  const url = parsed(value);
  if (!url) return 'not an address';
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:') return isLoopbackHost(url.hostname) ? undefined : plainHttp(url);
  return `neither https nor http (${url.protocol})`;
}

/** "host[:port]/": the app adds the scheme, plain http for a loopback host only. */
function shopDomain(value: string): string | undefined {
  if (value.includes('://')) {
    const url = parsed(value);
    if (url?.protocol === 'http:' && !isLoopbackHost(url.hostname)) return plainHttp(url);
    return 'a domain without its scheme, e.g. my-shop.myshopify.com/';
  }
  if (!parsed(`https://${value}`)) return 'not a domain';
  return value.endsWith('/') ? undefined : 'a domain with its trailing "/", e.g. my-shop.myshopify.com/';
}

function hostName(value: string): string | undefined {
  return /^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d+)?$/i.test(value)
    ? undefined
    : 'a host name such as cdn.shopify.com, without scheme or path';
}

/** The storage SDK reaches its emulator over plain http, whatever scheme the setting names. */
function emulatorHost(value: string): string | undefined {
  const url = parsed(value.includes('://') ? value : `http://${value}`);
  if (!url) return 'not a host:port';
  return isLoopbackHost(url.hostname) ? undefined : plainHttp(url);
}

const VALUE_RULES: Readonly<Record<string, (value: string) => string | undefined>> = {
  VITE_BRAND_URL: webAddress,
  VITE_USAGE_BASE_URL: webAddress,
  VITE_SENTRY_DSN: webAddress,
  VITE_SHOP_DOMAIN: shopDomain,
  VITE_SHOP_IMAGE_HOST: hostName,
  VITE_STORAGE_EMULATOR: emulatorHost,
  VITE_AD_TEST_SWITCHES: (value) =>
    value === 'true' ? 'test switches are on (false in a release)' : undefined,
};

function requiredSettings(env: Settings): Set<string> {
  const value = (name: string) => env[name]?.trim() ?? '';
  const shopOn = value('VITE_DEMO_SHOP') === '1';
  const adBridgeOn = !['', 'none'].includes(value('VITE_AD_BRIDGE'));
  return new Set([...ALWAYS_REQUIRED, ...(shopOn ? SHOP_SETTINGS : []), ...(adBridgeOn ? AD_SETTINGS : [])]);
}

/**
 * The problems of a release's settings, one per setting, in the order of the demo `.env`
 * (`demo`), whose keys and ids are the placeholders refused.
 */
export function checkReleaseSettings(env: Settings, demo: Settings): SettingProblem[] {
  const required = requiredSettings(env);
  const names = [...new Set([...Object.keys(demo), ...required, ...Object.keys(VALUE_RULES)])];
  const problems: SettingProblem[] = [];
  for (const name of names) {
    const value = env[name]?.trim() ?? '';
    const problem = problemOf(name, value, required.has(name), demo[name]?.trim() ?? '');
    if (problem) problems.push({ name, problem });
  }
  return problems;
}

function problemOf(name: string, value: string, required: boolean, demoValue: string): string | undefined {
  if (value === '') return required ? 'missing' : undefined;
  if (value === 'origin' || value.startsWith('origin/'))
    return 'still the demo placeholder "origin" (the address the app is served from)';
  if (DEMO_VALUE_REFUSED.has(name) && value === demoValue) return 'still the demo placeholder';
  if (DEMO_STAND_INS.has(name) && value === 'demo') return 'the demo stand-in is not shipped';
  return VALUE_RULES[name]?.(value);
}

/** One message naming every refused setting and its problem. */
export function refusalMessage(problems: readonly SettingProblem[]): string {
  return [
    'Release settings refused:',
    ...problems.map(({ name, problem }) => `  ${name}: ${problem}`),
    'Set them in .env.release or in the environment; .env.release.example lists every setting.',
  ].join('\n');
}

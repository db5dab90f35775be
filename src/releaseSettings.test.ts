// @vitest-environment node
// The release's settings check: what it refuses, how it says so, and the example it points to.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseEnv } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { demoEnv, type Settings } from '../build/release/env';
import { checkReleaseSettings, refusalMessage } from '../build/release/releaseSettings';
import { COMPLETE_RELEASE } from '../build/release/testing/completeSettings';

/**
 * One level above src: .env, .env.release.example and the command's script are all found from
 * here.
 */
const root = resolve(import.meta.dirname, '..');
/**
 * Taken from the real .env, so the placeholder cases follow that file when its values change.
 */
const demo = demoEnv(root);

const COMPLETE: Settings = COMPLETE_RELEASE;
/**
 * Shapes the shop cases below rely on: the domain has no scheme but ends in "/", while the image
 * host has neither scheme nor path.
 */
const SHOP: Settings = {
  VITE_DEMO_SHOP: '1',
  VITE_SHOP_DOMAIN: 'tides.myshopify.com/',
  VITE_SHOP_TOKEN: 'release-shop-token',
  VITE_SHOP_IMAGE_HOST: 'cdn.shopify.com',
};
const ADS: Settings = {
  VITE_APPLOVIN_SDK_KEY: 'release-sdk-key',
  VITE_APPLOVIN_BANNER_ID: 'b0b0b0',
  VITE_APPLOVIN_INTERSTITIAL_ID: 'a0a0a0',
};

const check = (env: Settings) => checkReleaseSettings(env, demo);
/**
 * Builds a copy, so the shared constants stay whole for the other cases.
 */
const without = (env: Settings, name: string): Settings =>
  Object.fromEntries(Object.entries(env).filter(([key]) => key !== name));
/**
 * Turns pairs into the check's result shape. Arrays are compared in order, so the pairs must stand
 * in the order in which the check reports them.
 */
const problems = (...pairs: [string, string][]) => pairs.map(([name, problem]) => ({ name, problem }));

const ORIGIN = 'still the demo placeholder "origin" (the address the app is served from)';
/**
 * The address given here is scheme, host and port only; a path or user part in the refused value
 * is not expected in the message.
 */
const plainHttp = (address: string) => `plain http to a host that is not loopback (${address})`;

describe('checkReleaseSettings', () => {
  it('takes a complete release, with and without the shop and ads', () => {
    expect(check(COMPLETE)).toEqual([]);
    // The native bridge is what a release may name; with it the three ad settings must be present,
    // as the bridge cases below show.
    expect(check({ ...COMPLETE, ...SHOP, ...ADS, VITE_AD_BRIDGE: 'native' })).toEqual([]);
  });

  it.each([
    'VITE_APP_ID',
    'VITE_BRAND_URL',
    'VITE_STORAGE_API_KEY',
    'VITE_STORAGE_PROJECT_ID',
    'VITE_STORAGE_BUCKET',
    'VITE_STORAGE_APP_ID',
    'VITE_USAGE_BASE_URL',
    'VITE_USAGE_APP_KEY',
    'VITE_USAGE_SHORT_APP_ID',
    'VITE_ERROR_PROJECT_ID',
    'VITE_SENTRY_DSN',
  ])('requires %s, blank or not given', (name) => {
    expect(check(without(COMPLETE, name))).toEqual(problems([name, 'missing']));
    // Two spaces count as missing, so a value is not accepted merely for being a non-empty string.
    expect(check({ ...COMPLETE, [name]: '  ' })).toEqual(problems([name, 'missing']));
  });

  it.each([
    'VITE_STORAGE_API_KEY',
    'VITE_STORAGE_PROJECT_ID',
    'VITE_STORAGE_BUCKET',
    'VITE_STORAGE_SENDER_ID',
    'VITE_STORAGE_APP_ID',
    'VITE_APPLOVIN_SDK_KEY',
    'VITE_APPLOVIN_BANNER_ID',
    'VITE_APPLOVIN_INTERSTITIAL_ID',
    'VITE_USAGE_APP_KEY',
    'VITE_USAGE_SHORT_APP_ID',
    'VITE_ERROR_PROJECT_ID',
    'VITE_ANALYTICS_KEY_1',
    'VITE_ANALYTICS_KEY_2',
    'VITE_SHOP_TOKEN',
  ])('refuses the demo .env value of %s', (name) => {
    // Guards the next step: were the name gone from .env, the template would produce the text "
    // undefined " and the case would no longer be about a placeholder.
    expect(demo[name]).toBeTruthy();
    // The added spaces show that padding does not hide a placeholder. Exactly one problem is
    // expected, so giving a single ad or shop setting does not by itself demand the others.
    expect(check({ ...COMPLETE, [name]: ` ${demo[name]} ` })).toEqual(
      problems([name, 'still the demo placeholder']),
    );
  });

  it.each([
    ['VITE_BRAND_URL', 'origin/brand/'],
    ['VITE_USAGE_BASE_URL', 'origin'],
    ['VITE_STORAGE_EMULATOR', 'origin'],
    ['VITE_SHOP_DOMAIN', 'origin/'],
    ['VITE_SHOP_IMAGE_HOST', 'origin'],
    ['VITE_FOLDER_1', 'origin/tracks'],
  ])('refuses "origin" in %s (%s)', (name, value) => {
    // Only the placeholder is reported: "origin" is not also refused as a malformed address,
    // though it has no scheme.
    expect(check({ ...COMPLETE, [name]: value })).toEqual(problems([name, ORIGIN]));
  });

  // The host must really be loopback: 127.0.0.1.example.com only starts like one and is refused.
  // The emulator setting is reported as http whatever it says, so both a bare host with port and
  // an https address end up as plain http in the message.
  it.each([
    ['VITE_USAGE_BASE_URL', 'http://usage.example.com', plainHttp('http://usage.example.com')],
    // The DSN's key stays out of the message.
    ['VITE_SENTRY_DSN', 'http://abc@errors.example.com/7', plainHttp('http://errors.example.com')],
    ['VITE_BRAND_URL', 'http://127.0.0.1.example.com/about', plainHttp('http://127.0.0.1.example.com')],
    ['VITE_STORAGE_EMULATOR', 'storage.example.com:9199', plainHttp('http://storage.example.com:9199')],
    ['VITE_STORAGE_EMULATOR', 'https://storage.example.com', plainHttp('http://storage.example.com')],
    ['VITE_USAGE_BASE_URL', 'usage.example.com', 'not an address'],
    ['VITE_BRAND_URL', 'ftp://brand.example.com/', 'neither https nor http (ftp:)'],
  ])('refuses %s=%s', (name, value, problem) => {
    expect(check({ ...COMPLETE, [name]: value })).toEqual(problems([name, problem]));
  });

  it.each([
    ['VITE_SHOP_DOMAIN', 'http://shop.example.com/', plainHttp('http://shop.example.com')],
    [
      'VITE_SHOP_DOMAIN',
      'https://shop.example.com/',
      'a domain without its scheme, e.g. my-shop.myshopify.com/',
    ],
    [
      'VITE_SHOP_DOMAIN',
      'http://127.0.0.1:8080/',
      'a domain without its scheme, e.g. my-shop.myshopify.com/',
    ],
    ['VITE_SHOP_DOMAIN', 'shop.example.com', 'a domain with its trailing "/", e.g. my-shop.myshopify.com/'],
    [
      'VITE_SHOP_IMAGE_HOST',
      'https://cdn.shopify.com/',
      'a host name such as cdn.shopify.com, without scheme or path',
    ],
  ])('refuses the shop setting %s=%s', (name, value, problem) => {
    expect(check({ ...COMPLETE, ...SHOP, [name]: value })).toEqual(problems([name, problem]));
  });

  it.each([
    ['VITE_USAGE_BASE_URL', 'http://127.0.0.1:9000'],
    ['VITE_SENTRY_DSN', 'http://abc@errors.localhost:9000/7'],
    ['VITE_BRAND_URL', 'http://[::1]:8080/brand/'],
    ['VITE_STORAGE_EMULATOR', '127.0.0.1:9199'],
    ['VITE_STORAGE_EMULATOR', 'localhost:9199'],
    ['VITE_SHOP_DOMAIN', 'shop.localhost:8080/'],
  ])('takes plain http to this machine: %s=%s', (name, value) => {
    expect(check({ ...COMPLETE, ...SHOP, [name]: value })).toEqual([]);
  });

  it('refuses the test switches', () => {
    // The text 'true' is refused and 'false' accepted, so the value is read and not just its
    // presence.
    expect(check({ ...COMPLETE, VITE_AD_TEST_SWITCHES: 'true' })).toEqual(
      problems(['VITE_AD_TEST_SWITCHES', 'test switches are on (false in a release)']),
    );
    expect(check({ ...COMPLETE, VITE_AD_TEST_SWITCHES: 'false' })).toEqual([]);
  });

  // Each row is laid over the complete release. The expected order is the check's own: missing ad
  // settings come before the refused bridge, though the bridge is what asked for them. 'none' and
  // an empty VITE_DEMO_SHOP ask for nothing.
  it.each([
    // The demo ad bridge is refused, and turns the ads on, which then need their settings.
    [
      { VITE_AD_BRIDGE: 'demo' },
      problems(
        ['VITE_APPLOVIN_SDK_KEY', 'missing'],
        ['VITE_APPLOVIN_BANNER_ID', 'missing'],
        ['VITE_APPLOVIN_INTERSTITIAL_ID', 'missing'],
        ['VITE_AD_BRIDGE', 'the demo stand-in is not shipped'],
      ),
    ],
    [{ VITE_AD_BRIDGE: 'demo', ...ADS }, problems(['VITE_AD_BRIDGE', 'the demo stand-in is not shipped'])],
    [{ VITE_DEVICE_BRIDGE: 'demo' }, problems(['VITE_DEVICE_BRIDGE', 'the demo stand-in is not shipped'])],
    [
      { VITE_AD_BRIDGE: 'native', VITE_APPLOVIN_BANNER_ID: 'b0b0b0' },
      problems(['VITE_APPLOVIN_SDK_KEY', 'missing'], ['VITE_APPLOVIN_INTERSTITIAL_ID', 'missing']),
    ],
    [{ VITE_AD_BRIDGE: 'none', VITE_DEVICE_BRIDGE: 'none' }, []],
    [
      { VITE_DEMO_SHOP: '1' },
      problems(
        ['VITE_SHOP_DOMAIN', 'missing'],
        ['VITE_SHOP_TOKEN', 'missing'],
        ['VITE_SHOP_IMAGE_HOST', 'missing'],
      ),
    ],
    [
      { VITE_DEMO_SHOP: '1', ...without(SHOP, 'VITE_SHOP_IMAGE_HOST') },
      problems(['VITE_SHOP_IMAGE_HOST', 'missing']),
    ],
    [{ VITE_DEMO_SHOP: '' }, []],
  ])('asks for what the bridges and the shop need: %j', (settings, expected) => {
    // The row is spread last, so its values win over the complete release.
    expect(check({ ...COMPLETE, ...settings })).toEqual(expected);
  });

  it('names every refused setting in one message, then where to set them', () => {
    // Two different kinds of problem, one from a bad value and one from an absent name, to show
    // that the check does not stop at the first.
    const found = check({
      ...without(COMPLETE, 'VITE_SENTRY_DSN'),
      VITE_USAGE_BASE_URL: 'http://usage.example.com',
    });
    // Compared exactly, with no line break at the end; the command test below adds the one it
    // expects on stderr.
    expect(refusalMessage(found)).toBe(
      [
        'Release settings refused:',
        '  VITE_USAGE_BASE_URL: plain http to a host that is not loopback (http://usage.example.com)',
        '  VITE_SENTRY_DSN: missing',
        'Set them in .env.release or in the environment; .env.release.example lists every setting.',
      ].join('\n'),
    );
  });
});

describe('.env.release.example', () => {
  const text = readFileSync(join(root, '.env.release.example'), 'utf8');
  const example = parseEnv(text) as Settings;
  // Reads names from the raw text, because order and repeats matter here and a parsed object would
  // drop repeats. Commented-out settings do not count, since a name must start its line.
  const namesIn = (file: string) => [...file.matchAll(/^(VITE_\w+)=/gm)].map((match) => match[1]);

  it('names every setting of .env, in the same order', () => {
    // A setting added to .env must be added to the example at the same place, or this fails.
    expect(namesIn(text)).toEqual(namesIn(readFileSync(join(root, '.env'), 'utf8')));
  });

  it('is refused as it is, for every setting that is not a plain option', () => {
    // The exact list in the check's order. A setting that the check newly refuses in the example
    // has to be entered here at its position.
    expect(check(example).map(({ name }) => name)).toEqual([
      'VITE_APP_ID',
      'VITE_BRAND_URL',
      'VITE_STORAGE_API_KEY',
      'VITE_STORAGE_PROJECT_ID',
      'VITE_STORAGE_BUCKET',
      'VITE_STORAGE_SENDER_ID',
      'VITE_STORAGE_APP_ID',
      'VITE_STORAGE_EMULATOR',
      'VITE_APPLOVIN_SDK_KEY',
      'VITE_APPLOVIN_BANNER_ID',
      'VITE_APPLOVIN_INTERSTITIAL_ID',
      'VITE_AD_BRIDGE',
      'VITE_AD_TEST_SWITCHES',
      'VITE_USAGE_BASE_URL',
      'VITE_USAGE_APP_KEY',
      'VITE_USAGE_SHORT_APP_ID',
      'VITE_ERROR_PROJECT_ID',
      'VITE_SENTRY_DSN',
      'VITE_ANALYTICS_KEY_1',
      'VITE_ANALYTICS_KEY_2',
      'VITE_SHOP_DOMAIN',
      'VITE_SHOP_TOKEN',
      'VITE_SHOP_IMAGE_HOST',
      'VITE_DEVICE_BRIDGE',
    ]);
  });
});

describe('the check:release command', () => {
  // Shared by both command tests and made while the tests are collected, hence the removal after
  // all of them and not after each.
  const dir = mkdtempSync(join(tmpdir(), 'dn-release-check-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The command is pointed at this directory and not at the repository, so the demo values it
  // compares with have to be here too.
  copyFileSync(join(root, '.env'), join(dir, '.env'));
  // The command's own environment, without the settings of the one running the tests.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));

  // Replaces .env.release on each call, so nothing of the previous run's settings remains. The
  // call blocks until the command has ended.
  const run = (release: string) => {
    writeFileSync(join(dir, '.env.release'), release);
    // If the command cannot be started, status is null, which fails both tests below instead of
    // passing for a refusal.
    return spawnSync('npx', ['tsx', join(root, 'build/release/checkSettings.ts'), dir], {
      encoding: 'utf8',
      env,
    });
  };
  // Values are written without quotes, so this suits only single-line values that need none.
  const lines = (settings: Settings) =>
    Object.entries(settings)
      .map(([name, value]) => `${name}=${value}`)
      .join('\n');

  it('exits 1 with the message when a setting is refused', () => {
    const result = run(lines({ ...COMPLETE, VITE_SHOP_TOKEN: demo.VITE_SHOP_TOKEN ?? '' }));
    expect(result.status).toBe(1);
    // The whole of stderr must be the message, so extra output there from the runner would fail
    // the test as well.
    expect(result.stderr).toBe(
      refusalMessage(problems(['VITE_SHOP_TOKEN', 'still the demo placeholder'])) + '\n',
    );
  });

  it('passes a complete release', () => {
    // Only status and stderr are checked; the command may print to stdout.
    expect(run(lines(COMPLETE))).toMatchObject({ status: 0, stderr: '' });
  });
});

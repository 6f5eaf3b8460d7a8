import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { REFUSED_DEFAULTS, SAMPLE_STORE_SETTINGS } from '../scripts/sampleStoreSettings';
import { colors } from './theme';

const { networkSecurityConfigXml } = require('../plugins/withCleartextCatalogueHost');

function evaluate(env: Record<string, string>): ExpoConfig {
  const saved = { ...process.env };
  // Only the settings of the case: none leaks in from the shell that runs the tests.
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('APP_')) delete process.env[name];
  }
  Object.assign(process.env, env);
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
}

describe('app.config', () => {
  const config = evaluate({ EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://recipes.example.test:8080' });

  it('allows cleartext HTTP on iOS for the catalogue host alone', () => {
    const ats = config.ios?.infoPlist?.NSAppTransportSecurity;
    expect(ats.NSAllowsArbitraryLoads).toBe(false);
    expect(Object.keys(ats.NSExceptionDomains)).toEqual(['recipes.example.test']);
    expect(ats.NSExceptionDomains['recipes.example.test']).toEqual({
      NSExceptionAllowsInsecureHTTPLoads: true,
      NSIncludesSubdomains: false,
    });
  });

  it('allows cleartext HTTP on Android for the catalogue host alone', () => {
    const plugin = config.plugins?.find(
      (entry) => Array.isArray(entry) && entry[0] === './plugins/withCleartextCatalogueHost',
    );
    expect(plugin).toEqual([
      './plugins/withCleartextCatalogueHost',
      { host: 'recipes.example.test' },
    ]);
    const xml: string = networkSecurityConfigXml('recipes.example.test');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml.match(/cleartextTrafficPermitted="true"/g)).toHaveLength(1);
    expect(xml).toContain('<domain includeSubdomains="false">recipes.example.test</domain>');
  });

  it('keeps markup out of the network security config', () => {
    expect(networkSecurityConfigXml('a"><b>c')).not.toContain('<b>');
  });

  it("blocks the Wi-Fi state, and none of the other permissions the ad networks' manifests bring", () => {
    // Blocking in the app's manifest also removes them from the SDKs' merged manifest.
    const adNetworks = [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'com.google.android.gms.permission.AD_ID',
    ];
    const blocked = config.android?.blockedPermissions ?? [];
    expect(blocked).toContain('android.permission.ACCESS_WIFI_STATE');
    expect(blocked.filter((name) => adNetworks.includes(name))).toEqual([]);
  });

  it.each([
    ['an https: catalogue', { EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://recipes.example.test' }],
    ['a production build', SAMPLE_STORE_SETTINGS],
  ])('allows cleartext nowhere for %s', (_, env) => {
    const built = evaluate(env);
    expect(built.ios?.infoPlist?.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    expect(built.plugins).toContainEqual(['./plugins/withCleartextCatalogueHost', {}]);
    const xml: string = networkSecurityConfigXml(null);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(xml).not.toContain('cleartextTrafficPermitted="true"');
  });

  it("makes Android's backup an explicit choice", () => {
    expect(typeof config.android?.allowBackup).toBe('boolean');
  });
});

type PluginEntry = [string, Record<string, unknown>];
const pluginOptions = (config: ExpoConfig, name: string) =>
  (config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === name) as PluginEntry)?.[1];

describe('version numbers', () => {
  it('default to version 1.0.0, build 1', () => {
    const config = evaluate({});
    expect([config.version, config.android?.versionCode, config.ios?.buildNumber]).toEqual([
      '1.0.0',
      1,
      '1',
    ]);
  });

  it('come from APP_VERSION and APP_BUILD_NUMBER', () => {
    const config = evaluate({ APP_VERSION: '2.3.1', APP_BUILD_NUMBER: '42' });
    expect([config.version, config.android?.versionCode, config.ios?.buildNumber]).toEqual([
      '2.3.1',
      42,
      '42',
    ]);
  });

  it.each([
    ['APP_BUILD_NUMBER', '0'],
    ['APP_BUILD_NUMBER', '-3'],
    ['APP_BUILD_NUMBER', '1.5'],
    ['APP_BUILD_NUMBER', 'seven'],
    ['APP_BUILD_NUMBER', '2100000001'],
    ['APP_VERSION', '1.0.0-beta'],
    ['APP_VERSION', '1.2.3.4'],
    ['APP_VARIANT', 'prod'],
  ])('refuse %s=%s, naming it', (name, value) => {
    expect(() => evaluate({ [name]: value })).toThrow(`${name} is "${value}"`);
  });
});

describe('a production build', () => {
  const release = SAMPLE_STORE_SETTINGS;
  const refusal = (env: Record<string, string>): string => {
    try {
      evaluate(env);
    } catch (error) {
      return (error as Error).message;
    }
    return '';
  };

  it('builds with its own settings', () => {
    expect(evaluate(release).extra?.settings.catalogueBaseUrl).toBe('https://recipes.example.com');
  });

  it('fails with the development defaults, in one message naming every test setting', () => {
    const message = refusal({ APP_VARIANT: 'production' });
    const named = message.match(/EXPO_PUBLIC_[A-Z_]+/g);
    expect(named).toEqual(REFUSED_DEFAULTS);
    expect(message).toContain('APP_VARIANT=production');
  });

  it.each([
    ['EXPO_PUBLIC_STORE_CHANNEL', 'googel'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'abc'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '0'],
    ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '600000'],
  ])('refuses %s=%s in a development build too, by name', (name, value) => {
    const message = refusal({ [name]: value });
    expect(message.match(/EXPO_PUBLIC_[A-Z_]+/g)).toEqual([name]);
    expect(message).toContain(`"${value}"`);
  });

  it('refuses in one message of the CLI, printed without a stack trace', () => {
    try {
      evaluate({ APP_VARIANT: 'production' });
    } catch (error) {
      // Expo's CLI prints a ConfigError by its message alone.
      expect((error as Error).name).toBe('ConfigError');
      return;
    }
    throw new Error('not refused');
  });

  it('keeps the development defaults in a development build', () => {
    expect(() => evaluate({ APP_VARIANT: 'development' })).not.toThrow();
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a test AdMob app id',
      { EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511' },
      'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
    ],
    [
      'a test AdMob unit',
      { EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-3940256099942544/1033173712' },
      'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID',
    ],
    [
      'a placeholder Unity game id',
      { EXPO_PUBLIC_UNITY_GAME_ID_ANDROID: '1000001' },
      'EXPO_PUBLIC_UNITY_GAME_ID_ANDROID',
    ],
    ['an empty App Store page', { EXPO_PUBLIC_IOS_STORE_URL: ' ' }, 'EXPO_PUBLIC_IOS_STORE_URL'],
    ['Unity test mode', { EXPO_PUBLIC_UNITY_TEST_MODE: 'true' }, 'EXPO_PUBLIC_UNITY_TEST_MODE'],
    [
      'the placeholder AppGallery page on the Huawei channel',
      { EXPO_PUBLIC_STORE_CHANNEL: 'huawei' },
      'EXPO_PUBLIC_APPGALLERY_URL',
    ],
    ...[
      'http://localhost:8080',
      'http://api.localhost',
      'http://127.0.0.1:8080',
      'http://127.1',
      'http://[::1]:8080',
      'http://10.0.2.2:8080',
      'http://172.20.0.5',
      'http://192.168.1.20:8080',
      'http://169.254.10.1',
      'http://0.0.0.0:8080',
      'http://[fd00::5]',
      'http://[fe80::1]',
      'http://[::ffff:192.168.0.1]',
      'https://192.168.1.20',
      // Public, but in clear text.
      'http://recipes.example.com',
      'http://11.0.0.1',
    ].map((address): [string, Record<string, string>, string] => [
      `a catalogue at ${address}`,
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: address },
      'EXPO_PUBLIC_CATALOGUE_BASE_URL',
    ]),
    ...(
      [
        ['EXPO_PUBLIC_OPERATOR_NAME', ' '],
        ['EXPO_PUBLIC_OPERATOR_NAME', '（运营者名称，发布前设置）'],
        ['EXPO_PUBLIC_OPERATOR_ADDRESS', ''],
        ['EXPO_PUBLIC_OPERATOR_ADDRESS', '（运营者地址，发布前设置）'],
        ['EXPO_PUBLIC_PRIVACY_CONTACT', ''],
        ['EXPO_PUBLIC_PRIVACY_CONTACT', 'privacy@nimbra-recipes.example'],
        ['EXPO_PUBLIC_PRIVACY_CONTACT', 'dpo@company.example'],
        ['EXPO_PUBLIC_PRIVACY_CONTACT', 'https://example.com/privacy'],
        ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'ca-app-pub-1234567890123456/1111111111'],
        ['EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-123~456'],
        ['EXPO_PUBLIC_ADMOB_BANNER_IOS', 'ca-app-pub-1234567890123456~4444444444'],
        ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS', 'banner'],
        ['EXPO_PUBLIC_UNITY_GAME_ID_IOS', 'abc123'],
        ['EXPO_PUBLIC_IOS_STORE_URL', 'http://apps.apple.com/app/id1234567890'],
        ['EXPO_PUBLIC_STORE_CHANNEL', 'samsung'],
        ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'abc'],
        ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '15'],
        ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', '1500.5'],
      ] as const
    ).map(([name, value]): [string, Record<string, string>, string] => [
      `${name}="${value}"`,
      { [name]: value },
      name,
    ]),
    [
      'an http: AppGallery page on the Huawei channel',
      {
        EXPO_PUBLIC_STORE_CHANNEL: 'huawei',
        EXPO_PUBLIC_APPGALLERY_URL: 'http://appgallery.huawei.com/app/C123456789',
      },
      'EXPO_PUBLIC_APPGALLERY_URL',
    ],
  ])('fails on %s, naming that setting alone', (_, change, name) => {
    const message = refusal({ ...release, ...change });
    expect(message.match(/EXPO_PUBLIC_[A-Z_]+/g)).toEqual([name]);
  });

  it.each<[string, Record<string, string>]>([
    ...[
      'https://172.32.0.5',
      'https://192.169.1.1',
      'https://11.0.0.1',
      'https://[2001:db8::1]',
    ].map((address): [string, Record<string, string>] => [
      `a catalogue at the public address ${address}`,
      { EXPO_PUBLIC_CATALOGUE_BASE_URL: address },
    ]),
    ['Unity test mode off', { EXPO_PUBLIC_UNITY_TEST_MODE: 'false' }],
    ['a time limit of 2 s', { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '2000' }],
    ...['google', 'huawei', 'honor', 'xiaomi', 'oppo', 'vivo', 'tencent'].map(
      (channel): [string, Record<string, string>] => [
        `the ${channel} channel`,
        {
          EXPO_PUBLIC_STORE_CHANNEL: channel,
          EXPO_PUBLIC_APPGALLERY_URL: 'https://appgallery.huawei.com/app/C123456789',
        },
      ],
    ),
    [
      "the Huawei channel with the app's AppGallery page",
      {
        EXPO_PUBLIC_STORE_CHANNEL: 'huawei',
        EXPO_PUBLIC_APPGALLERY_URL: 'https://appgallery.huawei.com/app/C123456789',
      },
    ],
    // The Google channel never opens it.
    [
      'the placeholder AppGallery page on the Google channel',
      { EXPO_PUBLIC_STORE_CHANNEL: 'google' },
    ],
  ])('takes %s', (_, change) => {
    expect(() => evaluate({ ...release, ...change })).not.toThrow();
  });
});

describe('store settings', () => {
  const config = evaluate({});

  it('configure the ad SDK for consent and tracking', () => {
    const admob = pluginOptions(config, 'react-native-google-mobile-ads');
    expect(admob).toMatchObject({ delayAppMeasurementInit: true });
    expect(admob?.skAdNetworkItems).toContain('4dzt52r2t5.skadnetwork');
    // One plugin writes the tracking request's text: two would leave the last one's in force.
    expect(admob).not.toHaveProperty('userTrackingUsageDescription');
    expect(pluginOptions(config, 'expo-tracking-transparency')?.userTrackingPermission).toMatch(
      /[\u4e00-\u9fff]/,
    );
  });

  it("draw the splash and the root view in the theme's colours", () => {
    expect(pluginOptions(config, 'expo-splash-screen')?.backgroundColor).toBe(colors.primary);
    expect(config.backgroundColor).toBe(colors.white);
  });
});

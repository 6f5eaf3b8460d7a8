import plist from '@expo/plist';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  type AutolinkingResult,
  type NativeLanguage,
  checkAdmobAppIds,
  checkAtsException,
  checkDebugNetworkConfigs,
  checkHermesBundles,
  checkNativeSource,
  checkPermissions,
  checkReleaseNetworkConfig,
  checkSharedElementFlag,
  checkUnityModuleLinked,
  readContract,
} from './checkNativeChecks';

const HOST = 'recipes.example.test';
const ADMOB = { android: 'ca-app-pub-1~1', ios: 'ca-app-pub-1~2' };

// Shaped like prebuild's output for a good config, trimmed to what the checks read.
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <application android:name=".MainApplication" android:networkSecurityConfig="@xml/network_security_config">
    <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${ADMOB.android}" tools:replace="android:value"/>
  </application>
</manifest>`;

const releaseConfig = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${HOST}</domain>
  </domain-config>
</network-security-config>`;

const debugConfig = `<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>`;

const infoPlistOf = (ats: object, extra: object = {}) =>
  plist.build({ GADApplicationIdentifier: ADMOB.ios, NSAppTransportSecurity: ats, ...extra });
const goodAts = {
  NSAllowsArbitraryLoads: false,
  NSExceptionDomains: {
    [HOST]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
  },
};
const infoPlist = infoPlistOf(goodAts);

describe('the prebuild checks', () => {
  it('pass a good prebuild', async () => {
    expect(await checkPermissions(manifest)).toEqual([]);
    expect(await checkReleaseNetworkConfig(manifest, releaseConfig, HOST)).toEqual([]);
    expect(
      await checkDebugNetworkConfigs({ debug: debugConfig, debugOptimized: debugConfig }),
    ).toEqual([]);
    expect(await checkAdmobAppIds(manifest, infoPlist, ADMOB)).toEqual([]);
    expect(checkAtsException(infoPlist, HOST)).toEqual([]);
  });

  const keep = (name: string) => manifest.replace(`${name}" tools:node="remove"`, `${name}"`);

  it.each([
    ['a template permission kept', keep('android.permission.SYSTEM_ALERT_WINDOW')],
    [
      'a new permission',
      manifest.replace(
        '<application',
        '<uses-permission android:name="android.permission.CAMERA"/><application',
      ),
    ],
    ['a manifest that does not parse', manifest.replace('</manifest>', '')],
  ])('permissions fail on %s', async (_, broken) => {
    expect(await checkPermissions(broken)).not.toEqual([]);
  });

  it.each([
    [
      'no config in the manifest',
      manifest.replace(/ android:networkSecurityConfig="[^"]*"/, ''),
      releaseConfig,
    ],
    [
      'cleartext everywhere in the manifest',
      manifest.replace('<application', '<application android:usesCleartextTraffic="true"'),
      releaseConfig,
    ],
    ['no config file', manifest, undefined],
    ['an open base config', manifest, releaseConfig.replace('"false" />', '"true" />')],
    ['another host', manifest, releaseConfig.replace(HOST, 'elsewhere.example')],
    [
      'a second open host',
      manifest,
      releaseConfig.replace(
        '</domain>',
        `</domain><domain includeSubdomains="false">10.0.2.2</domain>`,
      ),
    ],
    [
      'subdomains too',
      manifest,
      releaseConfig.replace('includeSubdomains="false"', 'includeSubdomains="true"'),
    ],
    [
      'debug overrides',
      manifest,
      releaseConfig.replace(
        '</network-security-config>',
        '<debug-overrides/></network-security-config>',
      ),
    ],
  ])('the release network config fails on %s', async (_, brokenManifest, brokenConfig) => {
    expect(await checkReleaseNetworkConfig(brokenManifest, brokenConfig, HOST)).not.toEqual([]);
  });

  it.each([
    ['a missing config', { debug: undefined }],
    ['a config without cleartext', { debug: releaseConfig }],
    ['one debuggable build type left out', { debug: debugConfig, debugOptimized: undefined }],
  ])('the debug network configs fail on %s', async (_, configs) => {
    expect(await checkDebugNetworkConfigs(configs)).not.toEqual([]);
  });

  it.each([
    ['the Android id', manifest.replace(ADMOB.android, 'ca-app-pub-9~9'), infoPlist],
    ['the iOS id', manifest, infoPlist.replace(ADMOB.ios, 'ca-app-pub-9~9')],
  ])('the AdMob check fails on a wrong value of %s', async (_, brokenManifest, brokenPlist) => {
    expect(await checkAdmobAppIds(brokenManifest, brokenPlist, ADMOB)).not.toEqual([]);
  });

  it.each([
    ['arbitrary loads', { ...goodAts, NSAllowsArbitraryLoads: true }],
    ['arbitrary loads for media', { ...goodAts, NSAllowsArbitraryLoadsForMedia: true }],
    ['arbitrary loads in web content', { ...goodAts, NSAllowsArbitraryLoadsInWebContent: true }],
    ['no exception', { NSAllowsArbitraryLoads: false }],
    [
      'a second host',
      { ...goodAts, NSExceptionDomains: { ...goodAts.NSExceptionDomains, 'b.test': {} } },
    ],
    [
      'subdomains too',
      {
        ...goodAts,
        NSExceptionDomains: {
          [HOST]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: true },
        },
      },
    ],
    ['no insecure loads for the host', { ...goodAts, NSExceptionDomains: { [HOST]: {} } }],
  ])('the ATS check fails on %s', (_, ats) => {
    expect(checkAtsException(infoPlistOf(ats), HOST)).not.toEqual([]);
  });
});

describe('the build checks', () => {
  const linked = (
    sourceDir: string,
    podspecDir: string,
  ): [AutolinkingResult, AutolinkingResult] => [
    {
      modules: [
        {
          packageName: 'unity-ads',
          projects: [
            { sourceDir, modules: [{ classifier: 'expo.modules.unityads.ExpoUnityAdsModule' }] },
          ],
        },
      ],
    },
    { modules: [{ packageName: 'unity-ads', pods: [{ podName: 'ExpoUnityAds', podspecDir }] }] },
  ];

  const none: AutolinkingResult = { modules: [] };
  it.each<[string, [AutolinkingResult, AutolinkingResult], number]>([
    [
      'linked on both platforms',
      linked('/p/modules/unity-ads/android', '/p/modules/unity-ads/ios'),
      0,
    ],
    ['missing on Android', [none, linked('', '/p/modules/unity-ads/ios')[1]], 1],
    ['missing on iOS', [linked('/p/modules/unity-ads/android', '')[0], none], 1],
  ])('the module check, %s', (_, [android, apple], failures) => {
    expect(checkUnityModuleLinked(android, apple)).toHaveLength(failures);
  });

  it.each([
    ['on', { reanimated: { staticFeatureFlags: { ENABLE_SHARED_ELEMENT_TRANSITIONS: true } } }, 0],
    [
      'off',
      { reanimated: { staticFeatureFlags: { ENABLE_SHARED_ELEMENT_TRANSITIONS: false } } },
      1,
    ],
    ['absent', {}, 1],
  ])('the shared-element flag %s', (_, packageJson, failures) => {
    expect(checkSharedElementFlag(JSON.stringify(packageJson))).toHaveLength(failures);
  });

  const hermes = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60, 0, 0, 0]);
  it.each([
    ['Hermes bytecode on both', { android: [hermes], ios: [hermes] }, 0],
    [
      'plain JavaScript',
      { android: [Buffer.from('var __BUNDLE_START_TIME__=1')], ios: [hermes] },
      1,
    ],
    ['no bundle', { android: [hermes], ios: [] }, 1],
  ])('the bundle check, %s', (_, bundles, failures) => {
    expect(checkHermesBundles(bundles)).toHaveLength(failures);
  });
});

describe('the Unity Ads native sources', () => {
  const moduleDir = path.join(__dirname, '../modules/unity-ads');
  const read = (file: string) => readFileSync(path.join(moduleDir, file), 'utf8');
  const contract = readContract(read('src/ExpoUnityAds.ts'));
  const sources: Record<NativeLanguage, string> = {
    kotlin: read('android/src/main/java/expo/modules/unityads/ExpoUnityAdsModule.kt'),
    swift: read('ios/ExpoUnityAdsModule.swift'),
  };

  it('reads the contract of the TypeScript side', () => {
    expect(contract).toEqual({
      name: 'ExpoUnityAds',
      functions: ['initialise', 'show'],
      events: {
        onReady: ['placementId'],
        onStart: ['placementId'],
        onFinish: ['placementId', 'result'],
        onError: ['error', 'message'],
      },
    });
  });

  it.each(['kotlin', 'swift'] as const)('the %s source implements it', async (language) => {
    expect(await checkNativeSource(language, sources[language], contract)).toEqual([]);
  });

  const breakages: [string, (source: string) => string, RegExp][] = [
    [
      'another module name',
      (s) => s.replace('Name("ExpoUnityAds")', 'Name("UnityAds")'),
      /named UnityAds/,
    ],
    [
      'a function left out',
      (s) => s.replace('AsyncFunction("show")', 'AsyncFunction("present")'),
      /functions not declared: show/,
    ],
    [
      'an event left out of Events',
      (s) => s.replace('"onStart", "onFinish"', '"onFinish"'),
      /events not declared: onStart/,
    ],
    [
      'an event never sent',
      (s) => s.replace('sendEvent("onStart"', 'sendEvent("onFinish"'),
      /events never sent: onStart/,
    ],
    [
      'an event sent under another name',
      (s) => s.replace('sendEvent("onReady"', 'sendEvent("onLoaded"'),
      /events sent that the contract lacks: onLoaded/,
    ],
    [
      'a field under another name',
      (s) => s.replaceAll('"placementId"', '"placement"'),
      /fields never named: placementId/,
    ],
    ['a syntax error', (s) => s.replace(/\}\s*$/, ''), /does not parse/],
  ];
  it.each(
    (['kotlin', 'swift'] as const).flatMap((language) =>
      breakages.map(([what, breakIt, reason]) => [language, what, breakIt, reason] as const),
    ),
  )('the %s check fails on %s', async (language, _, breakIt, reason) => {
    const problems = await checkNativeSource(language, breakIt(sources[language]), contract);
    expect(problems.join('\n')).toMatch(reason);
  });
});

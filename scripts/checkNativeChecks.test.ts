import plist from '@expo/plist';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import {
  type AutolinkingResult,
  type IconFiles,
  type NativeLanguage,
  type SystemUiFiles,
  UNITY_SKADNETWORK,
  checkAdmobAppIds,
  checkAtsException,
  checkConsentConfig,
  checkDebugNetworkConfigs,
  checkHermesBundles,
  checkNativeSource,
  checkPermissions,
  checkPrivacyManifest,
  checkProductionRefusal,
  checkReleaseNetworkConfig,
  checkBlockedPermissions,
  checkProductionCleartext,
  checkSharedElementFlag,
  checkSplashAndSystemUi,
  checkStoreIcons,
  checkUnityModuleLinked,
  checkUploadInfo,
  readContract,
  readDocumentedSkAdNetworks,
} from './checkNativeChecks';
import { cleartextHost, PRODUCTION_REFUSAL_HEADING } from '../src/releaseSettings';
import { REFUSED_DEFAULTS } from './sampleStoreSettings';

const HOST = 'recipes.example.test';
const ADMOB = { android: 'ca-app-pub-1~1', ios: 'ca-app-pub-1~2' };

// Shaped like prebuild's output for a good config, trimmed to what the checks read.
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>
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
    ['the Wi-Fi state kept', keep('android.permission.ACCESS_WIFI_STATE')],
    [
      'the Wi-Fi state left out',
      manifest.replace(
        '<uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>',
        '',
      ),
    ],
  ])('the blocked permissions fail on %s', async (_, broken) => {
    expect(await checkBlockedPermissions(manifest)).toEqual([]);
    expect(await checkBlockedPermissions(broken)).not.toEqual([]);
  });

  const closedConfig = releaseConfig.replace(/ {2}<domain-config[\s\S]*<\/domain-config>\n/, '');
  const closedAts = { NSAllowsArbitraryLoads: false };

  it('take an https: catalogue with no cleartext anywhere, and refuse any exception then', async () => {
    expect(cleartextHost('https://recipes.example.test', 'development')).toBeNull();
    expect(cleartextHost('http://recipes.example.test:8080', 'production')).toBeNull();
    expect(cleartextHost('http://recipes.example.test:8080', 'development')).toBe(HOST);
    expect(await checkReleaseNetworkConfig(manifest, closedConfig, null)).toEqual([]);
    expect(checkAtsException(infoPlistOf(closedAts), null)).toEqual([]);
    expect(await checkReleaseNetworkConfig(manifest, releaseConfig, null)).not.toEqual([]);
    expect(checkAtsException(infoPlist, null)).not.toEqual([]);
    // And an http: one needs its exception.
    expect(await checkReleaseNetworkConfig(manifest, closedConfig, HOST)).not.toEqual([]);
  });

  const productionConfig = (ats: object, host: string | null) =>
    JSON.stringify({
      ios: { infoPlist: { NSAppTransportSecurity: ats } },
      plugins: [
        ['./plugins/withCleartextCatalogueHost', host === null ? {} : { host }],
        'expo-system-ui',
      ],
    });
  it.each([
    ['an ATS exception', productionConfig(goodAts, null)],
    ['an Android host', productionConfig(closedAts, HOST)],
    // Expo's output writes a null as {}: a host that is there at all is one too many.
    [
      'a host written as {}',
      JSON.stringify({ plugins: [['./plugins/withCleartextCatalogueHost', { host: {} }]] }),
    ],
    ['no plugin', JSON.stringify({ plugins: [] })],
    ['output that is not JSON', 'Error: boom'],
  ])('the production cleartext check fails on %s', (_, broken) => {
    expect(checkProductionCleartext(productionConfig(closedAts, null))).toEqual([]);
    expect(checkProductionCleartext(broken)).not.toEqual([]);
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
      functions: ['setConsent', 'stop', 'initialise', 'show'],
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
    [
      'a misspelt consent key',
      (s) => s.replace('"privacy.consent"', '"privacy.consents"'),
      /consent keys never named: privacy.consent/,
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

describe('the store checks', () => {
  const GOOGLE = 'cstr6suwn9.skadnetwork';
  const storeManifest = manifest.replace(
    '</application>',
    '<meta-data android:name="com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT" android:value="true" tools:replace="android:value"/></application>',
  );
  const consentPlist = (extra: object = {}) =>
    infoPlistOf(goodAts, {
      NSUserTrackingUsageDescription: '广告合作伙伴会使用此设备的广告标识符。',
      SKAdNetworkItems: [GOOGLE, UNITY_SKADNETWORK].map((id) => ({ SKAdNetworkIdentifier: id })),
      GADDelayAppMeasurementInit: true,
      ...extra,
    });

  it('read the SKAdNetwork list of the installed ad library, which app.config.ts carries', () => {
    const docs = readFileSync(
      require.resolve('react-native-google-mobile-ads/docs/index.mdx'),
      'utf8',
    );
    const documented = readDocumentedSkAdNetworks(docs);
    expect(documented).toContain(UNITY_SKADNETWORK);
    expect(require('../plugins/skAdNetworkItems.json')).toEqual(documented);
  });

  it('pass consent settings that prebuild wrote in full', async () => {
    expect(await checkConsentConfig(storeManifest, consentPlist(), [GOOGLE])).toEqual([]);
  });

  it.each<[string, string, string, string[]]>([
    [
      'an English tracking text',
      storeManifest,
      consentPlist({ NSUserTrackingUsageDescription: 'Allow this app to collect data.' }),
      [GOOGLE],
    ],
    [
      'no tracking text',
      storeManifest,
      consentPlist({ NSUserTrackingUsageDescription: '' }),
      [GOOGLE],
    ],
    [
      'a Google identifier missing',
      storeManifest,
      consentPlist(),
      [GOOGLE, '22mmun2rn5.skadnetwork'],
    ],
    [
      "Unity's identifier missing",
      storeManifest,
      consentPlist({ SKAdNetworkItems: [{ SKAdNetworkIdentifier: GOOGLE }] }),
      [GOOGLE],
    ],
    [
      'an identifier in capitals',
      storeManifest,
      consentPlist({
        SKAdNetworkItems: [GOOGLE.toUpperCase(), UNITY_SKADNETWORK].map((id) => ({
          SKAdNetworkIdentifier: id,
        })),
      }),
      [UNITY_SKADNETWORK],
    ],
    ['no list in the docs', storeManifest, consentPlist(), []],
    [
      'measurement not delayed on iOS',
      storeManifest,
      consentPlist({ GADDelayAppMeasurementInit: false }),
      [GOOGLE],
    ],
    ['measurement not delayed on Android', manifest, consentPlist(), [GOOGLE]],
  ])('the consent check fails on %s', async (_, brokenManifest, brokenPlist, documented) => {
    expect(await checkConsentConfig(brokenManifest, brokenPlist, documented)).toHaveLength(1);
  });

  const gradle = `android {
    defaultConfig {
        applicationId 'com.nimbra.recipes'
        versionCode 42
        versionName "1.2.3"
    }
}`;
  const uploadPlist = (encryption: object = { ITSAppUsesNonExemptEncryption: false }) =>
    infoPlistOf(goodAts, {
      CFBundleShortVersionString: '1.2.3',
      CFBundleVersion: '42',
      ...encryption,
    });
  const versionPlist = uploadPlist();
  const numbers = { version: '1.2.3', buildNumber: 42 };
  it.each([
    ['the numbers of the settings', gradle, versionPlist, 0],
    ['another versionCode', gradle.replace('versionCode 42', 'versionCode 1'), versionPlist, 1],
    ['another versionName', gradle.replace('"1.2.3"', '"1.0.0"'), versionPlist, 1],
    ['another iOS version', gradle, versionPlist.replace('>1.2.3<', '>1.0.0<'), 1],
    ['another iOS build', gradle, versionPlist.replace('>42<', '>1<'), 1],
    ['no export-compliance answer', gradle, uploadPlist({}), 1],
    ['encryption declared', gradle, uploadPlist({ ITSAppUsesNonExemptEncryption: true }), 1],
  ])('the upload check, %s', (_, brokenGradle, brokenPlist, failures) => {
    expect(checkUploadInfo(brokenGradle, brokenPlist, numbers)).toHaveLength(failures);
  });

  const refused = {
    failed: true,
    output: `Error reading Expo config:\n\n${PRODUCTION_REFUSAL_HEADING}\n${REFUSED_DEFAULTS.map((name) => `  - ${name} is ...`).join('\n')}`,
  };
  const passed = { failed: false, output: '{}' };
  it.each([
    ['a refusal that names every test value', refused, passed, 0],
    ['defaults that pass', passed, passed, 1],
    [
      'a refusal that leaves out the App Store page',
      { ...refused, output: refused.output.replace('EXPO_PUBLIC_IOS_STORE_URL', '') },
      passed,
      1,
    ],
    ['store settings refused too', refused, refused, 1],
    [
      'a refusal printed twice',
      { ...refused, output: `${refused.output}\n${refused.output}` },
      passed,
      1,
    ],
    [
      'a refusal with its stack trace',
      {
        ...refused,
        output: `${refused.output}\n    at releaseSettings (/app/src/releaseSettings.js:164:11)`,
      },
      passed,
      1,
    ],
  ])('the production check, %s', (_, withDefaults, withStoreSettings, failures) => {
    expect(checkProductionRefusal(withDefaults, withStoreSettings)).toHaveLength(failures);
  });

  const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>`;
  const png = (size: number, colourType: number) => {
    const header = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
    header.writeUInt32BE(13, 8);
    header.write('IHDR', 12, 'ascii');
    header.writeUInt32BE(size, 16);
    header.writeUInt32BE(size, 20);
    header.set([8, colourType], 24);
    return header;
  };
  const layers = ['ic_launcher.webp', 'ic_launcher_background.webp', 'ic_launcher_foreground.webp'];
  const icons: IconFiles = {
    adaptiveIcons: [adaptive, adaptive],
    androidLayers: Object.fromEntries(
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density) => [density, layers]),
    ),
    iosIconSet: JSON.stringify({
      images: [{ filename: 'App-Icon-1024x1024@1x.png', idiom: 'universal', size: '1024x1024' }],
    }),
    iosIcons: { 'App-Icon-1024x1024@1x.png': png(1024, 2) },
  };
  it.each<[string, Partial<IconFiles>, number]>([
    ['both platforms drawn', {}, 0],
    ['no round adaptive icon', { adaptiveIcons: [adaptive, undefined] }, 1],
    [
      'an adaptive icon without a foreground',
      { adaptiveIcons: [adaptive.replace(/<foreground[^>]*>/, ''), adaptive] },
      1,
    ],
    [
      'a density without its layers',
      { androidLayers: { ...icons.androidLayers, xxxhdpi: ['ic_launcher.webp'] } },
      1,
    ],
    ['no 1024 px entry', { iosIconSet: JSON.stringify({ images: [] }) }, 1],
    ['a 192 px store icon', { iosIcons: { 'App-Icon-1024x1024@1x.png': png(192, 2) } }, 1],
    ['an alpha channel', { iosIcons: { 'App-Icon-1024x1024@1x.png': png(1024, 6) } }, 1],
  ])('the icon check, %s', async (_, change, failures) => {
    expect(await checkStoreIcons({ ...icons, ...change })).toHaveLength(failures);
  });

  const PINK = '#E91E63';
  const ui: SystemUiFiles = {
    colorsXml: `<resources>
  <color name="splashscreen_background">${PINK}</color>
  <color name="activityBackground">#FFFFFF</color>
</resources>`,
    stylesXml: `<resources xmlns:tools="http://schemas.android.com/tools">
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`,
    stringsXml: `<resources>
  <string name="expo_system_ui_user_interface_style" translatable="false">light</string>
</resources>`,
    splashLogoDensities: ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'],
    iosSplashColour: JSON.stringify({
      colors: [
        {
          color: {
            components: {
              alpha: '1.000',
              blue: '0.388235294117647',
              green: '0.117647058823529',
              red: '0.913725490196078',
            },
          },
        },
      ],
    }),
    infoPlist: infoPlistOf(goodAts, {
      UIUserInterfaceStyle: 'Light',
      UILaunchStoryboardName: 'SplashScreen',
    }),
  };
  const uiColours = { splashBackground: PINK, rootBackground: '#FFFFFF' };
  it.each<[string, Partial<SystemUiFiles>, number]>([
    ["the app's colours and the light style", {}, 0],
    ['a white splash on Android', { colorsXml: ui.colorsXml.replace(PINK, '#ffffff') }, 1],
    [
      'a splash theme without its logo',
      {
        stylesXml: ui.stylesXml.replace(
          /<item name="windowSplashScreenAnimatedIcon">.*<\/item>/,
          '',
        ),
      },
      1,
    ],
    ['a density without a splash logo', { splashLogoDensities: ['mdpi'] }, 1],
    [
      'no light style on Android (no expo-system-ui)',
      { stringsXml: '<resources><string name="app_name">a</string></resources>' },
      1,
    ],
    [
      'another window background',
      { stylesXml: ui.stylesXml.replace('@color/activityBackground', '@color/other') },
      1,
    ],
    [
      'the automatic style on iOS',
      {
        infoPlist: infoPlistOf(goodAts, {
          UIUserInterfaceStyle: 'Automatic',
          UILaunchStoryboardName: 'SplashScreen',
        }),
      },
      1,
    ],
    [
      'a white splash on iOS',
      { iosSplashColour: ui.iosSplashColour!.replace(/0\.\d+"/g, '1"') },
      1,
    ],
  ])('the splash and system UI check, %s', async (_, change, failures) => {
    expect(await checkSplashAndSystemUi({ ...ui, ...change }, uiColours)).toHaveLength(failures);
  });

  type Manifest = {
    NSPrivacyTracking?: boolean;
    NSPrivacyTrackingDomains?: string[];
    NSPrivacyAccessedAPITypes: {
      NSPrivacyAccessedAPIType: string;
      NSPrivacyAccessedAPITypeReasons: string[];
    }[];
    NSPrivacyCollectedDataTypes: Record<string, unknown>[];
  };
  const own = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).ios
    ?.privacyManifests as Manifest;
  const edit = (change: (copy: Manifest) => void) => {
    const copy = structuredClone(own);
    change(copy);
    return plist.build(copy);
  };
  const api = (copy: Manifest, category: string) =>
    copy.NSPrivacyAccessedAPITypes.find((t) => t.NSPrivacyAccessedAPIType.endsWith(category))!;
  const data = (copy: Manifest, type: string) =>
    copy.NSPrivacyCollectedDataTypes.find(
      (t) => t.NSPrivacyCollectedDataType === `NSPrivacyCollectedDataType${type}`,
    )!;

  it("passes the app's own privacy manifest", () => {
    expect(checkPrivacyManifest(plist.build(own))).toEqual([]);
  });

  it.each<[string, string | undefined]>([
    ['no manifest', undefined],
    [
      'system boot time left out',
      edit((m) => {
        m.NSPrivacyAccessedAPITypes = m.NSPrivacyAccessedAPITypes.filter(
          (t) => !t.NSPrivacyAccessedAPIType.endsWith('SystemBootTime'),
        );
      }),
    ],
    [
      "a reason of another category (UserDefaults' CA92.1 for file timestamps)",
      edit((m) => {
        api(m, 'FileTimestamp').NSPrivacyAccessedAPITypeReasons = ['CA92.1'];
      }),
    ],
    [
      'a reason that does not exist',
      edit((m) => {
        api(m, 'UserDefaults').NSPrivacyAccessedAPITypeReasons = ['CA92.9'];
      }),
    ],
    [
      'no reason',
      edit((m) => {
        api(m, 'UserDefaults').NSPrivacyAccessedAPITypeReasons = [];
      }),
    ],
    [
      'the device id not used to track',
      edit((m) => {
        data(m, 'DeviceID').NSPrivacyCollectedDataTypeTracking = false;
      }),
    ],
    [
      'product interaction left out',
      edit((m) => {
        m.NSPrivacyCollectedDataTypes = m.NSPrivacyCollectedDataTypes.filter(
          (t) => t !== data(m, 'ProductInteraction'),
        );
      }),
    ],
    [
      'an entry without purposes',
      edit((m) => {
        data(m, 'CrashData').NSPrivacyCollectedDataTypePurposes = [];
      }),
    ],
    [
      'an entry without its linked flag',
      edit((m) => {
        delete data(m, 'AdvertisingData').NSPrivacyCollectedDataTypeLinked;
      }),
    ],
    [
      'tracking without a tracking domain',
      edit((m) => {
        m.NSPrivacyTracking = true;
      }),
    ],
  ])('the privacy manifest check fails on %s', (_, broken) => {
    expect(checkPrivacyManifest(broken)).toHaveLength(1);
  });
});

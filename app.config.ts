import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_ID, buildSettings } from './src/buildSettings';
// What the ad SDKs collect: the privacy manifest's data types, as the policy lists them.
import { AD_PARTNER_DATA } from './src/collectedData';
import { cleartextHost, releaseSettings } from './src/releaseSettings';

// Google's SKAdNetwork identifiers, as react-native-google-mobile-ads' docs list them; Unity's
// own (4dzt52r2t5) is among them.
const skAdNetworkItems: string[] = require('./plugins/skAdNetworkItems.json');

// The iOS tracking request's text (Info.plist NSUserTrackingUsageDescription).
const TRACKING_USAGE =
  '广告合作伙伴（AdMob、Unity Ads）会使用此设备的广告标识符，为你展示更相关的广告并衡量广告效果。不允许也能正常使用全部功能。';

// The theme's colours (src/theme.ts, which Node cannot load here; a unit test keeps them equal).
const PRIMARY = '#E91E63';
const WHITE = '#FFFFFF';

const PURPOSE = 'NSPrivacyCollectedDataTypePurpose';
/** Collected by the ad SDKs, never linked to a person by this app; `tracking` per Google's disclosure. */
const collected = (type: string, tracking: boolean) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: false,
  NSPrivacyCollectedDataTypeTracking: tracking,
  NSPrivacyCollectedDataTypePurposes: [`${PURPOSE}ThirdPartyAdvertising`, `${PURPOSE}Analytics`],
});

/**
 * The app's privacy manifest. Reasons: UserDefaults CA92.1 (the app's own preferences store and
 * React Native's), file timestamps C617.1 (files inside the app's container: the picture cache,
 * the preferences store), system boot time 35F9.1 (React Native measures elapsed time with it),
 * disk space E174.1 (expo-file-system, linked through expo, checks the space before it writes).
 * The data types are what AdMob and Unity Ads collect; the SDKs' own manifests name the tracking
 * domains, which this app's code never calls, so NSPrivacyTracking stays false here.
 */
const privacyManifests = {
  NSPrivacyTracking: false,
  NSPrivacyAccessedAPITypes: (
    [
      ['UserDefaults', 'CA92.1'],
      ['FileTimestamp', 'C617.1'],
      ['SystemBootTime', '35F9.1'],
      ['DiskSpace', 'E174.1'],
    ] as const
  ).map(([category, reason]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: [reason],
  })),
  NSPrivacyCollectedDataTypes: AD_PARTNER_DATA.map(({ type, tracking }) =>
    collected(type, tracking),
  ),
};

// Every setting is read from the environment at build time; see src/buildSettings.js and
// src/releaseSettings.js for the defaults. A production build with a test value fails here.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  const release = releaseSettings(process.env, settings);
  const cleartext = cleartextHost(settings.catalogueBaseUrl, release.variant);
  return {
    ...config,
    name: settings.appTitle,
    slug: 'nimbra-recipes',
    version: release.version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    // The root view's colour behind the screens (expo-system-ui), as the screens are.
    backgroundColor: WHITE,
    scheme: 'nimbrarecipes',
    android: {
      package: APP_ID,
      versionCode: release.buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundImage: './assets/adaptive-icon-background.png',
      },
      // Favourites and history are small and re-creatable; keep them out of cloud backups on purpose.
      allowBackup: false,
      // The project template asks for these; nothing in the app uses them. Prebuild marks each
      // tools:node="remove", which also drops it where a library's manifest asks for it. The
      // notifications library's boot receiver goes too: a cook timer does not outlive the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        // The ad SDKs' manifests ask for it; they read the network state alone, which suffices.
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
    },
    ios: {
      bundleIdentifier: APP_ID,
      buildNumber: String(release.buildNumber),
      privacyManifests,
      infoPlist: {
        // The app's only encryption is the system's HTTPS, which is exempt: answering here keeps
        // App Store Connect from holding every upload for the export-compliance question.
        ITSAppUsesNonExemptEncryption: false,
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          ...(cleartext !== null && {
            NSExceptionDomains: {
              [cleartext]: {
                NSExceptionAllowsInsecureHTTPLoads: true,
                NSIncludesSubdomains: false,
              },
            },
          }),
        },
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: './public/icons/icon-192.png' },
    plugins: [
      // No host, no cleartext (Expo's config output would write a null as {}).
      ['./plugins/withCleartextCatalogueHost', cleartext === null ? {} : { host: cleartext }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admobAndroidAppId,
          iosAppId: settings.admobIosAppId,
          // Measurement waits for the SDK's start, which waits for the user's consent.
          delayAppMeasurementInit: true,
          skAdNetworkItems,
        },
      ],
      // The one writer of the tracking request's text: this plugin writes it in any case (an
      // English default without it), and it also asks Android for the advertising id.
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_USAGE }],
      [
        'expo-splash-screen',
        {
          backgroundColor: PRIMARY,
          // The adaptive icon's foreground: its drawing keeps inside the circle that Android 12's
          // splash screen shows of an icon.
          image: './assets/adaptive-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
        },
      ],
      // Applies userInterfaceStyle and backgroundColor on Android too (iOS reads them itself).
      'expo-system-ui',
    ],
    extra: { settings },
  };
};

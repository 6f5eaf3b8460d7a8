import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './src/buildSettings';

// Every setting is read from EXPO_PUBLIC_* at build time; see src/buildSettings.ts for defaults.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings(process.env);
  const catalogueHost = new URL(settings.catalogueBaseUrl).hostname;
  return {
    ...config,
    name: settings.appTitle,
    slug: 'nimbra-recipes',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    scheme: 'nimbrarecipes',
    android: {
      package: 'com.nimbra.recipes',
      // Favourites and history are small and re-creatable; keep them out of cloud backups on purpose.
      allowBackup: false,
      // The project template asks for these; nothing in the app uses them. Prebuild marks each
      // tools:node="remove", which also drops it where a library's manifest asks for it.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    ios: {
      bundleIdentifier: 'com.nimbra.recipes',
      infoPlist: {
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSExceptionDomains: {
            [catalogueHost]: {
              NSExceptionAllowsInsecureHTTPLoads: true,
              NSIncludesSubdomains: false,
            },
          },
        },
      },
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
    plugins: [
      ['./plugins/withCleartextCatalogueHost', { host: catalogueHost }],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.admobAndroidAppId,
          iosAppId: settings.admobIosAppId,
        },
      ],
    ],
    extra: { settings },
  };
};

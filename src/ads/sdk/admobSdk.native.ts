import { createElement } from 'react';
import { TurboModuleRegistry } from 'react-native';

import type * as Library from 'react-native-google-mobile-ads';

import type * as BannerModule from '../AdmobBanner';
import type { AdmobEventKind, AdmobSdk } from './admobSdk.types';
import { noAdmob } from './noAdmob';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

function googleMobileAds(library: typeof Library, { AdmobBanner, errorArgs }: typeof BannerModule) {
  const { AdEventType, InterstitialAd } = library;
  // Events of the library that the placements know by another name. "paid" (revenue reports) has
  // no counterpart and is not passed on.
  const interstitialKinds: Partial<Record<string, AdmobEventKind>> = {
    [AdEventType.LOADED]: 'loaded',
    [AdEventType.ERROR]: 'failedToLoad',
    [AdEventType.OPENED]: 'opened',
    [AdEventType.CLICKED]: 'clicked',
    [AdEventType.CLOSED]: 'closed',
  };

  return {
    // The library reads the app identifier from the native configuration that its config plugin
    // writes from app.config.ts, so the identifier handed in here is not passed on.
    initialize() {
      library.default().initialize().catch(logFailure('AdMob did not start'));
    },

    createInterstitial(unitId, listener) {
      const ad = InterstitialAd.createForAdRequest(unitId);
      const unsubscribe = ad.addAdEventsListener(({ type, payload }) => {
        const kind = interstitialKinds[type];
        if (kind === undefined) return;
        listener(kind, payload instanceof Error ? errorArgs(payload) : undefined);
      });
      const showFailed = logFailure('Admob Interstitial could not be shown');
      return {
        load: () => ad.load(),
        isLoaded: async () => ad.loaded,
        show() {
          try {
            ad.show().catch(showFailed);
          } catch (error) {
            showFailed(error);
          }
        },
        dispose: unsubscribe,
      };
    },

    createBanner: (unitId, size, listener) =>
      createElement(AdmobBanner, { unitId, size, listener }),
  } satisfies AdmobSdk;
}

// A binary without the library's native module (Expo Go, Jest) would throw on importing the
// library, so it is looked for first and the library loaded only when it is there.
function load(): AdmobSdk {
  if (!TurboModuleRegistry.get('RNGoogleMobileAdsModule')) {
    return {
      ...noAdmob,
      initialize: () => console.log('AdMob is not in this build: no AdMob advertisements'),
    };
  }
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only once the module is known to be there */
  return googleMobileAds(
    require('react-native-google-mobile-ads') as typeof Library,
    require('../AdmobBanner') as typeof BannerModule,
  );
  /* eslint-enable @typescript-eslint/no-require-imports */
}

export const admobSdk = load() satisfies AdmobSdk;

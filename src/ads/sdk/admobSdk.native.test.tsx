import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AdmobEventKind, AdmobSdk } from './admobSdk.types';

type Listener = (event: { type: string; payload?: unknown }) => void;

jest.mock('react-native-google-mobile-ads', () => {
  class InterstitialAd {
    static made: InterstitialAd[] = [];
    listeners: Listener[] = [];
    loaded = false;
    load = jest.fn();
    show = jest.fn(async () => {});
    unitId: string;
    constructor(unitId: string) {
      this.unitId = unitId;
    }
    static createForAdRequest(unitId: string) {
      const ad = new InterstitialAd(unitId);
      InterstitialAd.made.push(ad);
      return ad;
    }
    addAdEventsListener(listener: Listener) {
      this.listeners.push(listener);
      return () => {};
    }
    emit(type: string, payload?: unknown) {
      this.listeners.forEach((listener) => listener({ type, payload }));
    }
  }
  const initialize = jest.fn(async () => []);
  return {
    __esModule: true,
    default: () => ({ initialize }),
    initialize,
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      PAID: 'paid',
      CLICKED: 'clicked',
      CLOSED: 'closed',
    },
    InterstitialAd,
    BannerAd: jest.fn(() => null),
  };
});

type MockInterstitial = {
  unitId: string;
  loaded: boolean;
  load: jest.Mock;
  show: jest.Mock;
  emit: (type: string, payload?: unknown) => void;
};
type MockLibrary = {
  initialize: jest.Mock;
  BannerAd: jest.Mock;
  InterstitialAd: { made: MockInterstitial[] };
};

/** The adapter as a binary with or without the library's native module would load it. */
function loadAdapter(nativeModulePresent: boolean): { sdk: AdmobSdk; library: MockLibrary } {
  let loaded: { sdk: AdmobSdk; library: MockLibrary } | undefined;
  jest.isolateModules(() => {
    const { TurboModuleRegistry } = require('react-native');
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(nativeModulePresent ? {} : null);
    loaded = {
      sdk: require('./admobSdk').admobSdk,
      library: require('react-native-google-mobile-ads'),
    };
  });
  return loaded!;
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the native AdMob adapter', () => {
  it('maps the interstitial events of the library onto the kinds of the placements', async () => {
    const { sdk, library } = loadAdapter(true);
    const seen: [AdmobEventKind, unknown][] = [];
    const interstitial = sdk.createInterstitial('unit-1', (kind, args) => seen.push([kind, args]));
    const ad = library.InterstitialAd.made[0]!;
    expect(ad.unitId).toBe('unit-1');

    for (const type of ['loaded', 'opened', 'clicked', 'closed', 'paid']) ad.emit(type);
    ad.emit('error', Object.assign(new Error('No fill.'), { code: 'googleMobileAds/no-fill' }));
    expect(seen).toEqual([
      ['loaded', undefined],
      ['opened', undefined],
      ['clicked', undefined],
      ['closed', undefined],
      ['failedToLoad', { code: 'googleMobileAds/no-fill', message: 'No fill.' }],
    ]);

    interstitial.load();
    expect(ad.load).toHaveBeenCalledTimes(1);
    ad.loaded = true;
    await expect(interstitial.isLoaded()).resolves.toBe(true);
    interstitial.show();
    expect(ad.show).toHaveBeenCalledTimes(1);
  });

  it('starts the SDK without reading an answer', () => {
    const { sdk, library } = loadAdapter(true);
    sdk.initialize('com.nimbra.recipes');
    expect(library.initialize).toHaveBeenCalledTimes(1);
  });

  it('draws a standard banner for the unit and passes its events on', () => {
    const { sdk, library } = loadAdapter(true);
    const seen: AdmobEventKind[] = [];
    render(sdk.createBanner('unit-2', 'BANNER', (kind) => seen.push(kind)) as ReactElement);
    const props = library.BannerAd.mock.calls[0]![0];
    expect(props).toMatchObject({ unitId: 'unit-2', size: 'BANNER' });
    props.onAdLoaded({ width: 320, height: 50 });
    props.onAdImpression();
    props.onAdClicked();
    props.onAdOpened();
    props.onAdClosed();
    props.onAdFailedToLoad(new Error('No fill.'));
    expect(seen).toEqual(['loaded', 'impression', 'clicked', 'opened', 'closed', 'failedToLoad']);
  });

  it('in a binary without AdMob, draws nothing, never loads, and says so once started', async () => {
    const { sdk, library } = loadAdapter(false);
    expect(sdk.createBanner('unit-2', 'BANNER', () => {})).toBeNull();
    const interstitial = sdk.createInterstitial('unit-1', () => {});
    interstitial.load();
    await expect(interstitial.isLoaded()).resolves.toBe(false);
    expect(library.InterstitialAd.made).toEqual([]);
    sdk.initialize('com.nimbra.recipes');
    expect(log.mock.calls).toEqual([['AdMob is not in this build: no AdMob advertisements']]);
  });
});

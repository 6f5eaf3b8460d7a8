import type { AdsManager } from '../ads/adsManager';

export type QuietAds = AdsManager & { showAdsIfNeeded: jest.Mock };

/** Advertising that records opportunities instead of reaching an SDK. */
export function quietAds(): QuietAds {
  return {
    showAdsIfNeeded: jest.fn(),
    admobManager: { getBanner: () => null },
  } as unknown as QuietAds;
}

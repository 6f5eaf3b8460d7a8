import type { AdsManager } from '../ads/adsManager';
import { PrivacyConsent } from '../ads/privacyConsent';

export type QuietAds = AdsManager & { showAdsIfNeeded: jest.Mock };

/** Advertising that records opportunities instead of reaching an SDK. */
export function quietAds(): QuietAds {
  return {
    showAdsIfNeeded: jest.fn(),
    admobManager: { getBanner: () => null },
    consent: new PrivacyConsent({ required: false }),
  } as unknown as QuietAds;
}

import type { AdsManager } from '../ads/adsManager';
import { PrivacyConsent } from '../ads/privacyConsent';
import { ChangeNotifier } from '../network/changeNotifier';

export type QuietAds = AdsManager & { showAdsIfNeeded: jest.Mock };

/** Advertising that records opportunities instead of reaching an SDK. */
export function quietAds(): QuietAds {
  return {
    showAdsIfNeeded: jest.fn(),
    admobManager: Object.assign(new ChangeNotifier(), { getBanner: () => null }),
    consent: new PrivacyConsent({ required: false }),
  } as unknown as QuietAds;
}

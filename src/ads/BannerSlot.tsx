import { useDataManagerOperations } from '../network/DataManagerProvider';
import { usePrivacyConsent } from './usePrivacyConsent';

/** The recipe page's banner; drawn again when consent changes, so a withdrawal takes it away. */
export function BannerSlot() {
  usePrivacyConsent((consent) => consent.allowsAds);
  return useDataManagerOperations().adsManager.admobManager.getBanner();
}

import { useDataManagerOperations } from '../network/DataManagerProvider';
import { useNotifier } from '../network/useNotifier';
import { usePrivacyConsent } from './usePrivacyConsent';

/**
 * The recipe page's banner; drawn again when consent changes and when AdMob starts or stops, so
 * that a withdrawal (on the privacy page or in Google's form) takes it away at once.
 */
export function BannerSlot() {
  usePrivacyConsent((consent) => consent.allowsAds);
  const { admobManager } = useDataManagerOperations().adsManager;
  useNotifier(admobManager, (manager) => manager.version);
  return admobManager.getBanner();
}

import { TurboModuleRegistry } from 'react-native';

import type * as Library from 'react-native-google-mobile-ads';

import type { AdConsentFacts } from './consentSdk.types';
import type { GoogleConsentInfo, LoadGoogleConsent } from './googleConsent.types';

const STATUS: Record<string, AdConsentFacts['google']> = {
  REQUIRED: 'required',
  OBTAINED: 'obtained',
  NOT_REQUIRED: 'notRequired',
};

// A binary without the library's native consent module (Expo Go, Jest) would throw on importing
// the library, so the module is looked for first.
export const loadGoogleConsent = (() => {
  if (!TurboModuleRegistry.get('RNGoogleMobileAdsConsentModule')) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once the module is known to be there
  const library = require('react-native-google-mobile-ads') as typeof Library;
  const { AdsConsent, AdsConsentPrivacyOptionsRequirementStatus } = library;
  const answer = (info: Library.AdsConsentInfo): GoogleConsentInfo => ({
    status: STATUS[info.status] ?? 'unknown',
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  });
  return {
    gatherConsent: () => AdsConsent.gatherConsent().then(answer),
    getConsentInfo: () => AdsConsent.getConsentInfo().then(answer),
    showPrivacyOptionsForm: () => AdsConsent.showPrivacyOptionsForm().then(answer),
    getGdprApplies: () => AdsConsent.getGdprApplies(),
    getPurposeConsents: () => AdsConsent.getPurposeConsents(),
  };
}) satisfies LoadGoogleConsent;

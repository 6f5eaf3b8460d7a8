import type { AdConsentFacts } from './sdk/consentSdk.types';

// TCF purposes a personalised ad needs: 1 store and read on the device, 3 build an ads profile,
// 4 choose ads by that profile.
const PERSONALISED_AD_PURPOSES = [1, 3, 4];

/**
 * Whether Unity Ads may personalise ads, once the user has agreed to the privacy notice. Where
 * the GDPR applies (EEA, UK) it is the user's answer in Google's form; where Google asks nothing,
 * the agreed notice is the consent. A form of another law answered (a US state's), whose opt-out
 * the app cannot read, a refused tracking request, or an answer not known, is "no".
 */
export function unityConsent(facts: AdConsentFacts): boolean {
  return facts.tracking === 'granted' && googleAllowsPersonalised(facts);
}

/**
 * Whether Google's answer allows personalised ads, the tracking permission aside: where it does
 * not, the system's tracking request is not made at all.
 */
export function googleAllowsPersonalised(facts: AdConsentFacts): boolean {
  if (facts.google === 'unknown') return false;
  if (facts.gdprApplies) {
    return PERSONALISED_AD_PURPOSES.every((purpose) => facts.purposeConsents[purpose - 1] === '1');
  }
  return facts.google === 'notRequired';
}

import type { AdConsentFacts } from './consentSdk.types';

/** What Google's consent flow (UMP) answers, in the words of the ad start-up. */
export type GoogleConsentInfo = {
  /** Google's consent status. */
  status: AdConsentFacts['google'];
  /** Whether AdMob may request ads. */
  canRequestAds: boolean;
  /** Whether Google requires that the user can reach its privacy options form. */
  privacyOptionsRequired: boolean;
};

/** The AdMob library's `AdsConsent`; each call may reject. */
export interface GoogleConsent {
  /** Runs the flow, whose form appears only where Google requires it. */
  gatherConsent(): Promise<GoogleConsentInfo>;
  /** What the consent kept on the device allows, without asking. */
  getConsentInfo(): Promise<GoogleConsentInfo>;
  showPrivacyOptionsForm(): Promise<GoogleConsentInfo>;
  /** Whether the GDPR applies, from the TCF data Google's form stored on the device. */
  getGdprApplies(): Promise<boolean>;
  /** The TCF purpose consents, one '1' or '0' per purpose from purpose 1 on. */
  getPurposeConsents(): Promise<string>;
}

/** The library's consent flow, or null in a build without its native module. */
export type LoadGoogleConsent = () => GoogleConsent | null;

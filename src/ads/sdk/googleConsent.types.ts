/** What Google's consent flow (UMP) answers, in the words of the ad start-up. */
export type GoogleConsentInfo = {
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
}

/** The library's consent flow, or null in a build without its native module. */
export type LoadGoogleConsent = () => GoogleConsent | null;

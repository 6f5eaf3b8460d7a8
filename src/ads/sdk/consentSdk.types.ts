/**
 * What the app knows about ad personalisation once Google's flow and the tracking request have run.
 */
export type AdConsentFacts = {
  /** Google's consent status: required but not given, given, not required here, or unknown. */
  google: 'required' | 'obtained' | 'notRequired' | 'unknown';
  /** Whether the GDPR applies, as Google's flow recorded it in the TCF data. */
  gdprApplies: boolean;
  /** The TCF purpose consents, one '1' or '0' per purpose from purpose 1 on. */
  purposeConsents: string;
  /** The system's tracking permission (Android has none to refuse: granted). */
  tracking: 'granted' | 'denied' | 'undetermined';
};

/** Google's consent flow (UMP) and the system's tracking request, as the ad start-up uses them. */
export interface ConsentSdk {
  /**
   * Whether the user must agree to the privacy notice before any ad SDK starts: where the SDKs
   * collect device identifiers (phones).
   */
  readonly noticeRequired: boolean;
  /**
   * Runs Google's consent flow, whose form appears only where Google requires it, and answers
   * whether ads may be requested. Never rejects: a failed flow answers from the consent kept by
   * an earlier run.
   */
  gatherConsent(): Promise<boolean>;
  /** The system's tracking request where there is one (iOS); never rejects. */
  requestTracking(): Promise<void>;
  /** Whether Google requires that the user can reach its privacy options form; never rejects. */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows Google's privacy options form; answers whether ads may still be requested. */
  showPrivacyOptions(): Promise<boolean>;
  /** What Google's flow and the tracking permission answered so far; never rejects. */
  adConsentFacts(): Promise<AdConsentFacts>;
}

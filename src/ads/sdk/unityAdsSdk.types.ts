/** How a shown video ended. */
export const FinishState = { error: 'error', skipped: 'skipped', completed: 'completed' } as const;
export type FinishState = (typeof FinishState)[keyof typeof FinishState];

/** The Unity Ads SDK's ten error kinds. */
export const UnityAdsError = {
  notInitialized: 'not_initialized',
  initializeFailed: 'initialize_failed',
  invalidArgument: 'invalid_argument',
  videoPlayerError: 'video_player_error',
  initSanityCheckFail: 'init_sanity_check_fail',
  adBlockerDetected: 'ad_blocker_detected',
  fileIoError: 'file_io_error',
  deviceIdError: 'device_id_error',
  showError: 'show_error',
  internalError: 'internal_error',
} as const;
export type UnityAdsError = (typeof UnityAdsError)[keyof typeof UnityAdsError];

/** Receives the SDK's four events. */
export interface UnityAdsListener {
  onUnityAdsReady(placementId: string): void;
  onUnityAdsStart(placementId: string): void;
  onUnityAdsFinish(placementId: string, result: FinishState): void;
  onUnityAdsError(error: UnityAdsError, message: string): void;
}

/** What Unity Ads is told before it starts, and again when an answer changes. */
export type UnityConsent = {
  /** Personalised ads (`gdpr.consent`, `privacy.consent`). */
  personalised: boolean;
  /** Sending personal information out of mainland China (`pipl.consent`). */
  pipl: boolean;
};

export interface UnityAdsSdk {
  /**
   * Tells the SDK the user's consent: before initialisation, and again when an answer changes.
   * The SDK keeps the last answer across starts.
   */
  setConsent(consent: UnityConsent): void;
  /** After a withdrawal: no more loads, no reload timer left, in this run. */
  stop(): void;
  /**
   * Starts the SDK and keeps each of the placements loaded, reporting to the listener. Does not
   * wait; a failure arrives as an error event.
   */
  initialize(
    gameId: string,
    testMode: boolean,
    listener: UnityAdsListener,
    placementIds: readonly string[],
  ): void;
  /** Shows a placement full-screen; the outcome arrives as start, finish and error events. */
  show(placementId: string): void;
}

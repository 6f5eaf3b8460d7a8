import { type NativeModule, requireOptionalNativeModule } from 'expo';

export type FinishResult = 'error' | 'skipped' | 'completed';

/** The older Unity Ads SDK's ten error kinds; the native side maps the 4.x codes onto them. */
export type ErrorKind =
  | 'not_initialized'
  | 'initialize_failed'
  | 'invalid_argument'
  | 'video_player_error'
  | 'init_sanity_check_fail'
  | 'ad_blocker_detected'
  | 'file_io_error'
  | 'device_id_error'
  | 'show_error'
  | 'internal_error';

export type ExpoUnityAdsEvents = {
  onReady(event: { placementId: string }): void;
  onStart(event: { placementId: string }): void;
  onFinish(event: { placementId: string; result: FinishResult }): void;
  onError(event: { error: ErrorKind; message: string }): void;
};

declare class ExpoUnityAdsModule extends NativeModule<ExpoUnityAdsEvents> {
  /**
   * Sets the SDK's consent flags: `gdpr.consent` and `privacy.consent` (personalised ads),
   * `pipl.consent` (personal information sent out of mainland China).
   */
  setConsent(personalised: boolean, pipl: boolean): Promise<void>;
  /** Cancels every pending reload and loads nothing more until the next `initialise`. */
  stop(): Promise<void>;
  /** Starts the SDK and keeps the placements loaded: after initialisation and after each show. */
  initialise(gameId: string, testMode: boolean, placementIds: readonly string[]): Promise<void>;
  /** Shows a loaded placement full-screen over the current screen. */
  show(placementId: string): Promise<void>;
}

/** The native module, or null in a build without it (Expo Go, or one made before it was added). */
export const ExpoUnityAds = requireOptionalNativeModule<ExpoUnityAdsModule>('ExpoUnityAds');

import { AppState } from 'react-native';

import { config } from '../config';
import { type AdsPlatform, currentAdsPlatform } from './adsPlatform';
import { unityAdsSdk } from './sdk/unityAdsSdk';
import {
  UnityAdsError,
  type FinishState,
  type UnityAdsListener,
  type UnityAdsSdk,
} from './sdk/unityAdsSdk.types';

export const VIDEO_PLACEMENT = 'video';

/** A failed start is tried again at most this often, when the app comes to the foreground. */
export const RETRY_INTERVAL_MS = 60_000;

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export type ForegroundSource = (listener: () => void) => () => void;

const appStateForeground: ForegroundSource = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};

export type UnityAdsManagerOptions = {
  sdk?: UnityAdsSdk;
  platform?: AdsPlatform;
  gameIds?: { android: string; ios: string };
  testMode?: boolean;
  /** Milliseconds since the Unix epoch. */
  now?: () => number;
  onForeground?: ForegroundSource;
  /** Whether the user's consent still allows ads; a withdrawn one stops the retries. */
  allowed?: () => boolean;
};

/** The Unity Ads video placement, the fallback when no AdMob interstitial is loaded. */
export class UnityAdsManager implements UnityAdsListener {
  /** The SDK reported "video" ready and has not started showing it since. */
  isVideoReady = false;

  private readonly sdk: UnityAdsSdk;
  private readonly platform: AdsPlatform;
  private readonly gameIds: { android: string; ios: string };
  private readonly testMode: boolean;
  private readonly now: () => number;
  private readonly onForeground: ForegroundSource;
  private readonly allowed: () => boolean;
  private lastAttempt = 0;
  private started = false;
  // No personalised ads until the start-up has worked out the user's answer.
  private consent = false;
  // Set while a failed start waits for the app's return to the foreground.
  private stopWatching: (() => void) | undefined;

  constructor(options: UnityAdsManagerOptions = {}) {
    this.sdk = options.sdk ?? unityAdsSdk;
    this.platform = options.platform ?? currentAdsPlatform();
    this.gameIds = options.gameIds ?? {
      android: config.unityGameIdAndroid,
      ios: config.unityGameIdIos,
    };
    this.testMode = options.testMode ?? config.unityTestMode;
    this.now = options.now ?? Date.now;
    this.onForeground = options.onForeground ?? appStateForeground;
    this.allowed = options.allowed ?? (() => true);
  }

  /**
   * Whether the user consents to personalised ads: passed to the SDK at every start, and at once
   * to one already started. It starts only with the consent to sending data abroad (`pipl`).
   */
  setConsent(consent: boolean): void {
    this.consent = consent;
    if (this.started) this.sdk.setConsent({ personalised: consent, pipl: true });
  }

  /** A withdrawal: the SDK is told "no" to both and stops loading; the retry watch ends. */
  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.isVideoReady = false;
    this.consent = false;
    if (!this.started) return;
    this.started = false;
    this.sdk.setConsent({ personalised: false, pipl: false });
    this.sdk.stop();
  }

  /** Returns at once; the SDK reports back through the four event operations. */
  initAds(): void {
    this.lastAttempt = this.now();
    this.started = true;
    const gameId = this.platform === 'android' ? this.gameIds.android : this.gameIds.ios;
    this.sdk.setConsent({ personalised: this.consent, pipl: true });
    this.sdk.initialize(gameId, this.testMode, this, [VIDEO_PLACEMENT]);
    this.isVideoReady = false;
  }

  /** True when a video was ready and its display was requested. The start event clears the flag. */
  showAds(): boolean {
    if (!this.isVideoReady) return false;
    this.sdk.show(VIDEO_PLACEMENT);
    return true;
  }

  onUnityAdsReady(placementId: string): void {
    console.log(`Ready: ${placementId}`);
    this.stopWatching?.();
    this.stopWatching = undefined;
    if (placementId === VIDEO_PLACEMENT) this.isVideoReady = true;
  }

  onUnityAdsStart(placementId: string): void {
    console.log(`Start: ${placementId}`);
    if (placementId === VIDEO_PLACEMENT) this.isVideoReady = false;
  }

  onUnityAdsFinish(placementId: string, result: FinishState): void {
    console.log(`Finished ${placementId} with ${result}`);
  }

  onUnityAdsError(error: UnityAdsError, message: string): void {
    console.log(`${error} occurred: ${message}`);
    // A start that failed (offline at start) may succeed later; the web has no SDK to start.
    if (error === UnityAdsError.initializeFailed && this.platform !== 'web') {
      this.stopWatching ??= this.onForeground(() => this.retry());
    }
  }

  private retry(): void {
    if (!this.allowed()) {
      this.stopWatching?.();
      this.stopWatching = undefined;
      return;
    }
    if (this.now() - this.lastAttempt < RETRY_INTERVAL_MS) return;
    console.log('Unity Ads: trying the failed start again');
    this.initAds();
  }
}

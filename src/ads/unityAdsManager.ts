import { config } from '../config';
import { type AdsPlatform, currentAdsPlatform } from './adsPlatform';
import { unityAdsSdk } from './sdk/unityAdsSdk';
import type {
  FinishState,
  UnityAdsError,
  UnityAdsListener,
  UnityAdsSdk,
} from './sdk/unityAdsSdk.types';

export const VIDEO_PLACEMENT = 'video';

export type UnityAdsManagerOptions = {
  sdk?: UnityAdsSdk;
  platform?: AdsPlatform;
  gameIds?: { android: string; ios: string };
  testMode?: boolean;
};

/** The Unity Ads video placement, the fallback when no AdMob interstitial is loaded. */
export class UnityAdsManager implements UnityAdsListener {
  /** The SDK reported "video" ready and has not started showing it since. */
  isVideoReady = false;

  private readonly sdk: UnityAdsSdk;
  private readonly platform: AdsPlatform;
  private readonly gameIds: { android: string; ios: string };
  private readonly testMode: boolean;

  constructor(options: UnityAdsManagerOptions = {}) {
    this.sdk = options.sdk ?? unityAdsSdk;
    this.platform = options.platform ?? currentAdsPlatform();
    this.gameIds = options.gameIds ?? {
      android: config.unityGameIdAndroid,
      ios: config.unityGameIdIos,
    };
    this.testMode = options.testMode ?? config.unityTestMode;
  }

  /** Returns at once; the SDK reports back through the four event operations. */
  initAds(): void {
    const gameId = this.platform === 'android' ? this.gameIds.android : this.gameIds.ios;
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
  }
}

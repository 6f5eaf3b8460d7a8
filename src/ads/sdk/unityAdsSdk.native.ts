import { ExpoUnityAds } from '../../../modules/unity-ads/src/ExpoUnityAds';
import type { UnityAdsSdk } from './unityAdsSdk.types';

const MISSING_MODULE =
  'The ExpoUnityAds native module is not in this build: make a development build (npx expo run:android or run:ios).';

function logFailure(what: string) {
  return (error: unknown) => console.log(`Unity Ads ${what} failed: ${String(error)}`);
}

// A failed start is tried again: the listeners of the earlier attempt go, or each event would
// arrive twice.
let subscriptions: { remove(): void }[] = [];

export const unityAdsSdk = {
  initialize(gameId, testMode, listener, placementIds) {
    const native = ExpoUnityAds;
    if (native === null) {
      queueMicrotask(() => listener.onUnityAdsError('not_initialized', MISSING_MODULE));
      return;
    }
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [
      native.addListener('onReady', ({ placementId }) => listener.onUnityAdsReady(placementId)),
      native.addListener('onStart', ({ placementId }) => listener.onUnityAdsStart(placementId)),
      native.addListener('onFinish', ({ placementId, result }) =>
        listener.onUnityAdsFinish(placementId, result),
      ),
      native.addListener('onError', ({ error, message }) =>
        listener.onUnityAdsError(error, message),
      ),
    ];
    native.initialise(gameId, testMode, placementIds).catch(logFailure('initialisation'));
  },

  show(placementId) {
    ExpoUnityAds?.show(placementId).catch(logFailure(`show of ${placementId}`));
  },
} satisfies UnityAdsSdk;

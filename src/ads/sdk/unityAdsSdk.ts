import type { UnityAdsSdk } from './unityAdsSdk.types';

export const UNSUPPORTED_PLATFORM = 'Unsupported Platform! Only Android and IOS are supported!';

// Unity Ads exists only on Android and iOS: initialisation fails through the error event, as an SDK
// event would arrive (later, not inside the call), and no ready event ever comes.
export const unityAdsSdk = {
  setConsent() {},
  stop() {},
  initialize(_gameId, _testMode, listener) {
    queueMicrotask(() => listener.onUnityAdsError('initialize_failed', UNSUPPORTED_PLATFORM));
  },
  show() {},
} satisfies UnityAdsSdk;

import { ExpoUnityAds } from '../../../modules/unity-ads/src/ExpoUnityAds';
import type { UnityAdsSdk } from './unityAdsSdk.types';

const MISSING_MODULE =
  'The ExpoUnityAds native module is not in this build: make a development build (npx expo run:android or run:ios).';

const CONSENT_NOT_SET = 'Not started: the consent could not be passed to the SDK.';

function logFailure(what: string) {
  return (error: unknown) => console.log(`Unity Ads ${what} failed: ${String(error)}`);
}

// A failed start is tried again: the listeners of the earlier attempt go, or each event would
// arrive twice.
let subscriptions: { remove(): void }[] = [];

// The native calls run on their own queues: initialisation waits until the consent last sent is
// set, and a consent that could not be set starts nothing.
let consentSet: Promise<boolean> = Promise.resolve(true);

export const unityAdsSdk = {
  setConsent(consent) {
    const native = ExpoUnityAds;
    if (native === null) return;
    // Through a promise: a development build made before the module had `setConsent` throws at
    // once, and must start nothing either.
    consentSet = Promise.resolve(consent)
      .then(({ personalised, pipl }) => native.setConsent(personalised, pipl))
      .then(
        () => true,
        (error: unknown) => {
          logFailure('consent')(error);
          return false;
        },
      );
  },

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
    void consentSet
      .then((set) =>
        set
          ? native.initialise(gameId, testMode, placementIds)
          : listener.onUnityAdsError('initialize_failed', CONSENT_NOT_SET),
      )
      .catch(logFailure('initialisation'));
  },

  stop() {
    const native = ExpoUnityAds;
    if (native === null) return;
    subscriptions.forEach((subscription) => subscription.remove());
    subscriptions = [];
    // A build made before the module had `stop` has it missing: nothing to stop there but events.
    Promise.resolve()
      .then(() => native.stop())
      .catch(logFailure('stop'));
  },

  show(placementId) {
    ExpoUnityAds?.show(placementId).catch(logFailure(`show of ${placementId}`));
  },
} satisfies UnityAdsSdk;

import type { AdmobInterstitial, AdmobSdk } from './admobSdk.types';

const neverLoads: AdmobInterstitial = {
  load() {},
  isLoaded: async () => false,
  show() {},
  dispose() {},
};

/** AdMob where there is none: the banner draws nothing and an interstitial never loads. */
export const noAdmob = {
  initialize() {},
  createInterstitial: () => neverLoads,
  createBanner: () => null,
} satisfies AdmobSdk;

import { BannerAd } from 'react-native-google-mobile-ads';

import type { AdmobBannerSize, AdmobEventArgs, AdmobListener } from './sdk/admobSdk.types';

type Props = { unitId: string; size: AdmobBannerSize; listener: AdmobListener };

export function errorArgs(error: Error): AdmobEventArgs {
  return { code: (error as { code?: unknown }).code, message: error.message };
}

/** One AdMob banner view; it loads its own advertisement and reports its events to the listener. */
export function AdmobBanner({ unitId, size, listener }: Props) {
  return (
    <BannerAd
      unitId={unitId}
      size={size}
      onAdLoaded={() => listener('loaded')}
      onAdFailedToLoad={(error) => listener('failedToLoad', errorArgs(error))}
      onAdOpened={() => listener('opened')}
      onAdClosed={() => listener('closed')}
      onAdImpression={() => listener('impression')}
      onAdClicked={() => listener('clicked')}
    />
  );
}

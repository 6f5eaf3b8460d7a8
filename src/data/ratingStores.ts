/**
 * The stores the app is rated in, and whether this device has one: small and free of the prompt
 * itself, so that the first screen's thumbs-up can ask without the prompt's code.
 */
import { Platform } from 'react-native';

import { APP_ID, PLACEHOLDER_APPGALLERY_URL, type StoreChannel } from '../buildSettings';
import { config } from '../config';

/** The store an Android build is distributed through: each of the build settings' channels. */
export const AndroidChannel = {
  google: 'google',
  huawei: 'huawei',
  honor: 'honor',
  xiaomi: 'xiaomi',
  oppo: 'oppo',
  vivo: 'vivo',
  tencent: 'tencent',
} as const satisfies { [Channel in StoreChannel]: Channel };
export type AndroidChannel = (typeof AndroidChannel)[keyof typeof AndroidChannel];

/** The phone a browser runs on, from what it says of itself; undefined for any other device. */
export function browserPhone(
  userAgent: string,
  touchPoints: number,
): 'ios' | 'android' | undefined {
  // iPads ask for the desktop site and call themselves a Mac, one with a touch screen.
  if (/iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && touchPoints > 1)) {
    return 'ios';
  }
  return /Android/.test(userAgent) ? 'android' : undefined;
}

type StoreSettings = { channel: AndroidChannel; appGalleryUrl: string; iosStoreUrl: string };

/** The app's page on Google Play, by package name. */
export const googlePlayPage = (id: string) => `https://play.google.com/store/apps/details?id=${id}`;

/**
 * The store page for 去评价 in a browser on `phone`: the App Store's review sheet on iOS, the
 * channel's page on Android (Google Play's, or the AppGallery's once it is not the placeholder);
 * null where none is set or the device is no phone.
 */
export function webStorePageFor(
  phone: 'ios' | 'android' | undefined,
  { channel, appGalleryUrl, iosStoreUrl }: StoreSettings,
): string | null {
  if (phone === 'ios') return iosStoreUrl ? writeReviewUrl(iosStoreUrl) : null;
  if (phone !== 'android') return null;
  if (channel === AndroidChannel.huawei) {
    return appGalleryUrl && appGalleryUrl !== PLACEHOLDER_APPGALLERY_URL ? appGalleryUrl : null;
  }
  // The other Chinese stores have no web page the build knows.
  return channel === AndroidChannel.google ? googlePlayPage(APP_ID) : null;
}

const thisBrowsersPhone = () =>
  typeof navigator === 'undefined'
    ? undefined
    : browserPhone(navigator.userAgent, navigator.maxTouchPoints ?? 0);

/** The App Store page with its review sheet open, as Apple documents for a rate button. */
export function writeReviewUrl(storeUrl: string): string {
  const hashAt = storeUrl.indexOf('#');
  const base = hashAt < 0 ? storeUrl : storeUrl.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : storeUrl.slice(hashAt);
  if (/[?&]action=write-review(&|$)/.test(base)) return storeUrl;
  return `${base}${base.includes('?') ? '&' : '?'}action=write-review${hash}`;
}

/** The store page for 去评价 in this browser, with the build's store settings. */
export function browsersStorePage(
  settings: StoreSettings = {
    channel: config.storeChannel,
    appGalleryUrl: config.appGalleryUrl,
    iosStoreUrl: config.iosStoreUrl,
  },
): string | null {
  return webStorePageFor(thisBrowsersPhone(), settings);
}

/**
 * Whether the device has a store to rate the app in: every phone; a browser only on a phone whose
 * store page is set. Without one there is no prompt and no thumbs-up.
 */
export function ratingOffered(
  os: string = Platform.OS,
  webStorePage: () => string | null = browsersStorePage,
): boolean {
  return os !== 'web' || webStorePage() !== null;
}

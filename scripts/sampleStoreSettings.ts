// For the app config's tests and `npm run check:native`.

/** A store build's own settings, made up: none is a test value, so a production build passes. */
export const SAMPLE_STORE_SETTINGS = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  EXPO_PUBLIC_ADMOB_BANNER_ANDROID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_ADMOB_BANNER_IOS: 'ca-app-pub-1234567890123456/4444444444',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-1234567890123456/5555555555',
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456/6666666666',
  EXPO_PUBLIC_UNITY_GAME_ID_ANDROID: '5123456',
  EXPO_PUBLIC_UNITY_GAME_ID_IOS: '5123457',
  EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://recipes.example.com',
  EXPO_PUBLIC_IOS_STORE_URL: 'https://apps.apple.com/app/id1234567890',
  EXPO_PUBLIC_OPERATOR_NAME: '杭州妙厨网络科技有限公司',
  EXPO_PUBLIC_OPERATOR_ADDRESS: '浙江省杭州市西湖区文三路 100 号',
  EXPO_PUBLIC_PRIVACY_CONTACT: 'privacy@miaochu-recipes.cn',
};

/** The test values of the development defaults that a production build must refuse, by setting. */
export const REFUSED_DEFAULTS = Object.keys(SAMPLE_STORE_SETTINGS).filter(
  (name) => name !== 'APP_VARIANT',
);

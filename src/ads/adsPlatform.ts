import { Platform } from 'react-native';

/** Where the ad placements differ: the unit and game identifiers are chosen per platform. */
export type AdsPlatform = 'android' | 'ios' | 'web';

/** The running platform as the ad placements see it; anything but Android and iOS counts as web. */
export function currentAdsPlatform(): AdsPlatform {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  return 'web';
}

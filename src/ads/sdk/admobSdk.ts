import type { AdmobSdk } from './admobSdk.types';
import { noAdmob } from './noAdmob';

// The web has no AdMob: the pacing falls through to Unity Ads, which fails there too.
export const admobSdk = noAdmob satisfies AdmobSdk;

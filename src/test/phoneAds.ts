import { AdsManager, type AdsManagerOptions } from '../ads/adsManager';
import { FakeAdmobSdk, FakeConsentSdk, FakeUnitySdk } from '../ads/fakeAdSdks';
import type { DataManager } from '../network/dataManager';
import { createTestManager } from './testUtils';

/**
 * A manager whose advertising is a phone's, over fakes of its three SDKs; `trace` lists the
 * consent steps and the SDKs' starts in the order they came.
 */
export function managerWithPhoneAds(options: AdsManagerOptions = {}): {
  manager: DataManager;
  trace: string[];
  admob: FakeAdmobSdk;
  unity: FakeUnitySdk;
  consentSdk: FakeConsentSdk;
} {
  const trace: string[] = [];
  const admob = new FakeAdmobSdk(trace);
  const unity = new FakeUnitySdk(trace);
  const consentSdk = new FakeConsentSdk(trace);
  const manager = createTestManager({
    ads: (preferences) =>
      new AdsManager({
        preferences,
        admobSdk: admob,
        unitySdk: unity,
        consentSdk,
        ...options,
      }),
  });
  return { manager, trace, admob, unity, consentSdk };
}

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { Helper } from '../utils/helper';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { AdsManager } from './adsManager';
import { BannerSlot } from './BannerSlot';
import { FakeAdmobSdk, FakeConsentSdk, FakeUnitySdk, settle } from './fakeAdSdks';
import { PRIVACY_CONSENT_KEY, storedAnswer } from './privacyConsent';

afterEach(() => jest.restoreAllMocks());

describe('BannerSlot', () => {
  it("shows the banner once AdMob has started and takes it away when Google's form allows no ads", async () => {
    await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, storedAnswer('agreed', 'agreed'));
    jest.spyOn(Helper, 'getAppId').mockResolvedValue('com.nimbra.recipes');
    const consentSdk = new FakeConsentSdk();
    const ads = new AdsManager({
      admobSdk: new FakeAdmobSdk(),
      unitySdk: new FakeUnitySdk(),
      consentSdk,
      platform: 'android',
    });
    renderWithManager(<BannerSlot />, { manager: createTestManager({ ads: () => ads }) });
    await act(settle);
    expect(screen.UNSAFE_queryAllByType('fake-banner' as never)).toHaveLength(1);

    consentSdk.canRequestAds = false;
    await act(() => ads.showPrivacyOptions());
    expect(screen.UNSAFE_queryAllByType('fake-banner' as never)).toHaveLength(0);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LAST_ADS_SHOW_TIME_KEY } from '../ads/adsManager';
import { captureConsole, settle } from '../ads/fakeAdSdks';
import { PRIVACY_CONSENT_KEY } from '../ads/privacyConsent';
import { managerWithPhoneAds } from '../test/phoneAds';
import { renderWithManager } from '../test/testUtils';
import { Helper } from '../utils/helper';
import { NOTICE_TITLE, PrivacyNotice } from './PrivacyNotice';

const NOW = 1_700_000_000_000;

let logs: ReturnType<typeof captureConsole>;
let appIdLookup: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  logs = captureConsole();
  appIdLookup = jest.spyOn(Helper, 'getAppId').mockResolvedValue('com.nimbra.recipes');
});
afterEach(() => {
  logs.restore();
  appIdLookup.mockRestore();
});

/** A page pushed over the frame, with the back control. */
function FakePrivacyPage() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={navigation.goBack}>
      <Text>隐私政策页</Text>
    </Pressable>
  );
}

/** The notice over the frame of a phone, with advertising over fakes of the three SDKs. */
async function start(stored?: boolean) {
  if (stored !== undefined) await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, String(stored));
  // Long enough ago for an advertisement to be due at the first opportunity.
  await AsyncStorage.setItem(LAST_ADS_SHOW_TIME_KEY, String(NOW - 600_000));
  const { manager, trace, admob, unity, consentSdk } = managerWithPhoneAds({
    now: () => NOW,
    platform: 'ios',
  });
  renderWithManager(<PrivacyNotice />, { manager, screens: { Privacy: FakePrivacyPage } });
  await act(settle);
  const sdkCalls = () => trace.filter((step) => step !== 'load');
  return { manager, admob, unity, consentSdk, sdkCalls };
}

const storedAnswer = () => AsyncStorage.getItem(PRIVACY_CONSENT_KEY);
const noticeShown = () => screen.queryByText(NOTICE_TITLE) !== null;

/** The ad start-up after "同意", in its order, where Google's consent allows ads. */
const FULL_START_UP = [
  'gatherConsent',
  'requestTracking',
  'adConsentFacts',
  'unity.consent=true',
  'unity.initialize',
  'admob.initialize',
];

describe('the privacy notice', () => {
  it('opens at the first start; until an answer no ad SDK starts and ads fall through', async () => {
    const { manager, admob, unity, sdkCalls } = await start();
    expect(noticeShown()).toBe(true);
    expect(screen.getByText(/AdMob 和 Unity Ads 会收集设备标识符/)).toBeTruthy();
    expect(sdkCalls()).toEqual([]);
    expect(appIdLookup).not.toHaveBeenCalled();

    manager.showAds();
    await act(settle);
    expect(logs.lines().filter((line) => line.startsWith('ads showed at: '))).toHaveLength(1);
    expect(admob.interstitials).toEqual([]);
    expect(unity.shown).toEqual([]);
    expect(await storedAnswer()).toBeNull();
  });

  it('"同意" stores the answer, then Google\'s consent, tracking and the SDKs follow in order', async () => {
    const { admob, sdkCalls } = await start();
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await act(settle);
    expect(noticeShown()).toBe(false);
    expect(await storedAnswer()).toBe('true');
    expect(sdkCalls()).toEqual(FULL_START_UP);
    expect(admob.initialized).toEqual(['com.nimbra.recipes']);
  });

  it('"同意" where Google\'s consent does not allow ads starts Unity Ads alone', async () => {
    const started = await start();
    started.consentSdk.canRequestAds = false;
    fireEvent.press(screen.getByRole('button', { name: '同意' }));
    await act(settle);
    expect(started.sdkCalls()).toEqual([
      'gatherConsent',
      'requestTracking',
      'adConsentFacts',
      'unity.consent=false',
      'unity.initialize',
    ]);
    expect(appIdLookup).not.toHaveBeenCalled();
  });

  it('"不同意" stores the answer, closes, and starts nothing', async () => {
    const { manager, unity, sdkCalls } = await start();
    fireEvent.press(screen.getByRole('button', { name: '不同意' }));
    await act(settle);
    expect(noticeShown()).toBe(false);
    expect(await storedAnswer()).toBe('false');
    expect(sdkCalls()).toEqual([]);
    manager.showAds();
    await act(settle);
    expect(unity.shown).toEqual([]);
  });

  it.each([
    [true, FULL_START_UP],
    [false, []],
  ])('with the stored answer %s, a later start skips the notice', async (stored, calls) => {
    const { sdkCalls } = await start(stored);
    expect(noticeShown()).toBe(false);
    expect(sdkCalls()).toEqual(calls);
  });

  it('steps aside for the privacy policy and comes back with Back', async () => {
    const { sdkCalls } = await start();
    fireEvent.press(screen.getByRole('link', { name: '隐私政策' }));
    await act(settle);
    expect(screen.getByText('隐私政策页')).toBeTruthy();
    expect(noticeShown()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await act(settle);
    expect(noticeShown()).toBe(true);
    expect(sdkCalls()).toEqual([]);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LAST_ADS_SHOW_TIME_KEY } from '../ads/adsManager';
import { captureConsole, settle, startUpCalls } from '../ads/fakeAdSdks';
import { PRIVACY_CONSENT_KEY, storedAnswer } from '../ads/privacyConsent';
import { AD_PARTNER_DATA } from '../collectedData';
import { managerWithPhoneAds } from '../test/phoneAds';
import { renderWithManager } from '../test/testUtils';
import { Helper } from '../utils/helper';
import { NOTICE_TITLE, PARTNERS_TITLE, PrivacyNotice } from './PrivacyNotice';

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
async function start(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, stored);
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

const storedAnswerNow = () => AsyncStorage.getItem(PRIVACY_CONSENT_KEY);
const noticeShown = () => screen.queryByText(NOTICE_TITLE) !== null;
const partnersShown = () => screen.queryByText(PARTNERS_TITLE) !== null;
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(settle);
};

/** The ad start-up after both "同意"s, in its order, where Google's consent allows ads. */
const FULL_START_UP = startUpCalls();

describe('the privacy notice', () => {
  it('opens at the first start; until an answer no ad SDK starts and ads fall through', async () => {
    const { manager, admob, unity, sdkCalls } = await start();
    expect(noticeShown()).toBe(true);
    expect(screen.getByText(/在您作出选择之前/)).toBeTruthy();
    expect(screen.queryByText(/我们更新了《隐私政策》/)).toBeNull();
    expect(sdkCalls()).toEqual([]);
    expect(appIdLookup).not.toHaveBeenCalled();

    manager.showAds();
    await act(settle);
    expect(logs.lines().filter((line) => line.startsWith('ads showed at: '))).toHaveLength(1);
    expect(admob.interstitials).toEqual([]);
    expect(unity.shown).toEqual([]);
    expect(await storedAnswerNow()).toBeNull();
  });

  it('"同意" asks about the ad partners apart; their "同意" starts the SDKs in order', async () => {
    const { admob, sdkCalls } = await start();
    await press('同意');
    expect(noticeShown()).toBe(false);
    expect(partnersShown()).toBe(true);
    expect(screen.getByText(/均位于美国/)).toBeTruthy();
    for (const { label } of AD_PARTNER_DATA) {
      expect(screen.getByText(new RegExp(label.replace(/[()|.*+?[\]\\]/g, '\\$&')))).toBeTruthy();
    }
    expect(await storedAnswerNow()).toBe(storedAnswer('agreed'));
    expect(sdkCalls()).toEqual([]);

    await press('同意');
    expect(partnersShown()).toBe(false);
    expect(await storedAnswerNow()).toBe(storedAnswer('agreed', 'agreed'));
    expect(sdkCalls()).toEqual(FULL_START_UP);
    expect(admob.initialized).toEqual(['com.nimbra.recipes']);
  });

  it('"不同意" for the ad partners closes it, keeps the app, and starts nothing', async () => {
    const { manager, unity, sdkCalls } = await start();
    await press('同意');
    await press('不同意');
    expect(partnersShown()).toBe(false);
    expect(await storedAnswerNow()).toBe(storedAnswer('agreed', 'declined'));
    manager.showAds();
    await act(settle);
    expect(sdkCalls()).toEqual([]);
    expect(unity.shown).toEqual([]);
  });

  it('the tracking request waits for the first ad opportunity, never following a button', async () => {
    const { manager, consentSdk, sdkCalls } = await start();
    consentSdk.tracking = 'undetermined';
    await press('同意');
    await press('同意');
    expect(sdkCalls()).toEqual(['gatherConsent', 'adConsentFacts']);
    manager.showAds();
    await act(settle);
    expect(sdkCalls().slice(2, 4)).toEqual(['requestTracking', 'adConsentFacts']);
    expect(sdkCalls()).toContain('unity.initialize');
  });

  it("where Google's consent does not allow ads, neither SDK starts", async () => {
    const started = await start();
    started.consentSdk.canRequestAds = false;
    await press('同意');
    await press('同意');
    expect(started.sdkCalls()).toEqual(['gatherConsent']);
    expect(appIdLookup).not.toHaveBeenCalled();
  });

  it('"不同意" stores the answer, closes, and starts nothing', async () => {
    const { manager, unity, sdkCalls } = await start();
    await press('不同意');
    expect(noticeShown()).toBe(false);
    expect(partnersShown()).toBe(false);
    expect(await storedAnswerNow()).toBe(storedAnswer('declined'));
    expect(sdkCalls()).toEqual([]);
    manager.showAds();
    await act(settle);
    expect(unity.shown).toEqual([]);
  });

  it.each([
    ['both agreed', storedAnswer('agreed', 'agreed'), FULL_START_UP],
    ['declined', storedAnswer('declined'), []],
    ['withdrawn', storedAnswer('withdrawn', 'agreed'), []],
  ])('with the answer %s stored, a later start skips the notice', async (_name, stored, calls) => {
    const { sdkCalls } = await start(stored);
    expect(noticeShown()).toBe(false);
    expect(partnersShown()).toBe(false);
    expect(sdkCalls()).toEqual(calls);
  });

  it.each([
    ['for an older policy', storedAnswer('agreed', 'agreed', '1')],
    ['before the policy had a version', 'true'],
  ])(
    'an agreement %s is asked again, saying the policy changed, before any SDK',
    async (_name, stored) => {
      const { sdkCalls } = await start(stored);
      expect(noticeShown()).toBe(true);
      expect(screen.getByText(/我们更新了《隐私政策》/)).toBeTruthy();
      expect(sdkCalls()).toEqual([]);
      await press('同意');
      expect(partnersShown()).toBe(true);
      await press('同意');
      expect(await storedAnswerNow()).toBe(storedAnswer('agreed', 'agreed'));
      expect(sdkCalls()).toEqual(FULL_START_UP);
    },
  );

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

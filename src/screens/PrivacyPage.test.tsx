import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { captureConsole, settle } from '../ads/fakeAdSdks';
import { POLICY_EFFECTIVE_DATE } from '../ads/policyVersion';
import { PRIVACY_CONSENT_KEY, storedAnswer } from '../ads/privacyConsent';
import { config } from '../config';
import { managerWithPhoneAds } from '../test/phoneAds';
import { renderWithManager } from '../test/testUtils';
import { Helper } from '../utils/helper';
import { PrivacyPage } from './PrivacyPage';

let logs: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  await AsyncStorage.clear();
  logs = captureConsole();
  jest.spyOn(Helper, 'getAppId').mockResolvedValue('com.nimbra.recipes');
});
afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
});

/** The page on a phone whose stored answer is `stored`, or none. */
async function onPhone(stored: string | undefined, { privacyOptions = false } = {}) {
  if (stored !== undefined) await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, stored);
  const { manager, consentSdk, trace } = managerWithPhoneAds();
  consentSdk.privacyOptions = privacyOptions;
  renderWithManager(<PrivacyPage />, { manager });
  await act(settle);
  return { consentSdk, trace };
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(settle);
};
const stored = () => AsyncStorage.getItem(PRIVACY_CONSENT_KEY);

describe('PrivacyPage', () => {
  it("shows the whole policy with its operator, SDK list and contact, and opens the partners' policies", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithManager(<PrivacyPage />);
    for (const heading of [
      '一、保存在您设备上的信息',
      '三、广告合作伙伴（第三方 SDK）',
      '四、设备权限',
      '五、保存期限',
      '六、您的权利及行使方式',
      '七、如何撤回同意',
      '八、安全措施',
      '十、本政策的更新',
      '十一、联系我们',
    ]) {
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    }
    for (const sdk of ['Google 移动广告 SDK（AdMob）', 'Unity Ads SDK']) {
      expect(screen.getByRole('heading', { name: sdk })).toBeTruthy();
    }
    expect(screen.getAllByText(new RegExp(config.privacyContact.replace('.', '\\.')))).toHaveLength(
      1,
    );
    expect(
      screen.getAllByText(new RegExp(config.operatorName.replace(/[()（）]/g, '.'))),
    ).not.toHaveLength(0);
    expect(screen.getByText(/15 个工作日内答复/)).toBeTruthy();
    expect(screen.getByText(new RegExp(`生效日期：${POLICY_EFFECTIVE_DATE}`))).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Unity 隐私政策' }));
    expect(open).toHaveBeenCalledWith('https://unity.com/legal/privacy-policy');
    // Where nothing is collected there is nothing to withdraw.
    expect(screen.queryByRole('button', { name: '撤回同意' })).toBeNull();
  });

  it('withdraws consent, says so, stores it, and offers to agree again', async () => {
    const { trace } = await onPhone(storedAnswer('agreed', 'agreed'));
    expect(screen.getByText(/您已单独同意向广告合作伙伴提供/)).toBeTruthy();
    await press('撤回同意');
    expect(await stored()).toBe(storedAnswer('withdrawn', 'agreed'));
    expect(screen.getByText(/^您已撤回同意/)).toBeTruthy();
    expect(screen.queryByText(/^您未同意/)).toBeNull();
    expect(trace).toContain('unity.stop');

    await press('同意《个人信息保护指引》');
    expect(await stored()).toBe(storedAnswer('agreed'));
    // The ad partners are asked again, apart, with neither answer chosen.
    await press('同意向广告合作伙伴提供');
    expect(await stored()).toBe(storedAnswer('agreed', 'agreed'));
  });

  it('one never agreed reads "您未同意", not a withdrawal', async () => {
    await onPhone(storedAnswer('declined'));
    expect(screen.getByText(/^您未同意《个人信息保护指引》/)).toBeTruthy();
    expect(screen.queryByText(/^您已撤回同意/)).toBeNull();
  });

  it("changes the ad partners' answer on its own, which stops and starts the SDKs", async () => {
    const { trace } = await onPhone(storedAnswer('agreed', 'agreed'), { privacyOptions: true });
    expect(screen.getByRole('button', { name: '广告设置' })).toBeTruthy();
    await press('撤回对广告合作伙伴的同意');
    // Google's form is for ads that run: none after the refusal.
    expect(screen.queryByRole('button', { name: '广告设置' })).toBeNull();
    expect(await stored()).toBe(storedAnswer('agreed', 'declined'));
    expect(screen.getByText(/^您未同意向广告合作伙伴提供/)).toBeTruthy();
    expect(trace.slice(-3)).toEqual(['unity.pipl=false', 'unity.stop', 'interstitial.dispose']);

    await press('同意向广告合作伙伴提供');
    expect(await stored()).toBe(storedAnswer('agreed', 'agreed'));
    expect(trace.filter((step) => step === 'unity.initialize')).toHaveLength(2);
  });

  it.each([
    ['unanswered', undefined, false],
    ['declined', storedAnswer('declined'), false],
    ['withdrawn', storedAnswer('withdrawn', 'agreed'), false],
    ['agreed, the ad partners not yet', storedAnswer('agreed'), false],
    ['agreed, the ad partners refused', storedAnswer('agreed', 'declined'), false],
    ['agreed to both', storedAnswer('agreed', 'agreed'), true],
  ])("with the answers %s, offers Google's privacy options: %s", async (_name, answer, offered) => {
    await onPhone(answer, { privacyOptions: true });
    expect(screen.queryByRole('button', { name: '广告设置' }) !== null).toBe(offered);
  });

  it("opens Google's privacy options where they are required", async () => {
    const { consentSdk } = await onPhone(storedAnswer('agreed', 'agreed'), {
      privacyOptions: true,
    });
    await press('广告设置');
    expect(consentSdk.optionsShown).toBe(1);
  });
});

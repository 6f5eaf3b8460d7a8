import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { captureConsole, settle } from '../ads/fakeAdSdks';
import { PRIVACY_CONSENT_KEY } from '../ads/privacyConsent';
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

/** The page on a phone whose stored answer is `stored`. */
async function onPhone(stored: boolean, { privacyOptions = false } = {}) {
  await AsyncStorage.setItem(PRIVACY_CONSENT_KEY, String(stored));
  const { manager, consentSdk } = managerWithPhoneAds();
  consentSdk.privacyOptions = privacyOptions;
  renderWithManager(<PrivacyPage />, { manager });
  await act(settle);
  return { consentSdk };
}

describe('PrivacyPage', () => {
  it("shows the whole policy with its contact, and opens the partners' policies", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithManager(<PrivacyPage />);
    for (const heading of ['一、保存在您设备上的信息', '三、广告合作伙伴', '四、如何撤回同意']) {
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    }
    expect(screen.getByText(new RegExp(config.privacyContact.replace('.', '\\.')))).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Unity 隐私政策' }));
    expect(open).toHaveBeenCalledWith('https://unity.com/legal/privacy-policy');
    // Where nothing is collected there is nothing to withdraw.
    expect(screen.queryByRole('button', { name: '撤回同意' })).toBeNull();
  });

  it('withdraws consent, stores it, and offers to agree again', async () => {
    await onPhone(true);
    expect(screen.queryByRole('button', { name: '广告设置' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '撤回同意' }));
    await act(settle);
    expect(await AsyncStorage.getItem(PRIVACY_CONSENT_KEY)).toBe('false');
    expect(screen.getByText(/您未同意《个人信息保护指引》/)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '同意并开启广告' }));
    await act(settle);
    expect(await AsyncStorage.getItem(PRIVACY_CONSENT_KEY)).toBe('true');
  });

  it("offers Google's privacy options where they are required", async () => {
    const { consentSdk } = await onPhone(true, { privacyOptions: true });
    fireEvent.press(screen.getByRole('button', { name: '广告设置' }));
    await act(settle);
    expect(consentSdk.optionsShown).toBe(1);
  });
});

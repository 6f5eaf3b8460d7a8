import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import type { KeyValueStorage } from '../data/preferences';
import { COOK_TEXT_SIZE_KEY, Cooking, type CookTimer, type TimerAlarm } from '../cook/cooking';
import { Recipe } from '../model/recipe';
import { useAppNavigation } from '../navigation/navigation';
import { quietAds } from '../test/quietAds';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { CookPage } from './CookPage';

const STEW = new Recipe({
  id: 5,
  name: '番茄炖牛腩',
  ingredients: '牛腩500克<br>番茄2个<br> ',
  // The empty piece is no step.
  steps: '牛腩切块焯水<br><br>小火炖十五分钟，再焖半小时<br>加盐出锅',
  prompt: '',
  photo: 'stew.jpg',
});

/** The first screen: opens the cook view once, and says so when it is shown again. */
function Opener({ recipe = STEW }: { recipe?: Recipe }) {
  const navigation = useAppNavigation();
  useEffect(() => navigation.push('Cook', { recipe }), [navigation, recipe]);
  return (
    <Text onPress={() => navigation.push('Cook', { recipe })} accessibilityRole="button">
      recipe page
    </Text>
  );
}

function recordingAlarm() {
  const withdraw = jest.fn();
  const alarm = {
    ring: jest.fn((_timer: CookTimer) => undefined),
    schedule: jest.fn(async (_timer: CookTimer) => withdraw),
  } satisfies TimerAlarm;
  return { alarm, withdraw };
}

async function openCook(storage?: KeyValueStorage) {
  const ads = quietAds();
  const banner = jest.spyOn(ads.admobManager, 'getBanner');
  const { alarm, withdraw } = recordingAlarm();
  const manager = createTestManager({
    storage,
    ads: () => ads,
    cooking: (preferences) => new Cooking({ preferences, alarm }),
  });
  renderWithManager(<Opener />, { manager, screens: { Cook: CookPage } });
  await screen.findByText('第1步 / 共3步');
  return { manager, ads, banner, alarm, withdraw };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

describe('CookPage', () => {
  it('shows one step at a time and moves with 上一步 and 下一步', async () => {
    await openCook();
    expect(screen.getByText('牛腩切块焯水')).toBeTruthy();
    expect(screen.getByRole('button', { name: '上一步' })).toBeDisabled();
    press('下一步');
    expect(screen.getByText('第2步 / 共3步')).toBeTruthy();
    expect(screen.getByText('小火炖十五分钟，再焖半小时')).toBeTruthy();
    press('上一步');
    expect(screen.getByText('第1步 / 共3步')).toBeTruthy();
  });

  it('ends with 完成, which returns to the recipe page, without an offer to go on', async () => {
    await openCook();
    press('下一步');
    press('下一步');
    expect(screen.getByText('第3步 / 共3步')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    press('完成');
    await screen.findByText('recipe page');
    press('recipe page');
    await screen.findByText('第1步 / 共3步');
    expect(screen.queryByRole('button', { name: /^继续/ })).toBeNull();
  });

  it('opened again, offers the step it last showed', async () => {
    await openCook();
    press('下一步');
    press('返回');
    await screen.findByText('recipe page');
    press('recipe page');
    await screen.findByText('第1步 / 共3步');
    press('继续第2步');
    expect(screen.getByText('第2步 / 共3步')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '继续第2步' })).toBeNull();
  });

  it('ticks ingredient lines, struck through, and keeps the ticks while the list is closed', async () => {
    await openCook();
    press('用料');
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((box) => box.props.accessibilityLabel)).toEqual(['牛腩500克', '番茄2个']);
    fireEvent.press(screen.getByRole('checkbox', { name: '番茄2个' }));
    expect(screen.getByRole('checkbox', { name: '番茄2个' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '牛腩500克' })).not.toBeChecked();
    expect(screen.getByText('番茄2个')).toHaveStyle({ textDecorationLine: 'line-through' });
    press('用料');
    expect(screen.queryByRole('checkbox')).toBeNull();
    press('用料 1/2');
    expect(screen.getByRole('checkbox', { name: '番茄2个' })).toBeChecked();
  });

  it('starts a timer from each duration of the step; they count by the clock, end with 时间到, and can be cancelled', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const { alarm, withdraw } = await openCook();
    expect(screen.queryByRole('button', { name: /^计时/ })).toBeNull();
    press('下一步');
    press('计时 十五分钟');
    // Started between two ticks, a timer still shows its full time.
    await act(() => jest.advanceTimersByTimeAsync(500));
    press('计时 半小时');
    expect(alarm.schedule).toHaveBeenCalledTimes(2);
    expect(alarm.schedule.mock.calls[0]![0]).toMatchObject({
      label: '十五分钟',
      recipeName: '番茄炖牛腩',
      endsAt: 1_000_000 + 15 * 60_000,
    });
    expect(screen.getByText('15:00')).toBeTruthy();
    expect(screen.getByText('30:00')).toBeTruthy();

    // They keep running on another step.
    press('下一步');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByText('14:00')).toBeTruthy();
    expect(screen.getByText('29:00')).toBeTruthy();

    press('取消计时 半小时');
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^29:/)).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(14 * 60_000));
    expect(screen.getByText('时间到')).toBeTruthy();
    expect(alarm.ring).toHaveBeenCalledTimes(1);
    expect(alarm.ring.mock.calls[0]![0]).toMatchObject({ label: '十五分钟', done: true });
    press('知道了 十五分钟');
    expect(screen.queryByText('时间到')).toBeNull();
  });

  it('changes the text size within its range and stores it', async () => {
    await openCook();
    const fontSize = () => screen.getByText('牛腩切块焯水').props.style[1].fontSize as number;
    const first = fontSize();
    press('放大字号');
    expect(fontSize()).toBeGreaterThan(first);
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(COOK_TEXT_SIZE_KEY)).toBe('2');
    press('缩小字号');
    press('缩小字号');
    expect(screen.getByRole('button', { name: '缩小字号' })).toBeDisabled();
  });

  it('keeps a text size that the store refused for this run, and says so', async () => {
    const full: KeyValueStorage = {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem: () => Promise.reject(new Error('quota exceeded')),
    };
    await openCook(full);
    const fontSize = () => screen.getByText('牛腩切块焯水').props.style[1].fontSize as number;
    const first = fontSize();
    press('放大字号');
    expect(await screen.findByText('字号未能保存：存储空间不足')).toBeTruthy();
    expect(fontSize()).toBeGreaterThan(first);
  });

  it('says each new step to VoiceOver, which reads no live region, but not the first', async () => {
    // React Native's Jest set-up makes it a mock already, which keeps the earlier tests' calls.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await openCook();
    expect(announce).not.toHaveBeenCalled();
    press('下一步');
    expect(announce.mock.calls).toEqual([['第2步 / 共3步 小火炖十五分钟，再焖半小时']]);
    announce.mockRestore();
  });

  it('says that a recipe without steps has none to show, and leads back', async () => {
    const bare = new Recipe({ id: 6, name: '白粥', ingredients: '大米', steps: '<br> <br>' });
    renderWithManager(<Opener recipe={bare} />, { screens: { Cook: CookPage } });
    expect(await screen.findByText('这道菜谱还没有做法步骤')).toBeTruthy();
    press('返回菜谱');
    expect(await screen.findByText('recipe page')).toBeTruthy();
  });

  it('asks for no ad and shows no banner', async () => {
    const { ads, banner } = await openCook();
    press('下一步');
    press('用料');
    press('下一步');
    press('完成');
    await screen.findByText('recipe page');
    expect(ads.showAdsIfNeeded).not.toHaveBeenCalled();
    expect(banner).not.toHaveBeenCalled();
  });
});

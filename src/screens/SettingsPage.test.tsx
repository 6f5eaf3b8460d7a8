import DateTimePicker from '@react-native-community/datetimepicker';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DUE_DATE_KEY } from '../model/pregnancy';
import { createTestManager, renderWithManager } from '../test/testUtils';
import { SettingsPage } from './SettingsPage';

beforeEach(() => AsyncStorage.clear());

/** Noon of the day `days` from today, as the phone's picker hands a day over. */
function dayFromToday(days: number): Date {
  const date = new Date();
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12);
}

async function pick(date: Date) {
  fireEvent.press(screen.getByRole('button', { name: '预产期' }));
  const picker = screen.UNSAFE_getByType(DateTimePicker);
  await act(async () => picker.props.onValueChange({ nativeEvent: {} }, date));
}

describe('SettingsPage on a phone', () => {
  it("keeps the day picked in the platform's picker with 保存, and shows her week and month", async () => {
    const manager = createTestManager();
    renderWithManager(<SettingsPage />, { manager });
    await act(() => manager.loadDueDate());
    expect(screen.getByRole('button', { name: '预产期' })).toHaveProp('accessibilityValue', {
      text: '未设置',
    });

    await pick(dayFromToday(220));
    // The picker closes with the pick; nothing is stored before 保存.
    expect(screen.UNSAFE_queryByType(DateTimePicker)).toBeNull();
    expect(await AsyncStorage.getItem(DUE_DATE_KEY)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));

    expect(screen.getByText('孕8周+4天 · 第3个月')).toBeTruthy();
    expect(await AsyncStorage.getItem(DUE_DATE_KEY)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(manager.gestationalAge?.month).toBe(3);
    // 清除 ends the watch for midnight too.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '清除' })));
    expect(await AsyncStorage.getItem(DUE_DATE_KEY)).toBeNull();
    expect(screen.getByRole('button', { name: '预产期' })).toHaveProp('accessibilityValue', {
      text: '未设置',
    });
  });

  it('refuses a day more than 280 ahead with the line under the field, and stores nothing', async () => {
    const manager = createTestManager();
    renderWithManager(<SettingsPage />, { manager });
    await act(() => manager.loadDueDate());
    await pick(dayFromToday(281));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    expect(screen.getByRole('alert')).toHaveTextContent('请输入有效的预产期');
    expect(await AsyncStorage.getItem(DUE_DATE_KEY)).toBeNull();
  });
});

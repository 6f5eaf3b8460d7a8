import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp } from './main';
import { createTestManager } from './test/testUtils';

describe('TabBarWidget', () => {
  it('starts on 推荐, switches on a tap and notifies on a re-tap', () => {
    const manager = createTestManager();
    const notified = jest.fn();
    manager.addListener(notified);
    render(<MyApp createManager={() => manager} />);

    const tab = (label: string) => screen.getByRole('tab', { name: label });
    expect(tab('推荐').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(tab('收藏'));
    expect(manager.selectedTab).toBe(2);
    expect(tab('收藏').props.accessibilityState).toMatchObject({ selected: true });
    expect(tab('推荐').props.accessibilityState).toMatchObject({ selected: false });

    const before = notified.mock.calls.length;
    fireEvent.press(tab('收藏'));
    expect(notified.mock.calls.length).toBe(before + 1);
    expect(manager.selectedTab).toBe(2);
  });

  it('starts the four loads when the root is built', () => {
    const manager = createTestManager();
    const initRequests = jest.spyOn(manager, 'initRequests');
    render(<MyApp createManager={() => manager} />);
    expect(initRequests).toHaveBeenCalledTimes(1);
  });
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '../config';
import { Preferences, type KeyValueStorage } from '../data/preferences';
import { RateManager } from '../data/rateManager';
import { DAY_MS } from '../data/ratePrompt';
import { RatingHost, RatingPromptHost } from './RatingHost';

const NOW = Date.UTC(2026, 4, 20, 8, 0, 0);
// The dialog is Android's: iOS has the system request only.
const STORE_URL = 'market://details?id=com.nimbra.recipes';
const key = (name: string) => config.ratingKeyPrefix + name;

/** AsyncStorage whose writes can be held back, to see what happens before they finish. */
function heldStorage() {
  const waiting: (() => void)[] = [];
  let holding = false;
  const storage: KeyValueStorage = {
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiGet: (keys) => AsyncStorage.multiGet(keys),
    setItem: async (name, value) => {
      if (holding) await new Promise<void>((resolve) => waiting.push(resolve));
      await AsyncStorage.setItem(name, value);
    },
  };
  return {
    storage,
    hold: () => {
      holding = true;
    },
    release: () => {
      holding = false;
      for (const resolve of waiting.splice(0)) resolve();
    },
  };
}

async function storedState() {
  const [base, launches, flag] = await AsyncStorage.multiGet(
    ['baseLaunchDate', 'launches', 'doNotOpenAgain'].map(key),
  );
  return { baseLaunchDate: base?.[1], launches: launches?.[1], doNotOpenAgain: flag?.[1] };
}

async function openDialog() {
  const held = heldStorage();
  const opened: string[] = [];
  const host = new RatingPromptHost();
  render(
    <RatingHost host={host}>
      <Text>收藏页</Text>
    </RatingHost>,
  );
  const manager = () =>
    new RateManager({
      os: 'android',
      packageName: () => 'com.nimbra.recipes',
      now: () => NOW,
      openPreferences: () => Preferences.open(held.storage),
      systemReview: { isAvailableAsync: async () => false, requestReview: async () => undefined },
      linking: {
        canOpenURL: async () => true,
        openURL: async (url: string) => {
          opened.push(url);
        },
      },
    });
  await act(() => manager().showRating(host));
  expect(screen.getByTestId('rate-dialog')).toBeOnTheScreen();
  return { held, opened, host, manager };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    [key('baseLaunchDate'), String(NOW - 8 * DAY_MS)],
    [key('launches'), '11'],
  ]);
});

it('shows the title, the message and the three buttons in order over the screen', async () => {
  await openDialog();
  expect(screen.getByText('收藏页')).toBeOnTheScreen();
  // One dialog: the modal, named by its title, a heading below the page's own.
  expect(screen.getByTestId('rate-dialog-modal')).toHaveProp(
    'aria-labelledby',
    'rate-dialog-title',
  );
  expect(screen.getByText('喜欢Nimbra吗？')).toHaveProp('nativeID', 'rate-dialog-title');
  expect(screen.getByText('喜欢Nimbra吗？')).toHaveProp('aria-level', 2);
  expect(screen.getByText('喜欢Nimbra吗？')).toHaveStyle({ textAlign: 'left' });
  expect(screen.getByText('如果您喜欢这款应用, 请花一点点时间给我们好评吧! 谢谢哦～')).toHaveStyle({
    textAlign: 'left',
    marginBottom: 0,
  });
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
    '去评价',
    '再用用看',
    '不再提醒',
  ]);
});

it.each([
  {
    label: '去评价',
    after: { baseLaunchDate: String(NOW - 8 * DAY_MS), launches: '12', doNotOpenAgain: 'true' },
    store: [STORE_URL],
  },
  {
    label: '再用用看',
    after: { baseLaunchDate: String(NOW - DAY_MS), launches: '2', doNotOpenAgain: 'false' },
    store: [],
  },
  {
    label: '不再提醒',
    after: { baseLaunchDate: String(NOW - 8 * DAY_MS), launches: '12', doNotOpenAgain: 'true' },
    store: [],
  },
])('$label writes its change, and only then closes the dialog', async ({ label, after, store }) => {
  const { held, opened } = await openDialog();
  const before = await storedState();

  held.hold();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
  expect(screen.getByTestId('rate-dialog')).toBeOnTheScreen();
  expect(await storedState()).toEqual(before);
  expect(opened).toEqual([]);

  await act(async () => held.release());
  await waitFor(() => expect(screen.queryByTestId('rate-dialog')).not.toBeOnTheScreen());
  expect(await storedState()).toEqual(after);
  expect(opened).toEqual(store);
});

it('stays open and writes nothing when tapped outside', async () => {
  await openDialog();
  const before = await storedState();
  fireEvent.press(screen.getByTestId('rate-dialog-barrier'));
  await act(async () => undefined);
  expect(screen.getByTestId('rate-dialog')).toBeOnTheScreen();
  expect(await storedState()).toEqual(before);
});

it('closes unanswered on the system back control', async () => {
  await openDialog();
  const before = await storedState();
  fireEvent(screen.getByTestId('rate-dialog-modal'), 'requestClose');
  expect(screen.queryByTestId('rate-dialog')).not.toBeOnTheScreen();
  expect(await storedState()).toEqual(before);
});

it('keeps one dialog on the screen when a second one is asked for', async () => {
  const { host, manager } = await openDialog();
  await act(() => manager().showRating(host));
  expect(screen.getAllByTestId('rate-dialog')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: '再用用看' }));
  await waitFor(() => expect(screen.queryByTestId('rate-dialog')).not.toBeOnTheScreen());
});

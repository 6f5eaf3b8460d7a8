import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from '../config';
import { Preferences } from './preferences';
import { PLACEHOLDER_APPGALLERY_URL } from '../buildSettings';
import { RateManager, type RateManagerOptions } from './rateManager';
import {
  DAY_MS,
  RateDialogButton,
  type RateDialogRequest,
  type PlatformName,
  type UrlOpener,
} from './ratePrompt';
import { AndroidChannel, browserPhone, webStorePageFor } from './ratingStores';

const NOW = Date.UTC(2026, 4, 20, 8, 0, 0);
const key = (name: string) => config.ratingKeyPrefix + name;

type Stored = { baseLaunchDate?: number; launches?: number; doNotOpenAgain?: boolean };

async function seed(values: Stored): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    await AsyncStorage.setItem(key(name), String(value));
  }
}

async function stored(): Promise<Stored> {
  const read = async (name: string) => (await AsyncStorage.getItem(key(name))) ?? undefined;
  const [base, launches, flag] = await Promise.all(
    ['baseLaunchDate', 'launches', 'doNotOpenAgain'].map(read),
  );
  return {
    baseLaunchDate: base === undefined ? undefined : Number(base),
    launches: launches === undefined ? undefined : Number(launches),
    doNotOpenAgain: flag === undefined ? undefined : flag === 'true',
  };
}

/** A host that records what it was asked to show. */
function fakeHost() {
  const shown: RateDialogRequest[] = [];
  return {
    shown,
    present: (request: RateDialogRequest) => {
      shown.push(request);
      return true;
    },
  };
}

type FakeLinking = UrlOpener & { opened: string[] };

function fakeLinking(canOpen = true): FakeLinking {
  const opened: string[] = [];
  return {
    opened,
    canOpenURL: jest.fn(async () => canOpen),
    openURL: jest.fn(async (url: string) => {
      opened.push(url);
    }),
  };
}

let clock: number;

const PHONE_STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.nimbra.recipes';

type TestOptions = Omit<RateManagerOptions, 'linking'> & { linking?: FakeLinking };

function manager(options: TestOptions = {}) {
  const linking = options.linking ?? fakeLinking();
  const systemReview = options.systemReview ?? {
    isAvailableAsync: jest.fn(async () => false),
    requestReview: jest.fn(async () => undefined),
  };
  const rateManager = new RateManager({
    channel: AndroidChannel.google,
    os: 'web',
    now: () => clock,
    packageName: () => 'com.nimbra.recipes',
    iosStoreUrl: '',
    // A browser on a phone whose store page is set, unless a test says otherwise.
    webStorePage: () => PHONE_STORE_PAGE,
    ...options,
    linking,
    systemReview,
  });
  return { rateManager, linking, systemReview };
}

/** Presses a button of the shown dialog; resolves with the stored state at the moment of closing. */
async function press(request: RateDialogRequest | undefined, button: RateDialogButton) {
  if (!request) throw new Error('no dialog was shown');
  let atClose: Stored | undefined;
  let closing: Promise<void> = Promise.resolve();
  await request.onPress(button, () => {
    closing = stored().then((state) => {
      atClose = state;
    });
  });
  await closing;
  return atClose;
}

beforeEach(async () => {
  clock = NOW;
  await AsyncStorage.clear();
});

describe('start-up check', () => {
  it.each<{ name: string; before: Stored; opens: boolean }>([
    {
      name: 'exactly 7 days and the 10th use',
      before: { baseLaunchDate: NOW - 7 * DAY_MS, launches: 9 },
      opens: true,
    },
    {
      name: 'one millisecond short of 7 days',
      before: { baseLaunchDate: NOW - 7 * DAY_MS + 1, launches: 9 },
      opens: false,
    },
    {
      name: '7 days but the 9th use',
      before: { baseLaunchDate: NOW - 7 * DAY_MS, launches: 8 },
      opens: false,
    },
    {
      name: 'long use after declining or rating',
      before: { baseLaunchDate: NOW - 90 * DAY_MS, launches: 99, doNotOpenAgain: true },
      opens: false,
    },
    {
      name: 'long use, never declined',
      before: { baseLaunchDate: NOW - 90 * DAY_MS, launches: 99, doNotOpenAgain: false },
      opens: true,
    },
  ])('$name: opens $opens, counts one use', async ({ before, opens }) => {
    await seed(before);
    const host = fakeHost();
    await manager().rateManager.showRatingIfNeeded(host);
    expect(host.shown).toHaveLength(opens ? 1 : 0);
    expect(await stored()).toEqual({
      doNotOpenAgain: false,
      ...before,
      launches: (before.launches ?? 0) + 1,
    });
  });

  it('on a fresh install stores now and one use, and shows nothing', async () => {
    const host = fakeHost();
    await manager().rateManager.showRatingIfNeeded(host);
    expect(host.shown).toHaveLength(0);
    expect(await stored()).toEqual({ baseLaunchDate: NOW, launches: 1, doNotOpenAgain: false });
  });

  it('gives the dialog the five texts, left-aligned without extra space', async () => {
    await seed({ baseLaunchDate: NOW - 8 * DAY_MS, launches: 20 });
    const host = fakeHost();
    await manager().rateManager.showRatingIfNeeded(host);
    expect(host.shown[0]?.texts).toEqual({
      title: '喜欢Nimbra吗？',
      message: '如果您喜欢这款应用, 请花一点点时间给我们好评吧! 谢谢哦～',
      rateButton: '去评价',
      laterButton: '再用用看',
      declineButton: '不再提醒',
    });
    expect(host.shown[0]?.style).toEqual({
      titleAlign: 'left',
      messageAlign: 'left',
      titlePadding: 0,
      messagePadding: 0,
    });
  });

  it('returns before anything is read', () => {
    const host = fakeHost();
    const openPreferences = jest.fn(() => new Promise<never>(() => undefined));
    void manager({ openPreferences }).rateManager.showRatingIfNeeded(host);
    expect(host.shown).toHaveLength(0);
  });
});

describe('dialog buttons', () => {
  async function openDialog(before: Stored, options: TestOptions = {}) {
    await seed(before);
    const host = fakeHost();
    const made = manager(options);
    await made.rateManager.showRatingIfNeeded(host);
    return { ...made, request: host.shown[0] };
  }

  it('later moves the first use 7 days on and takes 10 uses off, before closing', async () => {
    const { request } = await openDialog({ baseLaunchDate: NOW - 8 * DAY_MS, launches: 11 });
    const atClose = await press(request, RateDialogButton.later);
    const expected = { baseLaunchDate: NOW - DAY_MS, launches: 2, doNotOpenAgain: false };
    expect(atClose).toEqual(expected);
    expect(await stored()).toEqual(expected);

    // Quiet again until 6 more days and 8 more uses have passed.
    clock = NOW + 6 * DAY_MS;
    const host = fakeHost();
    for (let use = 3; use <= 9; use++) await manager().rateManager.showRatingIfNeeded(host);
    expect(host.shown).toHaveLength(0);
    await manager().rateManager.showRatingIfNeeded(host);
    expect(host.shown).toHaveLength(1);
  });

  it.each([RateDialogButton.decline, RateDialogButton.rate])(
    '%s sets the flag before closing; the start-up check stays quiet after it',
    async (button) => {
      const before = { baseLaunchDate: NOW - 8 * DAY_MS, launches: 11 };
      const { request } = await openDialog(before);
      const atClose = await press(request, button);
      expect(atClose).toEqual({ ...before, launches: 12, doNotOpenAgain: true });

      clock = NOW + 365 * DAY_MS;
      const host = fakeHost();
      await manager().rateManager.showRatingIfNeeded(host);
      expect(host.shown).toHaveLength(0);
    },
  );

  it('only the first press of a dialog counts', async () => {
    const { request } = await openDialog({ baseLaunchDate: NOW - 30 * DAY_MS, launches: 40 });
    await Promise.all([
      press(request, RateDialogButton.later),
      press(request, RateDialogButton.later),
    ]);
    expect(await stored()).toMatchObject({ baseLaunchDate: NOW - 23 * DAY_MS, launches: 31 });
  });

  it.each<[string, PlatformName, TestOptions, string[]]>([
    ['Android: the market app', 'android', {}, ['market://details?id=com.nimbra.recipes']],
    ['web: the page for its phone', 'web', {}, [PHONE_STORE_PAGE]],
    ['Android without a package name: nothing', 'android', { packageName: () => null }, []],
    [
      'Android with a malformed package name: nothing',
      'android',
      { packageName: () => 'x/../y?z' },
      [],
    ],
  ])('rate opens the store page, %s', async (_, os, options, urls) => {
    const { request, linking } = await openDialog(
      { baseLaunchDate: NOW - 8 * DAY_MS, launches: 11 },
      { os, ...options },
    );
    await press(request, RateDialogButton.rate);
    expect(linking.opened).toEqual(urls);
  });

  it('rate falls back to the Play web page when no store app opens market links', async () => {
    const linking = fakeLinking();
    linking.openURL = jest.fn(async (url: string) => {
      if (url.startsWith('market:')) throw new Error('No Activity found to handle Intent');
      linking.opened.push(url);
    });
    const { request } = await openDialog(
      { baseLaunchDate: NOW - 8 * DAY_MS, launches: 11 },
      { os: 'android', linking },
    );
    await press(request, RateDialogButton.rate);
    expect(linking.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.nimbra.recipes',
    ]);
  });

  it('a store page that cannot be opened ends quietly, with the dialog closed', async () => {
    const linking = fakeLinking();
    linking.openURL = jest.fn(async () => {
      throw new Error('Could not open URL');
    });
    const { request } = await openDialog(
      { baseLaunchDate: NOW - 8 * DAY_MS, launches: 11 },
      { os: 'android', linking },
    );
    const close = jest.fn();
    await expect(request?.onPress(RateDialogButton.rate, close)).resolves.toBeUndefined();
    expect(close).toHaveBeenCalledTimes(1);
    expect((await stored()).doNotOpenAgain).toBe(true);
  });
});

describe('title-bar rate button', () => {
  it('opens even with the flag set, and counts the press as a use', async () => {
    await seed({ baseLaunchDate: NOW - DAY_MS, launches: 3, doNotOpenAgain: true });
    const host = fakeHost();
    await manager().rateManager.showRating(host);
    expect(host.shown).toHaveLength(1);
    expect(await stored()).toEqual({
      baseLaunchDate: NOW - DAY_MS,
      launches: 4,
      doNotOpenAgain: true,
    });
  });

  it('opens on a fresh install', async () => {
    const host = fakeHost();
    await manager().rateManager.showRating(host);
    expect(host.shown).toHaveLength(1);
    expect(await stored()).toEqual({ baseLaunchDate: NOW, launches: 1, doNotOpenAgain: false });
  });
});

describe('platform paths', () => {
  const APPMARKET = 'appmarket://details?id=com.nimbra.recipes';

  /** Linking where only the given addresses open; the others reject as Android's does. */
  function linkingOpening(...openable: string[]): FakeLinking {
    const linking = fakeLinking();
    linking.canOpenURL = jest.fn(async (url: string) => openable.includes(url));
    linking.openURL = jest.fn(async (url: string) => {
      if (!openable.includes(url)) throw new Error(`No Activity found to handle ${url}`);
      linking.opened.push(url);
    });
    return linking;
  }

  it.each([
    [
      'the AppGallery app opens, and counts as rating',
      [APPMARKET, config.appGalleryUrl],
      [APPMARKET],
      true,
    ],
    [
      'without the app, the page opens, and counts as rating',
      [config.appGalleryUrl],
      [config.appGalleryUrl],
      true,
    ],
    ['when neither opens, nothing is marked', [], [], false],
  ])('Huawei channel on Android: %s', async (_, openable, opened, marked) => {
    await seed({ baseLaunchDate: NOW - 8 * DAY_MS, launches: 11 });
    const host = fakeHost();
    const linking = linkingOpening(...openable);
    const huawei = () => manager({ os: 'android', channel: AndroidChannel.huawei, linking });
    await huawei().rateManager.showRatingIfNeeded(host);
    expect(linking.opened).toEqual(opened);
    expect(host.shown).toHaveLength(0);
    expect(await stored()).toEqual({
      baseLaunchDate: NOW - 8 * DAY_MS,
      launches: 12,
      doNotOpenAgain: marked,
    });

    // The next start-up check opens it again only when it never opened.
    await huawei().rateManager.showRatingIfNeeded(host);
    expect(linking.opened).toEqual(marked ? opened : []);
  });

  it('Huawei channel without a package name goes straight to the page', async () => {
    const linking = linkingOpening(config.appGalleryUrl);
    const { rateManager } = manager({
      os: 'android',
      channel: AndroidChannel.huawei,
      linking,
      packageName: () => null,
    });
    await rateManager.showRating(fakeHost());
    expect(linking.openURL).toHaveBeenCalledTimes(1);
    expect(linking.opened).toEqual([config.appGalleryUrl]);
  });

  it.each([
    ['honor', 'market://details?id=com.nimbra.recipes'],
    ['xiaomi', 'mimarket://details?id=com.nimbra.recipes'],
    ['oppo', 'oaps://mk/developer/comment?pkg=com.nimbra.recipes'],
    ['vivo', 'market://details?id=com.nimbra.recipes&th_name=need_comment'],
    ['tencent', 'market://details?id=com.nimbra.recipes'],
  ] as const)(
    'the %s channel opens its own store at %s, never Google Play',
    async (channel, page) => {
      const host = fakeHost();
      const everything = linkingOpening(
        page,
        'https://play.google.com/store/apps/details?id=com.nimbra.recipes',
      );
      await manager({ os: 'android', channel, linking: everything }).rateManager.showRating(host);
      expect(everything.opened).toEqual([page]);
      expect(host.shown).toHaveLength(0);

      // Without that store's app, nothing opens and nothing is marked.
      const none = linkingOpening();
      await manager({ os: 'android', channel, linking: none }).rateManager.showRating(host);
      expect(none.opened).toEqual([]);
    },
  );

  it('a browser without a store page shows no prompt, from the button or at start', async () => {
    const host = fakeHost();
    const { rateManager } = manager({ os: 'web', webStorePage: () => null });
    expect(rateManager.offered).toBe(false);
    await rateManager.showRating(host);
    await rateManager.showRatingIfNeeded(host);
    expect(host.shown).toEqual([]);
    expect(manager({ os: 'android', webStorePage: () => null }).rateManager.offered).toBe(true);
  });

  it.each<[string, string, number, object, string | null]>([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)',
      5,
      {},
      'https://apps.apple.com/app/id1?action=write-review',
    ],
    [
      'an iPad calling itself a Mac',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)',
      5,
      {},
      'https://apps.apple.com/app/id1?action=write-review',
    ],
    [
      'an iPhone without an App Store page',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5)',
      5,
      { iosStoreUrl: '' },
      null,
    ],
    [
      'an Android phone on Google Play',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
      5,
      {},
      'https://play.google.com/store/apps/details?id=com.nimbra.recipes',
    ],
    [
      'an Android phone on the Huawei channel',
      'Mozilla/5.0 (Linux; Android 12; NOH-AN00)',
      5,
      { channel: AndroidChannel.huawei },
      'https://appgallery.huawei.com/app/C123',
    ],
    [
      'the Huawei channel with the placeholder page',
      'Mozilla/5.0 (Linux; Android 12)',
      5,
      { channel: AndroidChannel.huawei, appGalleryUrl: PLACEHOLDER_APPGALLERY_URL },
      null,
    ],
    [
      'an Android phone on the Xiaomi channel',
      'Mozilla/5.0 (Linux; Android 14)',
      5,
      { channel: AndroidChannel.xiaomi },
      null,
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 0, {}, null],
    ['a Linux desktop', 'Mozilla/5.0 (X11; Linux x86_64)', 0, {}, null],
  ])('a browser on %s rates on %s', (_, userAgent, touchPoints, settings, page) => {
    const store = {
      channel: AndroidChannel.google,
      appGalleryUrl: 'https://appgallery.huawei.com/app/C123',
      iosStoreUrl: 'https://apps.apple.com/app/id1',
      ...settings,
    };
    expect(webStorePageFor(browserPhone(userAgent, touchPoints), store)).toBe(page);
  });

  it('Huawei channel outside Android shows the dialog', async () => {
    const host = fakeHost();
    const { rateManager, linking } = manager({ os: 'web', channel: AndroidChannel.huawei });
    await rateManager.showRating(host);
    expect(host.shown).toHaveLength(1);
    expect(linking.opened).toEqual([]);
  });

  describe("iOS never shows the app's own dialog", () => {
    const due = { baseLaunchDate: NOW - 8 * DAY_MS, launches: 11 };
    // An iOS app whose system review request is available or not, and the dialog's host.
    const ios = (available: boolean, iosStoreUrl = '') => {
      const systemReview = {
        isAvailableAsync: jest.fn(async () => available),
        requestReview: jest.fn(async () => undefined),
      };
      const host = fakeHost();
      return { host, ...manager({ os: 'ios', iosStoreUrl, systemReview }) };
    };

    it.each([true, false])(
      'when due at start, with the system request available %s',
      async (available) => {
        await seed(due);
        const { host, systemReview, rateManager, linking } = ios(available);
        await rateManager.showRatingIfNeeded(host);
        expect(systemReview.requestReview).toHaveBeenCalledTimes(available ? 1 : 0);
        expect(host.shown).toHaveLength(0);
        expect(linking.opened).toEqual([]);
        expect(await stored()).toEqual({ ...due, launches: 12, doNotOpenAgain: false });
      },
    );

    it.each([
      [
        'https://apps.apple.com/cn/app/id1',
        'https://apps.apple.com/cn/app/id1?action=write-review',
      ],
      [
        'https://apps.apple.com/app/id1?l=en#top',
        'https://apps.apple.com/app/id1?l=en&action=write-review#top',
      ],
      [
        'https://apps.apple.com/app/id1?action=write-review',
        'https://apps.apple.com/app/id1?action=write-review',
      ],
    ])('the thumbs-up opens %s at its review sheet', async (iosStoreUrl, opened) => {
      const { host, systemReview, rateManager, linking } = ios(true, iosStoreUrl);
      await rateManager.showRating(host);
      expect(linking.opened).toEqual([opened]);
      expect(systemReview.requestReview).not.toHaveBeenCalled();
      expect(host.shown).toHaveLength(0);
      expect((await stored()).doNotOpenAgain).toBe(false);
    });

    it('the thumbs-up without a store address makes the system request, or nothing', async () => {
      for (const available of [true, false]) {
        const { host, systemReview, rateManager, linking } = ios(available);
        await rateManager.showRating(host);
        expect(systemReview.requestReview).toHaveBeenCalledTimes(available ? 1 : 0);
        expect(host.shown).toHaveLength(0);
        expect(linking.opened).toEqual([]);
      }
    });
  });

  it('Android shows the dialog and never asks for the system review request', async () => {
    const host = fakeHost();
    const { rateManager, systemReview } = manager({ os: 'android' });
    await rateManager.showRating(host);
    expect(host.shown).toHaveLength(1);
    expect(systemReview.isAvailableAsync).not.toHaveBeenCalled();
  });

  it('is created on the Google channel without reading anything', async () => {
    const openPreferences = jest.fn();
    const rateManager = new RateManager({ openPreferences, now: () => clock });
    expect(rateManager.channel).toBe(AndroidChannel.google);
    expect(openPreferences).not.toHaveBeenCalled();
  });
});

describe('failures end the attempt quietly', () => {
  it('a store that cannot be read', async () => {
    const host = fakeHost();
    const openPreferences = () => Promise.reject(new Error('disk unavailable'));
    await expect(
      manager({ openPreferences }).rateManager.showRating(host),
    ).resolves.toBeUndefined();
    expect(host.shown).toHaveLength(0);
  });

  it('a store that cannot be written', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const failing = {
      getAllKeys: async () => [],
      multiGet: async () => [],
      setItem: async () => {
        throw new Error('quota exceeded');
      },
    };
    const host = fakeHost();
    await manager({ openPreferences: () => Preferences.open(failing) }).rateManager.showRating(
      host,
    );
    expect(host.shown).toHaveLength(0);
    log.mockRestore();
  });

  it('a failing system review request', async () => {
    const host = fakeHost();
    const systemReview = {
      isAvailableAsync: async () => true,
      requestReview: () => Promise.reject(new Error('no scene')),
    };
    await expect(
      manager({ os: 'ios', systemReview }).rateManager.showRating(host),
    ).resolves.toBeUndefined();
    expect(host.shown).toHaveLength(0);
  });
});

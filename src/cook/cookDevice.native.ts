import { requireOptionalNativeModule } from 'expo';
import * as Haptics from 'expo-haptics';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type * as Notifications from 'expo-notifications';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import type { CookTimer } from './cooking';
import type { CookDeviceApi } from './cookDevice.types';

const KEEP_AWAKE_TAG = 'cook-view';
const CHANNEL = 'cook-timers';

function logFailure(what: string) {
  return (error: unknown) => console.log(`${what}: ${String(error)}`);
}

/** expo-keep-awake while the view is shown. */
function useScreenAwake(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    activateKeepAwakeAsync(KEEP_AWAKE_TAG).catch(logFailure('The screen may dim'));
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG).catch(logFailure('The screen stays awake'));
    };
  }, [active]);
}

/**
 * The notifications library where its native module is in the binary (a build before it was
 * added, and a browser on the phones' path, have none: timers end in the app alone there).
 */
function notificationsLibrary(): typeof Notifications | undefined {
  if (!requireOptionalNativeModule('ExpoNotificationScheduler')) return undefined;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once the module is known to be there
  return require('expo-notifications') as typeof Notifications;
}

/**
 * The permission, asked at the first timer and never before; refused, timers end in the app
 * alone. The system asks once: later timers read its answer.
 */
function timerNotices() {
  let ready: Promise<typeof Notifications | undefined> | undefined;
  const prepare = async (): Promise<typeof Notifications | undefined> => {
    const library = notificationsLibrary();
    if (library === undefined) return undefined;
    let permission = await library.getPermissionsAsync();
    if (!permission.granted && permission.canAskAgain) {
      permission = await library.requestPermissionsAsync();
    }
    if (!permission.granted) return undefined;
    // In the foreground the notice is heard, not shown: the view says "时间到" itself.
    library.setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldPlaySound: true,
          shouldSetBadge: false,
          shouldShowBanner: false,
          shouldShowList: false,
        }),
    });
    await library.setNotificationChannelAsync(CHANNEL, {
      name: '做菜计时',
      importance: library.AndroidImportance.HIGH,
      sound: 'default',
      vibrationPattern: [0, 400, 200, 400],
    });
    return library;
  };
  return async (timer: CookTimer): Promise<(() => void) | undefined> => {
    try {
      ready ??= prepare().catch((error: unknown) => {
        ready = undefined;
        throw error;
      });
      const library = await ready;
      if (library === undefined) return undefined;
      const id = await library.scheduleNotificationAsync({
        content: { title: '时间到', body: `${timer.recipeName}：${timer.label}`, sound: 'default' },
        trigger: {
          type: library.SchedulableTriggerInputTypes.DATE,
          date: timer.endsAt,
          channelId: CHANNEL,
        },
      });
      return () => {
        library.cancelScheduledNotificationAsync(id).catch(logFailure('A timer notice stays'));
      };
    } catch (error) {
      logFailure('The timer has no notice')(error);
      return undefined;
    }
  };
}

function buzz(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(
    logFailure('The timer did not vibrate'),
  );
}

export const cookDevice = {
  useScreenAwake,
  // A phone has no keyboard to speak of: swipes move the steps.
  useStepKeys: () => undefined,
  timerAlarm: {
    // Three pulses, as a timer rings; the sound is the notice's (heard in the foreground too).
    ring() {
      buzz();
      setTimeout(buzz, 500);
      setTimeout(buzz, 1000);
    },
    schedule: timerNotices(),
  },
  // TalkBack reads the live region; VoiceOver knows none, so the step is said to it.
  announceStep: (text: string) => {
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
  },
} satisfies CookDeviceApi;

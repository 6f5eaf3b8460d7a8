import { forwardRef, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PullScrollView } from './PullScrollView';
import type { RefreshController } from './refreshController';
import { kRefreshHeaderHeight, WaterDropHeader, type RefreshStatus } from './WaterDropHeader';

/** What the scrolling child must take so that the pull can tell when it is at the top. */
export type PullScrollProps = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
  renderScrollComponent: React.ComponentType<ScrollViewProps>;
  bounces: false;
  overScrollMode: 'never';
};

type Props = {
  controller: RefreshController;
  onRefresh: () => void;
  children: (scroll: PullScrollProps) => ReactNode;
};

// A pull moves the list by half the finger's travel; letting go past TRIGGER refreshes.
const DRAG_RATE = 0.5;
const TRIGGER = 80;
const SETTLE_MS = 250;
const COMPLETED_MS = 600;

/**
 * Pull-down refresh built on a gesture-handler pan, so that it works with touch on phones and
 * with touch or a mouse drag on the web (React Native's RefreshControl does nothing there).
 */
export function PullToRefresh({ controller, onRefresh, children }: Props) {
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const pull = useSharedValue(0);
  const scrollTop = useSharedValue(0);
  // The pan reads these on the UI thread: whether a pull may start, and whether this one counts.
  const busy = useSharedValue(false);
  const tracking = useSharedValue(false);

  const startRefresh = () => {
    setStatus('refreshing');
    onRefresh();
  };

  useEffect(
    () =>
      controller.attach({
        showCompleted: () => {
          busy.set(true);
          setStatus('completed');
          pull.set(
            withSequence(
              withTiming(kRefreshHeaderHeight, { duration: SETTLE_MS / 2 }),
              withDelay(
                COMPLETED_MS,
                withTiming(0, { duration: SETTLE_MS }, (finished) => {
                  if (!finished) return;
                  busy.set(false);
                  scheduleOnRN(setStatus, 'idle');
                }),
              ),
            ),
          );
        },
      }),
    [controller, busy, pull],
  );

  const native = useMemo(() => Gesture.Native(), []);
  const pan = Gesture.Pan()
    .withTestId('pull-to-refresh')
    .activeOffsetY(8)
    .failOffsetY(-8)
    .simultaneousWithExternalGesture(native)
    .onStart(() => {
      tracking.set(!busy.get() && scrollTop.get() <= 0);
    })
    .onUpdate((event) => {
      if (tracking.get()) pull.set(Math.max(event.translationY, 0) * DRAG_RATE);
    })
    .onEnd(() => {
      if (!tracking.get()) return;
      tracking.set(false);
      if (pull.get() >= TRIGGER) {
        busy.set(true);
        pull.set(withTiming(kRefreshHeaderHeight, { duration: SETTLE_MS }));
        scheduleOnRN(startRefresh);
      } else {
        pull.set(withTiming(0, { duration: SETTLE_MS }));
      }
    });

  const scrollComponent = useMemo(
    () =>
      forwardRef<ScrollView, ScrollViewProps>(function PullScroll(props, ref) {
        return <PullScrollView ref={ref} {...props} nativeGesture={native} />;
      }),
    [native],
  );

  const scroll: PullScrollProps = {
    onScroll: (event) => {
      scrollTop.set(event.nativeEvent.contentOffset.y);
    },
    scrollEventThrottle: 16,
    renderScrollComponent: scrollComponent,
    // The header takes the place of the platform's own overscroll.
    bounces: false,
    overScrollMode: 'never',
  };

  const content = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));

  return (
    <GestureDetector gesture={pan}>
      <View style={styles.frame} collapsable={false}>
        <WaterDropHeader pull={pull} status={status} />
        <Animated.View style={[styles.fill, content]}>{children(scroll)}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});

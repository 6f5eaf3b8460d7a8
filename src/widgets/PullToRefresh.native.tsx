import { forwardRef, useEffect, useMemo, useState } from 'react';
import {
  ScrollView,
  View,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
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

import { kPull, pullScrollProps, pullStyles } from './pullRefresh';
import {
  dropGeometry,
  kRefreshHeaderHeight,
  WaterDropHeader,
  type DropStyles,
  type RefreshStatus,
} from './WaterDropHeader';
import type { PullToRefreshComponent, PullToRefreshProps } from './PullToRefresh.types';

/**
 * Pull-down refresh on a phone, built on a gesture-handler pan that runs beside the list's own
 * scrolling, with the header moved on the UI thread.
 */
export const PullToRefresh = function PullToRefresh({
  controller,
  onRefresh,
  children,
}: PullToRefreshProps) {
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
              withTiming(kRefreshHeaderHeight, { duration: kPull.settleMs / 2 }),
              withDelay(
                kPull.completedMs,
                withTiming(0, { duration: kPull.settleMs }, (finished) => {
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
    .activeOffsetY(kPull.slop)
    .failOffsetY(-kPull.slop)
    .simultaneousWithExternalGesture(native)
    .onStart(() => {
      tracking.set(!busy.get() && scrollTop.get() <= 0);
    })
    .onUpdate((event) => {
      if (tracking.get()) pull.set(Math.max(event.translationY, 0) * kPull.dragRate);
    })
    .onEnd(() => {
      if (!tracking.get()) return;
      tracking.set(false);
      if (pull.get() >= kPull.trigger) {
        busy.set(true);
        pull.set(withTiming(kRefreshHeaderHeight, { duration: kPull.settleMs }));
        scheduleOnRN(startRefresh);
      } else {
        pull.set(withTiming(0, { duration: kPull.settleMs }));
      }
    });

  const scrollComponent = useMemo(
    () =>
      forwardRef<ScrollView, ScrollViewProps>(function PullScroll(props, ref) {
        return (
          <GestureDetector gesture={native}>
            <ScrollView ref={ref} {...props} />
          </GestureDetector>
        );
      }),
    [native],
  );

  const scroll = pullScrollProps((offset) => scrollTop.set(offset), scrollComponent);

  const content = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));
  const box = useAnimatedStyle(() => ({ height: pull.get() }));
  // Animated styles stand where plain ones do, as long as an Animated.View takes them.
  const drop: DropStyles = {
    shape: useAnimatedStyle(() => dropGeometry(pull.get()).shape) as StyleProp<ViewStyle>,
    head: useAnimatedStyle(() => dropGeometry(pull.get()).head) as StyleProp<ViewStyle>,
    tail: useAnimatedStyle(() => dropGeometry(pull.get()).tail) as StyleProp<ViewStyle>,
    neck: useAnimatedStyle(() => dropGeometry(pull.get()).neck) as StyleProp<ViewStyle>,
  };

  return (
    <GestureDetector gesture={pan}>
      <View style={pullStyles.frame} collapsable={false}>
        <WaterDropHeader
          status={status}
          Moving={Animated.View}
          box={box as StyleProp<ViewStyle>}
          drop={drop}
        />
        <Animated.View style={[pullStyles.fill, content]}>{children(scroll)}</Animated.View>
      </View>
    </GestureDetector>
  );
} satisfies PullToRefreshComponent;

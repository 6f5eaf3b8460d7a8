import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { kBlack87 } from '../utils/constants';

const SIZE = 50;
const DOTS = 12;
const DOT = SIZE * 0.15;
const CYCLE_MS = 1200;

/** The loading overlay: a fading-circle spinner centred in the space it is given. */
export function LoadingHud() {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration: CYCLE_MS, easing: Easing.linear }), -1));
    return () => cancelAnimation(progress);
  }, [progress]);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={styles.container}
    >
      <View style={styles.ring}>
        {Array.from({ length: DOTS }, (_, index) => (
          <View
            key={index}
            style={[styles.spoke, { transform: [{ rotate: `${(360 / DOTS) * index}deg` }] }]}
          >
            <FadingDot progress={progress} index={index} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** Each dot is brightest a twelfth of a cycle after the one before it, clockwise. */
function FadingDot({ progress, index }: { progress: SharedValue<number>; index: number }) {
  const fade = useAnimatedStyle(() => ({
    opacity: (Math.sin(2 * Math.PI * (progress.get() - index / DOTS)) + 1) / 2,
  }));
  return <Animated.View style={[styles.dot, fade]} />;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { width: SIZE, height: SIZE },
  spoke: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: kBlack87 },
});

import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { colors } from '../theme';

const SIZE = 50;
const DOTS = 12;
const DOT = SIZE * 0.15;
const CYCLE_MS = 1200;
// The sine of one cycle in steps fine enough that the fade looks smooth.
const STEPS = 24;

/**
 * Each dot's opacity over one turn of the clock: brightest a twelfth of a cycle after the dot
 * before it, clockwise.
 */
function fadeOf(clock: Animated.Value, index: number) {
  const inputRange = Array.from({ length: STEPS + 1 }, (_, step) => step / STEPS);
  const outputRange = inputRange.map((t) => (Math.sin(2 * Math.PI * (t - index / DOTS)) + 1) / 2);
  return clock.interpolate({ inputRange, outputRange });
}

/** The loading overlay: a fading-circle spinner centred in the space it is given. */
export function LoadingHud() {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const turn = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        // Browsers have no native driver; phones run the loop off the JS thread.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [clock]);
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
            <Animated.View style={[styles.dot, { opacity: fadeOf(clock, index) }]} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { width: SIZE, height: SIZE },
  spoke: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.black87 },
});

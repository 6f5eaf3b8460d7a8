import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import type { LoadingHudComponent } from './LoadingHud.types';
import { HUD, HudFrame } from './loadingHudParts';

const { DOTS, CYCLE_MS } = HUD;
// react-native-web has no native driver and warns when asked for it (the phones' files run in a
// browser in the phone-path web build).
const NATIVE_DRIVER = Platform.OS !== 'web';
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

/** On phones the fade runs on Animated's native driver, off the JS thread. */
export const LoadingHud = function LoadingHud() {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const turn = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [clock]);
  return (
    <HudFrame
      dot={(index, style) => <Animated.View style={[style, { opacity: fadeOf(clock, index) }]} />}
    />
  );
} satisfies LoadingHudComponent;

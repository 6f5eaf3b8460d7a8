import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { kGrey } from '../utils/constants';
import { Glyph, Glyphs } from './Glyph';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed';

/** Height of the header while it refreshes or reports completion. */
export const kRefreshHeaderHeight = 60;

type Props = {
  /** How far the list is pulled down, which is the height of the header. */
  pull: SharedValue<number>;
  status: RefreshStatus;
};

/** The water-drop header above a pulled list: a stretching drop, a spinner, then "completed". */
export function WaterDropHeader({ pull, status }: Props) {
  const box = useAnimatedStyle(() => ({ height: pull.get() }));
  return (
    <Animated.View pointerEvents="none" style={[styles.box, box]}>
      {status === 'idle' ? (
        <Drop pull={pull} />
      ) : (
        <View style={styles.bar}>
          {status === 'refreshing' ? (
            <View style={styles.spinner}>
              <ActivityIndicator size={25} color={kGrey} />
            </View>
          ) : (
            <View style={styles.completed} accessibilityLiveRegion="polite">
              <Glyph codePoint={Glyphs.check} size={15} color={kGrey} />
              <Text style={styles.completedText}>Refresh completed</Text>
            </View>
          )}
        </View>
      )}
    </Animated.View>
  );
}

const RADIUS = 15;
const HALF = kRefreshHeaderHeight / 2;
const MAX_STRETCH = 100;

/**
 * The drop hangs in the middle of the revealed strip; past the header's height it keeps its head
 * there and stretches a thinning tail downwards. Circles and a trapezoid, so no drawing library.
 */
function Drop({ pull }: { pull: SharedValue<number> }) {
  const shape = useAnimatedStyle(() => {
    const p = pull.get();
    return {
      top: Math.min(p / 2, HALF) - RADIUS,
      transform: [{ scale: interpolate(p, [0, 2 * RADIUS + 10], [0.2, 1], 'clamp') }],
    };
  });
  const head = useAnimatedStyle(() => {
    const r = headRadius(pull.get());
    return { width: 2 * r, height: 2 * r, borderRadius: r, left: RADIUS - r, top: RADIUS - r };
  });
  const tail = useAnimatedStyle(() => {
    const s = stretch(pull.get());
    const r = tailRadius(pull.get());
    return {
      width: 2 * r,
      height: 2 * r,
      borderRadius: r,
      left: RADIUS - r,
      top: RADIUS + s - r,
    };
  });
  const neck = useAnimatedStyle(() => {
    const head = headRadius(pull.get());
    const tailR = tailRadius(pull.get());
    // Width counts the borders, so the bottom edge is what the side borders leave: the tail's width.
    return {
      left: RADIUS - head,
      top: RADIUS,
      width: 2 * head,
      borderTopWidth: stretch(pull.get()),
      borderLeftWidth: head - tailR,
      borderRightWidth: head - tailR,
    };
  });
  return (
    <Animated.View style={[styles.drop, shape]}>
      <Animated.View style={[styles.part, neck, styles.neck]} />
      <Animated.View style={[styles.part, styles.water, tail]} />
      <Animated.View style={[styles.part, styles.water, head]} />
      <View style={styles.icon}>
        <Glyph codePoint={Glyphs.sync} size={15} color="#FFFFFF" />
      </View>
    </Animated.View>
  );
}

function stretch(p: number): number {
  'worklet';
  return Math.min(Math.max(p - kRefreshHeaderHeight, 0) * 0.8, MAX_STRETCH);
}

function headRadius(p: number): number {
  'worklet';
  return RADIUS - (3 * stretch(p)) / MAX_STRETCH;
}

function tailRadius(p: number): number {
  'worklet';
  return headRadius(p) * (1 - (0.6 * stretch(p)) / MAX_STRETCH);
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  bar: { height: kRefreshHeaderHeight, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  completed: { flexDirection: 'row', alignItems: 'center' },
  completedText: { color: kGrey, fontSize: 14, marginLeft: 15 },
  drop: { position: 'absolute', alignSelf: 'center', width: 2 * RADIUS, height: 2 * RADIUS },
  part: { position: 'absolute' },
  water: { backgroundColor: kGrey },
  neck: {
    height: 0,
    borderTopColor: kGrey,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  icon: {
    position: 'absolute',
    width: 2 * RADIUS,
    height: 2 * RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

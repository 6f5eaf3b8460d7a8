import type { ComponentType } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes } from '../theme';
import { Glyph, Glyphs } from './Glyph';

export type RefreshStatus = 'idle' | 'refreshing' | 'completed';

/** Height of the header while it refreshes or reports completion. */
export const kRefreshHeaderHeight = 60;

const RADIUS = 15;
const HALF = kRefreshHeaderHeight / 2;
const MAX_STRETCH = 100;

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

/**
 * Where the drop's parts stand when the list is pulled down by `p`. The drop hangs in the middle
 * of the revealed strip; past the header's height it keeps its head there and stretches a thinning
 * tail downwards. Circles and a trapezoid, so no drawing library.
 */
export function dropGeometry(p: number) {
  'worklet';
  const head = headRadius(p);
  const tail = tailRadius(p);
  const s = stretch(p);
  const grown = Math.min(Math.max(p / (2 * RADIUS + 10), 0), 1);
  return {
    shape: { top: Math.min(p / 2, HALF) - RADIUS, transform: [{ scale: 0.2 + 0.8 * grown }] },
    head: {
      width: 2 * head,
      height: 2 * head,
      borderRadius: head,
      left: RADIUS - head,
      top: RADIUS - head,
    },
    tail: {
      width: 2 * tail,
      height: 2 * tail,
      borderRadius: tail,
      left: RADIUS - tail,
      top: RADIUS + s - tail,
    },
    // Width counts the borders, so the bottom edge is what the side borders leave: the tail's width.
    neck: {
      left: RADIUS - head,
      top: RADIUS,
      width: 2 * head,
      borderTopWidth: s,
      borderLeftWidth: head - tail,
      borderRightWidth: head - tail,
    },
  };
}

export type DropStyles = Record<keyof ReturnType<typeof dropGeometry>, StyleProp<ViewStyle>>;

type Props = {
  status: RefreshStatus;
  /** The view that follows the pull: the platform's animated view. */
  Moving: ComponentType<ViewProps>;
  /** The box's height, which is how far the list is pulled. */
  box: StyleProp<ViewStyle>;
  drop: DropStyles;
};

/** The water-drop header above a pulled list: a stretching drop, a spinner, then "completed". */
export function WaterDropHeader({ status, Moving, box, drop }: Props) {
  return (
    <Moving pointerEvents="none" style={[styles.box, box]}>
      {status === 'idle' ? (
        <Moving style={[styles.drop, drop.shape]}>
          <Moving style={[styles.part, drop.neck, styles.neck]} />
          <Moving style={[styles.part, styles.water, drop.tail]} />
          <Moving style={[styles.part, styles.water, drop.head]} />
          <View style={styles.icon}>
            <Glyph codePoint={Glyphs.sync} size={15} color={colors.white} />
          </View>
        </Moving>
      ) : (
        <View style={styles.bar}>
          {status === 'refreshing' ? (
            <View style={styles.spinner}>
              <ActivityIndicator size={25} color={colors.grey} />
            </View>
          ) : (
            <View style={styles.completed} accessibilityLiveRegion="polite">
              <Glyph codePoint={Glyphs.check} size={15} color={colors.grey} />
              <Text style={styles.completedText}>Refresh completed</Text>
            </View>
          )}
        </View>
      )}
    </Moving>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  bar: { height: kRefreshHeaderHeight, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  completed: { flexDirection: 'row', alignItems: 'center' },
  completedText: { color: colors.grey, fontSize: fontSizes.small, marginLeft: 15 },
  drop: { position: 'absolute', alignSelf: 'center', width: 2 * RADIUS, height: 2 * RADIUS },
  part: { position: 'absolute' },
  water: { backgroundColor: colors.grey },
  neck: {
    height: 0,
    borderTopColor: colors.grey,
    borderLeftColor: colors.transparent,
    borderRightColor: colors.transparent,
  },
  icon: {
    position: 'absolute',
    width: 2 * RADIUS,
    height: 2 * RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

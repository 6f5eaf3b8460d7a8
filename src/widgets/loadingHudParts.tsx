import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

const SIZE = 50;
const DOT = SIZE * 0.15;

/** The spinner's clock: twelve dots, each brightest a twelfth of a turn after the one before. */
export const HUD = { DOTS: 12, CYCLE_MS: 1200 } as const;

/** The overlay and its ring of dots, each drawn by `dot`, with the dot's style, clockwise. */
export function HudFrame({ dot }: { dot: (index: number, style: object) => ReactNode }) {
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
      style={styles.container}
    >
      <View style={styles.ring}>
        {Array.from({ length: HUD.DOTS }, (_, index) => (
          <View
            key={index}
            style={[styles.spoke, { transform: [{ rotate: `${(360 / HUD.DOTS) * index}deg` }] }]}
          >
            {dot(index, styles.dot)}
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

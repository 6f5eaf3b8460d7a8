import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors } from '../theme';
import type { AppFrameApi } from './AppFrame.types';

/** Wider than a phone, a browser window keeps the phone layout in a frame this wide. */
export const FRAME_MAX_WIDTH = 600;

export const { AppFrame, useFrameWidth } = {
  /** The phone-sized frame, centred over the page's background in a wide window. */
  AppFrame({ children }: { children: ReactNode }) {
    return (
      <View style={styles.page}>
        <View testID="app-frame" style={styles.frame}>
          {children}
        </View>
      </View>
    );
  },
  /** Computed rather than measured: the frame fills the window up to its cap. */
  useFrameWidth(): number {
    return Math.min(useWindowDimensions().width, FRAME_MAX_WIDTH);
  },
} satisfies AppFrameApi;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.lightGrey },
  frame: {
    flex: 1,
    width: '100%',
    maxWidth: FRAME_MAX_WIDTH,
    // Pushed pages fill the frame, not the window.
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});

import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { LoadingHudComponent } from './LoadingHud.types';
import { HUD, HudFrame } from './loadingHudParts';

/**
 * In a browser the fade is a CSS animation, which the compositor runs: no script per frame, and
 * it turns in the page's first frame too, before the bundle has run.
 */
export const LoadingHud = function LoadingHud() {
  return <HudFrame dot={(index, style) => <View style={[style, fades[index]]} />} />;
} satisfies LoadingHudComponent;

// A sine of opacity over one turn, in quarter steps eased in and out.
const FADE = {
  '0%': { opacity: 0.5 },
  '25%': { opacity: 1 },
  '50%': { opacity: 0.5 },
  '75%': { opacity: 0 },
  '100%': { opacity: 0.5 },
};

// react-native-web's keyframes, which React Native's style types lack.
const fades = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: HUD.DOTS }, (_, index) => [
      index,
      {
        animationKeyframes: [FADE],
        animationDuration: `${HUD.CYCLE_MS}ms`,
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
        // Each dot a twelfth of a turn behind the one before it.
        animationDelay: `${((index - HUD.DOTS) * HUD.CYCLE_MS) / HUD.DOTS}ms`,
      } as ViewStyle,
    ]),
  ),
);

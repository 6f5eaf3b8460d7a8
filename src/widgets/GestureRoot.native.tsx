import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './GestureRoot.types';

/** The root that gesture-handler's gestures need on a phone. */
export const GestureRoot = function GestureRoot({ children }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
} satisfies GestureRootComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });

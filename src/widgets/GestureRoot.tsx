import { StyleSheet, View } from 'react-native';

import type { GestureRootComponent } from './GestureRoot.types';

/**
 * In a browser the app's gestures are pointer events of its own, so the root is a plain view:
 * gesture-handler and its listeners stay out of the web build.
 */
export const GestureRoot = function GestureRoot({ children }) {
  return <View style={styles.fill}>{children}</View>;
} satisfies GestureRootComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });

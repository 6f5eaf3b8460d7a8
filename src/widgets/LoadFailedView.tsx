import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kPrimaryDarkColor } from '../utils/constants';

type Props = { onRetry: () => void };

/** Shown where a list failed to load, so that a failure never looks like "nothing found". */
export function LoadFailedView({ onRetry }: Props) {
  return (
    <View style={styles.container} accessibilityLiveRegion="polite">
      <Text style={styles.message}>加载失败，请检查网络后重试</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重试"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>重试</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#000000', fontSize: 14, fontWeight: '400', marginBottom: 16 },
  button: {
    backgroundColor: kPrimaryDarkColor,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
});

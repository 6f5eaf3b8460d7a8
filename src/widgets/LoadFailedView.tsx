import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';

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
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  message: {
    color: colors.black,
    fontSize: fontSizes.small,
    fontWeight: '400',
    marginBottom: spacing.m,
  },
  button: {
    backgroundColor: colors.primaryDark,
    borderRadius: 4,
    paddingHorizontal: spacing.l,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500' },
});

import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';
import { FilledButton } from './FilledButton';

type Props = { onRetry: () => void };

/** Shown where a list failed to load, so that a failure never looks like "nothing found". */
export function LoadFailedView({ onRetry }: Props) {
  return (
    <View style={styles.container} accessibilityLiveRegion="polite">
      <Text style={styles.message}>加载失败，请检查网络后重试</Text>
      <FilledButton label="重试" onPress={onRetry} />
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
});

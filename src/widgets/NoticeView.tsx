import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { FilledButton } from './FilledButton';

type Props = { message: string; action: string; onAction: () => void };

/**
 * What a page shows in place of what it could not show (a failure, a missing recipe): one short
 * line over the pink button that leads on, in the middle of the page.
 */
export function NoticeView({ message, action, onAction }: Props) {
  return (
    <View style={styles.container} accessibilityLiveRegion="polite">
      <Text style={styles.message}>{message}</Text>
      <FilledButton label={action} onPress={onAction} />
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
    textAlign: 'center',
  },
});

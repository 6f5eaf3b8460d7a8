import { Pressable, StyleSheet, Text } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';

type Props = { label: string; onPress: () => void };

/** The pink button of a page's notice (a failure, a missing recipe); its label is its text. */
export function FilledButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.primaryDark,
    borderRadius: 4,
    paddingHorizontal: spacing.l,
    paddingVertical: 10,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.white, fontSize: fontSizes.body, fontWeight: '500' },
});

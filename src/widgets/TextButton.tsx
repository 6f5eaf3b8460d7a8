import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

type Props = { label: string; hint?: string; onPress: () => void };

/** Material's text button, as dialogs and the privacy page's choices use it; its label is its text. */
export function TextButton({ label, hint, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    height: 36,
    paddingHorizontal: spacing.s,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.primaryPressed },
  label: {
    color: colors.primaryDark,
    fontSize: fontSizes.small,
    fontWeight: '500',
    letterSpacing: 1.25,
  },
});

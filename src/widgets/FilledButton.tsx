import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';

type Props = { label: string; onPress: () => void; style?: StyleProp<ViewStyle> };

/**
 * The pink button of a page's notice (a failure, a missing recipe) and of the privacy notice; its
 * label is its text. `style` shapes it where it stands.
 */
export function FilledButton({ label, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed]}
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

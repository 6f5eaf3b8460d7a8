import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from './Glyph';

type Props = {
  codePoint: number;
  label: string;
  onPress: () => void;
  solid?: boolean;
  size?: number;
  color?: string;
};

/** The side of an icon button's square. */
export const ICON_BUTTON_SIZE = 48;

/** A touchable app-bar glyph with a role and a Chinese label. */
export function IconButton({ codePoint, label, onPress, solid, size = 20, color }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph codePoint={codePoint} size={size} color={color} solid={solid} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});

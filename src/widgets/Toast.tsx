import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes } from '../theme';

type Props = { message: string | null };

/** A short notice near the bottom of the page; nothing while `message` is null. */
export function Toast({ message }: Props) {
  if (message === null) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.pill}>
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  pill: {
    backgroundColor: colors.black80,
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: '80%',
  },
  text: { color: colors.white, fontSize: fontSizes.small },
});

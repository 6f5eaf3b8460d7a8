import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppNavigation } from '../navigation/navigation';

type Props = {
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  /** Drawn after the label, such as a settings row's chevron. */
  children?: ReactNode;
};

/** The way to the privacy policy, wherever a screen offers it. */
export function PrivacyLink({ style, textStyle, children }: Props) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="隐私政策"
      onPress={() => navigation.push('Privacy')}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Text style={textStyle}>隐私政策</Text>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { opacity: 0.6 } });

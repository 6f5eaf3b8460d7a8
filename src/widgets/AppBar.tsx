import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '../theme';
import { useAppNavigation } from '../navigation/navigation';
import { kAppBarHeight, kAppBarSurface, textStyles } from '../utils/constants';
import { flyPicture } from './pictureFlight';

type Props = {
  title?: string;
  /** Replaces the title text, e.g. with a search field. */
  titleContent?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Shows the standard back control, which pops the screen. */
  back?: boolean;
};

/** The pink app bar every page draws for itself. */
export function AppBar({ title, titleContent, leading, actions, back = false }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[kAppBarSurface, styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back ? <BackButton /> : leading}
        <View style={[styles.title, !back && !leading && styles.titleNoLeading]}>
          {titleContent ?? (
            <Text accessibilityRole="header" numberOfLines={1} style={textStyles.appBarTitle}>
              {title}
            </Text>
          )}
        </View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** The standard back control: pops the screen, flying the picture of `flightTag` back. */
export function BackButton({ flightTag }: { flightTag?: string }) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={() => flyPicture(flightTag, () => navigation.goBack())}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Text style={styles.backArrow}>{'\u2190'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: kAppBarHeight, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  titleNoLeading: { paddingLeft: spacing.m },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  backArrow: { color: colors.white, fontSize: fontSizes.headline, lineHeight: 28 },
  pressed: { opacity: 0.6 },
});

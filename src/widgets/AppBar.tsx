import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '../theme';
import { useAppNavigation } from '../navigation/navigation';
import { kAppBarHeight, kAppBarSurface, textStyles } from '../utils/constants';
import { ICON_BUTTON_SIZE } from './IconButton';
import { flyPicture } from './pictureFlight';

type Props = {
  title?: string;
  /** Replaces the title text, e.g. with a search field; the title is then for screen readers. */
  titleContent?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  /** Shows the standard back control, which pops the screen. */
  back?: boolean;
};

/**
 * The pink app bar every page draws for itself. A screen reader meets the title first (the
 * page's one top heading), then the controls: the leading one sits at the start of the bar but
 * comes after the title in the page.
 */
export function AppBar({ title, titleContent, leading, actions, back = false }: Props) {
  const insets = useSafeAreaInsets();
  const start = back ? <BackButton /> : leading;
  return (
    <View style={[kAppBarSurface, styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View
          style={[
            styles.title,
            back ? styles.titleAfterBack : start ? styles.titleAfterButton : styles.titleNoLeading,
          ]}
        >
          {/* No title yet (a page still on its way): no empty heading either. */}
          {title ? (
            <PageTitle text={title} style={titleContent ? styles.unseen : textStyles.appBarTitle} />
          ) : null}
          {titleContent}
        </View>
        {start && <View style={styles.leading}>{start}</View>}
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

/** A page's title: its one top-level heading, which the page's focus lands on when it opens. */
export function PageTitle({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  return (
    <Text accessibilityRole="header" aria-level={1} numberOfLines={1} style={style}>
      {text}
    </Text>
  );
}

/** A heading within a page: a section of a recipe, a row of categories. */
export function SectionHeading({ text, style }: { text: string; style: StyleProp<TextStyle> }) {
  return (
    <Text accessibilityRole="header" aria-level={2} style={style}>
      {text}
    </Text>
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

const BACK_WIDTH = 56;
// The other leading controls are icon buttons.
const BUTTON_WIDTH = ICON_BUTTON_SIZE;

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: kAppBarHeight, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, justifyContent: 'center' },
  titleNoLeading: { paddingLeft: spacing.m },
  titleAfterBack: { marginLeft: BACK_WIDTH },
  titleAfterButton: { marginLeft: BUTTON_WIDTH },
  // Heard, not seen: the page's heading where a field takes the title's place.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  leading: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  back: { width: BACK_WIDTH, height: 56, alignItems: 'center', justifyContent: 'center' },
  backArrow: { color: colors.white, fontSize: fontSizes.headline, lineHeight: 28 },
  pressed: { opacity: 0.6 },
});

import { StyleSheet } from 'react-native';
import { colors, fontSizes, spacing } from '../theme';

export const kAppBarHeight = 56;

export const textStyles = StyleSheet.create({
  kEditTextHintStyle: { color: colors.hint, fontSize: fontSizes.body, fontWeight: '300' },
  appBarTitle: { color: colors.white, fontSize: fontSizes.title, fontWeight: '500' },
  emptyText: { color: colors.black, fontSize: fontSizes.small, fontWeight: '400' },
  /** A section's heading on a page of text (隐私政策, 设置). */
  sectionHeading: {
    color: colors.primaryDark,
    fontSize: fontSizes.body,
    fontWeight: '500',
    marginBottom: spacing.s,
  },
  /** A paragraph on a page of text. */
  paragraph: {
    color: colors.black87,
    fontSize: fontSizes.small,
    lineHeight: 22,
    marginBottom: spacing.s,
  },
});

/** The pink surface of every app bar, raised above what scrolls under it. */
export const kAppBarSurface = StyleSheet.create({
  surface: {
    backgroundColor: colors.primary,
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
}).surface;

export const kEditTextHintStyle = textStyles.kEditTextHintStyle;

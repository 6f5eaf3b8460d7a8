import { StyleSheet } from 'react-native';
import { colors, fontSizes } from '../theme';

export const kAppBarHeight = 56;

export const textStyles = StyleSheet.create({
  kEditTextHintStyle: { color: colors.hint, fontSize: fontSizes.body, fontWeight: '300' },
  appBarTitle: { color: colors.white, fontSize: fontSizes.title, fontWeight: '500' },
  emptyText: { color: colors.black, fontSize: fontSizes.small, fontWeight: '400' },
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

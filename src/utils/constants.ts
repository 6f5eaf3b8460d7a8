import { StyleSheet } from 'react-native';

/** Material pink: the theme's primary swatch. */
export const kPrimaryColor = '#E91E63';
/** Material pink 700: pink that white text (and pink text on white) can be read on. */
export const kPrimaryDarkColor = '#C2185B';
/** Material amber 800: the selected tab. */
export const kSelectedTabColor = '#FF8F00';
export const kLightGrey = '#EEEEEE';
export const kGrey = '#9E9E9E';
/** Material grey 700: grey text that stays readable on the light grey of a card. */
export const kDarkGrey = '#616161';
export const kBlack87 = 'rgba(0, 0, 0, 0.87)';
export const kAppBarHeight = 56;

export const textStyles = StyleSheet.create({
  kEditTextHintStyle: { color: 'rgba(255, 255, 255, 0.588)', fontSize: 16, fontWeight: '300' },
  appBarTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  emptyText: { color: '#000000', fontSize: 14, fontWeight: '400' },
});

/** The pink surface of every app bar, raised above what scrolls under it. */
export const kAppBarSurface = StyleSheet.create({
  surface: {
    backgroundColor: kPrimaryColor,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
}).surface;

export const kEditTextHintStyle = textStyles.kEditTextHintStyle;

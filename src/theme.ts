/**
 * The app's colours, font sizes and spacings. Every colour the app draws is named here and only
 * here (ESLint refuses colour literals anywhere else under src/).
 */
export const colors = {
  /** Material pink 500: the theme's primary swatch (app bars, the recipe headings). */
  primary: '#E91E63',
  /** Material pink 700: pink that white text (and pink text on white) can be read on. */
  primaryDark: '#C2185B',
  /** The primary at 12 %: a pressed text button. */
  primaryPressed: 'rgba(233, 30, 99, 0.12)',
  /** Material amber 800: the selected tab. */
  selectedTab: '#FF8F00',
  /** Material orange 600 at alpha 180 of 255: the name band of a category tile. */
  categoryBand: '#FB8C00B4',

  white: '#FFFFFF',
  /** White at alpha 150 of 255: hint texts on the pink app bar. */
  hint: 'rgba(255, 255, 255, 0.588)',
  black: '#000000',
  /** Primary text on white. */
  black87: 'rgba(0, 0, 0, 0.87)',
  /** A passing notice. */
  black80: 'rgba(0, 0, 0, 0.8)',
  /** Secondary text on white. */
  black60: 'rgba(0, 0, 0, 0.6)',
  /** Unselected tabs, and the shade behind a dialog. */
  black54: 'rgba(0, 0, 0, 0.54)',
  /** The shade over a favourite's picture. */
  black38: 'rgba(0, 0, 0, 0.38)',
  /** Dividers. */
  black12: 'rgba(0, 0, 0, 0.12)',
  /** A pressed list row. */
  black06: 'rgba(0, 0, 0, 0.06)',
  /** Material grey 200: card and band backgrounds. */
  lightGrey: '#EEEEEE',
  /** Material grey 500: the pull-down header. */
  grey: '#9E9E9E',
  /** Material grey 700: grey text that stays readable on the light grey of a card. */
  darkGrey: '#616161',
  transparent: 'transparent',
} as const;

/** Font sizes that recur; a size used once stays where it is used. */
export const fontSizes = {
  caption: 12,
  small: 14,
  body: 16,
  title: 20,
  headline: 24,
} as const;

/** Spacings that recur. */
export const spacing = {
  xs: 4,
  s: 8,
  m: 16,
  l: 24,
  /** Above the text of an empty list. */
  emptyTop: 44,
} as const;

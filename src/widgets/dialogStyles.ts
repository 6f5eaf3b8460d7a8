import { Platform, StyleSheet, type ViewStyle } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';

// A browser's focused element gets the "auto" focus ring, which ignores a transparent colour and
// a zero width: its inner light ring drew a dark arc inside the rounded corners. Only "none"
// removes it; React Native's types know no such outline style, and phones draw no ring.
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as ViewStyle;

/**
 * Material's alert dialog, for the app's modal dialogs: 40 × 24 inset from the screen, 24 around
 * the text, 8 around the buttons.
 */
export const dialogStyles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: spacing.l,
    backgroundColor: colors.black54,
  },
  dialog: {
    width: '100%',
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 4,
    // The dialog takes focus only to hand it on; its buttons keep their focus ring.
    ...noFocusRing,
    backgroundColor: colors.white,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: {
    paddingTop: spacing.l,
    paddingHorizontal: spacing.l,
    color: colors.black87,
    fontSize: fontSizes.title,
    fontWeight: '500',
    lineHeight: 28,
  },
  content: { flexShrink: 1 },
});

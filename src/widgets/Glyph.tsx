import { StyleSheet, Text } from 'react-native';

import { glyphDefaults, type GlyphComponent, type GlyphProps } from './Glyph.types';
import { Glyphs, IconFonts } from './glyphs';

export { Glyphs };

/**
 * In a browser the glyph is a character in the icon font, whose face the page declares itself
 * (scripts/webExport.mjs): nothing to load from script, and the page's first frame draws it.
 */
export const Glyph = function Glyph(props: GlyphProps) {
  const { codePoint, size, color, solid } = glyphDefaults(props);
  return (
    <Text
      aria-hidden
      selectable={false}
      style={[styles.glyph, solid ? styles.solid : styles.regular, { fontSize: size, color }]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
} satisfies GlyphComponent;

// As @expo/vector-icons draws its glyphs.
const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
  solid: { fontFamily: IconFonts.solid.family },
  regular: { fontFamily: IconFonts.regular.family },
});

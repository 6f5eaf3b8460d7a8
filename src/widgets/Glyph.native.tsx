import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import { glyphDefaults, type GlyphComponent, type GlyphProps } from './Glyph.types';
import { Glyphs } from './glyphs';

export { Glyphs };

const nameOfCodePoint = new Map<number, string>(
  Object.entries(glyphMap as Record<string, number>).map(([name, codePoint]) => [codePoint, name]),
);

/** The icon font's name for a code point; throws for one the font does not have. */
export function glyphName(codePoint: number): string {
  const name = nameOfCodePoint.get(codePoint);
  if (name === undefined) throw new Error(`Font Awesome has no glyph U+${codePoint.toString(16)}`);
  return name;
}

/** On phones @expo/vector-icons draws it, with the fonts it links into the app. */
export const Glyph = function Glyph(props: GlyphProps) {
  const { codePoint, size, color, solid } = glyphDefaults(props);
  return (
    <FontAwesome5
      name={glyphName(codePoint)}
      size={size}
      color={color}
      solid={solid}
      regular={!solid}
    />
  );
} satisfies GlyphComponent;

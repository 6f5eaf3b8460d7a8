import { Glyphs, glyphName } from './Glyph.native';

describe('glyphName', () => {
  it.each([
    ['f563', 'cookie'],
    ['f2e7', 'utensils'],
    ['f004', 'heart'],
    ['f002', 'search'],
    ['f164', 'thumbs-up'],
    ['f1e0', 'share-alt'],
  ])('U+%s is drawn by the font glyph %s', (hex, name) => {
    expect(glyphName(parseInt(hex, 16))).toBe(name);
  });

  it('knows every glyph the app draws', () => {
    for (const codePoint of Object.values(Glyphs)) expect(() => glyphName(codePoint)).not.toThrow();
  });

  it('refuses a code point the font lacks', () => {
    expect(() => glyphName(0x1)).toThrow('U+1');
  });
});

/**
 * The Font Awesome code points the app draws, and the icon fonts that draw them. Plain CommonJS,
 * so that the web build (scripts/webExport.mjs), which ships these fonts with only these glyphs
 * and declares their families in the page, reads the same tables as the app (Glyph.tsx).
 */
const Glyphs = /** @type {const} */ ({
  cookie: 0xf563,
  utensils: 0xf2e7,
  heart: 0xf004,
  search: 0xf002,
  thumbsUp: 0xf164,
  shareAlt: 0xf1e0,
  sync: 0xf021,
  check: 0xf00c,
  cog: 0xf013,
});

/** The font files of @expo/vector-icons, by style, with the family names the glyphs use. */
const IconFonts = /** @type {const} */ ({
  solid: { file: 'FontAwesome5_Solid.ttf', family: 'FontAwesome5Free-Solid' },
  regular: { file: 'FontAwesome5_Regular.ttf', family: 'FontAwesome5Free-Regular' },
});

module.exports = { Glyphs, IconFonts };

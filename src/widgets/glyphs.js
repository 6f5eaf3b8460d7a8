/**
 * The Font Awesome code points the app draws. Plain CommonJS, so that the web build
 * (scripts/webExport.mjs), which keeps only these glyphs in the icon fonts it ships, reads the
 * same table as the app (Glyph.tsx).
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
});

module.exports = { Glyphs };

import type { ReactNode } from 'react';

export type GlyphProps = {
  codePoint: number;
  size?: number;
  color?: string;
  /** Solid style; false draws the regular (outlined) style. */
  solid?: boolean;
};

/** A Font Awesome 5 glyph, chosen by code point. */
export type GlyphComponent = (props: GlyphProps) => ReactNode;

import type { ReactNode } from 'react';

import { colors } from '../theme';

export type GlyphProps = {
  codePoint: number;
  size?: number;
  color?: string;
  /** Solid style; false draws the regular (outlined) style. */
  solid?: boolean;
};

/** A Font Awesome 5 glyph, chosen by code point. */
export type GlyphComponent = (props: GlyphProps) => ReactNode;

/** The props with their defaults: white, 24 points, solid. */
export const glyphDefaults = ({
  codePoint,
  size = 24,
  color = colors.white,
  solid = true,
}: GlyphProps) => ({ codePoint, size, color, solid }) satisfies Required<GlyphProps>;

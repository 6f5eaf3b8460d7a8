/**
 * Heights of card captions in a browser, measured in the document once per text and width, in
 * batches: one layout pass for many captions, never one per mounted card.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { recipeCardStyles } from '../widgets/RecipeCard';

/** What a caption shows: the name, and the month label where there is one. */
export type CaptionText = { name: string; month: string | undefined };

// react-native-web's own base styles of a View and a Text, which the card's styles refine.
const VIEW_BASE =
  'display:flex;flex-direction:column;flex-shrink:0;flex-basis:auto;align-items:stretch;' +
  'min-width:0;min-height:0;box-sizing:border-box;position:relative;margin:0;padding:0;border:0';
const TEXT_BASE =
  'display:inline;box-sizing:border-box;position:relative;margin:0;padding:0;border:0;' +
  'font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;' +
  'white-space:pre-wrap;overflow-wrap:break-word;text-align:start';

const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight']);

/** A React Native style object as inline CSS (the plain properties a caption uses). */
function css(style: ViewStyle | TextStyle | undefined): string {
  const flat = StyleSheet.flatten(style) ?? {};
  return Object.entries(flat)
    .filter(([key]) => key !== 'color')
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      return `${name}:${text}`;
    })
    .join(';');
}

const styles = {
  caption: `${VIEW_BASE};${css(recipeCardStyles.caption)}`,
  name: `${TEXT_BASE};${css(recipeCardStyles.name)}`,
  month: `${TEXT_BASE};${css(recipeCardStyles.month)}`,
};

/** One cache per list: keyed by width and texts, so equal captions are measured once. */
export class CaptionHeights {
  private readonly known = new Map<string, number>();

  constructor(private readonly document: Document = globalThis.document) {}

  private static key(width: number, { name, month }: CaptionText): string {
    return `${width}\u0000${month ?? ''}\u0000${name}`;
  }

  /** The heights of these captions at `width`, measuring in one pass those not seen before. */
  measure(width: number, captions: readonly CaptionText[]): number[] {
    const missing = new Map<string, CaptionText>();
    for (const caption of captions) {
      const key = CaptionHeights.key(width, caption);
      if (!this.known.has(key)) missing.set(key, caption);
    }
    if (missing.size > 0) this.measureInDocument(width, missing);
    return captions.map((caption) => this.known.get(CaptionHeights.key(width, caption))!);
  }

  private measureInDocument(width: number, captions: Map<string, CaptionText>): void {
    const doc = this.document;
    const host = doc.createElement('div');
    // Out of sight and out of the page's own layout, which it must not disturb.
    host.style.cssText =
      `position:absolute;left:-100000px;top:0;width:${width}px;` +
      'visibility:hidden;contain:layout style;pointer-events:none';
    host.setAttribute('aria-hidden', 'true');
    const rows: HTMLElement[] = [];
    for (const { name, month } of captions.values()) {
      const row = doc.createElement('div');
      row.style.cssText = styles.caption;
      row.appendChild(textElement(doc, styles.name, name));
      if (month !== undefined) row.appendChild(textElement(doc, styles.month, month));
      host.appendChild(row);
      rows.push(row);
    }
    doc.body.appendChild(host);
    let i = 0;
    for (const key of captions.keys()) {
      this.known.set(key, rows[i++]!.getBoundingClientRect().height);
    }
    host.remove();
  }
}

function textElement(doc: Document, style: string, text: string): HTMLElement {
  const element = doc.createElement('div');
  element.dir = 'auto';
  element.style.cssText = style;
  element.textContent = text;
  return element;
}

/**
 * Heights of card captions in a browser, measured in the document once per text and width, in
 * batches: one layout pass for many captions, never one per mounted card.
 */
import { cardClass } from '../widgets/cardGeometry';

/** What a caption shows: the name, and the month label where there is one. */
export type CaptionText = { name: string; month: string | undefined };

/** One cache per list: keyed by width and texts, so equal captions are measured once. */
export class CaptionHeights {
  private readonly known = new Map<string, number>();

  // The card's own classes (their sheet comes with recipeCardCss, or with the page): a caption
  // is measured exactly as it is drawn.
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
      row.className = cardClass.caption;
      row.appendChild(textElement(doc, cardClass.name, name));
      if (month !== undefined) row.appendChild(textElement(doc, cardClass.month, month));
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

function textElement(doc: Document, className: string, text: string): HTMLElement {
  const element = doc.createElement('div');
  element.dir = 'auto';
  element.className = className;
  element.textContent = text;
  return element;
}

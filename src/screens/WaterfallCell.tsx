import type { CSSProperties, ReactNode, Ref } from 'react';

import { kWaterfall } from './waterfallLayout';

/**
 * The box of one card in the browser's waterfall, at its place in the list's content. The web
 * build renders it with a card into the feed's page as the template of the first screen's cards.
 */
export function WaterfallCell({
  index,
  top,
  left,
  width,
  cellRef,
  children,
}: {
  /** The card's place in the list, for the page's tests and tools; none in the template. */
  index?: number;
  top: number;
  left: number;
  width: number;
  cellRef?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  // A plain element, like the card: a cell is drawn for every card that scrolls in.
  return (
    <div ref={cellRef} data-cell={index} style={{ ...cellStyle, top, left, width }}>
      {children}
    </div>
  );
}

// A column box, as a View's, so that the card fills the cell's width.
const cellStyle: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  padding: kWaterfall.cardPadding,
};

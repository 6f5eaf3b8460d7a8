/**
 * The browser's recipe card as CSS classes, written from the card's React Native styles
 * (recipeCardParts.ts) over react-native-web's own base styles of a View and a Text, so that it
 * looks as a card of react-native-web's would. Loading the module puts the sheet into the page.
 * The caption's heights are measured with the same classes (screens/captionHeights.ts).
 */
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { cardClass } from './cardGeometry';
import { recipeCardStyles } from './recipeCardParts';

// react-native-web's base styles of a View and of a Text.
const VIEW_BASE =
  'align-content:flex-start;align-items:stretch;background-color:transparent;' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0';
const TEXT_BASE =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:#000;' +
  'display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,' +
  'sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word';

const UNITLESS = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'lineHeight', 'opacity']);

/** A React Native style object as CSS declarations (the plain properties a card uses). */
export function cssOf(style: StyleProp<ViewStyle | TextStyle>): string {
  const flat = StyleSheet.flatten(style) ?? {};
  return Object.entries(flat)
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
      return `${name}:${text}`;
    })
    .join(';');
}

const s = recipeCardStyles;
/** The card's style sheet, which the web build also writes into the feed's page. */
export const CARD_SHEET = [
  // A button element, as react-native-web draws a pressable with the button role.
  `.${cardClass.card}{${VIEW_BASE};${cssOf(s.card)};cursor:pointer;touch-action:manipulation}`,
  `.${cardClass.card}:active{${cssOf(s.pressed)}}`,
  `.${cardClass.picture}{${VIEW_BASE};${cssOf(s.picture)}}`,
  `.${cardClass.caption}{${VIEW_BASE};${cssOf(s.caption)}}`,
  `.${cardClass.name}{${TEXT_BASE};${cssOf(s.name)}}`,
  `.${cardClass.month}{${TEXT_BASE};${cssOf(s.month)}}`,
].join('\n');

/** The sheet's element: one for the document, the page's own where the build wrote it in. */
export const CARD_SHEET_ID = 'recipe-card-styles';

// There before the first card or caption measure needs it.
if (typeof document !== 'undefined' && document.getElementById(CARD_SHEET_ID) === null) {
  const sheet = document.createElement('style');
  sheet.id = CARD_SHEET_ID;
  sheet.textContent = CARD_SHEET;
  document.head.appendChild(sheet);
}

import { colors } from '../theme';
import { cssOf } from './recipeCardCss';
import { recipeCardStyles } from './recipeCardParts';

describe('cssOf', () => {
  it.each([
    [{ paddingLeft: 8, marginBottom: 2 }, 'padding-left:8px;margin-bottom:2px'],
    [{ flex: 1, fontWeight: '500' as const, opacity: 0.8 }, 'flex:1;font-weight:500;opacity:0.8'],
    [
      { width: '100%' as const, alignItems: 'flex-end' as const },
      'width:100%;align-items:flex-end',
    ],
    [[{ color: colors.lightGrey }, { fontSize: 12 }], `color:${colors.lightGrey};font-size:12px`],
    [undefined, ''],
  ])('%j is %s', (style, css) => {
    expect(cssOf(style)).toBe(css);
  });

  // A style the writer cannot spell (a transform list, a shadow object) would come out as
  // "[object Object]", which a browser drops without a word.
  it("spells every property of the card's styles as a plain CSS value", () => {
    for (const style of Object.values(recipeCardStyles)) {
      for (const declaration of cssOf(style).split(';')) {
        expect(declaration).toMatch(/^[a-z-]+:(-?[\d.]+(px)?|[a-z-]+|#[0-9a-f]{3,8}|[\d.]+%)$/i);
      }
    }
  });
});

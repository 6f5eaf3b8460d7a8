import { useRef, type CSSProperties, type ReactNode } from 'react';

import { useFlightName } from './pictureFlight';
import { cardClass } from './cardGeometry';
import './recipeCardCss';
import { useRecipeCard } from './recipeCardParts';
import type { RecipeCardComponent } from './RecipeCard.types';
import { RecipePicture } from './RecipePicture';

/**
 * A card in a browser: plain elements under the card's own style sheet. A feed draws a card for
 * every few lines it scrolls; react-native-web's views would each resolve their styles and set up
 * press and layout handling per element, several times the cost of the card itself. The button
 * element brings the keyboard (Enter, Space) and the button role; `:active` the pressed look.
 */
export const RecipeCard = function RecipeCard({ recipe, priority = false }) {
  const { url, label, aspectRatio, monthLabel, open } = useRecipeCard(recipe);
  return (
    <button
      type="button"
      // Spelt out, as react-native-web does: the page's tests and tools find cards by it.
      role="button"
      className={cardClass.card}
      aria-label={label}
      onClick={open}
    >
      <PictureBox tag={url} aspectRatio={aspectRatio}>
        {url !== undefined && <RecipePicture uri={url} priority={priority} />}
      </PictureBox>
      <div className={cardClass.caption}>
        <div dir="auto" className={cardClass.name}>
          {recipe.name}
        </div>
        {monthLabel !== undefined && (
          <div dir="auto" className={cardClass.month}>
            {monthLabel}
          </div>
        )}
      </div>
    </button>
  );
} satisfies RecipeCardComponent;

/** The picture's box, which a view transition names while the picture flies (pictureFlight). */
function PictureBox({
  tag,
  aspectRatio,
  children,
}: {
  tag: string | undefined;
  aspectRatio: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const name = useFlightName(tag, box);
  const style: CSSProperties = { aspectRatio, viewTransitionName: name };
  return (
    <div ref={box} className={cardClass.picture} style={style}>
      {children}
    </div>
  );
}

import { Pressable, Text, View } from 'react-native';

import { recipeCardStyles as styles, useRecipeCard } from './recipeCardParts';
import type { RecipeCardComponent } from './RecipeCard.types';
import { RecipePicture } from './RecipePicture';
import { SharedPicture } from './SharedPicture';

/** A card on a phone: React Native's own views, pressed feedback from the Pressable. */
export const RecipeCard = function RecipeCard({ recipe, priority = false }) {
  const { url, label, aspectRatio, monthLabel, open } = useRecipeCard(recipe);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <SharedPicture tag={url} style={[styles.picture, { aspectRatio }]} priority={priority}>
        {url !== undefined && <RecipePicture uri={url} priority={priority} />}
      </SharedPicture>
      <View style={styles.caption}>
        <Text style={styles.name}>{recipe.name}</Text>
        {monthLabel !== undefined && <Text style={styles.month}>{monthLabel}</Text>}
      </View>
    </Pressable>
  );
} satisfies RecipeCardComponent;

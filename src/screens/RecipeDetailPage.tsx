import { StyleSheet, View } from 'react-native';

import type { PageProps } from '../navigation/navigation';
import { colors } from '../theme';
import { RecipeDetailMainWidget } from './RecipeDetailMainWidget';
import { RecipeLookupView } from './RecipeLookupView';
import { useRecipeOf, useRecipeTitle } from './useRecipeOf';

/** One recipe in full. */
export function RecipeDetailPage({ route }: PageProps<'RecipeDetail'>) {
  const recipe = useRecipeOf(route.params);
  useRecipeTitle(recipe);
  if (typeof recipe !== 'object') return <RecipeLookupView lookup={recipe} />;
  return (
    <View style={styles.screen}>
      <RecipeDetailMainWidget recipe={recipe} sharedTag={route.params.sharedTag} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

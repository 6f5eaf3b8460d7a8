import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../navigation';
import { useDataManagerInstance } from '../network/DataManagerProvider';
import { RecipeDetailMainWidget } from './RecipeDetailMainWidget';

type Props = NativeStackScreenProps<RootStackParamList, 'RecipeDetail'>;

/** One recipe in full; it reads the manager without subscribing, so only its own toggle redraws. */
export function RecipeDetailPage({ route }: Props) {
  const manager = useDataManagerInstance();
  const { recipe, sharedTag } = route.params;
  return (
    <View style={styles.screen}>
      <RecipeDetailMainWidget dataManager={manager} recipe={recipe} sharedTag={sharedTag} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });

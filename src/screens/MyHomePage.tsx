import { StyleSheet, View } from 'react-native';

import { RecipeListType } from '../network/dataManager';
import { useDataManager } from '../network/DataManagerProvider';
import { AppBar } from '../widgets/AppBar';

type Props = { listType: RecipeListType };

export function MyHomePage({ listType }: Props) {
  const manager = useDataManager();
  const isHome = listType === RecipeListType.home;
  return (
    <View style={styles.screen}>
      <AppBar title={isHome ? manager.homeTitle : manager.searchTitle} back={!isHome} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });

import { StyleSheet, View } from 'react-native';

import { useDataManager } from '../network/DataManagerProvider';
import { AppBar } from '../widgets/AppBar';

export function HomePageV2() {
  const manager = useDataManager();
  return (
    <View style={styles.screen}>
      <AppBar title={manager.homeTitle} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });

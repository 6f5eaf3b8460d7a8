import { StyleSheet, View } from 'react-native';

import { AppBar } from '../widgets/AppBar';

export function FavoritePage() {
  return (
    <View style={styles.screen}>
      <AppBar title="喜欢吃的菜" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });

import { StyleSheet, View } from 'react-native';

import { AppBar } from '../widgets/AppBar';

export function SearchPage() {
  return (
    <View style={styles.screen}>
      <AppBar back />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFFFFF' } });

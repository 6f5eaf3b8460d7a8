import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** The loading overlay, centred in the space it is given. */
export function LoadingHud() {
  return (
    <View style={styles.container} accessibilityRole="progressbar" accessibilityLabel="加载中">
      <ActivityIndicator size={50} color="rgba(0, 0, 0, 0.87)" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

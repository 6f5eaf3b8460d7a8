import { StyleSheet, Text, View } from 'react-native';

import { spacing } from '../theme';
import { textStyles } from '../utils/constants';

/** What a recipe list shows when it has no recipes. */
export function HomeEmptyView() {
  return (
    <View style={styles.container}>
      <Text style={textStyles.emptyText}>抱歉，没有找到相关菜谱哦~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', paddingTop: spacing.emptyTop },
});

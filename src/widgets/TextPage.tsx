import { useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { colors, spacing } from '../theme';
import { AppBar } from './AppBar';

/** The frame of a pushed page of text: its title in the navigation and the app bar, one scroll. */
export function TextPage({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useAppNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <View style={styles.screen}>
      <AppBar back title={title} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {children}
      </ScrollView>
    </View>
  );
}

/** A white page, and a scrolling column with its margins. */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { padding: spacing.m, paddingBottom: spacing.l },
});

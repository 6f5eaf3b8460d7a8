import { useLayoutEffect, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { textPageStyles } from '../utils/constants';
import { AppBar } from './AppBar';

/** The frame of a pushed page of text: its title in the navigation and the app bar, one scroll. */
export function TextPage({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useAppNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return (
    <View style={textPageStyles.screen}>
      <AppBar back title={title} />
      <ScrollView style={textPageStyles.fill} contentContainerStyle={textPageStyles.content}>
        {children}
      </ScrollView>
    </View>
  );
}

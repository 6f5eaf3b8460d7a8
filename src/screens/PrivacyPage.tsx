import { useLayoutEffect } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../navigation/navigation';
import { colors, fontSizes, spacing } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { ConsentChoices } from '../widgets/ConsentChoices';
import { privacyPolicy, type PolicyLink } from './privacyPolicy';

const TITLE = '隐私政策';

function openLink({ url }: PolicyLink): void {
  Linking.openURL(url).catch((error: unknown) =>
    console.log(`The page ${url} could not be opened: ${String(error)}`),
  );
}

/** The full privacy policy; on phones also the ad settings and the withdrawal of consent. */
export function PrivacyPage() {
  const navigation = useAppNavigation();
  useLayoutEffect(() => navigation.setOptions({ title: TITLE }), [navigation]);
  return (
    <View style={styles.screen}>
      <AppBar back title={TITLE} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <ConsentChoices />
        {privacyPolicy().map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text role="heading" aria-level={2} style={styles.heading}>
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
            {section.links?.map((link) => (
              <Text
                key={link.url}
                accessibilityRole="link"
                accessibilityLabel={link.label}
                onPress={() => openLink(link)}
                style={styles.link}
              >
                {link.label}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { padding: spacing.m, paddingBottom: spacing.l },
  section: { marginBottom: spacing.m },
  heading: {
    color: colors.primaryDark,
    fontSize: fontSizes.body,
    fontWeight: '500',
    marginBottom: spacing.s,
  },
  paragraph: {
    color: colors.black87,
    fontSize: fontSizes.small,
    lineHeight: 22,
    marginBottom: spacing.s,
  },
  link: {
    color: colors.primaryDark,
    fontSize: fontSizes.small,
    lineHeight: 22,
    textDecorationLine: 'underline',
    marginBottom: spacing.xs,
  },
});

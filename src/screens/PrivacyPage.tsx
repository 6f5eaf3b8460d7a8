import { Linking, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../theme';
import { textStyles } from '../utils/constants';
import { ConsentChoices } from '../widgets/ConsentChoices';
import { TextPage } from '../widgets/TextPage';
import { privacyPolicy, type PolicyLink, type PolicySdk } from './privacyPolicy';

function openLink({ url }: PolicyLink): void {
  Linking.openURL(url).catch((error: unknown) =>
    console.log(`The page ${url} could not be opened: ${String(error)}`),
  );
}

/** The full privacy policy; on phones also the ad settings and the withdrawal of consent. */
export function PrivacyPage() {
  return (
    <TextPage title="隐私政策">
      <ConsentChoices />
      {privacyPolicy().map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text role="heading" aria-level={2} style={textStyles.sectionHeading}>
            {section.heading}
          </Text>
          {section.paragraphs.map((paragraph) => (
            <Text key={paragraph} style={textStyles.paragraph}>
              {paragraph}
            </Text>
          ))}
          {section.sdks?.map((sdk) => (
            <SdkEntry key={sdk.name} sdk={sdk} />
          ))}
        </View>
      ))}
    </TextPage>
  );
}

function LinkText({ link }: { link: PolicyLink }) {
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel={link.label}
      onPress={() => openLink(link)}
      style={styles.link}
    >
      {link.label}
    </Text>
  );
}

/** One SDK of the list: who, why, what, where to, and its own policy. */
function SdkEntry({ sdk }: { sdk: PolicySdk }) {
  const rows: [string, string][] = [
    ['公司', sdk.company],
    ['用途', sdk.purpose],
    ['收集的信息', sdk.data],
    ['去向（境外）', sdk.destination],
  ];
  return (
    <View style={styles.sdk}>
      <Text role="heading" aria-level={3} style={styles.sdkName}>
        {sdk.name}
      </Text>
      {rows.map(([label, value]) => (
        <Text key={label} style={textStyles.paragraph}>
          <Text style={styles.rowLabel}>{label}：</Text>
          {value}
        </Text>
      ))}
      <LinkText link={sdk.policy} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.m },
  sdk: {
    borderLeftWidth: 3,
    borderLeftColor: colors.lightGrey,
    paddingLeft: spacing.s,
    marginBottom: spacing.m,
  },
  sdkName: {
    color: colors.black87,
    fontSize: fontSizes.small,
    fontWeight: '500',
    marginBottom: spacing.xs,
  },
  rowLabel: { color: colors.black60, fontWeight: '500' },
  link: {
    color: colors.primaryDark,
    fontSize: fontSizes.small,
    lineHeight: 22,
    textDecorationLine: 'underline',
    marginBottom: spacing.xs,
  },
});

import { useLayoutEffect } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConsentState, type PrivacyConsent } from '../ads/privacyConsent';
import { usePrivacyConsent } from '../ads/usePrivacyConsent';
import { useAppNavigation } from '../navigation/navigation';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { AppBar } from '../widgets/AppBar';
import { TextButton } from '../widgets/TextButton';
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
        <AdChoices />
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

type Choice = { label: string; hint: string; run: (consent: PrivacyConsent) => void };

const STATUS: Partial<Record<ConsentState, { text: string; choice: Choice }>> = {
  [ConsentState.agreed]: {
    text: '您已同意《个人信息保护指引》，广告服务已开启。',
    choice: {
      label: '撤回同意',
      hint: '撤回后不再展示广告，之后启动时也不再启动广告服务',
      run: (consent) => void consent.decline(),
    },
  },
  [ConsentState.declined]: {
    text: '您未同意《个人信息保护指引》：本应用不展示广告，也不启动广告服务。',
    choice: {
      label: '同意并开启广告',
      hint: '同意《个人信息保护指引》，启动广告服务',
      run: (consent) => void consent.agree(),
    },
  },
};

/** Where the ad SDKs need consent (phones): what was answered, and how to change it. */
function AdChoices() {
  const state = usePrivacyConsent((consent) => consent.state);
  const optionsRequired = usePrivacyConsent((consent) => consent.privacyOptionsRequired);
  const stored = usePrivacyConsent((consent) => consent.answerStored);
  const { adsManager } = useDataManagerOperations();
  const status = STATUS[state];
  if (status === undefined) return null;
  return (
    <View style={styles.choices} accessibilityLiveRegion="polite">
      <Text style={styles.paragraph}>{status.text}</Text>
      {!stored && (
        <Text accessibilityRole="alert" style={styles.warning}>
          您的选择未能保存，本次使用有效，下次启动时可能需要重新选择。
        </Text>
      )}
      <View style={styles.buttons}>
        {state === ConsentState.agreed && optionsRequired && (
          <TextButton
            label="广告设置"
            hint="打开 Google 的隐私设置表单"
            onPress={() => void adsManager.showPrivacyOptions()}
          />
        )}
        <TextButton
          label={status.choice.label}
          hint={status.choice.hint}
          onPress={() => status.choice.run(adsManager.consent)}
        />
      </View>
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
  choices: {
    backgroundColor: colors.lightGrey,
    borderRadius: 4,
    padding: spacing.m,
    paddingBottom: spacing.s,
    marginBottom: spacing.m,
  },
  warning: { color: colors.primaryDark, fontSize: fontSizes.small, marginBottom: spacing.s },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.s },
});

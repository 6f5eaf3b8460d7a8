import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConsentState, PartnerConsent, type PrivacyConsent } from '../ads/privacyConsent';
import { usePrivacyConsent } from '../ads/usePrivacyConsent';
import { AD_PARTNER_DATA_TEXT } from '../collectedData';
import { config } from '../config';
import { useAppNavigation } from '../navigation/navigation';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { AlertDialog } from './AlertDialog';
import { FilledButton } from './FilledButton';

export const NOTICE_TITLE = '个人信息保护指引';
export const PARTNERS_TITLE = '向广告合作伙伴提供信息';

// What is kept, what is sent before any answer, and that the ad partners are asked apart.
const POINTS = [
  '您的收藏和搜索记录只保存在本机。',
  '为显示食谱，本应用启动时即向我们的食谱服务请求食谱（在您作出选择之前）；搜索时，您输入的关键词也会发送到食谱服务。',
  '广告合作伙伴会收集设备信息：是否向其提供，我们将在您同意本指引后单独征求您的同意。',
];

// The separate consent: which recipients, which data (the policy's list), where it goes.
const PARTNER_POINTS = [
  '接收方：Google LLC（Google 移动广告、Google 同意表单）和 Unity Technologies（Unity Ads），均位于美国。',
  `提供的信息：${AD_PARTNER_DATA_TEXT}。`,
  '用途：展示和衡量广告、限制展示频率、防止作弊。',
];

/**
 * The privacy notice of a phone's first start, over the tab frame, in two steps: "同意" for the
 * app's own processing, then a separate answer about the ad partners (none pre-chosen). Until
 * both are "同意" no ad SDK starts. It steps aside while the privacy page is open over the frame
 * and comes back with it.
 */
export function PrivacyNotice() {
  const step = usePrivacyConsent(noticeStep);
  const updated = usePrivacyConsent((consent) => consent.policyUpdated);
  const { consent } = useDataManagerOperations().adsManager;
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const openPolicy = () => navigation.push('Privacy');
  const partners = step === 'partners';
  return (
    <AlertDialog
      id="privacy-notice"
      title={partners ? PARTNERS_TITLE : NOTICE_TITLE}
      titleStyle={styles.title}
      visible={step !== undefined && focused}
      // The back control does not answer for the user: the notice stays until a button is pressed.
      onRequestClose={() => undefined}
      contentContainerStyle={styles.contentInner}
      actions={
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="不同意"
            onPress={() => void (partners ? consent.answerAdPartners(false) : consent.decline())}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.declineText}>不同意</Text>
          </Pressable>
          <FilledButton
            label="同意"
            onPress={() => void (partners ? consent.answerAdPartners(true) : consent.agree())}
            style={styles.button}
          />
        </View>
      }
    >
      {partners ? (
        <>
          <Text style={styles.message}>
            展示广告需要向广告合作伙伴提供您的设备信息，并传输至中国境外。此项需要您单独同意：
          </Text>
          <Points points={PARTNER_POINTS} />
          <Text style={styles.message}>
            点击“不同意”，您仍可使用全部功能，只是不展示广告；之后可在
            <PolicyLink onPress={openPolicy} />
            页面随时更改。
          </Text>
        </>
      ) : (
        <>
          {updated && (
            <Text style={[styles.message, styles.updated]}>
              我们更新了《隐私政策》，请您阅读更新后的内容并重新选择。
            </Text>
          )}
          <Text style={styles.message}>
            欢迎使用「{config.appTitle}」！请您在使用前阅读并了解：
          </Text>
          <Points points={POINTS} />
          <Text style={styles.message}>
            详情请阅读完整的
            <PolicyLink onPress={openPolicy} />
            。点击“不同意”，您仍可使用全部功能，只是不展示广告。
          </Text>
        </>
      )}
    </AlertDialog>
  );
}

/** Which step the notice shows, or undefined when it has nothing to ask. */
function noticeStep(consent: PrivacyConsent): 'policy' | 'partners' | undefined {
  if (consent.state === ConsentState.unanswered) return 'policy';
  if (consent.state === ConsentState.agreed && consent.adPartners === PartnerConsent.unanswered) {
    return 'partners';
  }
  return undefined;
}

function Points({ points }: { points: readonly string[] }) {
  return (
    <View>
      {points.map((point) => (
        <Text key={point} style={styles.message}>
          · {point}
        </Text>
      ))}
    </View>
  );
}

function PolicyLink({ onPress }: { onPress: () => void }) {
  return (
    <Text
      accessibilityRole="link"
      accessibilityLabel="隐私政策"
      onPress={onPress}
      style={styles.link}
    >
      《隐私政策》
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  contentInner: { paddingTop: spacing.m, paddingHorizontal: spacing.l, gap: spacing.s },
  message: { color: colors.black60, fontSize: fontSizes.small, lineHeight: 22 },
  link: { color: colors.primaryDark, fontWeight: '500' },
  updated: { color: colors.primaryDark },
  actions: { flexDirection: 'row', padding: spacing.m, gap: spacing.m },
  button: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.black06 },
  declineText: { color: colors.black60, fontSize: fontSizes.body },
});

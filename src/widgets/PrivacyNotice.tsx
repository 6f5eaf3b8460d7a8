import { useIsFocused } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConsentState } from '../ads/privacyConsent';
import { usePrivacyConsent } from '../ads/usePrivacyConsent';
import { config } from '../config';
import { useAppNavigation } from '../navigation/navigation';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { AlertDialog } from './AlertDialog';
import { FilledButton } from './FilledButton';

export const NOTICE_TITLE = '个人信息保护指引';

// What is kept, what is sent, and what the ad partners collect.
const POINTS = [
  '您的收藏和搜索记录只保存在本机。',
  '搜索时，您输入的关键词会发送到食谱服务器，用于查找食谱。',
  '我们的广告合作伙伴 AdMob 和 Unity Ads 会收集设备标识符等信息，用于展示和衡量广告。',
];

/**
 * The privacy notice of a phone's first start, over the tab frame: until "同意" no ad SDK starts.
 * It steps aside while the privacy page is open over the frame and comes back with it.
 */
export function PrivacyNotice() {
  const unanswered = usePrivacyConsent((consent) => consent.state === ConsentState.unanswered);
  const { consent } = useDataManagerOperations().adsManager;
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const openPolicy = () => navigation.push('Privacy');
  return (
    <AlertDialog
      id="privacy-notice"
      title={NOTICE_TITLE}
      titleStyle={styles.title}
      visible={unanswered && focused}
      // The back control does not answer for the user: the notice stays until a button is pressed.
      onRequestClose={() => undefined}
      contentContainerStyle={styles.contentInner}
      actions={
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="不同意"
            onPress={() => void consent.decline()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.declineText}>不同意</Text>
          </Pressable>
          <FilledButton label="同意" onPress={() => void consent.agree()} style={styles.button} />
        </View>
      }
    >
      <Text style={styles.message}>欢迎使用「{config.appTitle}」！请您在使用前阅读并了解：</Text>
      <View>
        {POINTS.map((point) => (
          <Text key={point} style={styles.message}>
            · {point}
          </Text>
        ))}
      </View>
      <Text style={styles.message}>
        详情请阅读完整的
        <Text
          accessibilityRole="link"
          accessibilityLabel="隐私政策"
          onPress={openPolicy}
          style={styles.link}
        >
          《隐私政策》
        </Text>
        。点击“同意”后，本应用才会启动广告服务；点击“不同意”，您仍可使用全部功能，只是不展示广告。
      </Text>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  contentInner: { paddingTop: spacing.m, paddingHorizontal: spacing.l, gap: spacing.s },
  message: { color: colors.black60, fontSize: fontSizes.small, lineHeight: 22 },
  link: { color: colors.primaryDark, fontWeight: '500' },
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

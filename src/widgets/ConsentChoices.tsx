import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ConsentState, PartnerConsent, type PrivacyConsent } from '../ads/privacyConsent';
import { usePrivacyConsent } from '../ads/usePrivacyConsent';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { TextButton } from './TextButton';

type Choice = { label: string; hint: string; run: (consent: PrivacyConsent) => void };
type Status = { text: string; choices: readonly Choice[] };

const AGREE_POLICY: Choice = {
  label: '同意《个人信息保护指引》',
  hint: '同意后将单独询问是否向广告合作伙伴提供信息',
  run: (consent) => void consent.agree(),
};

const POLICY_STATUS: Partial<Record<ConsentState, Status>> = {
  [ConsentState.agreed]: {
    text: '您已同意《个人信息保护指引》。',
    choices: [
      {
        label: '撤回同意',
        hint: '撤回后立即停止广告服务，之后启动时也不再启动',
        run: (consent) => void consent.decline(),
      },
    ],
  },
  [ConsentState.declined]: {
    text: '您未同意《个人信息保护指引》：本应用不展示广告，也不启动广告服务。',
    choices: [AGREE_POLICY],
  },
  [ConsentState.withdrawn]: {
    text: '您已撤回同意：广告服务已停止，本应用不再展示广告，之后启动时也不再启动广告服务。',
    choices: [AGREE_POLICY],
  },
};

const AGREE_PARTNERS: Choice = {
  label: '同意向广告合作伙伴提供',
  hint: '向 Google 和 Unity（位于美国）提供设备信息，用于展示广告',
  run: (consent) => void consent.answerAdPartners(true),
};

const PARTNER_STATUS: Record<PartnerConsent, Status> = {
  [PartnerConsent.unanswered]: {
    text: '是否同意向广告合作伙伴 Google 和 Unity（位于美国）提供设备信息，用于展示广告？',
    choices: [
      {
        label: '不同意向广告合作伙伴提供',
        hint: '不展示广告，其他功能不受影响',
        run: (consent) => void consent.answerAdPartners(false),
      },
      AGREE_PARTNERS,
    ],
  },
  [PartnerConsent.agreed]: {
    text: '您已单独同意向广告合作伙伴提供设备信息（含向境外提供），广告服务已开启。',
    choices: [
      {
        label: '撤回对广告合作伙伴的同意',
        hint: '撤回后立即停止广告服务，其他功能不受影响',
        run: (consent) => void consent.answerAdPartners(false),
      },
    ],
  },
  [PartnerConsent.declined]: {
    text: '您未同意向广告合作伙伴提供设备信息：本应用不展示广告，也不启动广告服务。',
    choices: [AGREE_PARTNERS],
  },
};

function StatusBlock({ status, extra }: { status: Status; extra?: ReactNode }) {
  const { consent } = useDataManagerOperations().adsManager;
  return (
    <View style={styles.block}>
      <Text style={styles.text}>{status.text}</Text>
      <View style={styles.buttons}>
        {extra}
        {status.choices.map((choice) => (
          <TextButton
            key={choice.label}
            label={choice.label}
            hint={choice.hint}
            onPress={() => choice.run(consent)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Where the ad SDKs need consent (phones): both answers (the policy, then separately the ad
 * partners) and how to change each; "广告设置" where Google requires it and ads run. Nothing
 * where nothing is asked (the web) or before the notice is answered.
 */
export function ConsentChoices() {
  const state = usePrivacyConsent((consent) => consent.state);
  const partners = usePrivacyConsent((consent) => consent.adPartners);
  const allowsAds = usePrivacyConsent((consent) => consent.allowsAds);
  const optionsRequired = usePrivacyConsent((consent) => consent.privacyOptionsRequired);
  const stored = usePrivacyConsent((consent) => consent.answerStored);
  const { adsManager } = useDataManagerOperations();
  const policy = POLICY_STATUS[state];
  if (policy === undefined) return null;
  return (
    <View style={styles.choices} accessibilityLiveRegion="polite">
      <StatusBlock status={policy} />
      {state === ConsentState.agreed && (
        <StatusBlock
          status={PARTNER_STATUS[partners]}
          extra={
            allowsAds &&
            optionsRequired && (
              <TextButton
                label="广告设置"
                hint="打开 Google 的隐私设置表单"
                onPress={() => void adsManager.showPrivacyOptions()}
              />
            )
          }
        />
      )}
      {!stored && (
        <Text accessibilityRole="alert" style={styles.warning}>
          您的选择未能保存，本次使用有效，下次启动时可能需要重新选择。
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  choices: {
    backgroundColor: colors.lightGrey,
    borderRadius: 4,
    padding: spacing.m,
    paddingBottom: spacing.s,
    marginBottom: spacing.m,
    gap: spacing.s,
  },
  block: { gap: spacing.xs },
  text: { color: colors.black87, fontSize: fontSizes.small, lineHeight: 22 },
  warning: { color: colors.primaryDark, fontSize: fontSizes.small, marginBottom: spacing.s },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.s },
});

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ageLine, dueDateBounds, formatCalendarDate } from '../model/pregnancy';
import {
  shallowEqual,
  useDataManager,
  useDataManagerOperations,
} from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { textStyles } from '../utils/constants';
import { SectionHeading } from '../widgets/AppBar';
import { ConsentChoices } from '../widgets/ConsentChoices';
import { DatePicker } from '../widgets/DatePicker';
import { FilledButton } from '../widgets/FilledButton';
import { PrivacyLink } from '../widgets/PrivacyLink';
import { TextPage } from '../widgets/TextPage';
import { TextButton } from '../widgets/TextButton';

const TITLE = '设置';
const DUE_DATE = '预产期';

/** The user's settings in one place: her due date, and the privacy policy with its choices. */
export function SettingsPage() {
  return (
    <TextPage title={TITLE}>
      <DueDateSection />
      <View style={styles.section}>
        <SectionHeading text="隐私" style={textStyles.sectionHeading} />
        <PrivacyLink style={styles.row} textStyle={styles.rowText}>
          <Text style={styles.chevron}>{'\u203A'}</Text>
        </PrivacyLink>
        <View style={styles.choices}>
          <ConsentChoices />
        </View>
      </View>
    </TextPage>
  );
}

function DueDateSection() {
  // Redraws when the stored date, her age or the day changes.
  const stored = useDataManager((m) => m.dueDateText);
  const age = useDataManager((m) => m.gestationalAge, shallowEqual);
  const today = useDataManager((m) => m.dueDate.day);
  const manager = useDataManagerOperations();
  const [draft, setDraft] = useState(stored ?? '');
  const [refused, setRefused] = useState(false);
  const [unsaved, setUnsaved] = useState(false);
  // The field shows what is stored: once it has been read, and after 保存 and 清除.
  const [drafted, setDrafted] = useState(stored);
  if (drafted !== stored) {
    setDrafted(stored);
    setDraft(stored ?? '');
  }

  const bounds = dueDateBounds(today);
  const save = () => {
    const { accepted, stored: written } = manager.saveDueDate(draft);
    setRefused(!accepted);
    setUnsaved(false);
    void written.then((ok) => setUnsaved(accepted && !ok));
  };
  const clear = () => {
    setRefused(false);
    setDraft('');
    void manager.clearDueDate().then((ok) => setUnsaved(!ok));
  };

  return (
    <View style={styles.section}>
      <SectionHeading text={DUE_DATE} style={textStyles.sectionHeading} />
      <Text style={textStyles.paragraph}>
        填写预产期后，推荐页会显示您的孕周，并把适合本月的食谱排在前面；分类页会多出“本月”。预产期只保存在本设备上，不会发送出去。
      </Text>
      <DatePicker
        label={DUE_DATE}
        value={draft}
        first={formatCalendarDate(bounds.first)}
        last={formatCalendarDate(bounds.last)}
        invalid={refused}
        onChange={(value) => {
          setDraft(value);
          setRefused(false);
        }}
      />
      {refused && (
        <Text accessibilityRole="alert" style={styles.warning}>
          请输入有效的预产期
        </Text>
      )}
      <View accessibilityLiveRegion="polite">
        {age !== undefined && (
          <Text testID="due-date-age" style={styles.age}>
            {ageLine(age)}
          </Text>
        )}
        {age === undefined && stored !== undefined && (
          <Text style={textStyles.paragraph}>此预产期已不适用，请重新设置或清除。</Text>
        )}
        {unsaved && (
          <Text accessibilityRole="alert" style={styles.warning}>
            未能保存到设备：本次使用有效，下次启动时需要重新设置。
          </Text>
        )}
      </View>
      <View style={styles.buttons}>
        <TextButton label="清除" hint="删除保存的预产期" onPress={clear} />
        <FilledButton label="保存" onPress={save} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing.l },
  age: {
    color: colors.primaryDark,
    fontSize: fontSizes.body,
    fontWeight: '500',
    marginTop: spacing.s,
  },
  warning: { color: colors.primaryDark, fontSize: fontSizes.small, marginTop: spacing.s },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.s,
    marginTop: spacing.m,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.black12,
  },
  choices: { marginTop: spacing.m },
  rowText: { flex: 1, color: colors.black87, fontSize: fontSizes.body },
  chevron: { color: colors.black54, fontSize: fontSizes.headline },
});

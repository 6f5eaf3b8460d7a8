import { StyleSheet, Text, View } from 'react-native';

import { RateDialogButton, type RateDialogRequest } from '../data/ratePrompt';
import { colors, fontSizes, spacing } from '../theme';
import { AlertDialog } from './AlertDialog';
import { TextButton } from './TextButton';

export type RateDialogProps = {
  request: RateDialogRequest;
  /** Takes the dialog off the screen; the buttons call it once their state change is written. */
  onClose: () => void;
};

/**
 * The modal rate dialog: title, scrollable message and the rate, later and decline buttons at the
 * end of the row. A tap outside leaves it open; the system back control closes it unanswered.
 */
export function RateDialog({ request, onClose }: RateDialogProps) {
  const { texts, style } = request;
  const buttons = [
    { button: RateDialogButton.rate, label: texts.rateButton },
    { button: RateDialogButton.later, label: texts.laterButton },
    { button: RateDialogButton.decline, label: texts.declineButton },
  ];
  return (
    <AlertDialog
      id="rate-dialog"
      title={texts.title}
      titleStyle={{ textAlign: style.titleAlign, marginBottom: style.titlePadding }}
      onRequestClose={onClose}
      contentContainerStyle={styles.contentInner}
      actions={
        <View style={styles.actions}>
          {buttons.map(({ button, label }) => (
            <TextButton
              key={button}
              label={label}
              onPress={() => void request.onPress(button, onClose)}
            />
          ))}
        </View>
      }
    >
      <Text
        style={[
          styles.message,
          { textAlign: style.messageAlign, marginBottom: style.messagePadding },
        ]}
      >
        {texts.message}
      </Text>
    </AlertDialog>
  );
}

const styles = StyleSheet.create({
  contentInner: { paddingTop: 20, paddingHorizontal: spacing.l, paddingBottom: spacing.l },
  message: { color: colors.black60, fontSize: fontSizes.body, lineHeight: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    padding: spacing.s,
    gap: spacing.s,
  },
});

import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RateDialogButton, type RateDialogRequest } from '../data/ratePrompt';
import { colors, fontSizes, spacing } from '../theme';

type Props = {
  request: RateDialogRequest;
  /** Takes the dialog off the screen; the buttons call it once their state change is written. */
  onClose: () => void;
};

/**
 * The modal rate dialog: title, scrollable message and the rate, later and decline buttons at the
 * end of the row. A tap outside leaves it open; the system back control closes it unanswered.
 */
export function RateDialog({ request, onClose }: Props) {
  const { texts, style } = request;
  const buttons = [
    { button: RateDialogButton.rate, label: texts.rateButton },
    { button: RateDialogButton.later, label: texts.laterButton },
    { button: RateDialogButton.decline, label: texts.declineButton },
  ];
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      testID="rate-dialog-modal"
      // The web draws the modal as a dialog of its own around ours: it takes our dialog's name.
      aria-labelledby="rate-dialog"
    >
      <View style={styles.barrier} testID="rate-dialog-barrier">
        <View
          role="dialog"
          aria-modal
          aria-label={texts.title}
          // Focusable but not a tab stop: the web's focus trap lands on the dialog, not on 去评价.
          tabIndex={-1}
          testID="rate-dialog"
          nativeID="rate-dialog"
          style={styles.dialog}
        >
          <Text
            role="heading"
            style={[
              styles.title,
              { textAlign: style.titleAlign, marginBottom: style.titlePadding },
            ]}
          >
            {texts.title}
          </Text>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            <Text
              style={[
                styles.message,
                { textAlign: style.messageAlign, marginBottom: style.messagePadding },
              ]}
            >
              {texts.message}
            </Text>
          </ScrollView>
          <View style={styles.actions}>
            {buttons.map(({ button, label }) => (
              <Pressable
                key={button}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => void request.onPress(button, onClose)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Material's alert dialog: 40 × 24 inset from the screen, 24 around the text, 8 around the buttons.
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: spacing.l,
    backgroundColor: colors.black54,
  },
  dialog: {
    width: '100%',
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '100%',
    borderRadius: 4,
    // The dialog takes focus only to hand it on; its buttons keep their focus ring.
    outlineColor: colors.transparent,
    backgroundColor: colors.white,
    elevation: 24,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
  },
  title: {
    paddingTop: spacing.l,
    paddingHorizontal: spacing.l,
    color: colors.black87,
    fontSize: fontSizes.title,
    fontWeight: '500',
    lineHeight: 28,
  },
  content: { flexShrink: 1 },
  contentInner: { paddingTop: 20, paddingHorizontal: spacing.l, paddingBottom: spacing.l },
  message: { color: colors.black60, fontSize: fontSizes.body, lineHeight: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    padding: spacing.s,
    gap: spacing.s,
  },
  button: {
    minWidth: 64,
    height: 36,
    paddingHorizontal: spacing.s,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.primaryPressed },
  buttonText: {
    color: colors.primaryDark,
    fontSize: fontSizes.small,
    fontWeight: '500',
    letterSpacing: 1.25,
  },
});

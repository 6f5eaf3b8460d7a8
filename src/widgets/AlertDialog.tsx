import type { ReactNode } from 'react';
import {
  Modal,
  ScrollView,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { dialogStyles } from './dialogStyles';

type Props = {
  /** Names the dialog's elements (`<id>`, `<id>-modal`, `<id>-barrier`) for the web and tests. */
  id: string;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  visible?: boolean;
  /** The system back control; a tap outside leaves the dialog open. */
  onRequestClose: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The scrollable message. */
  children: ReactNode;
  /** The row of buttons under it. */
  actions: ReactNode;
};

/** The app's modal dialog: a title, a scrollable message and a row of buttons over a barrier. */
export function AlertDialog({
  id,
  title,
  titleStyle,
  visible = true,
  onRequestClose,
  contentContainerStyle,
  children,
  actions,
}: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      testID={`${id}-modal`}
      // The web draws the modal as the dialog element (role and aria-modal): the title names it.
      aria-labelledby={`${id}-title`}
    >
      <View style={dialogStyles.barrier} testID={`${id}-barrier`}>
        <View
          // Phones' screen readers stay inside the dialog.
          accessibilityViewIsModal
          // Focusable but not a tab stop: the web's focus trap lands on the dialog, not a button.
          tabIndex={-1}
          testID={id}
          nativeID={id}
          style={dialogStyles.dialog}
        >
          <Text
            role="heading"
            aria-level={2}
            nativeID={`${id}-title`}
            style={[dialogStyles.title, titleStyle]}
          >
            {title}
          </Text>
          <ScrollView style={dialogStyles.content} contentContainerStyle={contentContainerStyle}>
            {children}
          </ScrollView>
          {actions}
        </View>
      </View>
    </Modal>
  );
}

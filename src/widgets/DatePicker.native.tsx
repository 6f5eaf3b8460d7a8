import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCalendarDate, localDate, parseCalendarDate } from '../model/pregnancy';
import { colors, fontSizes, spacing } from '../theme';
import type { DatePickerComponent } from './DatePicker.types';

const atNoon = (text: string): Date | undefined => {
  const date = parseCalendarDate(text);
  // Noon: a day's midnight may not exist where the clocks change at 0:00.
  return date && new Date(date.year, date.month - 1, date.day, 12);
};

/**
 * The platform's date picker behind a field that shows the chosen day: Android's calendar
 * dialog, or iOS's inline calendar under the field, opened by a press and closed by a pick.
 */
export const DatePicker = (({ label, value, first, last, invalid = false, onChange }) => {
  const [open, setOpen] = useState(false);
  const chosen = parseCalendarDate(value);
  const shown = chosen ? `${chosen.year}年${chosen.month}月${chosen.day}日` : '请选择日期';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: chosen ? shown : '未设置' }}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={[styles.field, invalid && styles.invalid]}
      >
        <Text style={[styles.text, !chosen && styles.placeholder]}>{shown}</Text>
      </Pressable>
      {open && (
        <DateTimePicker
          mode="date"
          // The day shown first: the chosen one, else today.
          value={atNoon(value) ?? new Date()}
          minimumDate={atNoon(first)}
          maximumDate={atNoon(last)}
          // The pickers differ by platform: a dialog on Android, a calendar in the page on iOS.
          display={Platform.OS === 'ios' ? 'inline' : 'default'}
          accentColor={colors.primaryDark}
          onValueChange={(_event, picked) => {
            setOpen(false);
            onChange(formatCalendarDate(localDate(picked)));
          }}
          onDismiss={() => setOpen(false)}
        />
      )}
    </View>
  );
}) satisfies DatePickerComponent;

const styles = StyleSheet.create({
  field: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: spacing.s + 4,
    borderWidth: 1,
    borderColor: colors.black54,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  invalid: { borderColor: colors.primaryDark },
  text: { color: colors.black87, fontSize: fontSizes.body },
  placeholder: { color: colors.black54 },
});

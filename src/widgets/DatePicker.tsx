import type { CSSProperties } from 'react';

import { colors, fontSizes, spacing } from '../theme';
import type { DatePickerComponent } from './DatePicker.types';

/**
 * A browser's own date field: its calendar, its keyboard entry and its accessible name come with
 * it. React Native has no date input on the web, and the phones' picker draws nothing there.
 */
export const DatePicker = (({ label, value, first, last, invalid = false, onChange }) => (
  <input
    type="date"
    aria-label={label}
    aria-invalid={invalid}
    value={value}
    min={first}
    max={last}
    onChange={(event) => onChange(event.currentTarget.value)}
    style={invalid ? { ...field, borderColor: colors.primaryDark } : field}
  />
)) satisfies DatePickerComponent;

const field: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 44,
  padding: `${spacing.s}px ${spacing.s + 4}px`,
  border: `1px solid ${colors.black54}`,
  borderRadius: 4,
  backgroundColor: colors.white,
  color: colors.black87,
  fontSize: fontSizes.body,
  fontFamily: 'inherit',
};

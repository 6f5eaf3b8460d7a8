import type { ReactElement } from 'react';

export type DatePickerProps = {
  /** The field's accessible name. */
  label: string;
  /** The chosen day as "YYYY-MM-DD", or "" for none. */
  value: string;
  /** The first and last day offered, as "YYYY-MM-DD". */
  first: string;
  last: string;
  /** The field's value was refused: assistive technology hears it. */
  invalid?: boolean;
  onChange: (value: string) => void;
};

export type DatePickerComponent = (props: DatePickerProps) => ReactElement;

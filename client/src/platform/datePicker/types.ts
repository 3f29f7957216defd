import type { ComponentType } from 'react';

export interface DayInputProps {
  /** The day the control shows first; what is picked keeps this value's time of day. */
  value: Date;
  /** The latest day that can be picked. */
  maximumDate?: Date;
  /** What the control is called for assistive technology. */
  label: string;
  /** Whether what it holds was refused (told beside it), for assistive technology. */
  invalid?: boolean;
  /** The day picked, at the time of day of `value`; null while the control holds no real day. */
  onChange(day: Date | null): void;
  testID?: string;
}

/**
 * The device's own control for choosing a day, drawn in place (in a dialog of the app's, which confirms or
 * cancels the choice: `components/dialog/DatePickerDialog`).
 */
export interface DatePicker {
  DayInput: ComponentType<DayInputProps>;
}

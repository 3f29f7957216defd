import type { ComponentType } from 'react';

export interface DatePickerProps {
  visible: boolean;
  /** Where the picker starts. The picked value keeps this value's time of day. */
  date: Date;
  /** The latest day that can be picked. */
  maximumDate?: Date;
  title?: string;
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
}

/** A modal date picker: the member picks a day and confirms it, or cancels. */
export interface DatePicker {
  Picker: ComponentType<DatePickerProps>;
}

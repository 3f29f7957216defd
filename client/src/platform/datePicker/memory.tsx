import { useEffect } from 'react';
import { View } from 'react-native';

import type { DatePicker, DatePickerProps } from './types';

/** A date picker a test drives: it shows whether it is open, from which date, and confirms or cancels. */
export class MemoryDatePicker implements DatePicker {
  private props: DatePickerProps | null = null;

  get isOpen(): boolean {
    return this.props?.visible === true;
  }

  /** The date the open picker started from. */
  get startDate(): Date | null {
    return this.isOpen ? (this.props as DatePickerProps).date : null;
  }

  confirm(date: Date): void {
    if (!this.isOpen) throw new Error('The date picker is not open');
    this.props?.onConfirm(date);
  }

  cancel(): void {
    if (!this.isOpen) throw new Error('The date picker is not open');
    this.props?.onCancel();
  }

  /** Called by the drawn picker with its current props, and with null when it goes away. */
  show(props: DatePickerProps | null): void {
    this.props = props;
  }

  Picker = (props: DatePickerProps) => <MemoryPickerView double={this} {...props} />;
}

function MemoryPickerView({ double, ...props }: DatePickerProps & { double: MemoryDatePicker }) {
  double.show(props);
  useEffect(() => () => double.show(null), [double]);
  return props.visible ? <View testID={props.testID ?? 'date-picker'} /> : null;
}

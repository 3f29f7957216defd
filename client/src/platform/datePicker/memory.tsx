import { useEffect } from 'react';
import { View } from 'react-native';

import type { DatePicker, DayInputProps } from './types';

/** A day input a test drives: it shows whether it is drawn, from which day, and picks a day. */
export class MemoryDatePicker implements DatePicker {
  private props: DayInputProps | null = null;

  /** Whether the input is drawn, as it is while its dialog is open. */
  get isOpen(): boolean {
    return this.props !== null;
  }

  /** The day the drawn input started from. */
  get startDate(): Date | null {
    return this.props?.value ?? null;
  }

  /** Picks a day, as the member would in the control (null: the field emptied or only partly typed). */
  pick(date: Date | null): void {
    if (!this.props) throw new Error('The date picker is not open');
    this.props.onChange(date);
  }

  /** Called by the drawn input with its current props, and with null when it goes away. */
  show(props: DayInputProps | null): void {
    this.props = props;
  }

  DayInput = (props: DayInputProps) => <MemoryDayInput double={this} {...props} />;
}

function MemoryDayInput({ double, ...props }: DayInputProps & { double: MemoryDatePicker }) {
  double.show(props);
  useEffect(() => () => double.show(null), [double]);
  return <View testID={props.testID} />;
}

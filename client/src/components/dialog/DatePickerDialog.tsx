import { useEffect, useState } from 'react';

import { datePicker } from '../../platform/datePicker';
import { Strings } from '../../res/Strings';
import { ConfirmDialog } from './ConfirmDialog';

export interface DatePickerDialogProps {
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

/** A modal date picker: the device's day control in a dialog with "Cancel" and "Confirm". */
export function DatePickerDialog({
  visible,
  date,
  maximumDate,
  title,
  onConfirm,
  onCancel,
  testID,
}: DatePickerDialogProps) {
  const { DayInput } = datePicker.get();
  const [picked, setPicked] = useState<Date | null>(date);
  // Every opening starts again from the given date.
  useEffect(() => {
    if (visible) setPicked(date);
  }, [visible, date]);
  const id = testID ?? 'date-picker';
  return (
    <ConfirmDialog
      visible={visible}
      title={title}
      onRequestClose={onCancel}
      testID={id}
      buttons={[
        { text: Strings.Cancel, onPress: onCancel, testID: `${id}-cancel` },
        {
          text: Strings.Confirm,
          onPress: () => {
            if (picked) onConfirm(picked);
          },
          testID: `${id}-confirm`,
        },
      ]}
    >
      <DayInput
        value={date}
        maximumDate={maximumDate}
        label={title ?? Strings['Date of Birth']}
        onChange={setPicked}
        testID={`${id}-input`}
      />
    </ConfirmDialog>
  );
}

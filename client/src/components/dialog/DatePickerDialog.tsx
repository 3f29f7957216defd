import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { datePicker } from '../../platform/datePicker';
import { Colors } from '../../res/Colors';
import { Dimens } from '../../res/Dimens';
import { Strings } from '../../res/Strings';
import { Styles } from '../../res/Styles';
import { ConfirmDialog } from './ConfirmDialog';
import { pickedDayProblem, type PickedDayProblem } from './pickedDayCheck';

export interface DatePickerDialogProps {
  visible: boolean;
  /** Where the picker starts. The picked value keeps this value's time of day. */
  date: Date;
  /** The latest day that can be picked. */
  maximumDate?: Date;
  /** What "Confirm" says of a day after `maximumDate` (a date of birth in the future, for instance). */
  tooLateMessage?: string;
  title?: string;
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
}

/**
 * A modal date picker: the device's day control in a dialog with "Cancel" and "Confirm". "Confirm" takes
 * only a whole day no later than `maximumDate`; otherwise it says why under the field and stays open.
 */
export function DatePickerDialog({
  visible,
  date,
  maximumDate,
  tooLateMessage = Strings.date_picker_too_late,
  title,
  onConfirm,
  onCancel,
  testID,
}: DatePickerDialogProps) {
  const { DayInput } = datePicker.get();
  const [picked, setPicked] = useState<Date | null>(date);
  const [problem, setProblem] = useState<PickedDayProblem>(null);
  // Every opening starts again from the given date.
  useEffect(() => {
    if (visible) {
      setPicked(date);
      setProblem(null);
    }
  }, [visible, date]);
  const id = testID ?? 'date-picker';
  const confirm = () => {
    const found = pickedDayProblem(picked, maximumDate);
    setProblem(found);
    if (!found && picked) onConfirm(picked);
  };
  return (
    <ConfirmDialog
      visible={visible}
      title={title}
      onRequestClose={onCancel}
      testID={id}
      buttons={[
        { text: Strings.Cancel, onPress: onCancel, testID: `${id}-cancel` },
        { text: Strings.Confirm, onPress: confirm, testID: `${id}-confirm` },
      ]}
    >
      <DayInput
        value={date}
        maximumDate={maximumDate}
        label={title ?? Strings['Date of Birth']}
        invalid={problem !== null}
        onChange={(day) => {
          setPicked(day);
          setProblem(null);
        }}
        testID={`${id}-input`}
      />
      {problem ? (
        <Text style={[Styles.defaultText, styles.problem]} accessibilityRole="alert" testID={`${id}-problem`}>
          {problem === 'incomplete' ? Strings.date_picker_incomplete : tooLateMessage}
        </Text>
      ) : null}
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  problem: { color: Colors.danger_red, marginTop: Dimens.default_component_margin },
});

import { useEffect, useState, type CSSProperties } from 'react';

import { ConfirmDialog } from '../../components/dialog/ConfirmDialog';
import { Colors } from '../../res/Colors';
import { Strings } from '../../res/Strings';
import { createSlot } from '../slot';
import { dayText, withPickedDay } from './pickedDay';
import type { DatePicker, DatePickerProps } from './types';

export type { DatePicker, DatePickerProps } from './types';

const inputStyle: CSSProperties = {
  fontSize: 16,
  minHeight: 44,
  padding: '0 8px',
  border: `2px solid ${Colors.default_separator_background}`,
  borderRadius: 6,
  color: Colors.default_text_color,
  background: Colors.default_background,
  boxSizing: 'border-box',
  width: '100%',
};

/** The browser's own date input in a dialog with "Cancel" and "Confirm". */
function BrowserDatePicker({
  visible,
  date,
  maximumDate,
  title,
  onConfirm,
  onCancel,
  testID,
}: DatePickerProps) {
  const [text, setText] = useState(() => dayText(date));
  // Every opening starts again from the given date.
  useEffect(() => {
    if (visible) setText(dayText(date));
  }, [visible, date]);
  const picked = withPickedDay(date, text);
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
      <input
        type="date"
        value={text}
        max={maximumDate ? dayText(maximumDate) : undefined}
        onChange={(event) => setText(event.currentTarget.value)}
        aria-label={title ?? Strings['Date of Birth']}
        data-testid={`${id}-input`}
        style={inputStyle}
      />
    </ConfirmDialog>
  );
}

export const datePicker = createSlot<DatePicker>(() => ({ Picker: BrowserDatePicker }));

import { useState, type CSSProperties } from 'react';

import { Colors } from '../../res/Colors';
import { createSlot } from '../slot';
import { dayText, withPickedDay } from './pickedDay';
import type { DatePicker, DayInputProps } from './types';

export type { DatePicker, DayInputProps } from './types';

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

/** The browser's own date input, starting at `value`'s day. */
function BrowserDayInput({ value, maximumDate, label, onChange, testID }: DayInputProps) {
  const [text, setText] = useState(() => dayText(value));
  return (
    <input
      type="date"
      value={text}
      max={maximumDate ? dayText(maximumDate) : undefined}
      onChange={(event) => {
        const typed = event.currentTarget.value;
        setText(typed);
        onChange(withPickedDay(value, typed));
      }}
      aria-label={label}
      data-testid={testID}
      style={inputStyle}
    />
  );
}

export const datePicker = createSlot<DatePicker>(() => ({ DayInput: BrowserDayInput }));

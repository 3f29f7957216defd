/*
 * Draws the browser's date input as a controlled field and offers it through a slot. The field
 * holds its own text, seeded from `value` by `dayText`; each change stores the new text and hands
 * `withPickedDay`'s result to `onChange`, either a date at `value`'s time of day or null.
 */
import { useState, type CSSProperties } from 'react';

import { Colors } from '../../res/Colors';
import { createSlot } from '../slot';
import { dayText, withPickedDay } from './pickedDay';
import type { DatePicker, DayInputProps } from './types';

export type { DatePicker, DayInputProps } from './types';

// The frame and the focus of the app's text fields (components/FramedTextInput), in the page's own terms.
const inputStyle: CSSProperties = {
  fontSize: 16,
  minHeight: 44,
  padding: '0 8px',
  border: `2px solid ${Colors.framed_input_border}`,
  borderRadius: 8,
  outline: 'none',
  color: Colors.default_text_color,
  background: Colors.default_background,
  boxSizing: 'border-box',
  width: '100%',
};
const focusedStyle: CSSProperties = {
  ...inputStyle,
  borderColor: Colors.framed_input_border_focused,
  background: Colors.framed_input_background_focused,
  outline: `2px solid ${Colors.framed_input_border_focused}`,
  outlineOffset: 0,
};

/** The browser's own date input, starting at `value`'s day. */
function BrowserDayInput({ value, maximumDate, label, invalid, onChange, testID }: DayInputProps) {
  // The initializer runs on the first render only, so a later `value` does not move the shown day,
  // though it does supply the time of day for the next change.
  const [text, setText] = useState(() => dayText(value));
  const [focused, setFocused] = useState(false);
  return (
    <input
      type="date"
      value={text}
      max={maximumDate ? dayText(maximumDate) : undefined}
      onChange={(event) => {
        const typed = event.currentTarget.value;
        // Stored even when it names no day, so the field can stand empty while the caller is told
        // null.
        setText(typed);
        onChange(withPickedDay(value, typed));
      }}
      aria-label={label}
      aria-invalid={invalid || undefined}
      data-testid={testID}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? focusedStyle : inputStyle}
    />
  );
}

export const datePicker = createSlot<DatePicker>(() => ({ DayInput: BrowserDayInput }));

import type { InputHTMLAttributes } from 'react';

interface Props extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: string;
  testId: string;
  value: string;
  onChange: (value: string) => void;
}

/** One labelled text field of a form: the label holds the field, so it names it for assistive technology. */
export function Field({ label, testId, value, onChange, ...input }: Props) {
  return (
    <label>
      {label}
      <input data-testid={testId} value={value} onChange={(e) => onChange(e.target.value)} {...input} />
    </label>
  );
}

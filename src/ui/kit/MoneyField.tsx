/*
 * Wraps the text field for money: the parent holds bare digits, the input shows them formatted,
 * and each edit is parsed back to digits before it is reported.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { formatMoneyInput, moneyInputError, parseMoneyInput } from '../format';
import { Field } from './Field';

export interface MoneyFieldProps {
  label?: string;
  /** The amount as a digit text ("" while empty). */
  value: string;
  onChange: (digits: string) => void;
  min?: number;
  max?: number;
  required?: boolean;
  hint?: string;
}

export function MoneyField({ label, value, onChange, min, max, required = true, hint }: MoneyFieldProps) {
  // A prefilled amount is checked from the first render, while an empty required field shows no
  // error until it is left or digits are typed. Once set, this never returns to false, so clearing
  // the field shows its error.
  const [touched, setTouched] = useState(value !== '');
  const error = touched ? moneyInputError(value, { min, max }, required) : undefined;
  return (
    <Field
      label={label}
      accessibilityLabel={label}
      prefix="Rp"
      keyboardType="number-pad"
      inputMode="numeric"
      value={formatMoneyInput(value)}
      onChangeText={(text) => {
        const digits = parseMoneyInput(text);
        if (digits !== '') setTouched(true);
        onChange(digits);
      }}
      onBlur={() => setTouched(true)}
      error={error}
      hint={hint}
      inputStyle={styles.amount}
    />
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: 17, fontWeight: '600', fontVariant: ['tabular-nums'] },
});

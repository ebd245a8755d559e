/*
 * Tests the text field and the money field built for amounts, by label and visible message. Field
 * shows the error it is given, while MoneyField works out its own from the value, its limits and
 * whether the user has touched it. The money tests go through a small stateful parent, since the
 * field displays only the value passed back to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { validateField } from '../format';
import { Field } from './Field';
import { MoneyField } from './MoneyField';

// Icons draw at once instead of waiting for their font to load.

describe('Field', () => {
  it('shows its rule message under the input and announces it politely', () => {
    render(<Field label="Email" value="budi@" error={validateField('email', 'budi@')} hint="Email kantor" />);
    const message = screen.getByText('Format email tidak valid.');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    // An error takes the place of the hint; the two are not shown together.
    expect(screen.queryByText('Email kantor')).toBeNull();
  });

  it('shows the hint while there is no error, and the input carries the label', () => {
    render(<Field label="Email" value="budi@kantor.id" error={validateField('email', 'budi@kantor.id')} hint="Email kantor" />);
    expect(screen.getByText('Email kantor')).toBeTruthy();
    expect(screen.getByLabelText('Email')).toBeTruthy();
  });

  // Guards against the field's own focus handling swallowing the handlers passed in.
  it("keeps running the caller's focus and blur actions", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Field label="Catatan" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByLabelText('Catatan'), 'focus');
    fireEvent(screen.getByLabelText('Catatan'), 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

/**
 * Holds the digits as a real form would, so that typing comes back to the field as a new value.
 */
function Amount(props: { initial?: string; required?: boolean; min?: number; max?: number; onChange?: (digits: string) => void }) {
  const [value, setValue] = useState(props.initial ?? '');
  return (
    <MoneyField
      label="Nominal"
      value={value}
      required={props.required}
      min={props.min}
      max={props.max}
      hint="Tanpa desimal"
      onChange={(digits) => {
        // The spy sees the digits before they are stored, exactly as the field emitted them.
        props.onChange?.(digits);
        setValue(digits);
      }}
    />
  );
}

describe('MoneyField', () => {
  it('shows no error before the user has typed or left the field', () => {
    render(<Amount />);
    expect(screen.queryByText('Wajib diisi.')).toBeNull();
    expect(screen.getByText('Tanpa desimal')).toBeTruthy();
  });

  it.each([
    [true, 'Wajib diisi.'],
    [false, null],
  ])('after leaving it empty (required %s) shows %s', (required, message) => {
    render(<Amount required={required} />);
    // Leaving the field counts as touching it, even though nothing was typed.
    fireEvent(screen.getByLabelText('Nominal'), 'blur');
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText('Wajib diisi.')).toBeNull();
  });

  it('passes "0" on when typed, marks itself touched and shows its rule', () => {
    const onChange = jest.fn();
    render(<Amount onChange={onChange} />);
    // A lone zero must survive the removal of leading zeros; otherwise it would look like an empty
    // field and the wrong rule would show.
    fireEvent.changeText(screen.getByLabelText('Nominal'), '0');
    expect(onChange).toHaveBeenLastCalledWith('0');
    expect(screen.getByText('Harus lebih dari 0.')).toBeTruthy();
  });

  it('passes on the digits of what is typed and shows them grouped', () => {
    const onChange = jest.fn();
    render(<Amount onChange={onChange} />);
    // The prefix, dots and leading zeros are dropped, giving 1500000, which comes back grouped as
    // 1.500.000. The currency sign is a separate text and not part of the input's value.
    fireEvent.changeText(screen.getByLabelText('Nominal'), 'Rp 001.500.000');
    expect(onChange).toHaveBeenLastCalledWith('1500000');
    expect(screen.getByLabelText('Nominal').props.value).toBe('1.500.000');
    expect(screen.getByText('Rp')).toBeTruthy();
  });

  it.each([
    ['10000', { min: 50000 }, 'Minimal Rp 50.000.'],
    ['2000000', { max: 1500000 }, 'Maksimal Rp 1.500.000.'],
  ])('a value shown at first (%s) is checked against its limits at once', (initial, limits, message) => {
    // No blur or typing happens here: a starting value is enough to bring up the error. 10000 lies
    // under the minimum of 50000, and 2000000 over the maximum of 1500000.
    render(<Amount initial={initial} {...limits} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Tanpa desimal')).toBeNull();
  });
});

/*
 * Exercises the form hook with two fields whose rules are easy to trace. Changes feed the values,
 * the validator derives messages from them, and the touched fields and the `shown` rule decide
 * which messages appear. A submit passes valid values to `send`; its answer goes to `onSent`,
 * while a failure ends up either under the fields or above the form.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ApiError } from '../../core/errors';
import { friendlyError } from '../fieldErrors';
import { SessionValueProvider } from '../session/AuthProvider';
import { deferred, fakeClient } from '../testing/fakeClient';
import { useForm, whenTouched, whenTouchedOrFilled, type FormOptions } from './useForm';

interface Values {
  name: string;
  note: string;
}
type Field = keyof Values;

/**
 * A valid field has no key at all. A name of blanks counts as empty, and a note may hold three
 * characters: 'ab' passes, 'abcd' does not.
 */
const validate = (values: Values) => ({
  ...(values.name.trim() === '' ? { name: 'Nama wajib diisi.' } : {}),
  ...(values.note.length > 3 ? { note: 'Catatan terlalu panjang.' } : {}),
});

/**
 * Overrides are spread last and win over the defaults. The returned `send` is the default mock, so
 * a test that passes its own has to assert on that one.
 */
function formWith(overrides: Partial<FormOptions<Values, Field, string>> = {}) {
  const { client } = fakeClient(() => undefined);
  const session = { client };
  const wrapper = ({ children }: { children: ReactNode }) => <SessionValueProvider value={session}>{children}</SessionValueProvider>;
  const send = jest.fn(async () => 'terkirim');
  const onSent = jest.fn();
  const options: FormOptions<Values, Field, string> = {
    initial: () => ({ name: '', note: '' }),
    validate,
    fields: ['name', 'note'],
    send,
    wording: (failure) => friendlyError(failure, 'Gagal mengirim.'),
    onSent,
    ...overrides,
  };
  const { result } = renderHook(() => useForm(options), { wrapper });
  return { result, send, onSent };
}

describe('useForm', () => {
  // Expected messages for `note` at three moments: empty, holding 'panjang' (7 characters, over
  // the limit of 3), and touched. The two rules differ only at the second.
  it.each([
    ['whenTouched', whenTouched, [undefined, undefined, 'Catatan terlalu panjang.']],
    ['whenTouchedOrFilled', whenTouchedOrFilled, [undefined, 'Catatan terlalu panjang.', 'Catatan terlalu panjang.']],
  ] as const)('shows a message by the rule %s: untouched and empty, filled, touched', (_name, shown, expected) => {
    const { result } = formWith({ shown });
    const seen = [result.current.errorOf('note')];
    act(() => result.current.change('note', 'panjang'));
    seen.push(result.current.errorOf('note'));
    act(() => result.current.touch('note'));
    seen.push(result.current.errorOf('note'));
    expect(seen).toEqual(expected);
    // `name` is invalid all along, but neither touched nor filled, so both rules keep quiet about
    // it.
    expect(result.current.errorOf('name')).toBeUndefined();
  });

  it('binds a text field: its text, its changes through the reader, its blur touching it, and its message', () => {
    const { result } = formWith();
    const upper = (text: string) => text.toUpperCase();
    // The reader runs before the text is stored. 'ABCD' is too long already, but its message waits
    // for the blur.
    act(() => result.current.bind('note', upper).onChangeText('abcd'));
    expect(result.current.values.note).toBe('ABCD');
    expect(result.current.bind('note')).toMatchObject({ value: 'ABCD', error: undefined });
    act(() => result.current.bind('note').onBlur());
    expect(result.current.bind('note').error).toBe('Catatan terlalu panjang.');
    expect(result.current.bind('name').error).toBeUndefined();
    // The field stays touched; the message goes because two characters are valid again.
    act(() => result.current.bind('note').onChangeText('ab'));
    expect(result.current.bind('note')).toMatchObject({ value: 'ab', error: undefined });
  });

  it('marks every field touched on a refused submit and sends nothing', async () => {
    const { result, send } = formWith();
    await act(() => result.current.submit());
    expect(result.current.errorOf('name')).toBe('Nama wajib diisi.');
    // `note` is valid and still gets marked: a refused submit touches all the listed fields, not
    // just the faulty ones.
    expect([...result.current.touched]).toEqual(['name', 'note']);
    expect(send).not.toHaveBeenCalled();
    // Hides the message without mending the value, since the name is still empty.
    act(() => result.current.untouch());
    expect(result.current.errorOf('name')).toBeUndefined();
  });

  it('sends once for a double submit, busy until the answer, then calls onSent with it', async () => {
    const answer = deferred<string>();
    const send = jest.fn(() => answer.promise);
    const { result, onSent } = formWith({ send });
    act(() => result.current.change('name', 'Siti'));
    // Both submits happen before a render, so the second must be stopped by something other than
    // the rendered `busy`.
    act(() => {
      void result.current.submit();
      void result.current.submit();
    });
    expect(result.current.busy).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]).toEqual([expect.anything(), { name: 'Siti', note: '' }]);
    await act(async () => answer.resolve('ok'));
    expect(onSent).toHaveBeenCalledWith('ok');
    expect(result.current.busy).toBe(false);
  });

  it('puts the field messages of a refused send under their fields, and words any other failure above the form', async () => {
    const refusal = new ApiError(422, '');
    const send = jest.fn().mockRejectedValueOnce(refusal).mockRejectedValueOnce(new ApiError(500, ''));
    // Matches the refusal by identity. For the 500 it returns no fields, which sends that failure
    // to `submitError`.
    const fieldErrorsOf = (failure: unknown) => (failure === refusal ? { name: 'Nama sudah dipakai.' } : {});
    const { result, onSent } = formWith({ send, fieldErrorsOf });
    act(() => result.current.change('name', 'Siti'));
    await act(() => result.current.submit());
    expect(result.current.errorOf('name')).toBe('Nama sudah dipakai.');
    expect(result.current.submitError).toBeNull();
    // The server's message under `name` must not block another try the way a failed local check
    // does, and it is gone once this send fails differently.
    await act(() => result.current.submit());
    expect(result.current.errorOf('name')).toBeUndefined();
    expect(result.current.submitError).toBe('Server sedang bermasalah. Coba lagi beberapa saat lagi.');
    expect(onSent).not.toHaveBeenCalled();
  });

  it('clears a field message from the server once that field changes', async () => {
    const refusal = new ApiError(422, '');
    const { result } = formWith({ send: jest.fn().mockRejectedValue(refusal), fieldErrorsOf: () => ({ name: 'Nama sudah dipakai.', note: 'Catatan ditolak.' }) });
    act(() => result.current.change('name', 'Siti'));
    await act(() => result.current.submit());
    // Only the changed field loses its server message. The refusal of `note` stands, although its
    // empty value passes the local check.
    act(() => result.current.change('name', 'Sitti'));
    expect(result.current.errorOf('name')).toBeUndefined();
    expect(result.current.errorOf('note')).toBe('Catatan ditolak.');
  });
});

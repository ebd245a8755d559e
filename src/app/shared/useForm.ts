import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { hasErrorMessages } from '../../ui/format';
import { useFieldHttp } from '../session/AuthProvider';
import { useGuardedSubmit } from './useGuardedSubmit';
import type { FailureWording } from './failureWording';

type FormErrors<K extends string> = Partial<Record<K, string>>;

export interface FormView<V, K extends string> {
  values: V;
  touched: ReadonlySet<K>;
}

/** Whether a field's own message shows. */
type ShownRule<V, K extends string> = (field: K, form: FormView<V, K>) => boolean;

/** @internal */
export const whenTouched = <V, K extends string>(field: K, form: FormView<V, K>): boolean => form.touched.has(field);

/** Once touched, or as soon as the field holds text. */
export const whenTouchedOrFilled = <V extends Partial<Record<K, unknown>>, K extends string>(field: K, form: FormView<V, K>): boolean =>
  form.touched.has(field) || (form.values[field] !== undefined && form.values[field] !== '');

export interface FormOptions<V extends object, K extends string, R> {
  initial: () => V;
  validate(values: V): FormErrors<K>;
  /** The validated fields; a submit attempt marks them all touched. */
  fields: readonly K[];
  /** When a field's own message shows; by default once it was touched. */
  shown?: ShownRule<V, K>;
  send(client: ApiClient, values: V): Promise<R>;
  wording: FailureWording;
  /** The messages a refused send names for the fields: shown under them (over their own) in place of a message above the form. */
  fieldErrorsOf?(failure: unknown): FormErrors<K>;
  onSent?(answer: R): void;
}

/** The fields of the form that hold text. */
type TextField<V, K extends string> = { [F in K]: F extends keyof V ? (V[F] extends string ? F : never) : never }[K];

/** What a text input needs to follow one field: its text, its changes, its blur (which touches it), its message. */
interface FieldBinding {
  value: string;
  onChangeText(text: string): void;
  onBlur(): void;
  error: string | undefined;
}

export interface Form<V, K extends string> extends FormView<V, K> {
  /** Binds a text field to an input; `read` turns the typed text into the kept one (digits only, say). */
  bind(field: TextField<V, K>, read?: (text: string) => string): FieldBinding;
  /** The message shown under a field, if any. */
  errorOf(field: K): string | undefined;
  change<F extends keyof V>(field: F, value: V[F]): void;
  touch(field: K): void;
  touchAll(): void;
  /** Hides the own messages again, as a fresh start of the form does. */
  untouch(): void;
  /** Marks every field touched and sends once, unless a message stands or a send is running. */
  submit(): Promise<void>;
  busy: boolean;
  submitError: string | null;
  clearSubmitError(): void;
}

/** A form's values, the touched fields, the rule for showing messages, and one send per tap. */
export function useForm<V extends object, K extends string, R>(options: FormOptions<V, K, R>): Form<V, K> {
  const client = useFieldHttp();
  const [values, setValues] = useState<V>(options.initial);
  const [touched, setTouched] = useState<ReadonlySet<K>>(() => new Set());
  const [named, setNamed] = useState<FormErrors<K>>({});
  // The send reads the options of the latest drawing, so a screen may pass them inline.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const sendValues = useCallback(async (signedIn: ApiClient, sent: V) => {
    const { send, fieldErrorsOf, onSent } = latest.current;
    let answer: R;
    try {
      answer = await send(signedIn, sent);
    } catch (failure) {
      const fromServer = fieldErrorsOf?.(failure) ?? {};
      setNamed(fromServer);
      if (hasErrorMessages(fromServer)) return undefined;
      throw failure;
    }
    onSent?.(answer);
    return answer;
  }, []);
  const submission = useGuardedSubmit(sendValues, options.wording);

  const own = options.validate(values);
  const shown = options.shown ?? whenTouched;
  const errorOf = (field: K) => named[field] || (shown(field, { values, touched }) ? own[field] || undefined : undefined);

  const change = useCallback(<F extends keyof V>(field: F, value: V[F]) => {
    setValues((current) => ({ ...current, [field]: value }));
    setNamed((current) => (field in current ? { ...current, [field]: undefined } : current));
  }, []);
  const touch = useCallback((field: K) => setTouched((current) => (current.has(field) ? current : new Set(current).add(field))), []);
  const touchAll = useCallback(() => setTouched(new Set(latest.current.fields)), []);
  const untouch = useCallback(() => setTouched(new Set()), []);

  const bind = (field: TextField<V, K>, read?: (text: string) => string): FieldBinding => ({
    value: values[field as keyof V] as string,
    onChangeText: (text) => change(field as keyof V, (read ? read(text) : text) as V[keyof V]),
    onBlur: () => touch(field),
    error: errorOf(field),
  });

  const { run, busy } = submission;
  const submit = async () => {
    if (!client || busy) return;
    touchAll();
    if (hasErrorMessages(own)) return;
    await run(client, values);
  };

  return { values, touched, errorOf, bind, change, touch, touchAll, untouch, submit, busy, submitError: submission.error, clearSubmitError: submission.clearError };
}

import { createContext, useCallback, useContext, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useFieldHttp } from '../session/AuthProvider';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { codeDigits, errorAfterTyping } from './codeInput';
import type { ReverifyDialogProps } from './ReverifyDialog';
import { deviceAuthenticator } from './deviceAuthenticator';
import {
  REVERIFY_MESSAGES,
  reverify,
  reverifyCodeError,
  withReverification,
  type CodePrompt,
  type DeviceAuthenticator,
  type ReverifyContext,
  type ReverifyResult,
} from './reverify';

export interface ReverifyValue {
  /** Re-verifies the user now; while signed out, fails without a prompt. */
  run(promptText?: string): Promise<ReverifyResult>;
  /** Runs the action, re-verifying and running it once more when the server asks. */
  guard<T>(action: () => Promise<T>, promptText?: string): Promise<T>;
}

interface PendingCode {
  submit(code: string): Promise<ReverifyResult>;
  finish(result: ReverifyResult | undefined): void;
}

type DialogComponent = ComponentType<ReverifyDialogProps>;

// The dialog is its own chunk on the web: the signed-out start does not need it.
// A failed load is forgotten, so the next request tries again.
let dialogLoad: Promise<DialogComponent> | undefined;
function loadDialog(): Promise<DialogComponent> {
  dialogLoad ??= import('./ReverifyDialog').then(
    (module) => module.ReverifyDialog,
    (error: unknown) => {
      dialogLoad = undefined;
      throw error;
    },
  );
  return dialogLoad;
}

const ReverifyContextHolder = createContext<ReverifyValue | undefined>(undefined);

const SIGNED_OUT: ReverifyResult = { ok: false, reason: 'error', message: REVERIFY_MESSAGES.signed_out };

// Results after which another code cannot help.
function closesDialog(result: ReverifyResult): boolean {
  return result.ok || result.reason === 'locked_out' || result.reason === 'not_enrolled';
}

/** `device` is the platform's device check unless a test hands in its own. */
export function ReverifyProvider({ children, device = deviceAuthenticator }: { children: ReactNode; device?: DeviceAuthenticator }) {
  const http = useFieldHttp();
  const [Dialog, setDialog] = useState<DialogComponent | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const pending = useRef<PendingCode | undefined>(undefined);
  // One code on its way at a time; the request's own submit words every answer.
  const sendCode = useCallback((request: PendingCode, entered: string) => request.submit(entered), []);
  const { busy, run: runSend, letGo: dropSend } = useGuardedSubmit(sendCode);

  const close = useCallback(
    (result: ReverifyResult | undefined) => {
      const current = pending.current;
      pending.current = undefined;
      dropSend();
      setOpen(false);
      current?.finish(result);
    },
    [dropSend],
  );

  // Without its dialog a request cannot be answered: it ends as cancelled.
  const fetchDialog = useCallback(
    (request: PendingCode) =>
      loadDialog().then(
        (loaded) => setDialog(() => loaded),
        () => {
          if (pending.current === request) close(undefined);
        },
      ),
    [close],
  );

  const prompt = useMemo<CodePrompt>(
    () => ({
      askCode: (submit) =>
        new Promise((resolve) => {
          // One request at a time: a newer one replaces a request left open.
          pending.current?.finish(undefined);
          const request = { submit, finish: resolve };
          pending.current = request;
          dropSend();
          setCode('');
          setError(undefined);
          setOpen(true);
          void fetchDialog(request);
        }),
    }),
    [fetchDialog, dropSend],
  );

  const context = useMemo<ReverifyContext | undefined>(
    () => (http ? { http, device, prompt } : undefined),
    [http, device, prompt],
  );

  const run = useCallback(
    (promptText?: string) => (context ? reverify(context, promptText) : Promise.resolve(SIGNED_OUT)),
    [context],
  );
  const guard = useCallback(
    <T,>(action: () => Promise<T>, promptText?: string) => (context ? withReverification(action, context, promptText) : action()),
    [context],
  );
  const value = useMemo<ReverifyValue>(() => ({ run, guard }), [run, guard]);

  // No maxLength on the field: it would cut a pasted "123 456" before the digits are kept.
  const onChange = (text: string) => {
    const digits = codeDigits(text);
    setCode(digits);
    setError((shown) => errorAfterTyping(digits, shown));
  };

  const onVerify = async () => {
    const current = pending.current;
    if (!current || busy) return;
    const invalid = reverifyCodeError(code);
    if (invalid) {
      setError(invalid);
      return;
    }
    const result = await runSend(current, code);
    // Refused as a second tap, or the request was closed or replaced meanwhile.
    if (result === undefined || pending.current !== current) return;
    if (closesDialog(result)) {
      close(result);
      return;
    }
    setError(result.ok ? undefined : result.message);
  };

  const onCancel = () => {
    if (!busy) close(undefined);
  };

  return (
    <ReverifyContextHolder.Provider value={value}>
      {children}
      {Dialog ? (
        <Dialog
          visible={open}
          code={code}
          error={error}
          busy={busy}
          onChangeCode={onChange}
          onVerify={() => void onVerify()}
          onCancel={onCancel}
        />
      ) : null}
    </ReverifyContextHolder.Provider>
  );
}

export function useReverify(): ReverifyValue {
  const value = useContext(ReverifyContextHolder);
  if (!value) throw new Error('useReverify di luar ReverifyProvider');
  return value;
}

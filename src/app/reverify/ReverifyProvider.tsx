import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { Button, Field, Notice } from '../../ui/kit';
import { radius, space, type as typeScale, useTheme } from '../../ui/theme';
import { useFieldHttp } from '../session/AuthProvider';
import { codeDigits, errorAfterTyping } from './codeInput';
import { deviceAuthenticator } from './deviceAuthenticator';
import {
  REVERIFY_MESSAGES,
  reverify,
  reverifyCodeError,
  withReverification,
  type CodePrompt,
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

const ReverifyContextHolder = createContext<ReverifyValue | undefined>(undefined);

const SIGNED_OUT: ReverifyResult = { ok: false, reason: 'error', message: REVERIFY_MESSAGES.signed_out };

// Results after which another code cannot help.
function closesDialog(result: ReverifyResult): boolean {
  return result.ok || result.reason === 'locked_out' || result.reason === 'not_enrolled';
}

export function ReverifyProvider({ children }: { children: ReactNode }) {
  const http = useFieldHttp();
  const palette = useTheme();
  const [open, setOpen] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const pending = useRef<PendingCode | undefined>(undefined);
  const sending = useRef(false);

  const close = useCallback((result: ReverifyResult | undefined) => {
    const current = pending.current;
    pending.current = undefined;
    sending.current = false;
    setOpen(false);
    setBusy(false);
    current?.finish(result);
  }, []);

  const prompt = useMemo<CodePrompt>(
    () => ({
      askCode: (submit) =>
        new Promise((resolve) => {
          // One request at a time: a newer one replaces a request left open.
          pending.current?.finish(undefined);
          pending.current = { submit, finish: resolve };
          sending.current = false;
          setCode('');
          setError(undefined);
          setBusy(false);
          setOpen(true);
        }),
    }),
    [],
  );

  const context = useMemo<ReverifyContext | undefined>(
    () => (http ? { http, device: deviceAuthenticator, prompt } : undefined),
    [http, prompt],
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
    if (!current || sending.current) return;
    const invalid = reverifyCodeError(code);
    if (invalid) {
      setError(invalid);
      return;
    }
    sending.current = true;
    setBusy(true);
    const result = await current.submit(code);
    if (pending.current !== current) return;
    if (closesDialog(result)) {
      close(result);
      return;
    }
    sending.current = false;
    setBusy(false);
    setError(result.ok ? undefined : result.message);
  };

  const onCancel = () => {
    if (!sending.current) close(undefined);
  };

  return (
    <ReverifyContextHolder.Provider value={value}>
      {children}
      <Modal visible={open} transparent animationType="fade" onRequestClose={onCancel}>
        <View style={[styles.backdrop, { backgroundColor: palette.scheme === 'dark' ? DARK_SCRIM : LIGHT_SCRIM }]}>
          <View
            accessibilityViewIsModal
            style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.scheme === 'dark' ? palette.borderStrong : palette.border }]}
          >
            <Text accessibilityRole="header" style={[typeScale.title, { color: palette.text }]}>
              Verifikasi ulang
            </Text>
            <Notice
              icon="shield-checkmark-outline"
              text="Perangkat sudah terverifikasi. Masukkan kode 6 digit dari aplikasi authenticator Anda."
            />
            <Field
              label="Kode authenticator"
              value={code}
              onChangeText={onChange}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
              autoFocus
              error={error}
              onSubmitEditing={() => void onVerify()}
            />
            <Button label="Verifikasi" icon="checkmark-circle-outline" loading={busy} onPress={() => void onVerify()} />
            <Button label="Batal" variant="ghost" disabled={busy} onPress={onCancel} />
          </View>
        </View>
      </Modal>
    </ReverifyContextHolder.Provider>
  );
}

export function useReverify(): ReverifyValue {
  const value = useContext(ReverifyContextHolder);
  if (!value) throw new Error('useReverify di luar ReverifyProvider');
  return value;
}

// A dark page behind a dark dialog needs a deeper scrim and an edge to tell them apart.
const LIGHT_SCRIM = 'rgba(0, 0, 0, 0.55)';
const DARK_SCRIM = 'rgba(0, 0, 0, 0.8)';

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: space.xl },
  panel: { borderRadius: radius.lg, padding: space.xl, gap: space.md, borderWidth: 1 },
});

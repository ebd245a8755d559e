/*
 * Shows the signed-in account, its session expiry, active modules and MFA state, and lets the user
 * test re-verification or sign out. Session and capabilities come from their providers, and the
 * model functions turn them into texts and badges. The test, the pull to refresh and the sign-out
 * each have their own guarded submit, so one being busy does not block the others. Both the test
 * and the pull end in the same capabilities reload.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Badge, Button, Card, Divider, Hero, KeyValue, Notice, Screen, SectionHeader } from '../../ui/kit';
import { space, type as typeScale, useTheme } from '../../ui/theme';
import { useCapabilities } from '../capabilities/CapabilitiesProvider';
import { APP_NAME } from '../environment';
import { useReverify } from '../reverify';
import { useAccessExpiresAt, useAuth } from '../session/AuthProvider';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import {
  PROFILE_TEXTS as T,
  activeModulesText,
  mfaBadge,
  noticeIconFor,
  serverCapabilities,
  signedInAsText,
  testNotice,
  wibDateTime,
  type TestNotice,
} from './model';
import { RegisteredPhones } from './RegisteredPhones';

export function ProfileScreen() {
  const { tokens, logout } = useAuth();
  const accessExpiresAt = useAccessExpiresAt();
  const { result, reload } = useCapabilities();
  const { run } = useReverify();
  const palette = useTheme();
  // Undefined for a fallback result or none yet. That one value switches the modules row to its
  // fallback text, the MFA row to '-', disables the test and hides the phones.
  const capabilities = serverCapabilities(result);
  const [notice, setNotice] = useState<TestNotice | undefined>(undefined);

  // A rejected logout shows this fixed text, not the underlying error.
  const signOut = useGuardedSubmit(logout, () => T.signOutFailed);
  const runTest = useCallback(async () => {
    // Drops the previous outcome first; otherwise an old success would stay on show during a new
    // test, or after one that failed without a notice.
    setNotice(undefined);
    try {
      // A refusal or a cancellation comes back as a result with a message and is shown as a
      // warning; only a rejection goes to the catch.
      setNotice(testNotice(await run(T.testPrompt)));
    } catch {
      // A failing device service shows nothing; the button just leaves its busy state.
    }
    // Runs after every outcome and is awaited, so the button stays busy until the reload ends. Its
    // own failure is swallowed, as it says nothing about the test.
    await reload().catch(() => undefined);
  }, [run, reload]);
  const test = useGuardedSubmit(runTest);
  // A failed reload keeps the capabilities shown; the pull only ends.
  const reloadQuietly = useCallback(() => reload().catch(() => undefined), [reload]);
  // The busy flag drives the spinner, and the guard makes a repeated pull share the reload already
  // under way.
  const pull = useGuardedSubmit(reloadQuietly);

  const muted = [typeScale.small, { color: palette.muted }];
  // Enrolment wins over the requirement: not enrolled but required gives 'Wajib, belum aktif'.
  const mfa = capabilities ? mfaBadge(capabilities.reverification) : undefined;
  return (
    <Screen hero={<Hero appName={APP_NAME} title={T.title} subtitle={T.subtitle} />} refreshing={pull.busy} onRefresh={() => void pull.run()}>
      <Card index={0}>
        <Text style={[typeScale.heading, { color: palette.text }]}>{APP_NAME}</Text>
        <Text style={[muted, styles.note]}>{T.modulesNote}</Text>
        <Divider />
        <KeyValue label={T.signedInAs} value={signedInAsText(tokens?.idToken)} />
        <KeyValue label={T.sessionUntil} value={wibDateTime(accessExpiresAt)} />
        <KeyValue label={T.activeModules} value={activeModulesText(capabilities)} />
      </Card>
      <SectionHeader title={T.security} />
      <Card index={1} style={styles.stack}>
        <KeyValue label={T.mfa} value={mfa ? <Badge label={mfa.label} tone={mfa.tone} icon={mfa.icon} /> : T.none} />
        <Text style={muted}>{T.reverifyNote}</Text>
        {notice ? <Notice tone={notice.tone} icon={noticeIconFor(notice.tone)} text={notice.text} /> : null}
        <Button
          label={T.testButton}
          icon="finger-print-outline"
          variant="secondary"
          loading={test.busy}
          disabled={capabilities?.reverification.mfaEnrolled !== true}
          onPress={() => void test.run()}
        />
      </Card>
      {capabilities?.modules.some((module) => module.key === 'attendance') ? <RegisteredPhones /> : null}
      <Notice icon="shield-checkmark-outline" text={T.signInNotice} />
      {signOut.error ? <Notice tone="danger" text={signOut.error} /> : null}
      <Button label={T.signOut} icon="log-out-outline" variant="danger" loading={signOut.busy} onPress={() => void signOut.run()} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: space.xs },
  stack: { gap: space.md },
});

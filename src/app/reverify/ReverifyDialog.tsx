import { Modal, Platform, StyleSheet, Text, View } from 'react-native';
import { headingLevel } from '../../ui/kit';
import { Button } from '../../ui/kit/Button';
import { Field } from '../../ui/kit/Field';
import { Notice } from '../../ui/kit/Notice';
import { radius, space, type as typeScale, useTheme } from '../../ui/theme';

export interface ReverifyDialogProps {
  visible: boolean;
  code: string;
  error: string | undefined;
  busy: boolean;
  onChangeCode(text: string): void;
  onVerify(): void;
  onCancel(): void;
}

// In the browser the dialog's focus trap moves the focus into the field once the dialog shows,
// and gives it back to the element that had it when the dialog opened: a field that took the
// focus itself would count as that element, and the focus would fall to the page on close.
const FIELD_AUTOFOCUS = Platform.OS !== 'web';

/** The code dialog of the re-verification holder; loaded when a code is first asked for. */
export function ReverifyDialog({ visible, code, error, busy, onChangeCode, onVerify, onCancel }: ReverifyDialogProps) {
  const palette = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel} aria-label="Verifikasi ulang">
      <View style={[styles.backdrop, { backgroundColor: palette.scheme === 'dark' ? DARK_SCRIM : LIGHT_SCRIM }]}>
        <View
          accessibilityViewIsModal
          testID="code-dialog"
          style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.scheme === 'dark' ? palette.borderStrong : palette.border }]}
        >
          <Text accessibilityRole="header" {...headingLevel(2)} style={[typeScale.title, { color: palette.text }]}>
            Verifikasi ulang
          </Text>
          <Notice
            icon="shield-checkmark-outline"
            text="Perangkat sudah terverifikasi. Masukkan kode 6 digit dari aplikasi authenticator Anda."
          />
          <Field
            label="Kode authenticator"
            value={code}
            onChangeText={onChangeCode}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
            autoFocus={FIELD_AUTOFOCUS}
            error={error}
            onSubmitEditing={onVerify}
          />
          <Button label="Verifikasi" icon="checkmark-circle-outline" loading={busy} onPress={onVerify} />
          <Button label="Batal" variant="ghost" disabled={busy} onPress={onCancel} />
        </View>
      </View>
    </Modal>
  );
}

// A dark page behind a dark dialog needs a deeper scrim and an edge to tell them apart.
const LIGHT_SCRIM = 'rgba(0, 0, 0, 0.55)';
const PANEL_MAX_WIDTH = 440;
const DARK_SCRIM = 'rgba(0, 0, 0, 0.8)';

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', padding: space.xl },
  // A dialog's width on a wide window, not the window's.
  panel: { width: '100%', maxWidth: PANEL_MAX_WIDTH, alignSelf: 'center', borderRadius: radius.lg, padding: space.xl, gap: space.md, borderWidth: 1 },
});

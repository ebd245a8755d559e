import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { radius, space, useTheme } from '../../ui/theme';
import { useAuth } from '../session/AuthProvider';

// The account tab until its own screen lands: who is signed in does not show
// yet, but signing out must always be possible.
export function ProfileScreen() {
  const { logout } = useAuth();
  const palette = useTheme();
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  const onLogout = async () => {
    if (busy) return;
    setBusy(true);
    setFailure(undefined);
    try {
      await logout();
    } catch {
      setFailure('Keluar gagal. Coba lagi.');
      setBusy(false);
    }
  };

  return (
    <View style={[styles.frame, { backgroundColor: palette.bg }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
        Akun
      </Text>
      {failure ? <Text style={{ color: palette.tones.danger.fg }}>{failure}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={onLogout}
        style={[styles.button, { backgroundColor: palette.primary }]}
      >
        {busy ? <ActivityIndicator color={palette.primaryInk} /> : <Text style={{ color: palette.primaryInk, fontWeight: '700' }}>Keluar</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.lg },
  title: { fontSize: 22, fontWeight: '800' },
  button: { minWidth: 160, alignItems: 'center', paddingVertical: space.md, borderRadius: radius.md },
});

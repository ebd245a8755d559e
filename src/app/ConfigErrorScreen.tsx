import { View } from 'react-native';
import { EmptyState } from '../ui/kit/states';
import { space, useTheme } from '../ui/theme';

// A build with a blank issuer or API address cannot work at all; say so instead of a blank page.
export function ConfigErrorScreen({ message }: { message: string }) {
  const palette = useTheme();
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: space.xl, backgroundColor: palette.bg }}>
      <EmptyState icon="warning-outline" title="Konfigurasi aplikasi tidak valid" message={message} />
    </View>
  );
}

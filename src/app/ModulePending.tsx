import { View } from 'react-native';
import { EmptyState } from '../ui/kit';
import { space, useTheme } from '../ui/theme';

// Stands in for a module whose screens are not part of this build yet.
export function ModulePending({ title }: { title: string }) {
  const palette = useTheme();
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: space.xl, backgroundColor: palette.bg }}>
      <EmptyState icon="construct-outline" title={title} message="Modul ini belum tersedia di aplikasi." />
    </View>
  );
}

export function pendingScreen(title: string) {
  return function PendingScreen() {
    return <ModulePending title={title} />;
  };
}

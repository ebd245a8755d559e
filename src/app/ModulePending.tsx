import { StyleSheet, Text, View } from 'react-native';

// Stands in for a module whose screens have not landed yet.
export function ModulePending({ title }: { title: string }) {
  return (
    <View style={styles.frame} accessibilityRole="summary">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.body}>Belum ada data.</Text>
    </View>
  );
}

export function pendingScreen(title: string) {
  return function PendingScreen() {
    return <ModulePending title={title} />;
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: '700' },
  body: { marginTop: 8, fontSize: 14 },
});

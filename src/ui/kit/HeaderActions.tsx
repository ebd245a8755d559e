import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { space } from '../theme';

// Native headers give their right-hand buttons the system's edge margin; the browser's
// header gives none, so there the buttons keep the kit's edge spacing of the hero band.
const EDGE = Platform.OS === 'web' ? space.xl : 0;

/** The buttons on the right of a stack header. */
export function HeaderActions({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginEnd: EDGE },
});

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { InertArea as NativeInertArea } from './inertArea';

/**
 * An inactive tab stays in the page (its scroll position and loaded data are kept)
 * but must not take focus or reach assistive technology: the browser's `inert`.
 */
export function InertArea({ inert, children }: { inert: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = inert;
  }, [inert]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

InertArea satisfies typeof NativeInertArea;

const styles = StyleSheet.create({ fill: { flex: 1 } });

import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first render, so the safe-area provider renders once. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

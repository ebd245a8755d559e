import { Icon } from './Icon';
import { createContext, useContext, type ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../theme';

interface ScreenRefresh {
  refreshing: boolean;
  onRefresh: () => void;
}

const ScreenRefreshContext = createContext<ScreenRefresh | undefined>(undefined);

/** Set by `Screen` for a screen that refreshes on a pull. */
export function ScreenRefreshProvider({ value, children }: { value: ScreenRefresh | undefined; children: ReactNode }) {
  return <ScreenRefreshContext.Provider value={value}>{children}</ScreenRefreshContext.Provider>;
}

/** What a pull would do, for places with no pull. */
function useScreenRefresh(): ScreenRefresh | undefined {
  return useContext(ScreenRefreshContext);
}

// A browser page cannot be pulled, so the hero or header offers the same refresh as a button.
export const WEB_REFRESH_BUTTON = Platform.OS === 'web';

/** In a hero band: the refresh of the screen around it. */
export function RefreshButtonSlot() {
  const refresh = useScreenRefresh();
  return refresh && WEB_REFRESH_BUTTON ? <HeaderRefreshButton refresh={refresh} /> : null;
}

export function HeaderRefreshButton({ refresh }: { refresh: ScreenRefresh }) {
  const palette = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Muat ulang"
      accessibilityState={{ busy: refresh.refreshing, disabled: refresh.refreshing }}
      aria-busy={refresh.refreshing}
      disabled={refresh.refreshing}
      onPress={refresh.onRefresh}
      hitSlop={8}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.7 : 1 }]}
    >
      {refresh.refreshing ? (
        <ActivityIndicator size="small" color={palette.heroInk} accessibilityLabel="Muat ulang" />
      ) : (
        <Icon name="refresh" size={20} color={palette.heroInk} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.14)' },
});

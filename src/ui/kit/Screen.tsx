import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { MotionScope } from '../motion';
import { space, useTheme } from '../theme';
import { HelpButtonSlot } from './HelpSlot';
import { HeaderRefreshButton, ScreenRefreshProvider, WEB_REFRESH_BUTTON } from './RefreshSlot';

export const SHEET_OVERLAP = 26;

export interface ScreenProps {
  hero?: ReactNode;
  children: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  footer?: ReactNode;
  scroll?: boolean;
}

export function Screen({ hero, children, refreshing = false, onRefresh, footer, scroll = true }: ScreenProps) {
  const palette = useTheme();
  const outer = hero ? palette.hero : palette.bg;
  const refresh = useMemo(() => (onRefresh ? { refreshing, onRefresh } : undefined), [refreshing, onRefresh]);
  // A screen without a hero band takes the refresh button into its stack header.
  // The header's guide help button stays beside it.
  const navigation = useContext(NavigationContext);
  const routeName = useContext(NavigationRouteContext)?.name;
  useLayoutEffect(() => {
    if (hero || !refresh || !navigation || !WEB_REFRESH_BUTTON) return;
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.headerActions}>
          <HelpButtonSlot routeName={routeName} />
          <HeaderRefreshButton refresh={refresh} />
        </View>
      ),
    });
  }, [hero, refresh, navigation, routeName]);
  const content = (
    <>
      {hero}
      <View testID="screen-sheet" style={[styles.sheet, { backgroundColor: palette.bg }, hero ? styles.overlap : null]}>
        {children}
      </View>
    </>
  );
  return (
    <ScreenRefreshProvider value={refresh}>
      <MotionScope>
        <View style={[styles.frame, { backgroundColor: outer }]}>
          {scroll ? (
            <ScrollView
              style={styles.frame}
              contentContainerStyle={styles.grow}
              keyboardShouldPersistTaps="handled"
              refreshControl={
                onRefresh ? (
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={onRefresh}
                    tintColor={palette.heroInk}
                    colors={[palette.primary]}
                    progressBackgroundColor={palette.surface}
                  />
                ) : undefined
              }
            >
              {content}
            </ScrollView>
          ) : (
            <View style={styles.frame}>{content}</View>
          )}
          {footer}
        </View>
      </MotionScope>
    </ScreenRefreshProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flexGrow: 1 },
  sheet: { flexGrow: 1, padding: space.xl, paddingBottom: 40, gap: space.md },
  overlap: {
    marginTop: -SHEET_OVERLAP,
    borderTopLeftRadius: SHEET_OVERLAP,
    borderTopRightRadius: SHEET_OVERLAP,
  },
});

import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, Platform, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ListRow, MotionScope } from '../motion';
import { space, useTheme } from '../theme';
import { HeaderActions } from './HeaderActions';
import { HelpButtonSlot } from './HelpSlot';
import { HeaderRefreshButton, ScreenRefreshProvider, WEB_REFRESH_BUTTON } from './RefreshSlot';

export const SHEET_OVERLAP = 26;

// In the browser a screen whose content holds nothing focusable still scrolls from the keyboard.
const KEYBOARD_SCROLL = Platform.OS === 'web' ? 0 : undefined;

export interface ScreenProps {
  hero?: ReactNode;
  children: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  footer?: ReactNode;
  scroll?: boolean;
}

type Palette = ReturnType<typeof useTheme>;

/** The screen's refresh for the web's button; a screen without a hero puts the button in its header. */
function useWebRefresh(hero: ReactNode, refreshing: boolean, onRefresh: (() => void) | undefined) {
  const refresh = useMemo(() => (onRefresh ? { refreshing, onRefresh } : undefined), [refreshing, onRefresh]);
  // A screen without a hero band takes the refresh button into its stack header.
  // The header's guide help button stays beside it.
  const navigation = useContext(NavigationContext);
  const routeName = useContext(NavigationRouteContext)?.name;
  useLayoutEffect(() => {
    if (hero || !refresh || !navigation || !WEB_REFRESH_BUTTON) return;
    navigation.setOptions({
      headerRight: () => (
        <HeaderActions>
          <HelpButtonSlot routeName={routeName} />
          <HeaderRefreshButton refresh={refresh} />
        </HeaderActions>
      ),
    });
  }, [hero, refresh, navigation, routeName]);
  return refresh;
}

function refreshControl(palette: Palette, refreshing: boolean, onRefresh: (() => void) | undefined) {
  return onRefresh ? (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={palette.heroInk}
      colors={[palette.primary]}
      progressBackgroundColor={palette.surface}
    />
  ) : undefined;
}

/** What every screen stands in: its refresh for the hero, the motion scope, the hero colour behind the sheet, the footer. */
function ScreenFrame({ hero, refresh, footer, children }: { hero: ReactNode; refresh: ReturnType<typeof useWebRefresh>; footer: ReactNode; children: ReactNode }) {
  const palette = useTheme();
  return (
    <ScreenRefreshProvider value={refresh}>
      <MotionScope>
        <View style={[styles.frame, { backgroundColor: hero ? palette.hero : palette.bg }]}>
          {children}
          {footer}
        </View>
      </MotionScope>
    </ScreenRefreshProvider>
  );
}

export function Screen({ hero, children, refreshing = false, onRefresh, footer, scroll = true }: ScreenProps) {
  const palette = useTheme();
  const refresh = useWebRefresh(hero, refreshing, onRefresh);
  const content = (
    <>
      {hero}
      <View testID="screen-sheet" style={[styles.sheet, { backgroundColor: palette.bg }, hero ? styles.overlap : null]}>
        {children}
      </View>
    </>
  );
  return (
    <ScreenFrame hero={hero} refresh={refresh} footer={footer}>
      {scroll ? (
        <ScrollView
          tabIndex={KEYBOARD_SCROLL}
          style={styles.frame}
          contentContainerStyle={styles.grow}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl(palette, refreshing, onRefresh)}
        >
          {content}
        </ScrollView>
      ) : (
        <View style={styles.frame}>{content}</View>
      )}
    </ScreenFrame>
  );
}

export interface ListScreenProps<Row> extends Omit<ScreenProps, 'children' | 'scroll'> {
  /** The sheet's content above the rows (tiles, notices, the section header, or the list's state). */
  header?: ReactNode;
  rows: readonly Row[];
  keyOf: (row: Row) => string;
  /** Draws one row; keep it stable (a memoized row component) so a change redraws only its row. */
  renderRow: (row: Row, index: number) => ReactElement;
  /** The sheet's content below the rows. */
  after?: ReactNode;
}

/**
 * A `Screen` whose rows are a virtualized list: the same hero, sheet and pull
 * to refresh, but only the rows near the window exist, so a list of a
 * thousand costs what a screenful costs.
 */
export function ListScreen<Row>({ hero, header, rows, keyOf, renderRow, after, refreshing = false, onRefresh, footer }: ListScreenProps<Row>) {
  const palette = useTheme();
  const refresh = useWebRefresh(hero, refreshing, onRefresh);
  const sheet = { backgroundColor: palette.bg };
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => (
      <View style={[styles.row, { backgroundColor: palette.bg }]}>
        <ListRow index={index}>{renderRow(item, index)}</ListRow>
      </View>
    ),
    [renderRow, palette.bg],
  );
  const keyExtractor = useCallback((row: Row) => keyOf(row), [keyOf]);
  return (
    <ScreenFrame hero={hero} refresh={refresh} footer={footer}>
      <FlatList
        testID="screen-list"
        tabIndex={KEYBOARD_SCROLL}
        style={styles.frame}
        contentContainerStyle={styles.grow}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl(palette, refreshing, onRefresh)}
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        initialNumToRender={LIST_FIRST_RENDER}
        ListHeaderComponent={
          <>
            {hero}
            <View testID="screen-sheet" style={[styles.sheetTop, sheet, hero ? styles.overlap : null, header == null ? styles.bareTop : null]}>
              {header}
            </View>
          </>
        }
        ListFooterComponent={<View style={[styles.sheetBottom, sheet, after ? styles.afterRows : null]}>{after}</View>}
        ListFooterComponentStyle={[styles.grow, sheet]}
      />
    </ScreenFrame>
  );
}

// Enough rows for a tall phone's first screen; the rest arrive as it scrolls.
const LIST_FIRST_RENDER = 12;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  grow: { flexGrow: 1 },
  sheet: { flexGrow: 1, padding: space.xl, paddingBottom: 40, gap: space.md },
  // The list's sheet in three parts that meet without a seam: the top, one
  // band per row (the sheet's gap above it), and the bottom.
  sheetTop: { paddingTop: space.xl, paddingHorizontal: space.xl, gap: space.md },
  // Without header content the first row keeps the sheet's own top padding.
  bareTop: { paddingTop: space.xl - space.md },
  row: { paddingTop: space.md, paddingHorizontal: space.xl },
  sheetBottom: { flexGrow: 1, paddingHorizontal: space.xl, paddingBottom: 40, gap: space.md },
  afterRows: { paddingTop: space.md },
  overlap: {
    marginTop: -SHEET_OVERLAP,
    borderTopLeftRadius: SHEET_OVERLAP,
    borderTopRightRadius: SHEET_OVERLAP,
  },
});

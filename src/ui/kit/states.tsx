/*
 * Holds the placeholders a list shows while it has no rows, and the choice between them.
 * `ListStates` passes its load flags and row count to `listPhase`, then draws the matching state
 * or its children. The error state is built on the empty state, with its own icon and title and up
 * to two buttons. The loading state draws skeleton rows inside a `SkeletonFade`.
 */
import { Icon } from './Icon';
import { headingLevel } from './headingLevel';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FadeIn, Pulse, SkeletonFade } from '../motion';
import { radius, space, type as typeScale, useTheme } from '../theme';
import { Button } from './Button';
import type { IconName } from './icons';
import { useMessageAction } from './messageAction';

export interface EmptyStateProps {
  message: string;
  icon?: IconName;
  title?: string;
  action?: ReactNode;
}

export function EmptyState({ message, icon = 'leaf-outline', title, action }: EmptyStateProps) {
  const palette = useTheme();
  return (
    <FadeIn>
      <View style={styles.empty}>
        <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
          <Icon name={icon} size={30} color={palette.primary} />
        </View>
        {title ? (
          <Text accessibilityRole="header" {...headingLevel(2)} style={[typeScale.heading, styles.centred, { color: palette.text }]}>
            {title}
          </Text>
        ) : null}
        <Text style={[typeScale.small, styles.centred, styles.message, { color: palette.muted }]}>{message}</Text>
        {action}
      </View>
    </FadeIn>
  );
}

export function ErrorState({ message, onRetry }: { message: string; onRetry?: () => void }) {
  // An action found for this message comes first, with retry below it. Without one, retry stands
  // alone, and it exists only when `onRetry` was given.
  const own = useMessageAction(message);
  const retry = onRetry ? <Button label="Coba lagi" icon="refresh" variant="secondary" onPress={onRetry} /> : null;
  return (
    <EmptyState
      icon="cloud-offline-outline"
      title="Gagal memuat"
      message={message}
      action={
        own ? (
          <View style={styles.actions}>
            <Button label={own.label} icon={own.icon} onPress={own.onPress} />
            {retry}
          </View>
        ) : (
          retry ?? undefined
        )
      }
    />
  );
}

export function LoadingState({ rows = 4 }: { rows?: number }) {
  const palette = useTheme();
  // Makes any finite `rows` a usable array length: 2.7 draws two skeletons and -1 draws none.
  const count = Math.max(0, Math.floor(rows));
  const block = { backgroundColor: palette.border };
  return (
    <SkeletonFade>
      <View accessible accessibilityRole="progressbar" accessibilityLabel="Memuat" aria-busy style={styles.list}>
        {Array.from({ length: count }, (_, index) => (
          <View
            key={index}
            testID="skeleton-row"
            style={[styles.skeleton, { backgroundColor: palette.surface, borderColor: palette.border }]}
          >
            <Pulse style={[styles.square, block]} />
            <View style={styles.bars}>
              <Pulse style={[styles.bar, { width: '62%' }, block]} />
              <Pulse style={[styles.bar, { width: '40%' }, block]} />
            </View>
          </View>
        ))}
      </View>
    </SkeletonFade>
  );
}

export type ListPhase = 'loading' | 'error' | 'empty' | 'rows';

/** What a list shows: its rows once there are any, else the state of its load. @internal */
export function listPhase({ loading, error, count }: { loading: boolean; error?: string | null; count: number }): ListPhase {
  // Loaded rows win over everything else, so a reload or a failed refresh of a list with 12 rows
  // keeps them on screen instead of replacing them with a skeleton or an error.
  if (count > 0) return 'rows';
  // Loading is tested before the error, so a retry that still carries the previous error text
  // shows the skeleton.
  if (loading) return 'loading';
  // An empty string counts as no error here and leads to the empty state.
  if (error) return 'error';
  return 'empty';
}

export interface ListStatesProps {
  loading: boolean;
  error?: string | null;
  onRetry?: () => void;
  /** Number of rows loaded so far. */
  count: number;
  emptyMessage: string;
  emptyTitle?: string;
  emptyIcon?: IconName;
  skeletonRows?: number;
  children: ReactNode;
}

/** A list's loading, error or empty state, drawn before any rows. */
export function ListStates({ loading, error, onRetry, count, emptyMessage, emptyTitle, emptyIcon, skeletonRows, children }: ListStatesProps) {
  switch (listPhase({ loading, error, count })) {
    case 'loading':
      // When `skeletonRows` is undefined, the default of four in `LoadingState` applies.
      return <LoadingState rows={skeletonRows} />;
    case 'error':
      // The phase is 'error' only for a non-empty `error`, so the fallback merely satisfies the
      // type.
      return <ErrorState message={error ?? ''} onRetry={onRetry} />;
    case 'empty':
      // An undefined `emptyIcon` likewise leaves `EmptyState` its default icon.
      return <EmptyState message={emptyMessage} title={emptyTitle} icon={emptyIcon} />;
    default:
      return <>{children}</>;
  }
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: space.xxl, paddingHorizontal: space.lg },
  tile: { width: 64, height: 64, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center', marginBottom: space.xs },
  centred: { textAlign: 'center' },
  message: { maxWidth: 280 },
  actions: { alignSelf: 'stretch', gap: space.sm },
  list: { gap: space.md },
  skeleton: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, padding: space.lg },
  square: { width: 40, height: 40, borderRadius: 12 },
  bars: { flex: 1, gap: space.sm },
  bar: { height: 10, borderRadius: 5 },
});

/*
 * Shows the manifest list screen. The list hook supplies the data together with its loading,
 * error, retry and refresh controls; the screen turns these into rows, and a tapped row navigates
 * to its detail screen by manifest id. The privacy notice and the loading, error and empty states
 * share the list's header, so they stand above the rows and the list itself stays mounted in each
 * state.
 */
import { memo, useCallback } from 'react';
import { Hero, ListItem, ListScreen, ListStates, Notice, StatusBadge } from '../../ui/kit';
import type { TabScreenProps } from '../routing/routes';
import { HERO_APP_NAME, emptyFieldMessage, versionText } from './model';
import type { ManifestSummary } from './parse';
import { useManifestList } from './useManifests';

/**
 * One shared array keeps the rows prop identical between renders while there is no data; a literal
 * inside the component would be a new array on each render.
 */
const NO_MANIFESTS: ManifestSummary[] = [];
const manifestKey = (manifest: ManifestSummary) => manifest.id;

/**
 * With memo, a row renders again only when its manifest, index or onOpen changes, so onOpen has to
 * keep its identity between renders of the screen.
 */
const ManifestRow = memo(function ManifestRow({
  manifest,
  index,
  onOpen,
}: {
  manifest: ManifestSummary;
  index: number;
  onOpen: (manifestId: string) => void;
}) {
  return (
    <ListItem
      index={index}
      icon="clipboard"
      iconTone="info"
      title={manifest.code}
      subtitle={versionText(manifest.version)}
      badge={<StatusBadge kind="manifest" value={manifest.status} />}
      onPress={() => onOpen(manifest.id)}
    />
  );
});

/** @internal */
export const PRIVACY_NOTICE = 'Hanya cuplikan kamar, kursi, dan nomor penerbangan; data pribadi jamaah tidak ditampilkan.';

export function ManifestsScreen({ navigation }: TabScreenProps<'Manifests'>) {
  const { data, loading, refreshing, error, retry, refresh } = useManifestList();
  const manifests = data ?? NO_MANIFESTS;
  // Stable as long as navigation is; renderRow depends on it, and the memo on the rows would have
  // no effect if it changed on each render.
  const open = useCallback((manifestId: string) => navigation.navigate('ManifestDetail', { manifestId }), [navigation]);
  const renderRow = useCallback(
    (manifest: ManifestSummary, index: number) => <ManifestRow manifest={manifest} index={index} onOpen={open} />,
    [open],
  );

  return (
    <ListScreen
      hero={<Hero appName={HERO_APP_NAME} title="Manifest" subtitle="Rooming dan penerbangan rombongan" />}
      refreshing={refreshing}
      onRefresh={refresh}
      rows={manifests}
      keyOf={manifestKey}
      renderRow={renderRow}
      header={
        <>
          <Notice tone="info" icon="lock-closed-outline" text={PRIVACY_NOTICE} />
          <ListStates
            loading={loading}
            error={error}
            onRetry={retry}
            count={manifests.length}
            emptyIcon="clipboard-outline"
            emptyTitle="Belum ada manifest"
            emptyMessage={emptyFieldMessage('manifests')}
          >
            {null}
          </ListStates>
        </>
      }
    />
  );
}

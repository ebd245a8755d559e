import { Hero, ListItem, ListStates, Notice, Screen, StatusBadge } from '../../ui/kit';
import type { TabScreenProps } from '../navigation/routes';
import { HERO_APP_NAME, emptyFieldMessage, versionText } from './model';
import { useManifestList } from './useManifests';

export const PRIVACY_NOTICE = 'Hanya cuplikan kamar, kursi, dan nomor penerbangan; data pribadi jamaah tidak ditampilkan.';

export function ManifestsScreen({ navigation }: TabScreenProps<'Manifests'>) {
  const { data, loading, refreshing, error, reload, refresh } = useManifestList();
  const manifests = data ?? [];

  return (
    <Screen
      hero={<Hero appName={HERO_APP_NAME} title="Manifest" subtitle="Rooming dan penerbangan rombongan" />}
      refreshing={refreshing}
      onRefresh={refresh}
    >
      <Notice tone="info" icon="lock-closed-outline" text={PRIVACY_NOTICE} />
      <ListStates
        loading={loading}
        error={error}
        onRetry={reload}
        count={manifests.length}
        emptyIcon="clipboard-outline"
        emptyTitle="Belum ada manifest"
        emptyMessage={emptyFieldMessage('manifests')}
      >
        {manifests.map((manifest, index) => (
          <ListItem
            key={manifest.id}
            index={index}
            icon="clipboard"
            iconTone="info"
            title={manifest.code}
            subtitle={versionText(manifest.version)}
            badge={<StatusBadge kind="manifest" value={manifest.status} />}
            onPress={() => navigation.navigate('ManifestDetail', { manifestId: manifest.id })}
          />
        ))}
      </ListStates>
    </Screen>
  );
}

import { useCallback, useEffect, useState } from 'react';
import { Hero, ListItem, ListStates, Notice, Screen, StatusBadge } from '../../ui/kit';
import { friendlyError } from '../fieldErrors';
import type { TabScreenProps } from '../navigation/routes';
import { useFieldHttp } from '../session/AuthProvider';
import { HERO_APP_NAME } from './fieldText';
import { MANIFEST_FALLBACK, versionText } from './manifestModel';
import { emptyFieldMessage, listManifests, type ManifestSummary } from './tripsApi';

export const PRIVACY_NOTICE = 'Hanya cuplikan kamar, kursi, dan nomor penerbangan; data pribadi jamaah tidak ditampilkan.';

export function ManifestsScreen({ navigation }: TabScreenProps<'Manifests'>) {
  const client = useFieldHttp();
  const [manifests, setManifests] = useState<ManifestSummary[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(() => {
    if (!client) return;
    const settled = () => {
      setLoading(false);
      setRefreshing(false);
    };
    listManifests(client).then(
      (rows) => {
        setManifests(rows);
        setError(null);
        settled();
      },
      (failure: unknown) => {
        setError(friendlyError(failure, MANIFEST_FALLBACK));
        settled();
      },
    );
  }, [client]);

  useEffect(load, [load]);

  const refresh = () => {
    setRefreshing(true);
    load();
  };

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
        onRetry={load}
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

import { Badge, EmptyState, ErrorState, Hero, ListItem, LoadingState, Notice, Screen } from '../../ui/kit';
import { APP_NAME } from '../environment';
import type { TabScreenProps } from '../navigation/routes';
import { itemAmount, itemSubtitle } from './model';
import { useApprovalInbox } from './useApprovals';

export function ApprovalsScreen({ navigation }: TabScreenProps<'Approvals'>) {
  const { data: inbox, error: message, refreshing, refresh, retry } = useApprovalInbox(navigation);

  const items = inbox?.items ?? [];
  const body = () => {
    if (!inbox && !message) return <LoadingState />;
    if (message && items.length === 0) return <ErrorState message={message} onRetry={retry} />;
    if (items.length === 0) {
      return (
        <EmptyState
          icon="checkmark-done-outline"
          title="Tidak ada yang menunggu"
          message="Pengajuan baru yang perlu Anda putuskan akan muncul di sini."
        />
      );
    }
    return items.map((item, index) => (
      <ListItem
        key={`${item.type}:${item.id}`}
        index={index}
        icon={item.mobile.reverification ? 'shield-checkmark' : 'document-text'}
        iconTone={item.mobile.reverification ? 'warn' : 'info'}
        title={item.title}
        subtitle={itemSubtitle(item)}
        value={itemAmount(item)}
        badge={item.mobile.reverification ? <Badge label="Verifikasi ulang" tone="warn" icon="finger-print-outline" /> : undefined}
        onPress={() => navigation.navigate('ApprovalDetail', { item })}
      />
    ));
  };

  return (
    <Screen hero={<Hero appName={APP_NAME} title="Persetujuan" subtitle="Menunggu keputusan Anda" />} refreshing={refreshing} onRefresh={refresh}>
      {inbox && inbox.desktopOnly > 0 ? (
        <Notice icon="desktop-outline" tone="neutral" text={`${inbox.desktopOnly} pengajuan lain hanya bisa diputuskan dari Admin Web.`} />
      ) : null}
      {body()}
      {inbox?.hasMore ? (
        <Notice icon="list-outline" text="Menampilkan 50 terlama. Putuskan yang ini dulu, lalu tarik untuk memuat ulang." />
      ) : null}
    </Screen>
  );
}

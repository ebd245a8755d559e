/*
 * Lists the approvals waiting for the user and opens one on a press. The inbox hook supplies the
 * items, the counts and the error; this screen decides which state to show and hands the rows to
 * the list. Loading, error and empty states go into the list header, so the list stays mounted and
 * can still be pulled to reload.
 */
import { memo, useCallback } from 'react';
import { Badge, EmptyState, ErrorState, Hero, ListItem, ListScreen, LoadingState, Notice } from '../../ui/kit';
import { APP_NAME } from '../environment';
import type { TabScreenProps } from '../routing/routes';
import { itemAmount, itemSubtitle } from './model';
import type { ApprovalItem } from './parse';
import { useApprovalInbox } from './useApprovals';

/**
 * One shared array, so `rows` keeps the same identity between renders while there is no inbox.
 */
const NO_ITEMS: ApprovalItem[] = [];
/**
 * The type is part of the key, as in "refund:RF-1", so items of two types with the same id do not
 * clash.
 */
const itemKey = (item: ApprovalItem) => `${item.type}:${item.id}`;

/**
 * memo skips a row whose props are unchanged. That works only while onOpen keeps its identity,
 * which is why `open` below is wrapped in useCallback.
 */
const ApprovalRow = memo(function ApprovalRow({ item, index, onOpen }: { item: ApprovalItem; index: number; onOpen: (item: ApprovalItem) => void }) {
  return (
    <ListItem
      index={index}
      icon={item.mobile.reverification ? 'shield-checkmark' : 'document-text'}
      iconTone={item.mobile.reverification ? 'warn' : 'info'}
      title={item.title}
      subtitle={itemSubtitle(item)}
      value={itemAmount(item)}
      badge={item.mobile.reverification ? <Badge label="Verifikasi ulang" tone="warn" icon="finger-print-outline" /> : undefined}
      onPress={() => onOpen(item)}
    />
  );
});

export function ApprovalsScreen({ navigation }: TabScreenProps<'Approvals'>) {
  const { data: inbox, error: message, refreshing, refresh, retry } = useApprovalInbox(navigation);

  const items = inbox?.items ?? NO_ITEMS;
  // Passes the whole item along, so the detail screen has its data at once.
  const open = useCallback((item: ApprovalItem) => navigation.navigate('ApprovalDetail', { item }), [navigation]);
  const renderRow = useCallback((item: ApprovalItem, index: number) => <ApprovalRow item={item} index={index} onOpen={open} />, [open]);
  // An error takes the screen only when there are no items; with items present it yields null, and
  // a failed reload leaves the list as it was. The error check precedes the empty one, so a
  // failure does not read as "nothing waiting".
  const state = () => {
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
    return null;
  };

  const listState = state();
  // Built apart from the state, so it also appears above the empty state when all waiting items
  // are for the desktop.
  const desktopOnly =
    inbox && inbox.desktopOnly > 0 ? (
      <Notice icon="desktop-outline" tone="neutral" text={`${inbox.desktopOnly} pengajuan lain hanya bisa diputuskan dari Admin Web.`} />
    ) : null;

  return (
    <ListScreen
      hero={<Hero appName={APP_NAME} title="Persetujuan" subtitle="Menunggu keputusan Anda" />}
      refreshing={refreshing}
      onRefresh={refresh}
      rows={items}
      keyOf={itemKey}
      renderRow={renderRow}
      header={desktopOnly || listState ? (
        <>
          {desktopOnly}
          {listState}
        </>
      ) : undefined}
      after={
        inbox?.hasMore ? <Notice icon="list-outline" text="Menampilkan 50 terlama. Putuskan yang ini dulu, lalu tarik untuk memuat ulang." /> : undefined
      }
    />
  );
}

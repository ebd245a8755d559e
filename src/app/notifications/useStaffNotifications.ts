import { useCallback, useEffect, useMemo, useState } from 'react';
import { ownMessage } from '../../core/errors';
import type { ApiClient } from '../../core/http';
import { FALLBACK_MODULES, resolveModules } from '../capabilities/capabilities';
import type { StaffModuleKey } from '../routing/tabRoutes';
import { useCapabilities } from '../capabilities/CapabilitiesProvider';
import { TAB_ROUTES } from '../routing/tabRoutes';
import type { TabParamList } from '../routing/routes';
import { useFieldHttp } from '../session/AuthProvider';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { listStaffNotifications, markAllStaffNotificationsRead, markStaffNotificationRead } from './api';
import {
  markedRead,
  NOTIFICATIONS_TEXT,
  REFRESH_INTERVAL_MS,
  staffNotificationTarget,
  unreadCount,
  withFirstPage,
  withMorePage,
  type InboxList,
} from './model';
import type { StaffNotification } from './parse';

export type NotificationDestination = { tripId: string } | { tab: keyof TabParamList };

const loadWording = (failure: unknown) => ownMessage(failure, NOTIFICATIONS_TEXT.loadFailed);
const markWording = (failure: unknown) => ownMessage(failure, NOTIFICATIONS_TEXT.markAllFailed);

/** The inbox: first page every minute and on pull, further pages by cursor, read marks. */
export function useStaffNotifications() {
  const client = useFieldHttp();
  const { result } = useCapabilities();
  const [list, setList] = useState<InboxList>({ items: [] });

  const more = useGuardedSubmit(
    useCallback(
      async (cursor: string) => {
        if (!client) return;
        const page = await listStaffNotifications(client, { cursor });
        setList((current) => withMorePage(current, cursor, page));
      },
      [client],
    ),
    loadWording,
  );

  const markAll = useGuardedSubmit(
    useCallback(async () => {
      if (!client) return;
      await markAllStaffNotificationsRead(client);
      setList((current) => markedRead(current));
    }, [client]),
    markWording,
  );

  // The inbox has one message: a first page starting clears what load-more or mark-all left.
  const { clearError: clearMoreError } = more;
  const { clearError: clearMarkError } = markAll;
  const firstPage = useCallback(
    (signedIn: ApiClient) => {
      clearMoreError();
      clearMarkError();
      return listStaffNotifications(signedIn);
    },
    [clearMoreError, clearMarkError],
  );
  const remote = useRemoteLoad(firstPage, loadWording);
  const { reload } = remote;

  // Each first page replaces the held list, further pages and local read marks included.
  const [appliedPage, setAppliedPage] = useState(remote.data);
  if (remote.data !== appliedPage) {
    setAppliedPage(remote.data);
    if (remote.data) setList(withFirstPage(remote.data));
  }

  useEffect(() => {
    const timer = setInterval(reload, REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [reload]);

  const tabs = useMemo(
    () => new Map(resolveModules(TAB_ROUTES, result, FALLBACK_MODULES).map(([key, module]) => [key, module.route] as const)),
    [result],
  );

  /** Where the row leads: its trip or the tab of its module, when this user has it; nowhere otherwise. */
  const destinationOf = useCallback(
    (notification: StaffNotification): NotificationDestination | undefined => {
      const target = staffNotificationTarget(notification);
      if (!target) return undefined;
      if ('tripId' in target) return tabs.has('field_trips') ? { tripId: target.tripId } : undefined;
      const tab = tabs.get(target.module as StaffModuleKey);
      return tab ? { tab } : undefined;
    },
    [tabs],
  );

  /** Marks the row read and says where it leads. */
  const open = useCallback(
    (notification: StaffNotification): NotificationDestination | undefined => {
      if (client && !notification.read) {
        setList((current) => markedRead(current, notification.id));
        // The row stays read on screen until the next first page brings the server's state.
        markStaffNotificationRead(client, notification.id).catch(() => undefined);
      }
      return destinationOf(notification);
    },
    [client, destinationOf],
  );

  /** Whether a tap on the row leads anywhere; one that opens nothing only marks the row read. */
  const opens = useCallback((notification: StaffNotification) => destinationOf(notification) !== undefined, [destinationOf]);

  const loadMore = useCallback(() => {
    if (list.nextCursor) void more.run(list.nextCursor);
  }, [list.nextCursor, more]);

  return {
    items: list.items,
    hasMore: list.nextCursor !== undefined,
    unread: unreadCount(list.items),
    firstLoad: remote.loading,
    refreshing: remote.refreshing,
    loadingMore: more.busy,
    markingAll: markAll.busy,
    message: remote.error ?? more.error ?? markAll.error ?? undefined,
    retry: remote.retry,
    refresh: remote.refresh,
    loadMore,
    markAllRead: () => void markAll.run(),
    open,
    opens,
  };
}

/*
 * Renders the staff inbox and turns a pressed row into navigation. The list, its paging, the read
 * marks and the choice of destination come from useStaffNotifications; the screen only draws that
 * state and passes presses back. The unread count drives both the subtitle and the mark-all
 * button, which is gone at zero. Row callbacks are kept stable so that the memoized rows can skip
 * redraws.
 */
import { memo, useCallback } from 'react';
import { Button, Hero, ListItem, ListScreen, ListStates } from '../../ui/kit';
import { APP_NAME } from '../environment';
import type { TabScreenProps } from '../routing/routes';
import { markAllLabel, NOTIFICATIONS_TEXT, rowIcon, rowLines, unreadSubtitle } from './model';
import type { StaffNotification } from './parse';
import { useStaffNotifications } from './useStaffNotifications';

const notificationKey = (notification: StaffNotification) => notification.id;

// Memoized: a read mark or a further page redraws only the rows that changed.
const NotificationRow = memo(function NotificationRow({
  notification,
  index,
  opens,
  onOpen,
}: {
  notification: StaffNotification;
  index: number;
  /**
   * Passed as a plain boolean, so a row redraws when its own answer changes.
   */
  opens: boolean;
  onOpen: (notification: StaffNotification) => void;
}) {
  const { icon, tone } = rowIcon(notification);
  return (
    <ListItem
      index={index}
      icon={icon}
      iconTone={tone}
      title={notification.title}
      {...rowLines(notification)}
      onPress={() => onOpen(notification)}
      leads={opens}
    />
  );
});

export function NotificationsScreen({ navigation }: TabScreenProps<'Notifications'>) {
  const inbox = useStaffNotifications();
  const { items, unread, open: openRow, opens } = inbox;

  const open = useCallback(
    (notification: StaffNotification) => {
      // Called before the destination is checked, so a row that leads nowhere is still handed to
      // the inbox and can turn read.
      const destination = openRow(notification);
      if (!destination) return;
      // A destination carries either a trip id, which opens the detail screen above the tabs, or
      // the name of a tab to switch to.
      if ('tripId' in destination) navigation.navigate('TripDetail', { tripId: destination.tripId });
      else navigation.navigate(destination.tab);
    },
    [openRow, navigation],
  );
  // Depends on open and opens alone, so an inbox change that leaves both as they are, such as a
  // refresh flag, keeps the same renderer.
  const renderRow = useCallback(
    (notification: StaffNotification, index: number) => (
      <NotificationRow notification={notification} index={index} opens={opens(notification)} onOpen={open} />
    ),
    [open, opens],
  );

  return (
    <ListScreen
      hero={
        <Hero
          appName={APP_NAME}
          title={NOTIFICATIONS_TEXT.title}
          subtitle={unread > 0 ? unreadSubtitle(unread) : NOTIFICATIONS_TEXT.calmSubtitle}
        />
      }
      refreshing={inbox.refreshing}
      onRefresh={inbox.refresh}
      rows={items}
      keyOf={notificationKey}
      renderRow={renderRow}
      header={
        <ListStates
          loading={inbox.firstLoad}
          error={inbox.message}
          onRetry={inbox.retry}
          count={items.length}
          emptyIcon="notifications-off-outline"
          emptyTitle={NOTIFICATIONS_TEXT.emptyTitle}
          emptyMessage={NOTIFICATIONS_TEXT.emptyMessage}
        >
          {unread > 0 ? (
            <Button label={markAllLabel(unread)} icon="checkmark-done-outline" variant="ghost" loading={inbox.markingAll} onPress={inbox.markAllRead} />
          ) : null}
        </ListStates>
      }
      after={
        inbox.hasMore ? (
          <Button label={NOTIFICATIONS_TEXT.loadMore} icon="chevron-down-outline" variant="ghost" loading={inbox.loadingMore} onPress={inbox.loadMore} />
        ) : null
      }
    />
  );
}

import { Button, EmptyState, ErrorState, Hero, ListItem, LoadingState, Screen } from '../../ui/kit';
import { APP_NAME } from '../environment';
import type { TabScreenProps } from '../navigation/routes';
import { markAllLabel, NOTIFICATIONS_TEXT, rowIcon, rowLines, unreadSubtitle } from './model';
import type { StaffNotification } from './parse';
import { useStaffNotifications } from './useStaffNotifications';

export function NotificationsScreen({ navigation }: TabScreenProps<'Notifications'>) {
  const inbox = useStaffNotifications();
  const { items, unread } = inbox;

  const open = (notification: StaffNotification) => {
    const destination = inbox.open(notification);
    if (!destination) return;
    if ('tripId' in destination) navigation.navigate('TripDetail', { tripId: destination.tripId });
    else navigation.navigate(destination.tab);
  };

  const body = () => {
    if (inbox.firstLoad && items.length === 0) return <LoadingState />;
    if (inbox.message && items.length === 0) return <ErrorState message={inbox.message} onRetry={inbox.retry} />;
    if (items.length === 0) {
      return <EmptyState icon="notifications-off-outline" title={NOTIFICATIONS_TEXT.emptyTitle} message={NOTIFICATIONS_TEXT.emptyMessage} />;
    }
    return items.map((notification, index) => {
      const { icon, tone } = rowIcon(notification);
      return (
        <ListItem
          key={notification.id}
          index={index}
          icon={icon}
          iconTone={tone}
          title={notification.title}
          {...rowLines(notification)}
          onPress={() => open(notification)}
        />
      );
    });
  };

  return (
    <Screen
      hero={
        <Hero
          appName={APP_NAME}
          title={NOTIFICATIONS_TEXT.title}
          subtitle={unread > 0 ? unreadSubtitle(unread) : NOTIFICATIONS_TEXT.calmSubtitle}
        />
      }
      refreshing={inbox.refreshing}
      onRefresh={inbox.refresh}
    >
      {unread > 0 ? (
        <Button label={markAllLabel(unread)} icon="checkmark-done-outline" variant="ghost" loading={inbox.markingAll} onPress={inbox.markAllRead} />
      ) : null}
      {body()}
      {inbox.hasMore ? (
        <Button label={NOTIFICATIONS_TEXT.loadMore} icon="chevron-down-outline" variant="ghost" loading={inbox.loadingMore} onPress={inbox.loadMore} />
      ) : null}
    </Screen>
  );
}

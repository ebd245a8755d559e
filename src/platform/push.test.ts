/*
 * Checks what the push service hands to expo-notifications, which has to be a Jest mock here
 * because the tests read its recorded calls and results.
 */
import * as Notifications from 'expo-notifications';
import { pushNotifications, setPushForegroundPresentation } from './push';

describe('the push service on Android', () => {
  it('shows a foreground notification with its sound and leaves the badge alone', async () => {
    setPushForegroundPresentation();
    // The handler is caught from the mock and run by hand, since its answer decides how a
    // foreground notification is shown.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]?.[0];
    const presentation = await handler?.handleNotification({} as never);
    expect(presentation).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false });
  });

  it('creates the channel with the importance given and ends a tap subscription', async () => {
    // The method is optional and exists only on Android; elsewhere `?.` would skip the call and
    // the next expectation would fail.
    await pushNotifications.setNotificationChannel?.({ id: 'default', name: 'Notifikasi', importance: 6 });
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', { name: 'Notifikasi', importance: 6 });
    const stop = pushNotifications.addResponseListener(() => undefined);
    stop();
    const subscription = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.results[0]?.value as { remove: jest.Mock };
    expect(subscription.remove).toHaveBeenCalled();
  });
});

import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export interface PushPermission {
  granted: boolean;
  canAskAgain: boolean;
}

interface PushChannel {
  id: string;
  name: string;
  importance: number;
}

/** The platform's push notification service, as the app's push code uses it. */
export interface PushNotificationService {
  /** The platform's high importance for channels, when it names one. */
  highImportance?: number;
  /** Present only where the platform manages notification channels (Android). */
  setNotificationChannel?(channel: PushChannel): Promise<void>;
  getPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The device's native push token (on Android the Firebase Cloud Messaging token). */
  getDevicePushToken(): Promise<{ data: unknown }>;
  /** Calls the listener with every tap response; the result ends the subscription. */
  addResponseListener(listener: (response: unknown) => void): () => void;
  /** The tap that launched the app, where the platform offers it. */
  getLastResponse?(): Promise<unknown>;
}

const permission = (answer: Notifications.NotificationPermissionsStatus): PushPermission => ({
  granted: answer.granted,
  canAskAgain: answer.canAskAgain,
});

export const pushNotifications: PushNotificationService = {
  highImportance: Notifications.AndroidImportance?.HIGH,
  ...(Platform.OS === 'android'
    ? {
        async setNotificationChannel(channel: PushChannel) {
          await Notifications.setNotificationChannelAsync(channel.id, { name: channel.name, importance: channel.importance });
        },
      }
    : {}),
  getPermission: async () => permission(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permission(await Notifications.requestPermissionsAsync()),
  getDevicePushToken: () => Notifications.getDevicePushTokenAsync(),
  addResponseListener(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener(listener);
    return () => subscription.remove();
  },
  getLastResponse: () => Notifications.getLastNotificationResponseAsync(),
};

/** A notification arriving in the foreground shows its alert and plays its sound; the badge stays. */
export function setPushForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
  });
}

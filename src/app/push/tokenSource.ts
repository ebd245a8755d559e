import type { PushNotificationService } from '../../platform/push';
import type { PushTokenSource } from './pushDevice';

const CHANNEL = { id: 'default', name: 'Notifikasi' };
const HIGH_IMPORTANCE_FALLBACK = 4;

/** The device push token over the platform's push service: channel, permission, then the token. */
export function platformPushTokenSource(service: PushNotificationService, platform: string): PushTokenSource {
  return {
    async getToken() {
      if (platform !== 'android' && platform !== 'ios') return undefined;
      if (platform === 'android' && service.setNotificationChannel) {
        await service.setNotificationChannel({ ...CHANNEL, importance: service.highImportance ?? HIGH_IMPORTANCE_FALLBACK });
      }
      let permission = await service.getPermission();
      // Asked only when the system would still show its dialog.
      if (!permission.granted && permission.canAskAgain) permission = await service.requestPermission();
      if (!permission.granted) return undefined;
      const { data } = await service.getDevicePushToken();
      return typeof data === 'string' && data !== '' ? { token: data, platform } : undefined;
    },
  };
}

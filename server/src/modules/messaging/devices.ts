// Push-token bindings: one active binding per token, a bounded number per user.
import type { PushDevice } from './seed';

export type Registration = Pick<PushDevice, 'userId' | 'app' | 'platform' | 'provider' | 'token' | 'appVersion' | 'label'>;

export interface Binding {
  devices: PushDevice[];
  device: PushDevice;
  created: boolean;
}

/**
 * Binds a token to the user who registers it. The same user's token again is
 * the same device. Another user's active binding of the token ends (the phone
 * changed hands), and past the limit the user's oldest active devices end.
 * The user's ended devices are dropped on the way, so the list stays bounded.
 */
export function bindDevice(devices: readonly PushDevice[], registration: Registration, newId: () => string, at: string, maxActive: number): Binding {
  const { userId, token } = registration;
  const active = (device: PushDevice) => device.revokedAt === null;
  const again = devices.find((device) => device.userId === userId && device.token === token && active(device));
  if (again) {
    again.appVersion = registration.appVersion;
    again.label = registration.label;
    return { devices: [...devices], device: again, created: false };
  }
  for (const device of devices) {
    if (device.token === token && active(device)) {
      device.revokedAt = at;
      device.revokeReason = 'reassigned';
    }
  }
  const device: PushDevice = { id: newId(), ...registration, createdAt: at, revokedAt: null, revokeReason: null };
  const kept = [...devices.filter((row) => row.userId !== userId || active(row)), device];
  const mine = kept.filter((row) => row.userId === userId && active(row));
  for (const old of mine.slice(0, Math.max(0, mine.length - maxActive))) {
    old.revokedAt = at;
    old.revokeReason = 'replaced';
  }
  return { devices: kept, device, created: true };
}

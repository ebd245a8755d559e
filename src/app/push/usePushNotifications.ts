import { useEffect } from 'react';
import type { ApiClient } from '../../core/http';
import type { PushFlavor, PushTapRouter } from '../../core/pushContract';
import type { PushNotificationService } from '../../platform/push';
import { registerPushDevice, type PushDeviceStore, type RegistrationGate } from './pushDevice';
import { platformPushTokenSource } from './tokenSource';

export interface PushWiring {
  flavor: PushFlavor;
  service: PushNotificationService;
  platform: string;
  /** The signed-in client, or none while signed out. */
  client: ApiClient | undefined;
  store: PushDeviceStore;
  gate: RegistrationGate;
  router: PushTapRouter;
  appVersion?: string;
  label?: string;
}

/** Registers the device at every new signed-in client and hands every tap to the router while mounted. */
export function usePushNotifications({ flavor, service, platform, client, store, gate, router, appVersion, label }: PushWiring): void {
  useEffect(() => {
    if (!client) return;
    // A tap held while signed out is delivered now.
    router.flush();
    void registerPushDevice(client, flavor, platformPushTokenSource(service, platform), store, appVersion, label, gate).then((result) => {
      if (result.status === 'failed') console.warn(`Push belum aktif: ${result.error}`);
    });
  }, [client, flavor, service, platform, store, gate, router, appVersion, label]);

  useEffect(() => {
    let live = true;
    const unsubscribe = service.addResponseListener((response) => router.handle(response));
    service.getLastResponse?.().then(
      (response) => {
        if (live && response) router.handle(response);
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, [service, router]);
}

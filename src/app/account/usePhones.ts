import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { confirmDialog, type ConfirmDialog } from '../../platform/confirmDialog';
import { secureStorage } from '../../platform/secureStorage';
import { DEVICE_ID_KEY } from '../shared/phoneIdentity';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { PHONE_TEXTS, confirmMessage, listPhones, phoneError, releasePhone, type RegisteredPhone } from './phones';
import { useFieldHttp } from '../session/AuthProvider';

export interface PhoneServices {
  /** This installation's phone identity, when it has registered one. */
  thisDeviceId(): Promise<string | null | undefined>;
  confirm: ConfirmDialog;
}

const platformPhoneServices: PhoneServices = {
  thisDeviceId: () => secureStorage.getItem(DEVICE_ID_KEY),
  confirm: confirmDialog,
};

/** Tests hand in their own services here. @internal */
export const PhoneServicesContext = createContext<PhoneServices>(platformPhoneServices);

/** The registered phones of the account, this installation's own among them, and the release of one after a confirm. */
export function usePhones() {
  const services = useContext(PhoneServicesContext);
  const client = useFieldHttp();
  const phones = useRemoteLoad(listPhones, (error) => phoneError(error, PHONE_TEXTS.loadFailed));
  const [thisDeviceId, setThisDeviceId] = useState<string | undefined>(undefined);
  const [released, setReleased] = useState(false);

  useEffect(() => {
    let live = true;
    // Without a readable identity no row is marked as this phone; the list itself still shows.
    services.thisDeviceId().then(
      (id) => live && setThisDeviceId(id ?? undefined),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [services]);

  const { reload } = phones;
  const submit = useCallback(
    async (phone: RegisteredPhone) => {
      setReleased(false);
      const sure = await services.confirm({
        title: PHONE_TEXTS.confirmTitle,
        message: confirmMessage(phone, thisDeviceId),
        cancelLabel: PHONE_TEXTS.cancel,
        confirmLabel: PHONE_TEXTS.release,
      });
      if (!sure) return;
      if (!client) throw new Error('Sesi tidak aktif.');
      await releasePhone(client, phone.id);
      setReleased(true);
      await reload();
    },
    [services, client, thisDeviceId, reload],
  );
  const release = useGuardedSubmit(submit, (error) => phoneError(error, PHONE_TEXTS.releaseFailed));
  return { phones, thisDeviceId, release, released };
}

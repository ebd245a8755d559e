import { useCallback, useEffect, useMemo, useState } from 'react';
import { isNotFound } from '../../core/errors';
import type { ApiClient } from '../../core/http';
import type { FocusSource } from '../routing/useOnRefocus';
import { useOnRefocus } from '../routing/useOnRefocus';
import { useFieldHttp } from '../session/AuthProvider';
import { clockError, loadError } from '../fieldErrors';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { cancelCorrection, cancelOvertime, clock, getRecap, getToday, listCorrections, listDevices, listOvertime, registerDevice } from './api';
import { useAttendanceServices, type AttendanceServices } from './attendanceDeps';
import { DEVICE_LABEL, devicePlatform, getDeviceId } from './device';
import { readLocation } from './location';
import { NO_QUEUED_CLOCKS, createClockQueue, isOfflineClockFailure, type QueuedClocks } from './offlineClock';
import type { CorrectionRequest, DeviceInfo, OvertimeRequest, Recap, TodayInfo } from './parse';
import { LOCATION_FAILURE_MESSAGES, buildClockPayload, type ClockBody, type ClockDirection } from './rules';
import { SCREEN_TEXTS, clockNotice, flushNotice, loadErrorText, pickDevice, type Busy, type Notice } from './model';

export interface AttendanceData {
  today: TodayInfo;
  /** Null when this phone has no registration. */
  device: DeviceInfo | null;
  /** Set when this phone's own identity could not be read at the last refresh. */
  phoneError?: string;
  recap: Recap;
  corrections: CorrectionRequest[];
  overtime: OvertimeRequest[];
  /**
   * Filled by each load and also replaced by keepForLater between loads.
   */
  queued: QueuedClocks;
}

export type CancelKind = 'correction' | 'overtime';

const NO_REQUESTS: never[] = [];

/** How often a phone whose registration waits for approval is read again while the screen shows it. @internal */
export const PENDING_DEVICE_POLL_MS = 30_000;

/**
 * Runs `run` every `ms` while `active` holds and the screen is shown; a blur stops it
 * and the next focus starts it again.
 */
function useWhileShown(navigation: FocusSource, active: boolean, run: () => void, ms: number): void {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    if (!active || !shown) return undefined;
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  }, [active, shown, run, ms]);
}
const warn = (text: string): Notice => ({ tone: 'warn', text });

function deviceIdOf(services: AttendanceServices): Promise<string> {
  return getDeviceId(services.secureStorage, services.randomUuid);
}

// The guard holds which action runs, so the screen can show it busy.
const runAction = (_busy: Exclude<Busy, undefined>, work: () => Promise<void>) => work();

/**
 * The attendance screen: one load of today, devices, recap and requests
 * (after sending queued clocks), again on every return to the screen and after
 * every successful action; and one action at a time, each leaving the result
 * notice it ends with.
 */
export function useAttendance(navigation: FocusSource) {
  const client = useFieldHttp();
  const services = useAttendanceServices();
  const deviceId = useCallback(() => deviceIdOf(services), [services]);
  // Made again for every signed-in client, knowing no owner until its first load.
  const queue = useMemo(
    () => createClockQueue(client, { store: services.offlineStore, newId: services.randomUuid }),
    [client, services],
  );
  const [result, setResult] = useState<Notice | undefined>();
  // Known from the last load that settled, so a refresh under way does not bring the requests back.
  const [noProfile, setNoProfile] = useState(false);

  const fetchAttendance = useCallback(
    async (signedIn: ApiClient): Promise<AttendanceData> => {
      const sent = flushNotice(await queue.flush());
      if (sent) setResult(sent);
      const loaded = Promise.all([
        getToday(signedIn),
        listDevices(signedIn),
        getRecap(signedIn),
        listCorrections(signedIn),
        listOvertime(signedIn),
        // An unreadable identity must not blank the screen: only registering needs it.
        deviceId().then(
          (id) => ({ id, error: undefined }),
          (error: unknown) => ({ id: undefined, error: loadError(error, SCREEN_TEXTS.phoneUnknown) }),
        ),
      ]);
      const [today, devices, recap, corrections, overtime, phone] = await loaded.catch((error: unknown) => {
        if (isNotFound(error)) setNoProfile(true);
        throw error;
      });
      setNoProfile(false);
      queue.setOwner(today.employeeId);
      return {
        today,
        device: phone.id === undefined ? null : pickDevice(devices, phone.id),
        phoneError: phone.error,
        recap,
        corrections,
        overtime,
        queued: await queue.counts(),
      };
    },
    [queue, deviceId],
  );
  const load = useRemoteLoad(fetchAttendance, loadErrorText);
  const { reload, setData } = load;
  useOnRefocus(navigation, reload);
  const pollReload = useCallback(() => void reload(), [reload]);
  useWhileShown(navigation, load.data?.device?.status === 'pending', pollReload, PENDING_DEVICE_POLL_MS);

  const { run, inFlight } = useGuardedSubmit(runAction);

  const register = useCallback(async () => {
    if (!client) return;
    await run('register', async () => {
      setResult(undefined);
      try {
        await registerDevice(client, { device_id: await deviceId(), platform: devicePlatform, label: DEVICE_LABEL });
      } catch (error) {
        setResult(warn(loadError(error, SCREEN_TEXTS.registerFailed)));
        return;
      }
      setResult({ tone: 'ok', text: SCREEN_TEXTS.registered });
      await reload();
    });
  }, [client, run, deviceId, reload]);

  /** Keeps a clock that found no network for later, when the offline path is open; false when it is not kept. */
  const keepForLater = useCallback(
    async (direction: ClockDirection, body: ClockBody): Promise<boolean> => {
      if (!(await queue.enqueue(direction, body))) return false;
      const queued = await queue.counts();
      setData((current) => current && { ...current, queued });
      setResult(warn(SCREEN_TEXTS.queued));
      return true;
    },
    [queue, setData],
  );

  const clockAction = useCallback(
    async (direction: ClockDirection) => {
      if (!client) return;
      await run(direction, async () => {
        setResult(undefined);
        const location = await readLocation(services.location, 'high');
        if (!location.ok) {
          setResult(warn(LOCATION_FAILURE_MESSAGES[location.failure]));
          return;
        }
        let body: ClockBody | undefined;
        try {
          body = buildClockPayload(await deviceId(), location.fix, services.now(), false);
          const answer = await clock(client, direction, body);
          setResult(clockNotice(direction, answer.needsReview, answer.reviewFlags));
        } catch (error) {
          try {
            if (body && isOfflineClockFailure(error) && (await keepForLater(direction, body))) return;
            setResult(warn(clockError(error, SCREEN_TEXTS.clockFailed)));
          } catch (queueError) {
            setResult(warn(clockError(queueError, SCREEN_TEXTS.clockFailed)));
          }
          return;
        }
        await reload();
      });
    },
    [client, run, services, deviceId, keepForLater, reload],
  );

  const cancel = useCallback(
    async (kind: CancelKind, id: string) => {
      if (!client) return;
      await run({ cancel: id }, async () => {
        try {
          await (kind === 'correction' ? cancelCorrection(client, id) : cancelOvertime(client, id));
        } catch (error) {
          setResult(warn(loadError(error, SCREEN_TEXTS.cancelFailed)));
          return;
        }
        await reload();
      });
    },
    [client, run, reload],
  );

  const data = load.data;
  const queued = data?.queued ?? NO_QUEUED_CLOCKS;
  return {
    today: data?.today,
    device: data?.device,
    phoneError: data?.phoneError,
    recap: data?.recap,
    corrections: data?.corrections ?? NO_REQUESTS,
    overtime: data?.overtime ?? NO_REQUESTS,
    pendingCount: queued.pending,
    rejected: queued.rejected,
    loading: load.loading,
    refreshing: load.refreshing,
    busy: inFlight?.[0],
    loadError: load.error ?? undefined,
    /** The request card: its forms can only fail for an account without an employee profile. */
    offersRequests: !noProfile,
    result,
    pullToRefresh: load.refresh,
    register,
    clockIn: () => clockAction('in'),
    clockOut: () => clockAction('out'),
    cancel,
  };
}

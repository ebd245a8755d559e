import { useCallback, useMemo, useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { fieldError } from '../shared/fieldError';
import { useFieldHttp } from '../session/AuthProvider';
import { cancelCorrection, cancelOvertime, clock, getRecap, getToday, listCorrections, listDevices, listOvertime, registerDevice } from './api';
import { useAttendanceServices, type AttendanceServices } from './attendanceDeps';
import { DEVICE_LABEL, devicePlatform, getDeviceId } from './device';
import { readLocation } from './location';
import type { CommandQueue } from '../../offline';
import { attendanceCommand, createAttendanceQueue, isOfflineClockFailure, isOwnClock, offlineClockEnabled } from './offlineClock';
import type { CorrectionRequest, DeviceInfo, OvertimeRequest, Recap, TodayInfo } from './parse';
import { LOCATION_FAILURE_MESSAGES, buildClockPayload, type ClockBody, type ClockDirection } from './rules';
import {
  SCREEN_TEXTS,
  clockNotice,
  flushNotice,
  loadErrorText,
  pickDevice,
  rejectedText,
  type Busy,
  type Notice,
} from './model';

export interface AttendanceData {
  today?: TodayInfo;
  /** Undefined while not loaded, null when this phone has no registration. */
  device?: DeviceInfo | null;
  /** Set when this phone's own identity could not be read at the last refresh. */
  phoneError?: string;
  recap?: Recap;
  corrections: CorrectionRequest[];
  overtime: OvertimeRequest[];
}

export type CancelKind = 'correction' | 'overtime';

const EMPTY: AttendanceData = { corrections: [], overtime: [] };

/** The employee whose data the screen shows; queued clocks are sent only for them. */
function ownerSlot() {
  let owner: string | undefined;
  return {
    get: () => owner,
    set: (next: string | undefined) => {
      owner = next;
    },
  };
}

function deviceIdOf(services: AttendanceServices): Promise<string> {
  return getDeviceId(services.secureStorage, services.randomUuid);
}

export function useAttendance() {
  const client = useFieldHttp();
  const services = useAttendanceServices();
  const deviceId = useCallback(() => deviceIdOf(services), [services]);
  const [data, setData] = useState<AttendanceData>(EMPTY);
  const [pendingCount, setPendingCount] = useState(0);
  const [rejected, setRejected] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState<Busy>(undefined);
  const [loadError, setLoadError] = useState<string | undefined>();
  const [result, setResult] = useState<Notice | undefined>();
  // Set synchronously so that a second tap in the same frame sends nothing.
  const acting = useRef(false);

  // Made again for every signed-in client, with the owner it has seen so far.
  const { queue, owner } = useMemo(() => {
    const seen = ownerSlot();
    const made = client
      ? createAttendanceQueue(client, { store: services.offlineStore, newId: services.randomUuid, currentOwner: seen.get })
      : undefined;
    return { queue: made, owner: seen };
  }, [client, services]);

  // Another employee's queued clocks stay in the queue but are not this user's to see.
  const countQueue = useCallback(
    async (current: CommandQueue) => {
      const own = (record: { base?: unknown }) => isOwnClock(record, owner.get());
      setPendingCount((await current.pending()).filter(own).length);
      setRejected((await current.rejected()).filter(own).map(rejectedText));
    },
    [owner],
  );

  const syncQueue = useCallback(
    async (current: CommandQueue) => {
      const sent = flushNotice((await current.flush()).sent);
      if (sent) setResult(sent);
      await countQueue(current);
    },
    [countQueue],
  );

  const refresh = useCallback(async () => {
    if (!client) return;
    setLoadError(undefined);
    try {
      if (queue) await syncQueue(queue);
      const [today, devices, recap, corrections, overtime, phone] = await Promise.all([
        getToday(client),
        listDevices(client),
        getRecap(client),
        listCorrections(client),
        listOvertime(client),
        // An unreadable identity must not blank the screen: only registering needs it.
        deviceId().then(
          (id) => ({ id, error: undefined }),
          (error: unknown) => ({ id: undefined, error: fieldError(error, SCREEN_TEXTS.phoneUnknown) }),
        ),
      ]);
      const ownerChanged = owner.get() !== today.employeeId;
      owner.set(today.employeeId);
      if (queue && ownerChanged) await countQueue(queue);
      setData({
        today,
        device: phone.id === undefined ? null : pickDevice(devices, phone.id),
        phoneError: phone.error,
        recap,
        corrections,
        overtime,
      });
    } catch (error) {
      setLoadError(loadErrorText(error));
    } finally {
      setLoading(false);
      setRefreshing(false);
    }
  }, [client, queue, owner, syncQueue, countQueue, deviceId]);

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh();
  }, [refresh]);

  /** Runs one action at a time; a tap while one runs does nothing. */
  const act = useCallback(async (state: Busy, clearResult: boolean, work: (signedIn: ApiClient) => Promise<void>) => {
    if (!client || acting.current) return;
    acting.current = true;
    setBusy(state);
    if (clearResult) setResult(undefined);
    try {
      await work(client);
    } finally {
      acting.current = false;
      setBusy(undefined);
    }
  }, [client]);

  const register = useCallback(
    () =>
      act('register', true, async (signedIn) => {
        try {
          await registerDevice(signedIn, { device_id: await deviceId(), platform: devicePlatform, label: DEVICE_LABEL });
          setResult({ tone: 'ok', text: SCREEN_TEXTS.registered });
        } catch (error) {
          setResult({ tone: 'warn', text: fieldError(error, SCREEN_TEXTS.registerFailed) });
          return;
        }
        await refresh();
      }),
    [act, refresh, deviceId],
  );

  const queueClock = useCallback(
    async (direction: ClockDirection, body: ClockBody): Promise<boolean> => {
      const employee = owner.get();
      if (!queue || !offlineClockEnabled || employee === undefined) return false;
      await queue.enqueue(attendanceCommand(direction, body, employee));
      await countQueue(queue);
      setResult({ tone: 'warn', text: SCREEN_TEXTS.queued });
      return true;
    },
    [queue, owner, countQueue],
  );

  const clockAction = useCallback(
    (direction: ClockDirection) =>
      act(direction, true, async (signedIn) => {
        const location = await readLocation(services.location, 'high');
        if (!location.ok) {
          setResult({ tone: 'warn', text: LOCATION_FAILURE_MESSAGES[location.failure] });
          return;
        }
        let body: ClockBody | undefined;
        try {
          body = buildClockPayload(await deviceId(), location.fix, services.now(), false);
          const answer = await clock(signedIn, direction, body);
          setResult(clockNotice(direction, answer.needsReview, answer.reviewFlags));
        } catch (error) {
          try {
            if (body && isOfflineClockFailure(error) && (await queueClock(direction, body))) return;
            setResult({ tone: 'warn', text: fieldError(error, SCREEN_TEXTS.clockFailed) });
          } catch (queueError) {
            setResult({ tone: 'warn', text: fieldError(queueError, SCREEN_TEXTS.clockFailed) });
          }
          return;
        }
        await refresh();
      }),
    [act, queueClock, refresh, deviceId, services],
  );

  const cancel = useCallback(
    (kind: CancelKind, id: string) =>
      act({ cancel: id }, false, async (signedIn) => {
        try {
          await (kind === 'correction' ? cancelCorrection(signedIn, id) : cancelOvertime(signedIn, id));
        } catch (error) {
          setResult({ tone: 'warn', text: fieldError(error, SCREEN_TEXTS.cancelFailed) });
          return;
        }
        await refresh();
      }),
    [act, refresh],
  );

  return {
    ...data,
    pendingCount,
    rejected,
    loading,
    refreshing,
    busy,
    loadError,
    result,
    refresh,
    pullToRefresh,
    register,
    clockIn: () => clockAction('in'),
    clockOut: () => clockAction('out'),
    cancel,
  };
}

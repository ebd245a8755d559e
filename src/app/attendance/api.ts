/*
 * Maps each attendance and overtime action to one HTTP call on the client it is given. Reads and
 * submissions follow the same path: build the URL and body, await the client, unwrap the data
 * envelope, then hand the result to a parser that turns wire fields into the app's types. The
 * cancel calls skip the last two steps. Nothing is caught here, so a failing client call rejects
 * to the caller.
 */
import type { ApiClient } from '../../core/http';
import { pathSegment } from '../../core/pathSegment';
import { unwrapData } from '../../core/wire';
import {
  parseClockResult,
  parseCorrection,
  parseCorrections,
  parseDevice,
  parseDevices,
  parseOvertime,
  parseOvertimeList,
  parseRecap,
  parseToday,
  type ClockResult,
  type CorrectionRequest,
  type DeviceInfo,
  type OvertimeRequest,
  type Recap,
  type TodayInfo,
} from './parse';
import {
  HR_BASE,
  correctionBody,
  overtimeBody,
  type ClockBody,
  type ClockDirection,
  type CorrectionForm,
  type OvertimeForm,
} from './rules';

const ATTENDANCE = `${HR_BASE}/attendance`;
/**
 * Overtime sits beside the attendance path under HR_BASE, not below it.
 */
const OVERTIME = `${HR_BASE}/overtime-requests`;

export interface DeviceRegistration {
  device_id: string;
  platform: string;
  label: string;
}

export async function getToday(client: ApiClient): Promise<TodayInfo> {
  return parseToday(unwrapData(await client.get(ATTENDANCE)));
}

/**
 * An empty month counts as none and asks for the plain recap path. Encoding keeps the value inside
 * its parameter: '2026-11 &x' is sent as '2026-11%20%26x'.
 */
export async function getRecap(client: ApiClient, month?: string): Promise<Recap> {
  const path = month ? `${ATTENDANCE}/recap?month=${encodeURIComponent(month)}` : `${ATTENDANCE}/recap`;
  return parseRecap(unwrapData(await client.get(path)));
}

export async function listDevices(client: ApiClient): Promise<DeviceInfo[]> {
  return parseDevices(unwrapData(await client.get(`${ATTENDANCE}/devices`)));
}

/**
 * Can resolve to undefined even though the request itself succeeded, so callers must handle a
 * missing device.
 */
export async function registerDevice(client: ApiClient, body: DeviceRegistration): Promise<DeviceInfo | undefined> {
  return parseDevice(unwrapData(await client.post(`${ATTENDANCE}/devices`, body)));
}

export async function clock(client: ApiClient, direction: ClockDirection, body: ClockBody): Promise<ClockResult> {
  const path = direction === 'in' ? `${ATTENDANCE}/clock-in` : `${ATTENDANCE}/clock-out`;
  return parseClockResult(unwrapData(await client.post(path, body)));
}

export async function listCorrections(client: ApiClient): Promise<CorrectionRequest[]> {
  return parseCorrections(unwrapData(await client.get(`${ATTENDANCE}/corrections`)));
}

export async function submitCorrection(client: ApiClient, form: CorrectionForm): Promise<CorrectionRequest | undefined> {
  return parseCorrection(unwrapData(await client.post(`${ATTENDANCE}/corrections`, correctionBody(form))));
}

/**
 * pathSegment throws on '.' and '..', which rejects this promise before any request is sent.
 */
export async function cancelCorrection(client: ApiClient, id: string): Promise<unknown> {
  return client.post(`${ATTENDANCE}/corrections/${pathSegment(id)}/cancel`);
}

export async function listOvertime(client: ApiClient): Promise<OvertimeRequest[]> {
  return parseOvertimeList(unwrapData(await client.get(OVERTIME)));
}

export async function submitOvertime(client: ApiClient, form: OvertimeForm): Promise<OvertimeRequest | undefined> {
  return parseOvertime(unwrapData(await client.post(OVERTIME, overtimeBody(form))));
}

export async function cancelOvertime(client: ApiClient, id: string): Promise<unknown> {
  return client.post(`${OVERTIME}/${pathSegment(id)}/cancel`);
}

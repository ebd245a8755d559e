// The push payload contract shared by the server and the three app flavors,
// and the tap router that turns a tapped notification into a navigation
// target, at once or as soon as navigation can take it.
import { isRecord } from './wire';

export type PushFlavor = 'jamaah' | 'agent' | 'field';

/** @public */
export const PUSH_ROUTES = {
  jamaah: ['booking', 'ticket', 'order', 'notifications'],
  agent: ['lead', 'leads'],
  field: ['trip', 'trips', 'approvals', 'attendance', 'leave', 'notifications'],
} as const satisfies Record<PushFlavor, readonly string[]>;

/** @public */
export const PUSH_CONTRACT = {
  version: 1,
  fields: ['v', 'kind', 'route', 'id'],
  kind_pattern: '^[a-z][a-z_]{0,47}$',
  route_pattern: '^[a-z]{1,32}$',
  routes: PUSH_ROUTES,
} as const;

const KIND = new RegExp(PUSH_CONTRACT.kind_pattern);
const ROUTE = new RegExp(PUSH_CONTRACT.route_pattern);
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface PushData {
  kind: string;
  route: string;
  /** A lower-case UUID, or absent. */
  id?: string;
}

export interface PushTarget {
  screen: string;
  params: Record<string, string>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** @public */
export function parsePushData(value: unknown): PushData | undefined {
  if (!isRecord(value)) return undefined;
  const kind = text(value.kind);
  const route = text(value.route);
  if (!KIND.test(kind) || !ROUTE.test(route)) return undefined;
  const id = text(value.id);
  return UUID.test(id) ? { kind, route, id: id.toLowerCase() } : { kind, route };
}

/** The request identifier and the content data of a notification response; missing parts give none. @public */
export function pushDataFromResponse(response: unknown): { key: string | undefined; data: Record<string, unknown> | undefined } {
  const request = isRecord(response) && isRecord(response.notification) ? response.notification.request : undefined;
  if (!isRecord(request)) return { key: undefined, data: undefined };
  const content = isRecord(request.content) ? request.content : {};
  return {
    key: typeof request.identifier === 'string' ? request.identifier : undefined,
    data: isRecord(content.data) ? content.data : undefined,
  };
}

const tab = (screen: string): PushTarget => ({ screen: 'Tabs', params: { screen } });

/** @public */
export function resolvePushTarget(flavor: PushFlavor, value: unknown): PushTarget | undefined {
  const data = parsePushData(value);
  if (!data || !(PUSH_ROUTES[flavor] as readonly string[]).includes(data.route)) return undefined;
  const { route, id } = data;
  switch (flavor) {
    case 'jamaah':
      if (id && route === 'booking') return { screen: 'BookingDetail', params: { bookingId: id } };
      if (id && route === 'ticket') return { screen: 'TicketDetail', params: { ticketId: id } };
      if (id && route === 'order') return { screen: 'StoreOrderDetail', params: { orderId: id } };
      return tab('Notifications');
    case 'agent':
      return id && route === 'lead' ? { screen: 'LeadDetail', params: { leadId: id } } : tab('Leads');
    case 'field':
      if (route === 'trip' && id) return { screen: 'TripDetail', params: { tripId: id } };
      return route === 'trip' || route === 'trips' ? tab('Trips') : tab('Notifications');
  }
}

export interface PushTapRouter {
  /** The target of a tap (delivered now or held), or none for a repeat or a tap that leads nowhere. */
  handle(response: unknown): PushTarget | undefined;
  /** Delivers the held target when navigation can take it; true when it did. */
  flush(): boolean;
}

export function createPushTapRouter(
  flavor: PushFlavor,
  canNavigate: () => boolean,
  navigate: (target: PushTarget) => void,
): PushTapRouter {
  let pending: PushTarget | undefined;
  // Never trimmed: the listener and the launch query may report the same tap.
  const handled = new Set<string>();
  return {
    handle(response) {
      const { key, data } = pushDataFromResponse(response);
      if (key !== undefined) {
        if (handled.has(key)) return undefined;
        handled.add(key);
      }
      const target = resolvePushTarget(flavor, data);
      if (!target) return undefined;
      if (canNavigate()) navigate(target);
      else pending = target;
      return target;
    },
    flush() {
      if (!pending || !canNavigate()) return false;
      const target = pending;
      pending = undefined;
      navigate(target);
      return true;
    },
  };
}

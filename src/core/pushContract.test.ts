import * as fc from 'fast-check';

import {
  createPushTapRouter,
  parsePushData,
  pushDataFromResponse,
  PUSH_CONTRACT,
  PUSH_ROUTES,
  resolvePushTarget,
  type PushFlavor,
  type PushTarget,
} from './pushContract';

const UUID = '3F2504E0-4F89-41D3-9A0C-0305E82C3301';
const uuid = UUID.toLowerCase();

describe('parsePushData', () => {
  it.each([
    ['an upper-case UUID, lower-cased', { v: 1, kind: 'trip_assigned', route: 'trip', id: UUID }, { kind: 'trip_assigned', route: 'trip', id: uuid }],
    ['a numeric id, dropped', { kind: 'trip_assigned', route: 'trip', id: 42 }, { kind: 'trip_assigned', route: 'trip' }],
    ['a short text id, dropped', { kind: 'trip_assigned', route: 'trip', id: 'abc' }, { kind: 'trip_assigned', route: 'trip' }],
    ['a UUID with extra text, dropped', { kind: 'a', route: 'trip', id: `${uuid}x` }, { kind: 'a', route: 'trip' }],
    ['a kind of 48 characters', { kind: `a${'_'.repeat(47)}`, route: 'trips' }, { kind: `a${'_'.repeat(47)}`, route: 'trips' }],
    ['a kind of 49 characters', { kind: 'a'.repeat(49), route: 'trips' }, undefined],
    ['a kind beginning with a digit', { kind: '1trip', route: 'trips' }, undefined],
    ['a kind beginning with an underscore', { kind: '_trip', route: 'trips' }, undefined],
    ['a route with a capital', { kind: 'a', route: 'Trip' }, undefined],
    ['a route with a digit', { kind: 'a', route: 'trip2' }, undefined],
    ['a route of 33 letters', { kind: 'a', route: 'a'.repeat(33) }, undefined],
    ['a route of 32 letters', { kind: 'a', route: 'a'.repeat(32) }, { kind: 'a', route: 'a'.repeat(32) }],
    ['a non-text kind', { kind: 7, route: 'trip' }, undefined],
    ['an array', [{ kind: 'a', route: 'trip' }], undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, value, expected) => {
    expect(parsePushData(value)).toEqual(expected);
  });
});

const tabs = (screen: string): PushTarget => ({ screen: 'Tabs', params: { screen } });

describe('resolvePushTarget', () => {
  it.each<[PushFlavor, Record<string, unknown>, PushTarget | undefined]>([
    ['field', { kind: 'trip_assigned', route: 'trip', id: UUID }, { screen: 'TripDetail', params: { tripId: uuid } }],
    ['field', { kind: 'trip_assigned', route: 'trip', id: 'trp-1' }, tabs('Trips')],
    ['field', { kind: 'trip_assigned', route: 'trips', id: UUID }, tabs('Trips')],
    ['field', { kind: 'approval_pending', route: 'approvals', id: UUID }, tabs('Notifications')],
    ['field', { kind: 'attendance_reminder', route: 'attendance' }, tabs('Notifications')],
    ['field', { kind: 'leave_approved', route: 'leave' }, tabs('Notifications')],
    ['field', { kind: 'x', route: 'notifications' }, tabs('Notifications')],
    ['field', { kind: 'x', route: 'booking', id: UUID }, undefined],
    ['field', { kind: 'x', route: 'unknown' }, undefined],
    ['jamaah', { kind: 'x', route: 'booking', id: UUID }, { screen: 'BookingDetail', params: { bookingId: uuid } }],
    ['jamaah', { kind: 'x', route: 'ticket', id: UUID }, { screen: 'TicketDetail', params: { ticketId: uuid } }],
    ['jamaah', { kind: 'x', route: 'order', id: UUID }, { screen: 'StoreOrderDetail', params: { orderId: uuid } }],
    ['jamaah', { kind: 'x', route: 'booking' }, tabs('Notifications')],
    ['jamaah', { kind: 'x', route: 'trip', id: UUID }, undefined],
    ['agent', { kind: 'x', route: 'lead', id: UUID }, { screen: 'LeadDetail', params: { leadId: uuid } }],
    ['agent', { kind: 'x', route: 'lead' }, tabs('Leads')],
    ['agent', { kind: 'x', route: 'leads', id: UUID }, tabs('Leads')],
  ])('%s %j', (flavor, data, expected) => {
    expect(resolvePushTarget(flavor, data)).toEqual(expected);
  });

  it('never throws and never leads from a route outside the flavor table', () => {
    const flavors: PushFlavor[] = ['jamaah', 'agent', 'field'];
    const routeLike = fc.oneof(fc.constantFrom(...Object.values(PUSH_ROUTES).flat(), 'booking', 'x'), fc.string(), fc.integer());
    const dataLike = fc.oneof(
      fc.anything(),
      fc.record({ kind: fc.oneof(fc.string(), fc.constant('trip_assigned')), route: routeLike, id: fc.oneof(fc.uuid(), fc.anything()) }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(fc.constantFrom(...flavors), dataLike, (flavor, data) => {
        const parsed = parsePushData(data);
        if (parsed) {
          expect(parsed.route).toMatch(new RegExp(PUSH_CONTRACT.route_pattern));
          if (parsed.id !== undefined) expect(parsed.id).toBe(parsed.id.toLowerCase());
        }
        const target = resolvePushTarget(flavor, data);
        if (target) expect(PUSH_ROUTES[flavor] as readonly string[]).toContain(parsed?.route);
      }),
    );
  });
});

function response(identifier: unknown, data: unknown) {
  return { actionIdentifier: 'default', notification: { request: { identifier, content: { title: 't', data } } } };
}

describe('pushDataFromResponse', () => {
  it.each([
    ['a full response', response('n1', { kind: 'a' }), { key: 'n1', data: { kind: 'a' } }],
    ['no data', response('n1', null), { key: 'n1', data: undefined }],
    ['a numeric key', response(5, { kind: 'a' }), { key: undefined, data: { kind: 'a' } }],
    ['no request', { notification: {} }, { key: undefined, data: undefined }],
    ['not an object', 'tap', { key: undefined, data: undefined }],
  ])('%s', (_name, value, expected) => {
    expect(pushDataFromResponse(value)).toEqual(expected);
  });
});

describe('the tap router', () => {
  const tripTap = (key: string | undefined, id = UUID) => response(key, { v: 1, kind: 'trip_assigned', route: 'trip', id });

  function router(ready = false) {
    const state = { ready };
    const navigate = jest.fn();
    const tapRouter = createPushTapRouter('field', () => state.ready, navigate);
    return { state, navigate, tapRouter };
  }

  it('navigates at once when navigation can take the target', () => {
    const { navigate, tapRouter } = router(true);
    expect(tapRouter.handle(tripTap('n1'))).toEqual({ screen: 'TripDetail', params: { tripId: uuid } });
    expect(navigate).toHaveBeenCalledWith({ screen: 'TripDetail', params: { tripId: uuid } });
  });

  it('holds a tap while signed out and delivers it once on flush', () => {
    const { state, navigate, tapRouter } = router(false);
    tapRouter.handle(tripTap('n1'));
    expect(tapRouter.flush()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    state.ready = true;
    expect(tapRouter.flush()).toBe(true);
    expect(tapRouter.flush()).toBe(false);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('keeps only the latest held tap', () => {
    const { state, navigate, tapRouter } = router(false);
    const second = '11111111-2222-4333-8444-555555555555';
    tapRouter.handle(tripTap('n1'));
    tapRouter.handle(tripTap('n2', second));
    state.ready = true;
    tapRouter.flush();
    expect(navigate.mock.calls).toEqual([[{ screen: 'TripDetail', params: { tripId: second } }]]);
  });

  it('delivers the launching tap once when the listener reports it again', () => {
    const { navigate, tapRouter } = router(true);
    tapRouter.handle(tripTap('launch'));
    expect(tapRouter.handle(tripTap('launch'))).toBeUndefined();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('records the key of a tap that leads nowhere and never deduplicates a tap without a key', () => {
    const { navigate, tapRouter } = router(true);
    expect(tapRouter.handle(response('k', { kind: 'x', route: 'booking' }))).toBeUndefined();
    expect(tapRouter.handle(response('k', { kind: 'x', route: 'trips' }))).toBeUndefined();
    tapRouter.handle(tripTap(undefined));
    tapRouter.handle(tripTap(undefined));
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('flush with nothing held does not navigate', () => {
    const { navigate, tapRouter } = router(true);
    expect(tapRouter.flush()).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
  });
});

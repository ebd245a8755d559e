/** @jest-environment node */
import { issueTestToken } from '../../testing';
import { startPlatformServer, type RunningServer } from '../../start';
import { STALE_CHECKLIST_DETAIL, fieldModule } from '.';

/**
 * One real HTTP server serves all the tests here; only its state is renewed between them.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from server.url. Test
  // mode is on because the bulk test posts to a /__test route.
  server = await startPlatformServer({ port: 0, testMode: true, webRoot: '/nonexistent' });
});
afterAll(() => server.close());
// Tests tick items, post reports and grow lists, so each must start from the seeded state again.
beforeEach(() => server.platform.reset());

/**
 * Issues the token directly, without the sign-in flow, which is not under test here.
 */
function tokenFor(username: string): string {
  return issueTestToken(server.platform.ctx.accessTokens, username);
}

/**
 * Parses each answer as JSON, refusals included, so a route that answers with an empty body would
 * make this helper throw.
 */
async function call(method: string, path: string, body?: unknown, as = 'tourleader') {
  const response = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { Authorization: `Bearer ${tokenFor(as)}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
/**
 * The live state inside the process. It shows the stored clientRef, which the incident list leaves
 * out.
 */
const fieldState = () => server.platform.ctx.state(fieldModule);

type Item = { id: string; title: string; is_done: boolean; sort: number; updated_at: string };

/**
 * Fetches the item anew on each call, so updated_at is the current stamp at that moment and
 * is_done shows what the server really holds.
 */
async function firstItem(tripId = 'trp-umr-2611'): Promise<Item> {
  const { body } = await call('GET', `/operations/trips/${tripId}`);
  const item = (body.data as { checklist: Item[] }).checklist[0];
  if (!item) throw new Error('no checklist');
  return item;
}

describe('trips and manifests', () => {
  it('lists the tour leader trips in several readiness states and none for other staff', async () => {
    const { status, body } = await call('GET', '/operations/trips');
    expect(status).toBe(200);
    const readiness = (body.data as { readiness: string }[]).map((trip) => trip.readiness);
    // Compared as sets: each readiness state must occur, but neither order nor number of trips
    // matters.
    expect(new Set(readiness)).toEqual(new Set(['ready', 'departed', 'preparing', 'draft', 'completed', 'cancelled']));
    // Other staff get an empty list, not an error, while asking for a trip by its id gives 404, so
    // the answer does not reveal that it exists.
    for (const username of ['approver', 'pegawai', 'mitra']) {
      expect((await call('GET', '/operations/trips', undefined, username)).body.data).toEqual([]);
      expect((await call('GET', '/manifest/manifests', undefined, username)).body.data).toEqual([]);
      expect((await call('GET', '/operations/trips/trp-umr-2611', undefined, username)).status).toBe(404);
    }
  });

  it('hands out manifests as room, flight and seat snippets and hides other branches', async () => {
    const { body } = await call('GET', '/manifest/manifests/mnf-2611-v3');
    const passengers = (body.data as { passengers: Record<string, unknown>[] }).passengers;
    expect(passengers.length).toBeGreaterThan(0);
    // toEqual refuses extra keys, so a name, passport number or phone slipping into the snippet
    // would fail here.
    expect(passengers[0]).toEqual({ id: expect.any(String), room_type: expect.any(String), room_label: expect.any(String), flight_number: expect.any(String), seat: expect.any(String), sort: expect.any(Number) });
    expect((await call('GET', '/manifest/manifests/mnf-2611-v3', undefined, 'approver')).status).toBe(404);
  });

  // The trip count includes the tour leader's seeded trips, with numbered ones added only for the
  // difference. The first manifest's passengers are replaced by exactly the requested number.
  it('grows to a thousand trips and passengers in test mode, all in the first answer, the last one openable', async () => {
    const grown = await fetch(`${server.url}/__test/field/bulk`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ trips: 1000, passengers: 1000 }),
    });
    expect(await grown.json()).toEqual({ ok: true, trips: 1000, passengers: 1000 });
    const trips = (await call('GET', '/operations/trips')).body.data as { id: string }[];
    // 1000 distinct ids show both that the list is not cut into pages and that the added trips do
    // not collide with the seeded ones.
    expect(new Set(trips.map((trip) => trip.id)).size).toBe(1000);
    const last = trips[999];
    expect((await call('GET', `/operations/trips/${last?.id}`)).status).toBe(200);
    const manifest = (await call('GET', '/manifest/manifests/mnf-2611-v3')).body.data as { passengers: unknown[] };
    expect(manifest.passengers).toHaveLength(1000);
    // A trip count of -1 is below the minimum of 1, so the request is refused before the lists are
    // touched.
    expect((await fetch(`${server.url}/__test/field/bulk`, { method: 'POST', body: '{"trips":-1}' })).status).toBe(422);
  });
});

describe('checklist update', () => {
  it('accepts the current stamp and returns the item with a newer one', async () => {
    const item = await firstItem();
    const { status, body } = await call('PATCH', `/operations/trips/trp-umr-2611/checklist/${item.id}`, {
      title: item.title,
      is_done: !item.is_done,
      sort: item.sort,
      expected_updated_at: item.updated_at,
    });
    expect(status).toBe(200);
    const updated = body.data as Item;
    expect(updated.is_done).toBe(!item.is_done);
    // The stamp must move forward on each update. If it stayed equal, a second client holding the
    // old one would still pass the stale check.
    expect(Date.parse(updated.updated_at)).toBeGreaterThan(Date.parse(item.updated_at));
  });

  it('refuses a stale stamp with 409 and an error body, leaving the item as it was', async () => {
    const item = await firstItem();
    const path = `/operations/trips/trp-umr-2611/checklist/${item.id}`;
    // This first update uses up the stamp; the next request sends the same one again, as a second
    // device with an old copy would.
    await call('PATCH', path, { title: item.title, is_done: !item.is_done, sort: item.sort, expected_updated_at: item.updated_at });
    const stale = await call('PATCH', path, { title: item.title, is_done: item.is_done, sort: item.sort, expected_updated_at: item.updated_at });
    expect(stale.status).toBe(409);
    expect(stale.body).toMatchObject({ error: 'stale_checklist', detail: STALE_CHECKLIST_DETAIL });
    // The stale request carried the original flag, so finding the flipped value proves that it was
    // not applied.
    expect((await firstItem()).is_done).toBe(!item.is_done);
  });

  it('refuses a body without a flag', async () => {
    const item = await firstItem();
    // The string 'yes' must not be coerced to true. Only the is_done error is checked, so errors
    // for the fields left out here may stand beside it.
    const { status, body } = await call('PATCH', `/operations/trips/trp-umr-2611/checklist/${item.id}`, { title: 'x', is_done: 'yes' });
    expect(status).toBe(422);
    expect(body.errors).toHaveProperty('is_done');
  });
});

describe('report posts are idempotent on client_ref', () => {
  const incident = {
    category: 'medical',
    severity: 'high',
    title: 'Jamaah pingsan',
    description: 'Di bus menuju hotel',
    occurred_at: '2026-11-24T07:00:00.000Z',
    client_ref: 'ref-incident-1',
  };

  it('gives the first incident back for the same client_ref and stores one', async () => {
    const first = await call('POST', '/operations/trips/trp-umr-2611/incidents', incident);
    // The repeat carries another title, yet the first report comes back unchanged: client_ref
    // alone decides, and later content is ignored. Status 200 instead of 201 tells the client that
    // nothing new was created.
    const again = await call('POST', '/operations/trips/trp-umr-2611/incidents', { ...incident, title: 'Ubah' });
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    expect(fieldState().incidents.filter((row) => row.clientRef === 'ref-incident-1')).toHaveLength(1);
    // The same content under a new client_ref is a separate incident with its own id.
    const other = await call('POST', '/operations/trips/trp-umr-2611/incidents', { ...incident, client_ref: 'ref-incident-2' });
    expect((other.body.data as { id: string }).id).not.toBe((first.body.data as { id: string }).id);
  });

  it('gives the first field update back for the same client_ref', async () => {
    const update = { kind: 'headcount', message: 'Lengkap', recorded_at: '2026-11-24T10:00:00.000Z', client_ref: 'ref-upd-1', headcount: 40 };
    const first = await call('POST', '/operations/trips/trp-umr-2612/field-updates', update);
    const again = await call('POST', '/operations/trips/trp-umr-2612/field-updates', update);
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body.data).toEqual(first.body.data);
    expect(fieldState().fieldUpdates.filter((row) => row.clientRef === 'ref-upd-1')).toHaveLength(1);
  });

  // The first row breaks the body and expects a field error. The second is a valid body on a trip
  // in the wrong state, so it gets 409 and has no field to check.
  it.each([
    ['a head count without a number', { kind: 'headcount' }, 422, 'headcount'],
    ['a field update on a preparing trip', { kind: 'progress', tripId: 'trp-umr-2701' }, 409, undefined],
  ])('refuses %s', async (_label, change, status, field) => {
    // tripId goes into the path and the rest into the body; a row without one uses the trip that
    // accepts updates.
    const { tripId = 'trp-umr-2611', ...rest } = change as { tripId?: string; kind: string };
    const body = { message: 'm', recorded_at: '2026-11-24T10:00:00.000Z', client_ref: 'r', ...rest };
    const answer = await call('POST', `/operations/trips/${tripId}/field-updates`, body);
    expect(answer.status).toBe(status);
    if (field) expect(answer.body.errors).toHaveProperty(field);
  });

  it('lists the newest reports first, a page at a time', async () => {
    // The reset leaves only seeded incidents beside this one, so two rows on the page also means
    // that the trip has at least one of its own.
    await call('POST', '/operations/trips/trp-umr-2612/incidents', { ...incident, client_ref: 'newest' });
    const { body } = await call('GET', '/operations/trips/trp-umr-2612/incidents?per_page=2');
    const rows = body.data as { title: string }[];
    expect(rows).toHaveLength(2);
    expect(rows[0]?.title).toBe(incident.title);
    // client_ref serves only to recognise repeats and is not handed out with the list.
    expect(rows[0]).not.toHaveProperty('client_ref');
  });
});

describe('roster', () => {
  it('lists the trip pilgrims', async () => {
    const { body } = await call('GET', '/operations/trips/trp-umr-2611/jamaah');
    // The count is tied to the seeded roster of this trip, so changing that seed means changing
    // this number.
    expect((body.data as unknown[]).length).toBe(12);
    // Passes as soon as one row has both fields as strings; it does not check every pilgrim.
    expect(body.data).toEqual(expect.arrayContaining([expect.objectContaining({ jamaah_id: expect.any(String), full_name: expect.any(String) })]));
  });
});

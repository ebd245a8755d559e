/*
 * Exercises the trip and manifest calls against a fake client that answers from a callback and
 * records the requests it receives. The cases follow a call from path building through the request
 * to the parsed result, including malformed answers and refused ids. A property test then feeds
 * generated manifests to the snippet parser to check which members come through.
 */
import * as fc from 'fast-check';
import { fakeClient } from '../testing/fakeClient';
import { EMPTY_ID_MESSAGE, INVALID_ID_MESSAGE } from '../../core/pathSegment';
import {
  emptyFieldMessage,
  fieldPaths,
  listManifests,
  listTrips,
  parseManifestSnippet,
  showManifestSnippet,
  showTrip,
  updateChecklistDone,
} from './tripsApi';

/**
 * Shared by the path, envelope and toggle cases below, which spread it into copies instead of
 * changing it.
 */
const item = { id: 'it-1', title: 'Paspor terkumpul', is_done: false, sort: 2, updated_at: '2026-11-01T02:00:00.000Z' };

describe('fieldPaths', () => {
  it('gives the table, with the template when no trip id is given', () => {
    const paths = fieldPaths();
    expect(paths.trips).toBe('/operations/trips');
    expect(paths.trip).toBe('/operations/trips/{id}');
    expect(paths.manifests).toBe('/manifest/manifests');
    expect(fieldPaths('trip-1').trip).toBe('/operations/trips/trip-1');
    expect(paths.checklistItem('trip-1', 'it-1')).toBe('/operations/trips/trip-1/checklist/it-1');
    expect(paths.manifest('mf-1')).toBe('/manifest/manifests/mf-1');
  });

  // Slashes, question marks and hashes in an id must come out percent-encoded, otherwise they
  // would add path segments or start a query or fragment.
  it.each([
    ['../../identity/me/reverify', '/operations/trips/..%2F..%2Fidentity%2Fme%2Freverify'],
    ['a?b#c', '/operations/trips/a%3Fb%23c'],
    ['https://evil.test/x', '/operations/trips/https%3A%2F%2Fevil.test%2Fx'],
  ])('keeps %s in one path segment', (id, path) => {
    expect(fieldPaths(id).trip).toBe(path);
  });

  // Percent-encoding leaves dots unchanged, and URL resolution treats "." and ".." as steps in the
  // path, so these ids are refused rather than encoded. An empty id would leave an empty segment.
  it.each([
    ['', EMPTY_ID_MESSAGE],
    ['.', INVALID_ID_MESSAGE],
    ['..', INVALID_ID_MESSAGE],
  ])('refuses the id %j', (id, message) => {
    expect(() => fieldPaths(id)).toThrow(message);
    expect(() => fieldPaths().manifest(id)).toThrow(message);
    expect(() => fieldPaths().checklistItem('trip-1', id)).toThrow(message);
  });
});

describe('calls refuse a bad id before any request', () => {
  // In the third case the trip id is good and the item id is empty, so both ids of the checklist
  // path have to pass.
  it.each([
    ['showTrip', (client: Parameters<typeof showTrip>[0]) => showTrip(client, '')],
    ['showManifestSnippet', (client: Parameters<typeof showTrip>[0]) => showManifestSnippet(client, '..')],
    ['updateChecklistDone', (client: Parameters<typeof showTrip>[0]) => updateChecklistDone(client, 'trip-1', { ...item, id: '' }, true)],
  ])('%s', async (_name, call) => {
    const { client, calls } = fakeClient(() => ({}));
    // The functions are async, so an error thrown while the path is built arrives as a rejection,
    // not as a synchronous throw.
    await expect(call(client)).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('list calls', () => {
  // A missing, null or non-array data member, or a null response, reads as no rows. In the last
  // case the row without an id and the bare number are dropped while the good row stays.
  it.each([
    [{}, []],
    [{ data: null }, []],
    [{ data: 'x' }, []],
    [null, []],
    [{ data: [{ id: 't1', code: 'C', name: 'N', readiness: 'ready' }, { code: 'no id' }, 7] }, [{ id: 't1', code: 'C', name: 'N', readiness: 'ready' }]],
  ])('listTrips of %j', async (response, expected) => {
    const { client, calls } = fakeClient(() => response);
    await expect(listTrips(client)).resolves.toEqual(expected);
    expect(calls).toEqual([{ method: 'GET', path: '/operations/trips' }]);
  });

  it('reads manifests leniently and sends no query', async () => {
    // The version "3" is text, so it is left out rather than converted, and the numeric status 7
    // becomes an empty string. The numeric id 5 is accepted and turned into "5".
    const { client, calls } = fakeClient(() => ({
      data: [{ id: 'm1', code: 'MF-1', version: '3', status: 7 }, { id: 5, code: 'MF-5', version: 2, status: 'final' }],
      meta: { last_page: 4 },
    }));
    await expect(listManifests(client)).resolves.toEqual([
      { id: 'm1', code: 'MF-1', status: '' },
      { id: '5', code: 'MF-5', version: 2, status: 'final' },
    ]);
    // Although meta names four pages, exactly one request is expected.
    expect(calls.map((call) => call.path)).toEqual(['/manifest/manifests']);
  });
});

describe('showTrip envelope', () => {
  const trip = { id: 't1', code: 'UMR', name: 'Umrah', readiness: 'ready', notes: 'n', checklist: [item] };

  it.each([
    ['a data member holding the trip', { data: trip }],
    ['a bare trip object', trip],
  ])('reads %s', async (_label, response) => {
    const { client } = fakeClient(() => response);
    await expect(showTrip(client, 't1')).resolves.toEqual(trip);
  });

  it('takes the whole response when data is empty', async () => {
    // With data null there is nothing to unwrap, so the trip members beside it are read instead.
    const { client } = fakeClient(() => ({ ...trip, data: null }));
    await expect(showTrip(client, 't1')).resolves.toMatchObject({ id: 't1' });
  });

  it('reads a missing checklist as empty and drops items without id', async () => {
    // The item without an id disappears. The other keeps its id, and its is_done of "yes" reads as
    // false because only the boolean true counts as ticked.
    const { client } = fakeClient(() => ({ data: { id: 't1', checklist: [{ title: 'x' }, { id: 'i', is_done: 'yes' }] } }));
    const detail = await showTrip(client, 't1');
    expect(detail?.checklist).toEqual([{ id: 'i', title: '', is_done: false, sort: 0 }]);
    const bare = fakeClient(() => ({ id: 't2' }));
    expect((await showTrip(bare.client, 't2'))?.checklist).toEqual([]);
  });
});

describe('updateChecklistDone', () => {
  it('sends title, is_done, sort and the last seen stamp, in this order', async () => {
    const { client, calls } = fakeClient((call) => ({ data: { ...item, is_done: true, updated_at: 'new' }, path: call.path }));
    await expect(updateChecklistDone(client, 'trip-1', item, true)).resolves.toEqual({ ...item, is_done: true, updated_at: 'new' });
    expect(calls[0]?.method).toBe('PATCH');
    expect(calls[0]?.path).toBe('/operations/trips/trip-1/checklist/it-1');
    // Comparing the serialised text also checks member order, which an object comparison would
    // ignore.
    expect(JSON.stringify(calls[0]?.body)).toBe(
      '{"title":"Paspor terkumpul","is_done":true,"sort":2,"expected_updated_at":"2026-11-01T02:00:00.000Z"}',
    );
  });

  // An undefined and an empty stamp must both leave the member out altogether, not send it blank.
  it.each([[undefined], ['']])('leaves out expected_updated_at when the stamp is %j', async (stamp) => {
    const { client, calls } = fakeClient(() => ({ data: item }));
    await updateChecklistDone(client, 'trip-1', { ...item, updated_at: stamp }, false);
    expect(Object.keys(calls[0]?.body as object)).toEqual(['title', 'is_done', 'sort']);
  });
});

describe('manifest snippet', () => {
  it('keeps only the six passenger members and gives an empty list without passengers', async () => {
    // The answer carries prepared_by, full_name and passport_number, none of which may appear in
    // the expected result.
    const { client } = fakeClient(() => ({
      data: {
        id: 'm1',
        code: 'MF',
        status: 'published',
        trip_id: 't1',
        version: 2,
        prepared_by: 'Budi',
        passengers: [{ id: 'p1', full_name: 'Ahmad', passport_number: 'X123', room_type: 'quad', room_label: 'R1', flight_number: 'GA980', seat: '12A', sort: 1 }],
      },
    }));
    await expect(showManifestSnippet(client, 'm1')).resolves.toEqual({
      id: 'm1',
      code: 'MF',
      status: 'published',
      trip_id: 't1',
      version: 2,
      passengers: [{ id: 'p1', room_type: 'quad', room_label: 'R1', flight_number: 'GA980', seat: '12A', sort: 1 }],
    });
    expect(parseManifestSnippet({ id: 'm2' })?.passengers).toEqual([]);
  });

  const snippetKeys = ['id', 'code', 'status', 'trip_id', 'version', 'passengers'];
  // The order matters here: the property below compares this list with Object.keys as an array.
  const passengerKeys = ['id', 'room_type', 'room_label', 'flight_number', 'seat', 'sort'];

  it('never carries a member outside the snippet lists, whatever the server adds', () => {
    const anyValue = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.array(fc.string()));
    // The known part is spread last, so a generated id wins over one in the random extras. Its id
    // is optional, which also produces passengers that the parser drops.
    const passenger = fc
      .tuple(fc.dictionary(fc.string(), anyValue), fc.record({ id: fc.oneof(fc.string(), fc.integer()) }, { requiredKeys: [] }))
      .map(([extra, known]) => ({ ...extra, ...known }));
    // The manifest id is set in every run and is never an empty string, so the parser is expected
    // to return a snippet each time.
    const manifest = fc
      .tuple(fc.dictionary(fc.string(), anyValue), fc.array(passenger), fc.oneof(fc.string({ minLength: 1 }), fc.integer()))
      .map(([extra, passengers, id]) => ({ ...extra, id, passengers }));
    fc.assert(
      fc.property(manifest, (raw) => {
        const snippet = parseManifestSnippet(raw);
        expect(snippet).toBeDefined();
        // Manifest keys are checked as a subset because trip_id and version may be absent, whereas
        // a passenger row must have exactly its six keys.
        expect(Object.keys(snippet ?? {}).every((key) => snippetKeys.includes(key))).toBe(true);
        for (const row of snippet?.passengers ?? []) {
          expect(Object.keys(row)).toEqual(passengerKeys);
        }
      }),
    );
  });
});

describe('emptyFieldMessage', () => {
  // Unknown kinds come back unchanged. The toString case fails if the lookup reaches members
  // inherited from Object.prototype.
  it.each([
    ['trips', 'Belum ada trip yang terlihat (izin operations / cabang).'],
    ['manifests', 'Belum ada manifest di cabang Anda.'],
    ['checklist', 'Checklist kosong untuk trip ini.'],
    ['other', 'other'],
    ['toString', 'toString'],
  ])('%s', (kind, text) => {
    expect(emptyFieldMessage(kind)).toBe(text);
  });
});

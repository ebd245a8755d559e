/*
 * Pins the field API's contract: which paths it calls, which bodies it sends and how leniently it
 * reads the answers. A fake client records each call and returns a canned response, so a test can
 * check the request and the parsed result together. Two property tests feed random extra members
 * through the manifest and roster parsers to show that only the listed members get through.
 */
import * as fc from 'fast-check';
import { EMPTY_ID_MESSAGE, INVALID_ID_MESSAGE } from '../../core/pathSegment';
import { fakeClient } from '../testing/fakeClient';
import {
  fieldPaths,
  listFieldUpdates,
  listIncidents,
  listManifests,
  listRoster,
  listTrips,
  reportPaths,
  showManifestSnippet,
  showTrip,
  submitFieldUpdate,
  submitIncident,
  updateChecklistDone,
} from './api';
import { emptyFieldMessage } from './model';
import { parseManifestSnippet, parseRosterEntry } from './parse';

/**
 * Shared by the trip and checklist tests. They spread it into new objects instead of changing it,
 * so no test affects another.
 */
const item = { id: 'it-1', title: 'Paspor terkumpul', is_done: false, sort: 2, updated_at: '2026-11-01T02:00:00.000Z' };

describe('fieldPaths', () => {
  // Only a missing id gives the {id} template; an empty one is refused, as tested below.
  it('gives the table, with the template when no trip id is given', () => {
    const paths = fieldPaths();
    expect(paths.trips).toBe('/operations/trips');
    expect(paths.trip).toBe('/operations/trips/{id}');
    expect(paths.manifests).toBe('/manifest/manifests');
    expect(fieldPaths('trip-1').trip).toBe('/operations/trips/trip-1');
    expect(paths.checklistItem('trip-1', 'it-1')).toBe('/operations/trips/trip-1/checklist/it-1');
    expect(paths.manifest('mf-1')).toBe('/manifest/manifests/mf-1');
  });

  // Slashes, question marks and hashes must be percent-encoded, or an id could add path segments,
  // a query or a fragment. For example, "a?b#c" becomes "a%3Fb%23c".
  it.each([
    ['../../identity/me/reverify', '/operations/trips/..%2F..%2Fidentity%2Fme%2Freverify'],
    ['a?b#c', '/operations/trips/a%3Fb%23c'],
    ['https://evil.test/x', '/operations/trips/https%3A%2F%2Fevil.test%2Fx'],
  ])('keeps %s in one path segment', (id, path) => {
    expect(fieldPaths(id).trip).toBe(path);
  });

  // Percent-encoding leaves dots as they are, and URL resolution treats "." and ".." as steps in
  // the path, so these ids are refused instead of encoded. An empty id would leave the path
  // without its last segment.
  it.each([
    ['', EMPTY_ID_MESSAGE],
    ['.', INVALID_ID_MESSAGE],
    ['..', INVALID_ID_MESSAGE],
  ])('refuses the id %j', (id, message) => {
    // The trip id is checked as soon as the table is built, whereas the manifest and checklist
    // item ids are checked when their path functions are called.
    expect(() => fieldPaths(id)).toThrow(message);
    expect(() => fieldPaths().manifest(id)).toThrow(message);
    expect(() => fieldPaths().checklistItem('trip-1', id)).toThrow(message);
  });
});

describe('calls refuse a bad id before any request', () => {
  // The calls must reject and not throw synchronously: an immediate throw would escape before
  // rejects could look at a promise. In the checklist case the trip id is good and only the item
  // id is bad.
  it.each([
    ['showTrip', (client: Parameters<typeof showTrip>[0]) => showTrip(client, '')],
    ['showManifestSnippet', (client: Parameters<typeof showTrip>[0]) => showManifestSnippet(client, '..')],
    ['updateChecklistDone', (client: Parameters<typeof showTrip>[0]) => updateChecklistDone(client, 'trip-1', { ...item, id: '' }, true)],
  ])('%s', async (_name, call) => {
    const { client, calls } = fakeClient(() => ({}));
    await expect(call(client)).rejects.toThrow();
    // A rejection alone would not show that the id was caught in time; the empty call log does.
    expect(calls).toEqual([]);
  });
});

describe('list calls', () => {
  // Anything but an array under data reads as no trips. In the last case the row without an id and
  // the bare number are dropped, and the good row stays.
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

  // Each member is read by its own rule: the numeric id 5 becomes "5", the text version "3" is
  // left out instead of converted, and the numeric status 7 becomes an empty text. The four pages
  // announced in meta cause no further request.
  it('reads manifests leniently and sends no query', async () => {
    const { client, calls } = fakeClient(() => ({
      data: [{ id: 'm1', code: 'MF-1', version: '3', status: 7 }, { id: 5, code: 'MF-5', version: 2, status: 'final' }],
      meta: { last_page: 4 },
    }));
    // toEqual treats an undefined member like a missing one, so this does not settle whether
    // version is absent or undefined.
    await expect(listManifests(client)).resolves.toEqual([
      { id: 'm1', code: 'MF-1', status: '' },
      { id: '5', code: 'MF-5', version: 2, status: 'final' },
    ]);
    expect(calls.map((call) => call.path)).toEqual(['/manifest/manifests']);
  });
});

describe('showTrip envelope', () => {
  const trip = { id: 't1', code: 'UMR', name: 'Umrah', readiness: 'ready', notes: 'n', checklist: [item] };

  // Both shapes must give the same trip, whether or not the server wraps it.
  it.each([
    ['a data member holding the trip', { data: trip }],
    ['a bare trip object', trip],
  ])('reads %s', async (_label, response) => {
    const { client } = fakeClient(() => response);
    await expect(showTrip(client, 't1')).resolves.toEqual(trip);
  });

  // A null data member does not count as an envelope, so the trip is read from the members beside
  // it.
  it('takes the whole response when data is empty', async () => {
    const { client } = fakeClient(() => ({ ...trip, data: null }));
    await expect(showTrip(client, 't1')).resolves.toMatchObject({ id: 't1' });
  });

  it('reads a missing checklist as empty and drops items without id', async () => {
    // The first item has no id and is dropped. The second shows the defaults: a missing title
    // becomes empty text, a missing sort becomes 0, and "yes" is not the boolean true, so is_done
    // is false.
    const { client } = fakeClient(() => ({ data: { id: 't1', checklist: [{ title: 'x' }, { id: 'i', is_done: 'yes' }] } }));
    const detail = await showTrip(client, 't1');
    expect(detail?.checklist).toEqual([{ id: 'i', title: '', is_done: false, sort: 0 }]);
    const bare = fakeClient(() => ({ id: 't2' }));
    expect((await showTrip(bare.client, 't2'))?.checklist).toEqual([]);
  });
});

describe('updateChecklistDone', () => {
  // The result comes from the server's answer, not from the item passed in: its stamp is "new",
  // while the request carried the old one. Title and sort are sent along unchanged.
  it('sends title, is_done, sort and the last seen stamp, in this order', async () => {
    const { client, calls } = fakeClient((call) => ({ data: { ...item, is_done: true, updated_at: 'new' }, path: call.path }));
    await expect(updateChecklistDone(client, 'trip-1', item, true)).resolves.toEqual({ ...item, is_done: true, updated_at: 'new' });
    expect(calls[0]?.method).toBe('PATCH');
    expect(calls[0]?.path).toBe('/operations/trips/trip-1/checklist/it-1');
    // Compared as JSON text because toEqual on objects ignores the order of members.
    expect(JSON.stringify(calls[0]?.body)).toBe(
      '{"title":"Paspor terkumpul","is_done":true,"sort":2,"expected_updated_at":"2026-11-01T02:00:00.000Z"}',
    );
  });

  // Looks at the keys, since a member set to undefined would pass toEqual but still be there. An
  // empty stamp counts as none.
  it.each([[undefined], ['']])('leaves out expected_updated_at when the stamp is %j', async (stamp) => {
    const { client, calls } = fakeClient(() => ({ data: item }));
    await updateChecklistDone(client, 'trip-1', { ...item, updated_at: stamp }, false);
    expect(Object.keys(calls[0]?.body as object)).toEqual(['title', 'is_done', 'sort']);
  });
});

describe('manifest snippet', () => {
  // Extra members are dropped on both levels: prepared_by from the manifest, the name and passport
  // number from the passenger.
  it('keeps only the six passenger members and gives an empty list without passengers', async () => {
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
    // Without a passengers member the result is an empty array, so callers can loop over it
    // without a check.
    expect(parseManifestSnippet({ id: 'm2' })?.passengers).toEqual([]);
  });

  // The two lists are used differently below: manifest keys only have to be among the first list,
  // while passenger keys must equal the second, order included.
  const snippetKeys = ['id', 'code', 'status', 'trip_id', 'version', 'passengers'];
  const passengerKeys = ['id', 'room_type', 'room_label', 'flight_number', 'seat', 'sort'];

  it('never carries a member outside the snippet lists, whatever the server adds', () => {
    // Values of several kinds, so a member of an unexpected type is tried as well as an unexpected
    // name.
    const anyValue = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.array(fc.string()));
    // The known members are spread last, so they win when the random dictionary happens to produce
    // the same name. The empty requiredKeys lets id be missing from some rows.
    const passenger = fc
      .tuple(fc.dictionary(fc.string(), anyValue), fc.record({ id: fc.oneof(fc.string(), fc.integer()) }, { requiredKeys: [] }))
      .map(([extra, known]) => ({ ...extra, ...known }));
    // The manifest's own id is an integer or a text of at least one character, so each generated
    // manifest is expected to parse; that is what makes the toBeDefined check below valid.
    const manifest = fc
      .tuple(fc.dictionary(fc.string(), anyValue), fc.array(passenger), fc.oneof(fc.string({ minLength: 1 }), fc.integer()))
      .map(([extra, passengers, id]) => ({ ...extra, id, passengers }));
    fc.assert(
      fc.property(manifest, (raw) => {
        const snippet = parseManifestSnippet(raw);
        expect(snippet).toBeDefined();
        expect(Object.keys(snippet ?? {}).every((key) => snippetKeys.includes(key))).toBe(true);
        for (const row of snippet?.passengers ?? []) {
          // A row has all six keys even when the server sent none but the id, so members without a
          // value are still present on the object.
          expect(Object.keys(row)).toEqual(passengerKeys);
        }
      }),
    );
  });
});

describe('emptyFieldMessage', () => {
  // An unknown kind comes back as its own text. "toString" is there because a plain object lookup
  // would find the inherited function of that name instead of nothing.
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

const incidentBody = {
  category: 'medical',
  severity: 'high',
  title: 'Pingsan',
  description: 'Di bus',
  occurred_at: '2026-11-24T07:00:00.000Z',
  client_ref: 'ref-1',
};

describe('reportPaths', () => {
  it('puts the trip id into one encoded segment', () => {
    expect(reportPaths('trip-1')).toEqual({
      incidents: '/operations/trips/trip-1/incidents',
      fieldUpdates: '/operations/trips/trip-1/field-updates',
      roster: '/operations/trips/trip-1/jamaah',
    });
    // The dots survive here, but with each slash turned into %2F they are ordinary characters
    // inside one segment.
    expect(reportPaths('x/../../approvals').incidents).toBe('/operations/trips/x%2F..%2F..%2Fapprovals/incidents');
  });

  // The three calls share one client, so the empty log at the end covers them all, reads and the
  // post alike.
  it.each(['', '.', '..'])('refuses %j before any request', async (id) => {
    const { client, calls } = fakeClient(() => ({ data: [] }));
    await expect(listIncidents(client, id)).rejects.toThrow();
    await expect(listRoster(client, id)).rejects.toThrow();
    await expect(submitIncident(client, id, incidentBody)).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('report lists', () => {
  // The row limit travels in the query as per_page; a third argument of 20 replaces the default.
  it('asks a page of 5 by default and drops rows without id', async () => {
    const { client, calls } = fakeClient(() => ({
      data: [
        { id: 'i1', title: 'A', category: 'medical', severity: 'low', status: 'open', occurred_at: '2026-11-24T01:05:00Z' },
        { title: 'no id' },
      ],
    }));
    await expect(listIncidents(client, 't1')).resolves.toHaveLength(1);
    await listIncidents(client, 't1', 20);
    expect(calls.map((call) => call.path)).toEqual([
      '/operations/trips/t1/incidents?per_page=5',
      '/operations/trips/t1/incidents?per_page=20',
    ]);
  });

  // The text "40" is not converted to a number but read as no headcount, unlike ids, where a
  // number is turned into text.
  it('reads a field update headcount only when it is a number', async () => {
    const { client, calls } = fakeClient(() => ({
      data: [
        { id: 'u1', kind: 'headcount', headcount: 40, message: 'm', recorded_at: 'x' },
        { id: 'u2', kind: 'progress', headcount: '40', message: 'm', recorded_at: 'x' },
      ],
    }));
    const rows = await listFieldUpdates(client, 't1');
    expect(rows.map((row) => row.headcount)).toEqual([40, undefined]);
    expect(calls[0]?.path).toBe('/operations/trips/t1/field-updates?per_page=5');
  });

  // Covers an empty object, an object where the array belongs, and an answer that is not an object
  // at all.
  it.each([[{}], [{ data: {} }], ['text']])('gives an empty list for %j', async (response) => {
    const { client } = fakeClient(() => response);
    await expect(listIncidents(client, 't1')).resolves.toEqual([]);
    await expect(listRoster(client, 't1')).resolves.toEqual([]);
  });
});

describe('roster projection', () => {
  // Rows may lack jamaah_id or carry a full_name of any kind. Those that survive have exactly the
  // two keys, in this order, and full_name is text whatever came in.
  it('never carries a member other than jamaah_id and full_name, whatever the server adds', async () => {
    const anyValue = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.dictionary(fc.string(), fc.string()));
    const row = fc
      .tuple(fc.dictionary(fc.string(), anyValue), fc.record({ jamaah_id: fc.oneof(fc.string(), fc.integer()), full_name: anyValue }, { requiredKeys: [] }))
      .map(([extra, known]) => ({ ...extra, ...known }));
    // An async property runs only as far as its promise is awaited; without the await the test
    // could end before a failure is seen.
    await fc.assert(
      fc.asyncProperty(fc.array(row), async (rows) => {
        const { client } = fakeClient(() => ({ data: rows }));
        for (const entry of await listRoster(client, 't1')) {
          expect(Object.keys(entry)).toEqual(['jamaah_id', 'full_name']);
          expect(typeof entry.full_name).toBe('string');
        }
      }),
    );
  });

  it('drops rows without a pilgrim id', () => {
    expect(parseRosterEntry({ full_name: 'Ahmad', passport_number: 'A1' })).toBeUndefined();
    expect(parseRosterEntry({ jamaah_id: 'j1', full_name: 'Ahmad', phone: '0812' })).toEqual({ jamaah_id: 'j1', full_name: 'Ahmad' });
  });
});

describe('report posts', () => {
  // The fake echoes the posted body inside data and gives each record the id "inc-1", which is why
  // the field update is expected to carry that id too.
  it('posts the body to the trip and reads the created record through the envelope', async () => {
    const { client, calls } = fakeClient((call) => ({ data: { id: 'inc-1', ...(call.body as object), status: 'open' } }));
    await expect(submitIncident(client, 't1', incidentBody)).resolves.toMatchObject({ id: 'inc-1', status: 'open' });
    const update = { kind: 'progress', message: 'Tiba', recorded_at: '2026-11-24T10:00:00.000Z', client_ref: 'ref-2' };
    await expect(submitFieldUpdate(client, 't1', update)).resolves.toMatchObject({ id: 'inc-1', kind: 'progress' });
    expect(calls.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /operations/trips/t1/incidents',
      'POST /operations/trips/t1/field-updates',
    ]);
    // The body reaches the client with the same members and values, client_ref among them.
    expect(calls[0]?.body).toEqual(incidentBody);
  });
});

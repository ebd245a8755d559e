/*
 * Runs the report requests against a fake client that records its calls and answers with a canned
 * response. The cases cover how paths are built, how lists and created records are read from the
 * data envelope, and which rows and members get through. A property test feeds random roster rows
 * to check that members beyond the id and name are dropped.
 */
import * as fc from 'fast-check';
import { fakeClient } from '../testing/fakeClient';
import { listFieldUpdates, listIncidents, listRoster, parseRosterEntry, reportPaths, submitFieldUpdate, submitIncident } from './reportsApi';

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
    // The slashes in the id become %2F, so the dots stay inside one segment and do not lead to
    // another path.
    expect(reportPaths('x/../../approvals').incidents).toBe('/operations/trips/x%2F..%2F..%2Fapprovals/incidents');
  });

  // Percent-encoding leaves dots as they are, so '.' and '..' would still act as path steps; these
  // ids are refused instead.
  it.each(['', '.', '..'])('refuses %j before any request', async (id) => {
    const { client, calls } = fakeClient(() => ({ data: [] }));
    await expect(listIncidents(client, id)).rejects.toThrow();
    await expect(listRoster(client, id)).rejects.toThrow();
    await expect(submitIncident(client, id, incidentBody)).rejects.toThrow();
    // The path is built before the client is called, so a refused id leaves no recorded request,
    // even for a post.
    expect(calls).toEqual([]);
  });
});

describe('report lists', () => {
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

  it('reads a field update headcount only when it is a number', async () => {
    const { client, calls } = fakeClient(() => ({
      data: [
        { id: 'u1', kind: 'headcount', headcount: 40, message: 'm', recorded_at: 'x' },
        { id: 'u2', kind: 'progress', headcount: '40', message: 'm', recorded_at: 'x' },
      ],
    }));
    const rows = await listFieldUpdates(client, 't1');
    // The text '40' is not converted: that row is kept and its headcount left out.
    expect(rows.map((row) => row.headcount)).toEqual([40, undefined]);
    expect(calls[0]?.path).toBe('/operations/trips/t1/field-updates?per_page=5');
  });

  it.each([[{}], [{ data: {} }], ['text']])('gives an empty list for %j', async (response) => {
    // None of these responses holds an array under data; each gives zero rows rather than an
    // error.
    const { client } = fakeClient(() => response);
    await expect(listIncidents(client, 't1')).resolves.toEqual([]);
    await expect(listRoster(client, 't1')).resolves.toEqual([]);
  });
});

describe('roster projection', () => {
  it('never carries a member other than jamaah_id and full_name, whatever the server adds', async () => {
    const anyValue = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), fc.dictionary(fc.string(), fc.string()));
    // The known members are spread last so they win over random ones, and with no required keys
    // some rows lack an id or a name.
    const row = fc
      .tuple(fc.dictionary(fc.string(), anyValue), fc.record({ jamaah_id: fc.oneof(fc.string(), fc.integer()), full_name: anyValue }, { requiredKeys: [] }))
      .map(([extra, known]) => ({ ...extra, ...known }));
    await fc.assert(
      fc.asyncProperty(fc.array(row), async (rows) => {
        const { client } = fakeClient(() => ({ data: rows }));
        for (const entry of await listRoster(client, 't1')) {
          expect(Object.keys(entry)).toEqual(['jamaah_id', 'full_name']);
          // A full_name that is missing, null or of another type still has to come out as text.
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
  it('posts the body to the trip and reads the created record through the envelope', async () => {
    // The fake echoes the posted body under a fixed id, which is why the field update below also
    // comes back as inc-1.
    const { client, calls } = fakeClient((call) => ({ data: { id: 'inc-1', ...(call.body as object), status: 'open' } }));
    await expect(submitIncident(client, 't1', incidentBody)).resolves.toMatchObject({ id: 'inc-1', status: 'open' });
    const update = { kind: 'progress', message: 'Tiba', recorded_at: '2026-11-24T10:00:00.000Z', client_ref: 'ref-2' };
    await expect(submitFieldUpdate(client, 't1', update)).resolves.toMatchObject({ id: 'inc-1', kind: 'progress' });
    expect(calls.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /operations/trips/t1/incidents',
      'POST /operations/trips/t1/field-updates',
    ]);
    expect(calls[0]?.body).toEqual(incidentBody);
  });
});

/*
 * Serves trips, checklists, incidents, field updates, pilgrims and manifests to the staff assigned
 * to them, from one state held in memory. Trip routes first look up the trip for the current user
 * and answer the same 404 whether it does not exist or belongs to others. Incidents and field
 * updates share their paths: reportList reads them, and createOnce validates, looks for an earlier
 * copy and stores. The wire functions decide which stored fields leave the server. Writes change
 * the state objects in place.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import { readBody } from '../../body';
import { paged, pageQuery } from '../../paging';
import { problem, validationProblem } from '../../problem';
import { toWire } from '../../records';
import {
  seedManifests,
  seedReports,
  seedRosters,
  seedTrips,
  type StoredChecklistItem,
  type StoredFieldUpdate,
  type StoredIncident,
  type StoredManifest,
  type StoredPilgrim,
  type StoredTrip,
} from './seed';
import { registerBulkSeed } from './bulk';

export interface FieldState {
  trips: StoredTrip[];
  manifests: StoredManifest[];
  /**
   * Pilgrims by trip id. A trip without an entry is read as having none.
   */
  rosters: Record<string, StoredPilgrim[]>;
  incidents: StoredIncident[];
  fieldUpdates: StoredFieldUpdate[];
  /**
   * Shared by incidents and field updates, so numbers have gaps within one kind: inc-7 may be
   * followed by upd-8 and inc-9.
   */
  nextId: number;
}

/**
 * These three fields together identify a report when it is sent again.
 */
interface ClientReferenced {
  tripId: string;
  reportedBy: string;
  clientRef: string;
}

/** What a new report is made from, once no earlier one holds its client reference. */
interface NewReport<B> {
  trip: StoredTrip;
  body: B;
  current: FieldState;
  reportedBy: string;
  createdAt: string;
}

/** @internal */
export const STALE_CHECKLIST_DETAIL = 'Item checklist sudah diubah di perangkat lain. Muat ulang untuk melihat keadaan terbaru.';
// The app reads only the first page of these lists: it holds them all.
const ALL_ROWS = { defaultPerPage: 5000, maxPerPage: 5000 };

const INCIDENT_CATEGORIES = ['medical', 'lost_item', 'delay', 'accommodation', 'transport', 'security', 'document', 'other'] as const;
const INCIDENT_SEVERITIES = ['low', 'medium', 'high', 'critical'] as const;
const FIELD_UPDATE_KINDS = ['progress', 'schedule_change', 'headcount', 'announcement', 'other'] as const;

/**
 * Accepts whatever Date.parse can read, not strictly ISO. The create callbacks turn the value into
 * a UTC ISO string before storing it.
 */
const isoTime = z.string({ error: 'Waktu wajib diisi.' }).refine((text) => !Number.isNaN(Date.parse(text)), { error: 'Waktu tidak valid.' });
/**
 * Trimmed before the length check, so a reference of spaces alone is refused, and the trimmed form
 * is what gets compared and stored.
 */
const clientRef = z.string({ error: 'Referensi klien wajib diisi.' }).trim().min(1, { error: 'Referensi klien wajib diisi.' }).max(100);
/**
 * An empty text passes here; the create callbacks store it as null.
 */
const optionalText = (max: number, label: string) =>
  z.string().trim().max(max, { error: `${label} maksimal ${max} karakter.` }).optional();

/**
 * Title and sort are accepted but not applied: the handler writes just the tick and a new stamp.
 */
const checklistSchema = z.object({
  title: z.string().optional(),
  is_done: z.boolean({ error: 'Status centang wajib berupa true atau false.' }),
  sort: z.number().optional(),
  expected_updated_at: z.string().optional(),
});

const incidentSchema = z.object({
  category: z.enum(INCIDENT_CATEGORIES, { error: 'Pilih kategori insiden.' }),
  severity: z.enum(INCIDENT_SEVERITIES, { error: 'Tingkat keparahan tidak dikenal.' }),
  title: z.string({ error: 'Judul wajib diisi.' }).trim().min(1, { error: 'Judul wajib diisi.' }).max(255, { error: 'Judul maksimal 255 karakter.' }),
  description: z
    .string({ error: 'Uraian wajib diisi.' })
    .trim()
    .min(1, { error: 'Uraian wajib diisi.' })
    .max(5000, { error: 'Uraian maksimal 5000 karakter.' }),
  occurred_at: isoTime,
  client_ref: clientRef,
  location: optionalText(255, 'Lokasi'),
  jamaah_id: z.string().optional(),
});

/**
 * The last rule spans two fields: a report of kind headcount needs a number. It tests for
 * undefined, so a count of 0 is valid.
 */
const fieldUpdateSchema = z
  .object({
    kind: z.enum(FIELD_UPDATE_KINDS, { error: 'Jenis update tidak dikenal.' }),
    message: z.string({ error: 'Pesan wajib diisi.' }).trim().min(1, { error: 'Pesan wajib diisi.' }).max(2000, { error: 'Pesan maksimal 2000 karakter.' }),
    recorded_at: isoTime,
    client_ref: clientRef,
    location: optionalText(255, 'Lokasi'),
    headcount: z.number().int({ error: 'Angka bulat 0–10000.' }).min(0, { error: 'Angka bulat 0–10000.' }).max(10000, { error: 'Angka bulat 0–10000.' }).optional(),
  })
  .refine((body) => body.kind !== 'headcount' || body.headcount !== undefined, {
    path: ['headcount'],
    error: 'Jumlah jamaah wajib diisi untuk jenis ini.',
  });

function tripSummary(trip: StoredTrip) {
  return { id: trip.id, code: trip.code, name: trip.name, readiness: trip.readiness, departure_date: trip.departureDate };
}

function tripDetail(trip: StoredTrip) {
  return { ...tripSummary(trip), notes: trip.notes, checklist: toWire(trip.checklist) };
}

/**
 * Drops who reported it and the client reference, which serve to recognise resends and are not
 * sent back.
 */
function wireIncident({ reportedBy: _reporter, clientRef: _ref, ...incident }: StoredIncident) {
  return toWire(incident);
}

function wireFieldUpdate({ reportedBy: _reporter, clientRef: _ref, ...update }: StoredFieldUpdate) {
  return toWire(update);
}

function wireManifestHead(manifest: StoredManifest) {
  return { id: manifest.id, code: manifest.code, version: manifest.version, status: manifest.status, trip_id: manifest.tripId };
}

function wireManifestSummary(manifest: StoredManifest) {
  return { ...wireManifestHead(manifest), passenger_count: manifest.passengers.length };
}

// The field app shows rooms, flights and seats only: names, passports, phones
// and birth dates stay in the branch system.
function wireManifest(manifest: StoredManifest) {
  // Fields are picked by name, so a field added to the stored passenger stays private until it is
  // listed here.
  return {
    ...wireManifestHead(manifest),
    passengers: manifest.passengers.map(({ id, roomType, roomLabel, flightNumber, seat, sort }) => toWire({ id, roomType, roomLabel, flightNumber, seat, sort })),
  };
}

/** A report names a pilgrim by id; the form shows the name to pick from. */
function wirePilgrim({ jamaahId, fullName }: StoredPilgrim) {
  return toWire({ jamaahId, fullName });
}

/** A later stamp than the item's own, even within one millisecond. */
function nextStamp(item: StoredChecklistItem, now: number): string {
  // The stamp acts as the item's version, so two changes must not share one. With a stored stamp
  // ending in .005 and the clock at .005 or earlier, the result ends in .006. An unreadable stamp
  // falls back to the current time.
  const previous = Date.parse(item.updatedAt);
  return new Date(Math.max(now, Number.isNaN(previous) ? now : previous + 1)).toISOString();
}

function newestFirst<T extends { createdAt: string }>(rows: readonly T[]): T[] {
  // Sorts a copy, so the stored order stays as it is. Comparing text works because the UTC ISO
  // strings share one format, and rows with equal stamps keep their stored order.
  return [...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

export const fieldModule: ServerModule<FieldState> = {
  name: 'field',
  seed({ now }) {
    // The clock is read once, so trips and reports are seeded from the same moment.
    const current = now();
    const trips = seedTrips(current);
    const rosters = seedRosters(trips);
    // The rosters are built from the trips and the manifests from the rosters, so this order
    // matters. The spread supplies the incidents, field updates and nextId.
    return { trips, rosters, manifests: seedManifests(rosters), ...seedReports(current) };
  },
  routes({ api, root }: { api: Hono<ApiEnv>; root: Hono }, ctx: ServerContext) {
    // Looked up at each call, so no handler holds on to a state from the time the routes were
    // registered.
    const state = () => ctx.state(fieldModule);
    // Registered in test mode only, as this route can grow the data to thousands of rows.
    if (ctx.testMode) registerBulkSeed(root, state, ctx.now);
    const visibleTrip = (c: Context<ApiEnv>) => {
      const user = currentUser(c);
      return state().trips.find((trip) => trip.id === c.req.param('tripId') && trip.staffIds.includes(user.id));
    };
    const tripMissing = (c: Context<ApiEnv>) => problem(c, 404, { detail: 'Trip tidak ditemukan.' });

    /** A trip's reports of one kind, newest first, paged. */
    const reportList =
      <R extends ClientReferenced & { createdAt: string }>(rowsOf: (current: FieldState) => R[], wire: (row: R) => unknown) =>
      (c: Context<ApiEnv>) => {
        const trip = visibleTrip(c);
        if (!trip) return tripMissing(c);
        // Reports of every trip share one array, so they are narrowed to this trip before sorting
        // and paging.
        const rows = newestFirst(rowsOf(state()).filter((row) => row.tripId === trip.id));
        return c.json(paged(rows.map(wire), pageQuery(c)));
      };

    /**
     * A report of the trip, created once per client reference: a resend of a reference
     * the user already sent answers the stored report (200) before any rule of the trip
     * runs, so a report that landed is never refused or doubled on its way back.
     */
    const createOnce =
      <S extends z.ZodType<{ client_ref: string }>, R extends ClientReferenced>(
        schema: S,
        rowsOf: (current: FieldState) => R[],
        wire: (row: R) => unknown,
        create: (c: Context<ApiEnv>, report: NewReport<z.infer<S>>) => R | Response,
      ) =>
      async (c: Context<ApiEnv>) => {
        const trip = visibleTrip(c);
        if (!trip) return tripMissing(c);
        // The body is validated before the search for an earlier report, so a resend must still be
        // well formed to get its stored copy.
        const parsed = await readBody(c, schema);
        if (!parsed.ok) return parsed.response;
        const body = parsed.data;
        const reportedBy = currentUser(c).id;
        // From here to the push nothing waits, so two copies arriving together cannot both miss
        // each other. Making create asynchronous would break that.
        const current = state();
        const rows = rowsOf(current);
        // All three must match: the same reference from another user or on another trip makes a
        // separate report.
        const earlier = rows.find((row) => row.tripId === trip.id && row.reportedBy === reportedBy && row.clientRef === body.client_ref);
        if (earlier) return c.json({ data: wire(earlier) }, 200);
        const created = create(c, { trip, body, current, reportedBy, createdAt: new Date(ctx.now()).toISOString() });
        // A refusal stores nothing, so the same reference can be sent again later and still create
        // the report.
        if (created instanceof Response) return created;
        rows.push(created);
        return c.json({ data: wire(created) }, 201);
      };

    api.get('/operations/trips', (c) => {
      const user = currentUser(c);
      const trips = state().trips.filter((trip) => trip.staffIds.includes(user.id));
      // Passes the larger page limits, because the app does not ask for a second page.
      return c.json(paged(trips.map(tripSummary), pageQuery(c), ALL_ROWS));
    });

    api.get('/operations/trips/:tripId', (c) => {
      const trip = visibleTrip(c);
      return trip ? c.json({ data: tripDetail(trip) }) : tripMissing(c);
    });

    api.patch('/operations/trips/:tripId/checklist/:itemId', async (c) => {
      const trip = visibleTrip(c);
      if (!trip) return tripMissing(c);
      const item = trip.checklist.find((candidate) => candidate.id === c.req.param('itemId'));
      if (!item) return problem(c, 404, { detail: 'Item checklist tidak ditemukan.' });
      const parsed = await readBody(c, checklistSchema);
      if (!parsed.ok) return parsed.response;
      // Checked after the body, so a malformed request on a closed trip gets the validation
      // answer, not this 409.
      if (trip.readiness === 'cancelled' || trip.readiness === 'completed') {
        return problem(c, 409, { error: 'trip_closed', detail: 'Checklist trip yang sudah selesai atau dibatalkan tidak bisa diubah.' });
      }
      const expected = parsed.data.expected_updated_at;
      // Compared as text, so the client must send back the stamp exactly as it received it. A
      // request without one skips the check and overwrites whatever is there. The refusal carries
      // the current item, so the client can show it without another request.
      if (expected !== undefined && expected !== item.updatedAt) {
        return problem(c, 409, { error: 'stale_checklist', detail: STALE_CHECKLIST_DETAIL, current: toWire(item) });
      }
      item.isDone = parsed.data.is_done;
      // The stamp moves even when the tick keeps its value, so any older stamp a client holds
      // becomes stale.
      item.updatedAt = nextStamp(item, ctx.now());
      return c.json({ data: toWire(item) });
    });

    api.get('/operations/trips/:tripId/incidents', reportList((current) => current.incidents, wireIncident));

    api.post(
      '/operations/trips/:tripId/incidents',
      createOnce(incidentSchema, (current) => current.incidents, wireIncident, (c, { trip, body, current, reportedBy, createdAt }) => {
        // Only a cancelled trip refuses incidents; a completed one still takes them, unlike field
        // updates.
        if (trip.readiness === 'cancelled') {
          return problem(c, 409, { error: 'trip_cancelled', detail: 'Trip dibatalkan; laporan insiden ditutup.' });
        }
        // The pilgrim must be on the roster of this very trip. An empty string is not undefined,
        // so it is looked up too and refused unless the roster holds it.
        if (body.jamaah_id !== undefined && !(current.rosters[trip.id] ?? []).some((pilgrim) => pilgrim.jamaahId === body.jamaah_id)) {
          return validationProblem(c, { jamaah_id: ['Jamaah tidak terdaftar pada trip ini.'] });
        }
        // Built after the rules above, so a refused report uses up no number. The time is
        // normalised to UTC: 2026-12-24T12:00:00+07:00 is stored as 2026-12-24T05:00:00.000Z.
        const incident: StoredIncident = {
          id: `inc-${current.nextId++}`,
          tripId: trip.id,
          reportedBy,
          clientRef: body.client_ref,
          category: body.category,
          severity: body.severity,
          title: body.title,
          description: body.description,
          location: body.location || null,
          jamaahId: body.jamaah_id ?? null,
          occurredAt: new Date(Date.parse(body.occurred_at)).toISOString(),
          status: 'open',
          createdAt,
        };
        return incident;
      }),
    );

    api.get('/operations/trips/:tripId/field-updates', reportList((current) => current.fieldUpdates, wireFieldUpdate));

    api.post(
      '/operations/trips/:tripId/field-updates',
      createOnce(fieldUpdateSchema, (current) => current.fieldUpdates, wireFieldUpdate, (c, { trip, body, current, reportedBy, createdAt }) => {
        // Stricter than for incidents: draft, preparing, completed and cancelled trips all refuse
        // updates. A resend of an update stored while the trip was active does not get here and
        // still receives its copy.
        if (trip.readiness !== 'ready' && trip.readiness !== 'departed') {
          return problem(c, 409, {
            error: 'trip_not_active',
            detail: 'Update lapangan hanya diterima saat trip siap berangkat atau sedang berjalan.',
          });
        }
        // A headcount sent with another kind is dropped: progress with 42 stores null, while
        // headcount with 0 keeps 0.
        const update: StoredFieldUpdate = {
          id: `upd-${current.nextId++}`,
          tripId: trip.id,
          reportedBy,
          clientRef: body.client_ref,
          kind: body.kind,
          message: body.message,
          location: body.location || null,
          headcount: body.kind === 'headcount' ? (body.headcount ?? null) : null,
          recordedAt: new Date(Date.parse(body.recorded_at)).toISOString(),
          createdAt,
        };
        return update;
      }),
    );

    api.get('/operations/trips/:tripId/jamaah', (c) => {
      const trip = visibleTrip(c);
      if (!trip) return tripMissing(c);
      // Not paged: the whole roster comes in one answer, with just the id and name of each
      // pilgrim.
      return c.json({ data: (state().rosters[trip.id] ?? []).map(wirePilgrim) });
    });

    api.get('/manifest/manifests', (c) => {
      const user = currentUser(c);
      // Access follows the manifest's own staff list, not that of the trip it belongs to.
      const manifests = state().manifests.filter((manifest) => manifest.staffIds.includes(user.id));
      return c.json(paged(manifests.map(wireManifestSummary), pageQuery(c), ALL_ROWS));
    });

    api.get('/manifest/manifests/:manifestId', (c) => {
      const user = currentUser(c);
      // As with trips, an unknown manifest and one assigned to others give the same 404, so the
      // answer does not reveal which ids exist.
      const manifest = state().manifests.find(
        (candidate) => candidate.id === c.req.param('manifestId') && candidate.staffIds.includes(user.id),
      );
      return manifest ? c.json({ data: wireManifest(manifest) }) : problem(c, 404, { detail: 'Manifest tidak ditemukan.' });
    });
  },
};

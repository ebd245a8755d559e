import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { currentUser, type ApiEnv, type ServerContext, type ServerModule } from '../../context';
import { problem, validationProblem } from '../../problem';
import {
  seedManifests,
  seedRosters,
  seedTrips,
  type StoredChecklistItem,
  type StoredManifest,
  type StoredPilgrim,
  type StoredTrip,
} from './seed';

export interface StoredIncident {
  id: string;
  trip_id: string;
  reported_by: string;
  client_ref: string;
  category: string;
  severity: string;
  title: string;
  description: string;
  location: string | null;
  jamaah_id: string | null;
  occurred_at: string;
  status: string;
  created_at: string;
}

export interface StoredFieldUpdate {
  id: string;
  trip_id: string;
  reported_by: string;
  client_ref: string;
  kind: string;
  message: string;
  location: string | null;
  headcount: number | null;
  recorded_at: string;
  created_at: string;
}

export interface FieldState {
  trips: StoredTrip[];
  manifests: StoredManifest[];
  rosters: Record<string, StoredPilgrim[]>;
  incidents: StoredIncident[];
  fieldUpdates: StoredFieldUpdate[];
  nextId: number;
}

export const STALE_CHECKLIST_DETAIL = 'Item checklist sudah diubah di perangkat lain. Muat ulang untuk melihat keadaan terbaru.';
const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;

const INCIDENT_CATEGORIES = ['medical', 'lost_item', 'delay', 'accommodation', 'transport', 'security', 'document', 'other'] as const;
const INCIDENT_SEVERITIES = ['low', 'medium', 'high', 'critical'] as const;
const FIELD_UPDATE_KINDS = ['progress', 'schedule_change', 'headcount', 'announcement', 'other'] as const;

const isoTime = z.string({ error: 'Waktu wajib diisi.' }).refine((text) => !Number.isNaN(Date.parse(text)), { error: 'Waktu tidak valid.' });
const clientRef = z.string({ error: 'Referensi klien wajib diisi.' }).trim().min(1, { error: 'Referensi klien wajib diisi.' }).max(100);
const optionalText = (max: number, label: string) =>
  z.string().trim().max(max, { error: `${label} maksimal ${max} karakter.` }).optional();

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

function zodErrors(error: z.ZodError): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const issue of error.issues) {
    const field = String(issue.path[0] ?? 'body');
    (errors[field] ??= []).push(issue.message);
  }
  return errors;
}

async function readJson(c: Context): Promise<unknown> {
  return c.req.json().catch(() => undefined);
}

function perPage(raw: string | undefined): number {
  const value = Number.parseInt(raw ?? '', 10);
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_PER_PAGE) : DEFAULT_PER_PAGE;
}

function paged<T>(rows: readonly T[], size: number) {
  return {
    data: rows.slice(0, size),
    meta: { current_page: 1, per_page: size, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / size)) },
  };
}

function tripSummary(trip: StoredTrip) {
  return { id: trip.id, code: trip.code, name: trip.name, readiness: trip.readiness, departure_date: trip.departure_date };
}

function tripDetail(trip: StoredTrip) {
  return { ...tripSummary(trip), notes: trip.notes, checklist: trip.checklist };
}

function wireIncident(incident: StoredIncident) {
  const { reported_by: _reporter, client_ref: _ref, ...wire } = incident;
  return wire;
}

function wireFieldUpdate(update: StoredFieldUpdate) {
  const { reported_by: _reporter, client_ref: _ref, ...wire } = update;
  return wire;
}

function wireManifestSummary(manifest: StoredManifest) {
  return {
    id: manifest.id,
    code: manifest.code,
    version: manifest.version,
    status: manifest.status,
    trip_id: manifest.trip_id,
    passenger_count: manifest.passengers.length,
  };
}

// The stored record as the branch system hands it out, passenger details included;
// the field client keeps only its snippet of it.
function wireManifest(manifest: StoredManifest) {
  const { staffIds: _staff, ...wire } = manifest;
  return wire;
}

/** A later stamp than the item's own, even within one millisecond. */
function nextStamp(item: StoredChecklistItem, now: number): string {
  const previous = Date.parse(item.updated_at);
  return new Date(Math.max(now, Number.isNaN(previous) ? now : previous + 1)).toISOString();
}

function seedReports(now: number): Pick<FieldState, 'incidents' | 'fieldUpdates' | 'nextId'> {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3600000).toISOString();
  const incidents: StoredIncident[] = [
    {
      id: 'inc-1001',
      trip_id: 'trp-umr-2612',
      reported_by: 'usr-tl-01',
      client_ref: 'seed-inc-1001',
      category: 'medical',
      severity: 'high',
      title: 'Jamaah kelelahan setelah tawaf',
      description: 'Dibawa ke klinik hotel, sudah membaik setelah istirahat.',
      location: 'Hotel Makkah lobi',
      jamaah_id: null,
      occurred_at: at(20),
      status: 'resolved',
      created_at: at(20),
    },
    {
      id: 'inc-1002',
      trip_id: 'trp-umr-2612',
      reported_by: 'usr-tl-01',
      client_ref: 'seed-inc-1002',
      category: 'lost_item',
      severity: 'low',
      title: 'Koper tertukar di bandara',
      description: 'Koper sudah ditukar kembali dengan rombongan lain.',
      location: null,
      jamaah_id: null,
      occurred_at: at(50),
      status: 'closed',
      created_at: at(50),
    },
  ];
  const fieldUpdates: StoredFieldUpdate[] = [
    {
      id: 'upd-2001',
      trip_id: 'trp-umr-2612',
      reported_by: 'usr-tl-01',
      client_ref: 'seed-upd-2001',
      kind: 'headcount',
      message: 'Rombongan lengkap naik bus ke Madinah.',
      location: 'Terminal bus Makkah',
      headcount: 40,
      recorded_at: at(6),
      created_at: at(6),
    },
    {
      id: 'upd-2002',
      trip_id: 'trp-umr-2612',
      reported_by: 'usr-tl-01',
      client_ref: 'seed-upd-2002',
      kind: 'progress',
      message: 'Tiba di Makkah, check-in hotel lancar.',
      location: null,
      headcount: null,
      recorded_at: at(30),
      created_at: at(30),
    },
  ];
  return { incidents, fieldUpdates, nextId: 3000 };
}

function newestFirst<T extends { created_at: string }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at));
}

export const fieldModule: ServerModule<FieldState> = {
  name: 'field',
  seed({ now }) {
    const current = now();
    const trips = seedTrips(current);
    const rosters = seedRosters(trips);
    return { trips, rosters, manifests: seedManifests(rosters), ...seedReports(current) };
  },
  routes({ api }: { api: Hono<ApiEnv> }, ctx: ServerContext) {
    const state = () => ctx.state(fieldModule);
    const visibleTrip = (c: Context<ApiEnv>) => {
      const user = currentUser(c);
      return state().trips.find((trip) => trip.id === c.req.param('tripId') && trip.staffIds.includes(user.id));
    };
    const tripMissing = (c: Context<ApiEnv>) => problem(c, 404, { detail: 'Trip tidak ditemukan.' });

    api.get('/operations/trips', (c) => {
      const user = currentUser(c);
      const trips = state().trips.filter((trip) => trip.staffIds.includes(user.id));
      return c.json(paged(trips.map(tripSummary), MAX_PER_PAGE));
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
      const parsed = checklistSchema.safeParse(await readJson(c));
      if (!parsed.success) return validationProblem(c, zodErrors(parsed.error));
      if (trip.readiness === 'cancelled' || trip.readiness === 'completed') {
        return problem(c, 409, { error: 'trip_closed', detail: 'Checklist trip yang sudah selesai atau dibatalkan tidak bisa diubah.' });
      }
      const expected = parsed.data.expected_updated_at;
      if (expected !== undefined && expected !== item.updated_at) {
        return problem(c, 409, { error: 'stale_checklist', detail: STALE_CHECKLIST_DETAIL, current: item });
      }
      item.is_done = parsed.data.is_done;
      item.updated_at = nextStamp(item, ctx.now());
      return c.json({ data: item });
    });

    api.get('/operations/trips/:tripId/incidents', (c) => {
      const trip = visibleTrip(c);
      if (!trip) return tripMissing(c);
      const rows = newestFirst(state().incidents.filter((incident) => incident.trip_id === trip.id));
      return c.json(paged(rows.map(wireIncident), perPage(c.req.query('per_page'))));
    });

    api.post('/operations/trips/:tripId/incidents', async (c) => {
      const trip = visibleTrip(c);
      if (!trip) return tripMissing(c);
      const parsed = incidentSchema.safeParse(await readJson(c));
      if (!parsed.success) return validationProblem(c, zodErrors(parsed.error));
      const body = parsed.data;
      const user = currentUser(c);
      const current = state();
      const earlier = current.incidents.find(
        (incident) => incident.trip_id === trip.id && incident.reported_by === user.id && incident.client_ref === body.client_ref,
      );
      if (earlier) return c.json({ data: wireIncident(earlier) }, 200);
      if (trip.readiness === 'cancelled') {
        return problem(c, 409, { error: 'trip_cancelled', detail: 'Trip dibatalkan; laporan insiden ditutup.' });
      }
      if (body.jamaah_id !== undefined && !(current.rosters[trip.id] ?? []).some((pilgrim) => pilgrim.jamaah_id === body.jamaah_id)) {
        return validationProblem(c, { jamaah_id: ['Jamaah tidak terdaftar pada trip ini.'] });
      }
      const incident: StoredIncident = {
        id: `inc-${current.nextId++}`,
        trip_id: trip.id,
        reported_by: user.id,
        client_ref: body.client_ref,
        category: body.category,
        severity: body.severity,
        title: body.title,
        description: body.description,
        location: body.location || null,
        jamaah_id: body.jamaah_id ?? null,
        occurred_at: new Date(Date.parse(body.occurred_at)).toISOString(),
        status: 'open',
        created_at: new Date(ctx.now()).toISOString(),
      };
      current.incidents.push(incident);
      return c.json({ data: wireIncident(incident) }, 201);
    });

    api.get('/operations/trips/:tripId/field-updates', (c) => {
      const trip = visibleTrip(c);
      if (!trip) return tripMissing(c);
      const rows = newestFirst(state().fieldUpdates.filter((update) => update.trip_id === trip.id));
      return c.json(paged(rows.map(wireFieldUpdate), perPage(c.req.query('per_page'))));
    });

    api.post('/operations/trips/:tripId/field-updates', async (c) => {
      const trip = visibleTrip(c);
      if (!trip) return tripMissing(c);
      const parsed = fieldUpdateSchema.safeParse(await readJson(c));
      if (!parsed.success) return validationProblem(c, zodErrors(parsed.error));
      const body = parsed.data;
      const user = currentUser(c);
      const current = state();
      const earlier = current.fieldUpdates.find(
        (update) => update.trip_id === trip.id && update.reported_by === user.id && update.client_ref === body.client_ref,
      );
      if (earlier) return c.json({ data: wireFieldUpdate(earlier) }, 200);
      if (trip.readiness !== 'ready' && trip.readiness !== 'departed') {
        return problem(c, 409, {
          error: 'trip_not_active',
          detail: 'Update lapangan hanya diterima saat trip siap berangkat atau sedang berjalan.',
        });
      }
      const update: StoredFieldUpdate = {
        id: `upd-${current.nextId++}`,
        trip_id: trip.id,
        reported_by: user.id,
        client_ref: body.client_ref,
        kind: body.kind,
        message: body.message,
        location: body.location || null,
        headcount: body.kind === 'headcount' ? (body.headcount ?? null) : null,
        recorded_at: new Date(Date.parse(body.recorded_at)).toISOString(),
        created_at: new Date(ctx.now()).toISOString(),
      };
      current.fieldUpdates.push(update);
      return c.json({ data: wireFieldUpdate(update) }, 201);
    });

    api.get('/operations/trips/:tripId/jamaah', (c) => {
      const trip = visibleTrip(c);
      if (!trip) return tripMissing(c);
      return c.json({ data: state().rosters[trip.id] ?? [] });
    });

    api.get('/manifest/manifests', (c) => {
      const user = currentUser(c);
      const manifests = state().manifests.filter((manifest) => manifest.staffIds.includes(user.id));
      return c.json(paged(manifests.map(wireManifestSummary), MAX_PER_PAGE));
    });

    api.get('/manifest/manifests/:manifestId', (c) => {
      const user = currentUser(c);
      const manifest = state().manifests.find(
        (candidate) => candidate.id === c.req.param('manifestId') && candidate.staffIds.includes(user.id),
      );
      return manifest ? c.json({ data: wireManifest(manifest) }) : problem(c, 404, { detail: 'Manifest tidak ditemukan.' });
    });
  },
};

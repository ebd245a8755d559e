// Test mode only: grows the tour leader's field data to a given size, so
// browser scenarios and the bench can show long lists.
import type { Hono } from 'hono';
import { z } from 'zod';
import type { StoredManifest, StoredPassenger, StoredTrip } from './seed';

/** The part of the field state the bulk seed grows. */
interface BulkTarget {
  trips: StoredTrip[];
  manifests: StoredManifest[];
}

const READINESS = ['draft', 'preparing', 'ready', 'departed', 'completed'] as const;
const bulkSchema = z.object({ trips: z.number().int().min(1).max(5000).optional(), passengers: z.number().int().min(0).max(5000).optional() });

/** The seeded trips, then numbered ones (each with a checklist of three) until the staff member has `count`. */
function bulkTrips(seeded: readonly StoredTrip[], count: number, staffId: string, now: number): StoredTrip[] {
  const theirs = seeded.filter((trip) => trip.staffIds.includes(staffId)).length;
  const extra = Array.from({ length: Math.max(0, count - theirs) }, (_, index): StoredTrip => {
    const number = String(index + 1).padStart(4, '0');
    const id = `trp-bulk-${number}`;
    return {
      id,
      code: `UMR-BULK-${number}`,
      name: `Umrah Rombongan ${number}`,
      readiness: READINESS[index % READINESS.length] ?? 'draft',
      notes: '',
      departureDate: new Date(now + index * 86400000).toISOString().slice(0, 10),
      staffIds: [staffId],
      checklist: ['Paspor terkumpul', 'Visa terbit', 'Manasik selesai'].map((title, item) => ({
        id: `${id}-chk-${item + 1}`,
        title,
        isDone: item === 0,
        sort: item + 1,
        updatedAt: new Date(now).toISOString(),
      })),
    };
  });
  return [...seeded, ...extra];
}

function bulkPassengers(count: number, tripCode: string): StoredPassenger[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `pax-bulk-${index + 1}`,
    jamaahId: `jmh-bulk-${index + 1}`,
    fullName: `Jamaah ${index + 1}`,
    passportNumber: `C${String(5000000 + index).padStart(7, '0')}`,
    phone: `0813${String(60000000 + index).padStart(8, '0')}`,
    birthDate: '1970-01-01',
    roomType: 'quad',
    roomLabel: `Kamar ${1000 + Math.floor(index / 4)} Makkah`,
    flightNumber: tripCode.startsWith('MNF') ? 'GA980' : '',
    seat: `${10 + (index % 40)}${'ABCDEF'[index % 6]}`,
    sort: index + 1,
  }));
}

/** POST /__test/field/bulk { trips?, passengers? }: the trips list and the first manifest grow to those sizes. */
export function registerBulkSeed(root: Hono, state: () => BulkTarget, now: () => number): void {
  root.post('/__test/field/bulk', async (c) => {
    const parsed = bulkSchema.safeParse(await c.req.json().catch(() => undefined));
    if (!parsed.success) return c.json({ detail: 'Ukuran data uji tidak valid.' }, 422);
    const current = state();
    const [first] = current.manifests;
    const staffId = first?.staffIds[0] ?? current.trips[0]?.staffIds[0] ?? '';
    if (parsed.data.trips !== undefined) current.trips = bulkTrips(current.trips, parsed.data.trips, staffId, now());
    if (parsed.data.passengers !== undefined && first) first.passengers = bulkPassengers(parsed.data.passengers, first.code);
    return c.json({ ok: true, trips: current.trips.filter((trip) => trip.staffIds.includes(staffId)).length, passengers: first?.passengers.length ?? 0 });
  });
}

// The field calls of the client against the real server over real fetch:
// trips and their checklist, reports with their resend rule, roster and manifests.
import {
  listFieldUpdates,
  listIncidents,
  listManifests,
  listRoster,
  listTrips,
  showManifestSnippet,
  showTrip,
  submitFieldUpdate,
  submitIncident,
  updateChecklistDone,
} from '../../../src/app/field/api';
import { checklistProgress, passengerViews, sortedChecklist, tripCounters } from '../../../src/app/field/model';
import { buildFieldUpdatePayload, buildIncidentPayload, emptyFieldUpdateForm, emptyIncidentForm } from '../../../src/app/field/rules';
import { apiStatus, friendlyError } from '../../../src/core/errors';
import { APPROVER, failureOf, TOUR_LEADER, contractServerForFile } from './support';

const contract = contractServerForFile();
/**
 * A fixed clock makes the times derived from it exact: an incident 10 minutes ago is 02:50, and an
 * update recorded now is 03:00.
 */
const NOW = Date.parse('2026-11-20T03:00:00.000Z');

test('trips read as the list and the detail show them, and a tick comes back as the server keeps it', async () => {
  const client = await contract.client(TOUR_LEADER);
  const trips = await listTrips(client);
  // `arrayContaining` accepts further trips and any order, so adding a seeded trip does not break
  // this line.
  expect(trips.map((trip) => trip.id)).toEqual(expect.arrayContaining(['trp-umr-2611', 'trp-umr-2612', 'trp-umr-2609']));
  // The ready count is worked out from the answer, while exactly one departed trip is expected;
  // seeding another departed trip breaks this.
  expect(tripCounters(trips)).toEqual({ ready: trips.filter((trip) => trip.readiness === 'ready').length, departed: 1 });

  const trip = await showTrip(client, 'trp-umr-2611');
  expect(trip).toMatchObject({ code: 'UMR-2611-MED', readiness: 'ready', notes: expect.stringContaining('terminal 3') });
  const checklist = sortedChecklist(trip?.checklist ?? []);
  expect(checklist.map((item) => item.title)).toEqual([
    'Paspor terkumpul dan dicek masa berlakunya',
    'Visa umrah terbit untuk semua jamaah',
    'Manasik terakhir selesai',
    'Perlengkapan jamaah dibagikan',
  ]);
  // One of four is done at the start. The first item must be an open one, since ticking it below
  // raises the count to two.
  expect(checklistProgress(checklist)).toMatchObject({ done: 1, total: 4 });

  const [first] = checklist;
  // The item is passed whole, not just by id, and `first` keeps the state read before the tick.
  // The conflict further down depends on that old copy.
  const ticked = await updateChecklistDone(client, 'trp-umr-2611', first!, true);
  expect(ticked).toMatchObject({ id: first!.id, is_done: true });
  // A changed `updated_at` is what tells the copy held in `first` apart from the item the server
  // now has.
  expect(ticked?.updated_at).not.toBe(first!.updated_at);
  // The trip is fetched again, so this proves that the tick was stored and not merely echoed in
  // the answer.
  expect(checklistProgress((await showTrip(client, 'trp-umr-2611'))?.checklist ?? [])).toMatchObject({ done: 2, total: 4 });

  // The tick of a device that had not seen the change above.
  const stale = await failureOf(updateChecklistDone(client, 'trp-umr-2611', first!, false));
  // `first` still carries the `updated_at` from before the tick, so the server answers with a
  // conflict and does not overwrite the newer state.
  expect(apiStatus(stale)).toBe(409);
  expect(friendlyError(stale, 'Gagal.')).toBe('Item checklist sudah diubah di perangkat lain. Muat ulang untuk melihat keadaan terbaru.');
});

// The closed trip belongs to the caller and is refused for its state with 409. The other trip is
// not the caller's and is answered as not found, so the caller gets the same wording as for
// missing data.
test.each([
  ['a closed trip', TOUR_LEADER, 'trp-umr-2609', 409, 'Checklist trip yang sudah selesai atau dibatalkan tidak bisa diubah.'],
  ["someone else's trip", APPROVER, 'trp-umr-2611', 404, 'Data tidak ditemukan.'],
])('a tick on %s is refused', async (_case, userId, tripId, status, message) => {
  // The item is read as the tour leader in both rows, because the approver cannot reach this trip.
  // A real item makes sure that the refusal concerns the trip and not an unknown item.
  const owner = await contract.client(TOUR_LEADER);
  const item = (await showTrip(owner, tripId))?.checklist[0];
  // Flipping the current state makes the call a real change whichever way the item was seeded.
  const failure = await failureOf(updateChecklistDone(await contract.client(userId), tripId, item!, !item!.is_done));
  expect(apiStatus(failure)).toBe(status);
  expect(friendlyError(failure, 'Gagal.')).toBe(message);
});

test('an incident naming a pilgrim of the roster is filed once, however often it is sent', async () => {
  const client = await contract.client(TOUR_LEADER);
  const roster = await listRoster(client, 'trp-umr-2611');
  expect(roster.length).toBeGreaterThan(0);
  // The key list is exact, so a roster entry that gains a further personal field fails here.
  // Sorting takes the order of the keys out of the comparison.
  roster.forEach((entry) => expect(Object.keys(entry).sort()).toEqual(['full_name', 'jamaah_id']));
  const form = { ...emptyIncidentForm(), category: 'medical', title: 'Jamaah pusing', description: 'Diantar ke klinik hotel.', minutesAgo: 10, jamaahId: roster[0]!.jamaah_id };
  // The body is built once and sent twice, so both sends carry the same client reference,
  // 'ref-incident-1'.
  const body = buildIncidentPayload(form, NOW, 'ref-incident-1');
  const filed = await submitIncident(client, 'trp-umr-2611', body);
  expect(filed).toMatchObject({ title: 'Jamaah pusing', category: 'medical', status: 'open', occurred_at: '2026-11-20T02:50:00.000Z' });
  // A resend succeeds with the id of the first filing; it is not refused as a duplicate, so a
  // client that lost the answer can simply send again.
  expect((await submitIncident(client, 'trp-umr-2611', body))?.id).toBe(filed?.id);
  const listed = await listIncidents(client, 'trp-umr-2611', 50);
  expect(listed[0]?.id).toBe(filed?.id);
  expect(listed.filter((row) => row.id === filed?.id)).toHaveLength(1);

  // A new `client_ref` makes this a new incident. Under the old one it would count as a resend of
  // the incident already filed, and the unknown pilgrim might go unnoticed.
  const unknown = await failureOf(submitIncident(client, 'trp-umr-2611', { ...body, client_ref: 'ref-incident-2', jamaah_id: 'jmh-nobody' }));
  expect(apiStatus(unknown)).toBe(422);
  expect(friendlyError(unknown, 'Gagal.')).toBe('Jamaah tidak terdaftar pada trip ini.');
});

test('field updates: a headcount on a running trip, a page of the size asked for, and a refusal while the trip is not active', async () => {
  const client = await contract.client(TOUR_LEADER);
  // The form holds the headcount as text, '44'; the server's answer below has it as the number 44.
  const body = buildFieldUpdatePayload({ ...emptyFieldUpdateForm(), kind: 'headcount', message: 'Semua hadir di bus.', headcount: '44' }, NOW, 'ref-update-1');
  const sent = await submitFieldUpdate(client, 'trp-umr-2612', body);
  expect(sent).toMatchObject({ kind: 'headcount', headcount: 44, message: 'Semua hadir di bus.', recorded_at: '2026-11-20T03:00:00.000Z' });
  // The new reference makes this a second update. The `undefined` headcount drops out when the
  // body is written as JSON.
  await submitFieldUpdate(client, 'trp-umr-2612', { ...body, client_ref: 'ref-update-2', kind: 'progress', headcount: undefined });
  // Two updates exist by now, so a single row shows that the requested page size is respected.
  expect(await listFieldUpdates(client, 'trp-umr-2612', 1)).toHaveLength(1);
  // The second body is a copy of the first and has the same recorded time, so the update sent
  // later must come first even on a tie.
  expect((await listFieldUpdates(client, 'trp-umr-2612', 1))[0]?.kind).toBe('progress');

  // A fresh reference again, so that the answer comes from the state of the trip and not from an
  // earlier update.
  const draft = await failureOf(submitFieldUpdate(client, 'trp-umr-2703', { ...body, client_ref: 'ref-update-3' }));
  expect(apiStatus(draft)).toBe(409);
  expect(friendlyError(draft, 'Gagal.')).toBe('Update lapangan hanya diterima saat trip siap berangkat atau sedang berjalan.');
});

test('a manifest reads as rooms, flights and seats in display order, without personal data', async () => {
  const client = await contract.client(TOUR_LEADER);
  const manifests = await listManifests(client);
  // `toEqual` makes this the complete list row: a further field in the list answer would fail it.
  expect(manifests.find((manifest) => manifest.id === 'mnf-2611-v3')).toEqual({ id: 'mnf-2611-v3', code: 'MNF-UMR-2611', version: 3, status: 'published' });
  const snippet = await showManifestSnippet(client, 'mnf-2611-v3');
  expect(snippet).toMatchObject({ code: 'MNF-UMR-2611', trip_id: 'trp-umr-2611', version: 3 });
  expect(snippet?.passengers).toHaveLength(6);
  const views = passengerViews(snippet?.passengers ?? []);
  // The seeded passengers arrive in exactly the reverse of display order, so this fails if
  // `passengerViews` stops sorting. `map` has already made a new array, so `reverse` leaves the
  // snippet untouched.
  expect(views.map((view) => view.id)).toEqual((snippet?.passengers ?? []).map((passenger) => passenger.id).reverse());
  // Positions count from 1 in display order. A missing flight shows as a bare dash, while a
  // missing seat, as in the next view, keeps its label: 'Kursi —'.
  expect(views[0]).toEqual({ id: expect.any(String), position: 1, room: 'Kamar 1204 Makkah', flight: '—', seat: 'Kursi 35F' });
  expect(views[1]).toEqual({ id: expect.any(String), position: 2, room: 'Kamar 1204 Makkah', flight: 'GA980', seat: 'Kursi —' });
  // Searching the serialised snippet also catches these words in nested objects, where a check of
  // the top-level keys would miss them.
  expect(JSON.stringify(snippet)).not.toMatch(/passport|phone|birth|full_name/);
  expect(friendlyError(await failureOf(showManifestSnippet(await contract.client(APPROVER), 'mnf-2611-v3')), 'Gagal.')).toBe('Data tidak ditemukan.');
});

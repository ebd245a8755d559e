// Every record the app reads, whole, as the client parses it from the seeded
// answers (the clock pinned, so the seed is the same at every run): a member
// renamed or dropped on either side leaves a record that differs here, where
// a lenient parser would otherwise default it without a sound.
import { getConversation, listConversations, startConversation } from '../../../src/app/assistant/api';
import { loadInbox, loadPostableAccounts } from '../../../src/app/approvals/api';
import { clock, getRecap, getToday, listCorrections, listDevices, listOvertime } from '../../../src/app/attendance/api';
import { buildClockPayload } from '../../../src/app/attendance/rules';
import { fetchCapabilities } from '../../../src/app/capabilities/capabilities';
import { listFieldUpdates, listIncidents, listManifests, listTrips, showManifestSnippet, showTrip } from '../../../src/app/field/api';
import { fetchLeaveSummary, listMyAppraisals, listMyLeaveRequests, showMyAppraisal } from '../../../src/app/myhr/api';
import { listStaffNotifications } from '../../../src/app/notifications/api';
import { WORKDAY_NOON } from '../testing';
import { APPROVER, contractServerForFile, TOUR_LEADER } from './support';

/**
 * The literal dates below all follow from this moment, 2027-01-06T05:00Z or noon WIB. Moving the
 * pin means rewriting them, along with STAMP and the late minutes.
 */
const contract = contractServerForFile(undefined, { clockAt: WORKDAY_NOON });
// A time the server stamps while the test runs.
const STAMP = expect.stringMatching(/^2027-01-06T05:\d\d:\d\d\.\d{3}Z$/);
/**
 * Must be the seeded phone that is already active for the tour leader, as the attendance test
 * below clocks in with it straight away.
 */
const ACTIVE_PHONE = 'vdk-3c1f7a52-9b0e-4d61-8a77-0f4e2d9b6c11';

describe('field', () => {
  test('the trip list', async () => {
    // toEqual is used throughout so that an unexpected extra member fails as well, which
    // toMatchObject would let pass; a member that is undefined counts as absent. The order is the
    // server's and follows neither code nor departure date. One id is a UUID while the others are
    // readable, so ids have to be treated as opaque text.
    expect(await listTrips(await contract.client(TOUR_LEADER))).toEqual([
      { id: 'trp-umr-2611', code: 'UMR-2611-MED', name: 'Umrah Reguler November', readiness: 'ready' },
      { id: 'trp-umr-2612', code: 'UMR-2612-IST', name: 'Umrah Plus Istanbul', readiness: 'departed' },
      { id: 'trp-umr-2701', code: 'UMR-2701-REG', name: 'Umrah Awal Tahun', readiness: 'preparing' },
      { id: 'trp-umr-2703', code: 'UMR-2703-RMD', name: 'Umrah Ramadan', readiness: 'draft' },
      { id: 'trp-umr-2609', code: 'UMR-2609-REG', name: 'Umrah September', readiness: 'completed' },
      { id: 'trp-umr-2610', code: 'UMR-2610-TUR', name: 'Umrah Plus Turki Oktober', readiness: 'cancelled' },
      { id: '5b2f0c7e-8d1a-4c3b-9e6f-2a7d4b1c0e93', code: 'UMR-2702-DXB', name: 'Umrah Plus Dubai', readiness: 'preparing' },
    ]);
  });

  test('a trip with its checklist', async () => {
    // The checklist arrives in the server's order, with sort values 2, 1, 3, 4, and the client
    // passes it on unsorted. Code that needs the intended sequence has to order by sort itself.
    expect(await showTrip(await contract.client(TOUR_LEADER), 'trp-umr-2611')).toEqual({
      id: 'trp-umr-2611',
      code: 'UMR-2611-MED',
      name: 'Umrah Reguler November',
      readiness: 'ready',
      notes: 'Kumpul di terminal 3 pukul 05.00 WIB. Koper maksimal 23 kg.',
      checklist: [
        { id: 'trp-umr-2611-chk-1', title: 'Visa umrah terbit untuk semua jamaah', is_done: true, sort: 2, updated_at: '2027-01-03T05:00:00.000Z' },
        { id: 'trp-umr-2611-chk-2', title: 'Paspor terkumpul dan dicek masa berlakunya', is_done: false, sort: 1, updated_at: '2027-01-03T04:53:00.000Z' },
        { id: 'trp-umr-2611-chk-3', title: 'Manasik terakhir selesai', is_done: false, sort: 3, updated_at: '2027-01-03T04:46:00.000Z' },
        { id: 'trp-umr-2611-chk-4', title: 'Perlengkapan jamaah dibagikan', is_done: false, sort: 4, updated_at: '2027-01-03T04:39:00.000Z' },
      ],
    });
  });

  test('the manifest list and a manifest with its passengers', async () => {
    const client = await contract.client(TOUR_LEADER);
    // The list carries no trip and no passengers; those two members come with the single manifest
    // read next.
    expect(await listManifests(client)).toEqual([
      { id: 'mnf-2611-v3', code: 'MNF-UMR-2611', status: 'published', version: 3 },
      { id: 'mnf-2612-v5', code: 'MNF-UMR-2612', status: 'final', version: 5 },
      { id: 'mnf-2701-v1', code: 'MNF-UMR-2701', status: 'draft', version: 1 },
    ]);
    // The sort values run from 6 down to 1 while the rows stay as sent, so here too the client
    // does not reorder. A passenger without a seat (the fifth) or without a flight (the sixth) has
    // an empty string there, not a missing member, so display code has to test for emptiness.
    expect(await showManifestSnippet(client, 'mnf-2611-v3')).toEqual({
      id: 'mnf-2611-v3',
      code: 'MNF-UMR-2611',
      status: 'published',
      trip_id: 'trp-umr-2611',
      version: 3,
      passengers: [
        { id: 'pax-umr-2611-1', room_type: 'quad', room_label: 'Kamar 1204 Makkah', flight_number: 'GA980', seat: '30A', sort: 6 },
        { id: 'pax-umr-2611-2', room_type: 'quad', room_label: 'Kamar 1204 Makkah', flight_number: 'GA980', seat: '31B', sort: 5 },
        { id: 'pax-umr-2611-3', room_type: 'triple', room_label: 'Kamar 1207 Makkah', flight_number: 'GA980', seat: '32C', sort: 4 },
        { id: 'pax-umr-2611-4', room_type: 'double', room_label: 'Kamar 1210 Makkah', flight_number: 'GA980', seat: '33D', sort: 3 },
        { id: 'pax-umr-2611-5', room_type: 'quad', room_label: 'Kamar 1204 Makkah', flight_number: 'GA980', seat: '', sort: 2 },
        { id: 'pax-umr-2611-6', room_type: 'quad', room_label: 'Kamar 1204 Makkah', flight_number: '', seat: '35F', sort: 1 },
      ],
    });
  });

  test("a trip's incidents and field updates", async () => {
    const client = await contract.client(TOUR_LEADER);
    // Both incidents are over, one resolved and one closed, and they are still listed, the more
    // recent first. The list does not hide finished ones.
    expect(await listIncidents(client, 'trp-umr-2612', 50)).toEqual([
      { id: 'inc-1001', title: 'Jamaah kelelahan setelah tawaf', category: 'medical', severity: 'high', status: 'resolved', occurred_at: '2027-01-05T09:00:00.000Z' },
      { id: 'inc-1002', title: 'Koper tertukar di bandara', category: 'lost_item', severity: 'low', status: 'closed', occurred_at: '2027-01-04T03:00:00.000Z' },
    ]);
    // The headcount member comes with the headcount update and is absent from the progress one; it
    // is not defaulted to 0, which would read as an empty bus.
    expect(await listFieldUpdates(client, 'trp-umr-2612', 50)).toEqual([
      { id: 'upd-2001', kind: 'headcount', message: 'Rombongan lengkap naik bus ke Madinah.', recorded_at: '2027-01-05T23:00:00.000Z', headcount: 40 },
      { id: 'upd-2002', kind: 'progress', message: 'Tiba di Makkah, check-in hotel lancar.', recorded_at: '2027-01-04T23:00:00.000Z' },
    ]);
  });
});

test('notifications: a page with its cursor, and a notice that has no title of its own', async () => {
  const client = await contract.client(TOUR_LEADER);
  // The cursor is matched by type alone, because callers hand it back without reading it. The
  // first notice names the trip to open in targetId; the second leads to a whole screen and has
  // none.
  expect(await listStaffNotifications(client, { perPage: 2 })).toEqual({
    items: [
      {
        id: 'ntf-tl-01-001',
        kind: 'trip_assigned',
        route: 'trip',
        targetId: '5b2f0c7e-8d1a-4c3b-9e6f-2a7d4b1c0e93',
        title: 'Penugasan trip baru',
        body: 'Anda ditugaskan mendampingi Umrah Plus Dubai.',
        read: false,
        createdAt: '2027-01-06T04:35:00.000Z',
      },
      {
        id: 'ntf-tl-01-002',
        kind: 'overtime_rejected',
        route: 'attendance',
        title: 'Lembur ditolak',
        body: 'Pengajuan lembur 23 Desember ditolak.',
        read: false,
        createdAt: '2027-01-06T03:00:00.000Z',
      },
    ],
    nextCursor: expect.any(String),
  });
  // The notice is the seventh in the seed, so a page of two would not reach it. If it were
  // missing, find would give undefined and the comparison below would fail.
  const notice = (await listStaffNotifications(client, { perPage: 10 })).items.find((item) => item.kind === 'system_notice');
  // The title here is the client's general one, filled in because the notice brings none; the body
  // is passed on unchanged.
  expect(notice).toEqual({
    id: 'ntf-tl-01-007',
    kind: 'system_notice',
    route: 'notifications',
    title: 'Notifikasi',
    body: 'Pemeliharaan server Minggu dini hari.',
    read: true,
    createdAt: '2027-01-05T19:05:00.000Z',
  });
});

describe('leave and KPI', () => {
  test('the leave summary and the requests', async () => {
    const client = await contract.client(APPROVER);
    // Balances exist for annual and marriage leave alone, the two types with uses_balance set.
    // Sick leave has no max_days_per_request at all, which stands for no limit and must not be
    // turned into 0.
    expect(await fetchLeaveSummary(client)).toEqual({
      year: 2027,
      balances: [
        { id: 'bal-2027-lt-annual', leave_type_id: 'lt-annual', leave_type: { name: 'Cuti tahunan' }, entitled_days: 12, remaining_days: 10, pending_days: 1 },
        { id: 'bal-2027-lt-marriage', leave_type_id: 'lt-marriage', leave_type: { name: 'Cuti menikah' }, entitled_days: 3, remaining_days: 3, pending_days: 0 },
      ],
      types: [
        { id: 'lt-annual', name: 'Cuti tahunan', is_paid: true, uses_balance: true, max_days_per_request: 6 },
        { id: 'lt-sick', name: 'Cuti sakit', is_paid: true, uses_balance: false },
        { id: 'lt-marriage', name: 'Cuti menikah', is_paid: true, uses_balance: true, max_days_per_request: 3 },
        { id: 'lt-unpaid', name: 'Cuti tanpa gaji', is_paid: false, uses_balance: false, max_days_per_request: 10 },
      ],
    });
    // The five seeded requests are single days, so one date serves as both start and end and days
    // is fixed at 1.
    const leave = (id: string, type: string, date: string, status: string, note: string) => ({
      id,
      leave_type: { name: type },
      days: 1,
      start_date: date,
      end_date: date,
      status,
      decision_note: note,
    });
    // The order is not by date: 27 November comes before 17 December, which comes before 28
    // December. A request without a remark from the approver has an empty decision_note.
    expect(await listMyLeaveRequests(client)).toEqual([
      leave('lv-ap-1', 'Cuti tahunan', '2027-02-05', 'pending', ''),
      leave('lv-ap-2', 'Cuti tahunan', '2027-01-20', 'approved', 'Selamat berlibur.'),
      leave('lv-ap-3', 'Cuti tahunan', '2026-11-27', 'approved', ''),
      leave('lv-ap-4', 'Cuti sakit', '2026-12-17', 'rejected', 'Lampirkan surat dokter.'),
      leave('lv-ap-5', 'Cuti tahunan', '2026-12-28', 'cancelled', ''),
    ]);
  });

  test('a final appraisal in the list, and an appraisal with its targets', async () => {
    const client = await contract.client(APPROVER);
    // In the list targets is empty even for a final appraisal, so an empty array here does not
    // mean that none were set; they come with showMyAppraisal. The final score is a decimal string
    // while the ratings are numbers. superseded_by names the revision that replaces this one,
    // although its own status stays final.
    expect((await listMyAppraisals(client)).find((appraisal) => appraisal.id === 'kpi-ap-q2-r0')).toEqual({
      id: 'kpi-ap-q2-r0',
      period: { code: '2026-Q2', starts_on: '2026-04-01', ends_on: '2026-06-30' },
      status: 'final',
      revision_no: 0,
      revision_reason: '',
      superseded_by: 'kpi-ap-q2-r1',
      final_score: '100.71',
      final_rating: 3,
      hr_rating: 3,
      supervisor_rating: 3,
      targets: [],
      self_comment: 'Realisasi sesuai laporan bulanan.',
      self_submitted_at: '2026-07-02T02:00:00.000Z',
      supervisor_comment: '',
      supervisor_reviewed_at: '2026-07-06T03:00:00.000Z',
      hr_comment: '',
      finalized_at: '2026-07-10T04:00:00.000Z',
    });
    // This revision has not reached its last step, so hr_rating, final_score, final_rating and
    // finalized_at are absent, while the text members hr_comment and actual_note fall back to an
    // empty string. The percentages are strings and are not capped: 117 of 120 is 97.50, 99.5 of
    // 98 is 101.53 and 5 of 4 is 125.00. The capping at 1 happens later, in achievementRatio.
    expect(await showMyAppraisal(client, 'kpi-ap-q2-r1')).toEqual({
      id: 'kpi-ap-q2-r1',
      period: { code: '2026-Q2', starts_on: '2026-04-01', ends_on: '2026-06-30' },
      status: 'supervisor_reviewed',
      revision_no: 1,
      revision_reason: 'Koreksi data realisasi Juni',
      supervisor_rating: 4,
      targets: [
        { id: 'q2r1-t1', definition: { name: 'Persetujuan selesai tepat waktu', unit: 'pengajuan' }, weight: 50, target_value: 120, actual_value: 117, achievement_pct: '97.50', actual_note: 'Rata-rata 1,2 hari kerja.' },
        { id: 'q2r1-t2', definition: { name: 'Akurasi dokumen keuangan', unit: '%' }, weight: 30, target_value: 98, actual_value: 99.5, achievement_pct: '101.53', actual_note: '' },
        { id: 'q2r1-t3', definition: { name: 'Pelatihan staf cabang', unit: 'sesi' }, weight: 20, target_value: 4, actual_value: 5, achievement_pct: '125.00', actual_note: 'Satu sesi tambahan untuk staf baru.' },
      ],
      self_comment: 'Data Juni sudah diperbaiki bersama tim keuangan.',
      self_submitted_at: '2026-07-20T02:00:00.000Z',
      supervisor_comment: 'Angka baru sudah dicek.',
      supervisor_reviewed_at: '2026-07-24T03:00:00.000Z',
      hr_comment: '',
    });
  });
});

describe('approvals', () => {
  // The two kinds of item cover the variants a caller has to handle: leave has no amount or
  // currency and is approved with no further input, while the refund has both and needs two
  // accounts plus a re-verification.
  test('a page of the inbox', async () => {
    // Amounts stay decimal strings, so no rounding can creep in. The requires list names the
    // inputs an action needs before it is sent, and href is the path to post it to, so neither has
    // to be worked out from the type. The item counted in desktopOnly is not among the items,
    // which are both allowed on mobile; hasMore says that this page is not the end.
    expect(await loadInbox(await contract.client(APPROVER), 2)).toEqual({
      items: [
        {
          type: 'leave',
          label: 'Cuti pegawai',
          id: 'CT-2026-0042',
          title: 'CT-2026-0042',
          summary: 'Cuti tahunan 1 hari, Dewi Lestari: acara keluarga',
          submittedAt: '2027-01-04T03:00:00.000Z',
          actions: [
            { key: 'approve', label: 'Setujui', href: '/api/v1/approvals/leave/CT-2026-0042/approve', requires: [] },
            { key: 'reject', label: 'Tolak', href: '/api/v1/approvals/leave/CT-2026-0042/reject', requires: ['reason'] },
          ],
          mobile: { allowed: true, reverification: false },
        },
        {
          type: 'refund',
          label: 'Refund jamaah',
          id: 'RF-2026-0017',
          title: 'RF-2026-0017',
          summary: 'Pembatalan paket umrah Maret, 1 jamaah',
          amount: '12500000.00',
          currency: 'IDR',
          submittedAt: '2027-01-04T23:00:00.000Z',
          actions: [
            { key: 'approve', label: 'Setujui & bukukan', href: '/api/v1/approvals/refund/RF-2026-0017/approve', requires: ['cash_account_id', 'offset_account_id'] },
            { key: 'reject', label: 'Tolak', href: '/api/v1/approvals/refund/RF-2026-0017/reject', requires: ['reason'] },
          ],
          mobile: { allowed: true, reverification: true },
        },
      ],
      desktopOnly: 1,
      hasMore: true,
    });
  });

  test('the postable accounts', async () => {
    // The ids look like numbers but are strings, and they differ from the codes: account 1101 has
    // id 11. A refund approval asks for account ids, so mixing up the two members would point to
    // the wrong account.
    expect(await loadPostableAccounts(await contract.client(APPROVER))).toEqual([
      { id: '11', code: '1101', name: 'Kas Kantor Pusat', type: 'asset' },
      { id: '12', code: '1102', name: 'Bank Operasional', type: 'asset' },
      { id: '13', code: '1103', name: 'Bank Penampung Refund', type: 'asset' },
      { id: '21', code: '2101', name: 'Utang Refund Jamaah', type: 'liability' },
      { id: '22', code: '2102', name: 'Titipan Dana Jamaah', type: 'liability' },
      { id: '41', code: '4101', name: 'Pendapatan Paket Umrah', type: 'revenue' },
      { id: '51', code: '5101', name: 'Beban Operasional Perjalanan', type: 'expense' },
    ]);
  });
});

describe('attendance', () => {
  test('today after a clock-in, the recap and the phones', async () => {
    const client = await contract.client(TOUR_LEADER);
    const now = contract.now();
    const fix = { latitude: -6.1256, longitude: 106.6559, accuracy: 12, timestamp: now };
    // Sent online from the active phone with an accuracy of 12, so no review flag applies. It has
    // to come before the reads below, which both expect this clock-in.
    expect(await clock(client, 'in', buildClockPayload(ACTIVE_PHONE, fix, now, false))).toEqual({ needsReview: false, reviewFlags: [] });
    // The pinned noon is 240 minutes after 08:00 WIB, which is where lateness is counted from. The
    // clock-in time is the server's stamp, hence the pattern and not the exact value of now.
    expect(await getToday(client)).toEqual({
      date: '2027-01-06',
      employeeId: 'emp-001',
      record: { clockInAt: STAMP, status: 'late', lateMinutes: 240, needsReview: false, reviewFlags: [] },
    });
    // Without a month the recap covers the current one. 3 January, a Sunday, has no entry, whereas
    // Saturday the 2nd has one and counts as absent. The last entry is the clock-in made above, so
    // the recap includes the running day and agrees with getToday on the 240 minutes.
    expect(await getRecap(client)).toEqual({
      month: 'Januari 2027',
      days: [
        { date: '2027-01-01', status: 'present', lateMinutes: 0 },
        { date: '2027-01-02', status: 'absent', lateMinutes: 0 },
        { date: '2027-01-04', status: 'late', lateMinutes: 19 },
        { date: '2027-01-05', status: 'present', lateMinutes: 0 },
        { date: '2027-01-06', status: 'late', lateMinutes: 240 },
      ],
    });
    // A revoked phone stays in the list with its status, so callers must check the status and not
    // take being listed as permission to clock in.
    expect(await listDevices(client)).toEqual([
      { deviceId: ACTIVE_PHONE, status: 'active', label: 'HP lama' },
      { deviceId: 'vdk-0b6e1d44-27a9-4c3f-b5d2-8e9f1a3c7d20', status: 'revoked', label: 'HP staf' },
    ]);
  });

  test('corrections and overtime', async () => {
    const client = await contract.client(TOUR_LEADER);
    // 00:55Z is 07:55 WIB on the same day. The request corrects the clock-in alone, so there is no
    // clockOutAt member.
    expect(await listCorrections(client)).toEqual([
      {
        id: 'cor-1',
        workDate: '2026-12-30',
        reason: 'Lupa absen masuk karena menjemput rombongan di bandara.',
        decisionNote: 'Sesuai jadwal penjemputan.',
        status: 'approved',
        clockInAt: '2026-12-30T00:55:00.000Z',
      },
    ]);
    // 11:00Z to 14:30Z is 18:00 to 21:30 WIB, three and a half hours or 210 minutes. The decision
    // note is kept for a rejected request too.
    expect(await listOvertime(client)).toEqual([
      {
        id: 'ot-1',
        workDate: '2026-12-23',
        reason: 'Briefing manasik tambahan.',
        decisionNote: 'Sudah termasuk jadwal tugas.',
        status: 'rejected',
        startAt: '2026-12-23T11:00:00.000Z',
        endAt: '2026-12-23T14:30:00.000Z',
        minutes: 210,
      },
    ]);
  });
});

test('an answered conversation with its messages, and the recent list', async () => {
  const client = await contract.client(TOUR_LEADER);
  // Kept in a constant because the same text is expected three times: as the title in both reads
  // and as the content of the user's message.
  const question = 'Trip apa saja yang saya dampingi?';
  const { id } = await startConversation(client, question);
  let conversation = await getConversation(client, id);
  // The answer may not be complete at the first read, so the conversation is read again until its
  // state is idle. The limit of five further reads keeps a stuck answer from hanging the test; the
  // comparison below then fails on the state.
  for (let poll = 0; poll < 5 && conversation.state !== 'idle'; poll += 1) conversation = await getConversation(client, id);
  // Takes the trip's name and puts it under package, the member the tool answer uses for it.
  const departure = (tripId: string, code: string, name: string, date: string, status: string) => ({ id: tripId, code, package: name, departure_date: date, status });
  // One question counts as one turn although it leaves three messages: the user's, the tool's and
  // the assistant's, numbered by seq. The tool message has empty content and carries its result in
  // data. The seven departures match the trip list in ids, order and state. The literal ids hold
  // only while this is the first conversation on the server; the invocation id is checked for its
  // form alone.
  expect(conversation).toEqual({
    id: 'conv-1',
    state: 'idle',
    title: question,
    turnCount: 1,
    turnCap: 10,
    lastMessageAt: STAMP,
    messages: [
      { id: 'msg-2', seq: 1, role: 'user', status: 'done', content: question, createdAt: STAMP },
      {
        id: 'msg-3',
        seq: 2,
        role: 'tool',
        status: 'done',
        content: '',
        toolCode: 'product.departure.status',
        invocationId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
        createdAt: STAMP,
        data: {
          departures: [
            departure('trp-umr-2611', 'UMR-2611-MED', 'Umrah Reguler November', '2027-01-08', 'ready'),
            departure('trp-umr-2612', 'UMR-2612-IST', 'Umrah Plus Istanbul', '2027-01-02', 'departed'),
            departure('trp-umr-2701', 'UMR-2701-REG', 'Umrah Awal Tahun', '2027-02-15', 'preparing'),
            departure('trp-umr-2703', 'UMR-2703-RMD', 'Umrah Ramadan', '2027-04-06', 'draft'),
            departure('trp-umr-2609', 'UMR-2609-REG', 'Umrah September', '2026-11-07', 'completed'),
            departure('trp-umr-2610', 'UMR-2610-TUR', 'Umrah Plus Turki Oktober', '2026-12-17', 'cancelled'),
            departure('5b2f0c7e-8d1a-4c3b-9e6f-2a7d4b1c0e93', 'UMR-2702-DXB', 'Umrah Plus Dubai', '2027-03-02', 'preparing'),
          ],
        },
      },
      { id: 'msg-4', seq: 3, role: 'assistant', status: 'done', content: 'Ini trip yang Anda dampingi beserta tanggal berangkat dan statusnya.', createdAt: STAMP },
    ],
  });
  // The list gives the same header members but an empty messages array, so an empty array here
  // does not mean an empty conversation; the messages come with getConversation.
  expect(await listConversations(client)).toEqual([{ id: 'conv-1', state: 'idle', title: question, turnCount: 1, turnCap: 10, lastMessageAt: STAMP, messages: [] }]);
});

// Pairs each module key with the label the user sees, in the order the server sends them. A
// renamed label fails here even when the key is unchanged.
test.each([
  [TOUR_LEADER, [['field_trips', 'Trip'], ['field_manifest', 'Manifest'], ['attendance', 'Kehadiran'], ['notifications', 'Notifikasi'], ['assistant', 'Asisten'], ['account', 'Akun']], true, false],
  [APPROVER, [['approvals', 'Persetujuan'], ['my_hr', 'Cuti & KPI'], ['attendance', 'Kehadiran'], ['notifications', 'Notifikasi'], ['assistant', 'Asisten'], ['account', 'Akun']], false, true],
])('the capabilities of %s', async (userId, modules, assignedTripsOnly, mfaRequired) => {
  // Both users are enrolled for the second factor, but it is required of the approver alone, so
  // the two flags are independent. There is no verifiedUntil, because neither session has passed a
  // re-verification yet.
  expect(await fetchCapabilities(await contract.client(userId))).toEqual({
    source: 'server',
    capabilities: {
      clientId: 'mobile-public',
      modules: modules.map(([key, name]) => ({ key, name })),
      assignedTripsOnly,
      reverification: { mfaEnrolled: true, mfaRequired, ttlSeconds: 300 },
    },
  });
});

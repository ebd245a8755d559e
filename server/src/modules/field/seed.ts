// Demo field data: the tour leader's trips with their checklists, the branch's
// manifests with full passenger records, each trip's pilgrim roster, and the
// reports already filed.
export interface StoredChecklistItem {
  /**
   * Has to be unique within its trip, since the patch route searches one trip's checklist at a
   * time.
   */
  id: string;
  title: string;
  isDone: boolean;
  /**
   * Display position, starting at 1 in the seed and independent of the item's place in the array.
   */
  sort: number;
  /**
   * Doubles as the item's version: clients send it back as expected_updated_at, so any change to
   * the item must also move this stamp.
   */
  updatedAt: string;
}

export interface StoredTrip {
  id: string;
  code: string;
  name: string;
  /**
   * Decides which writes a trip takes. Checklist changes stop at 'completed' and 'cancelled', new
   * incidents stop at 'cancelled', and new field updates need 'ready' or 'departed'.
   */
  readiness: 'draft' | 'preparing' | 'ready' | 'departed' | 'completed' | 'cancelled';
  notes: string;
  /**
   * A bare date such as 2026-11-05, cut from a UTC stamp, with no time of day.
   */
  departureDate: string;
  /** Staff user ids assigned to accompany the trip. */
  staffIds: string[];
  checklist: StoredChecklistItem[];
}

/**
 * Holds the roster's personal data next to the travel details. The wire function in the field
 * module sends the room, flight, seat and sort fields with the id and keeps the rest back.
 */
export interface StoredPassenger {
  id: string;
  jamaahId: string;
  fullName: string;
  passportNumber: string;
  phone: string;
  birthDate: string;
  roomType: string;
  roomLabel: string;
  flightNumber: string;
  seat: string;
  sort: number;
}

export interface StoredManifest {
  id: string;
  code: string;
  version: number;
  status: 'draft' | 'published' | 'locked' | 'final';
  /**
   * Links to a trip by id. The seed also uses that id to pick the roster its passengers are copied
   * from.
   */
  tripId: string;
  preparedBy: string;
  /** Staff user ids of the branch that sees the manifest. */
  staffIds: string[];
  passengers: StoredPassenger[];
}

export interface StoredPilgrim {
  /**
   * The id shared between a roster and a manifest's passengers, and the one an incident names.
   */
  jamaahId: string;
  fullName: string;
  passportNumber: string;
  phone: string;
  gender: 'L' | 'P';
}

/**
 * Must equal the reporter id written out in seedReports, or the seeded reports would no longer
 * count as this user's own when a post is matched against them.
 */
const TOUR_LEADER = 'usr-tl-01';

/**
 * Counts backwards from now, so a negative daysAgo lies ahead: -2 gives a moment two days in the
 * future, 4 gives one four days past.
 */
function stamp(now: number, daysAgo: number, minutes = 0): string {
  return new Date(now - daysAgo * 86400000 - minutes * 60000).toISOString();
}

/**
 * The order list gives each item's sort by position: [2, 1, 3, 4] makes the first stored item
 * display second. The id prefix is passed in separately from the trip, so the trip with a UUID
 * still has the readable item id trp-umr-2702-chk-1.
 */
function checklist(now: number, tripId: string, items: [string, boolean][], order: number[]): StoredChecklistItem[] {
  // Stamps start three days back and step seven minutes further per item, so the third is three
  // days and 14 minutes old. Where the order list is too short, the item's own position is used.
  return items.map(([title, done], index) => ({
    id: `${tripId}-chk-${index + 1}`,
    title,
    isDone: done,
    sort: order[index] ?? index + 1,
    updatedAt: stamp(now, 3, index * 7),
  }));
}

export function seedTrips(now: number): StoredTrip[] {
  // Assigns the trip to the tour leader unless a list is given. The one trip given another user
  // stays hidden from the leader, which exercises the 404 path. The default array is built anew on
  // each call, so trips do not share it.
  const trip = (fields: Omit<StoredTrip, 'staffIds'>, staffIds = [TOUR_LEADER]): StoredTrip => ({ ...fields, staffIds });
  // Covers all six readiness values, so each accepting and refusing path of the write routes has a
  // trip to run against. Departure dates are relative to now and keep agreeing with the readiness
  // whenever the seed runs.
  return [
    trip({
      id: 'trp-umr-2611',
      code: 'UMR-2611-MED',
      name: 'Umrah Reguler November',
      readiness: 'ready',
      notes: 'Kumpul di terminal 3 pukul 05.00 WIB. Koper maksimal 23 kg.',
      departureDate: stamp(now, -2).slice(0, 10),
      checklist: checklist(
        now,
        'trp-umr-2611',
        [
          ['Visa umrah terbit untuk semua jamaah', true],
          ['Paspor terkumpul dan dicek masa berlakunya', false],
          ['Manasik terakhir selesai', false],
          ['Perlengkapan jamaah dibagikan', false],
        ],
        [2, 1, 3, 4],
      ),
    }),
    trip({
      id: 'trp-umr-2612',
      code: 'UMR-2612-IST',
      name: 'Umrah Plus Istanbul',
      readiness: 'departed',
      notes: '',
      departureDate: stamp(now, 4).slice(0, 10),
      checklist: checklist(now, 'trp-umr-2612', [
        ['Boarding pass rombongan dicetak', true],
        ['Hotel Makkah dikonfirmasi', true],
      ], [1, 2]),
    }),
    trip({
      id: 'trp-umr-2701',
      code: 'UMR-2701-REG',
      name: 'Umrah Awal Tahun',
      readiness: 'preparing',
      notes: 'Menunggu pelunasan 6 jamaah.',
      departureDate: stamp(now, -40).slice(0, 10),
      checklist: checklist(now, 'trp-umr-2701', [
        ['Rooming list disusun', false],
        ['Tiket grup diterbitkan', false],
        ['Vaksin meningitis jamaah lengkap', true],
      ], [3, 1, 2]),
    }),
    trip({
      id: 'trp-umr-2703',
      code: 'UMR-2703-RMD',
      name: 'Umrah Ramadan',
      readiness: 'draft',
      notes: '',
      departureDate: stamp(now, -90).slice(0, 10),
      checklist: [],
    }),
    trip({
      id: 'trp-umr-2609',
      code: 'UMR-2609-REG',
      name: 'Umrah September',
      readiness: 'completed',
      notes: 'Rombongan kembali lengkap.',
      departureDate: stamp(now, 60).slice(0, 10),
      checklist: checklist(now, 'trp-umr-2609', [['Laporan akhir diserahkan', true]], [1]),
    }),
    trip({
      id: 'trp-umr-2610',
      code: 'UMR-2610-TUR',
      name: 'Umrah Plus Turki Oktober',
      readiness: 'cancelled',
      notes: 'Dibatalkan maskapai; dana jamaah dialihkan.',
      departureDate: stamp(now, 20).slice(0, 10),
      checklist: [],
    }),
    trip(
      {
        id: 'trp-haj-2605',
        code: 'HAJ-2605-KHS',
        name: 'Haji Khusus Cabang Surabaya',
        readiness: 'ready',
        notes: '',
        departureDate: stamp(now, -15).slice(0, 10),
        checklist: [],
      },
      ['usr-other-branch'],
    ),
    // Push taps carry ids in the UUID form; this trip has one.
    trip({
      id: '5b2f0c7e-8d1a-4c3b-9e6f-2a7d4b1c0e93',
      code: 'UMR-2702-DXB',
      name: 'Umrah Plus Dubai',
      readiness: 'preparing',
      notes: 'Transit Dubai satu malam.',
      departureDate: stamp(now, -55).slice(0, 10),
      checklist: checklist(now, 'trp-umr-2702', [['Visa transit Dubai diajukan', false]], [1]),
    }),
  ];
}

/**
 * Every roster uses these same twelve names, so a name does not identify a pilgrim across trips;
 * the id does.
 */
const PILGRIMS: [string, 'L' | 'P'][] = [
  ['Ahmad Fauzi Rahman', 'L'],
  ['Siti Nurhaliza Putri', 'P'],
  ['Bambang Sutrisno', 'L'],
  ['Fatimah Azzahra', 'P'],
  ['Hendra Gunawan', 'L'],
  ['Aisyah Maharani', 'P'],
  ['Yusuf Hakim', 'L'],
  ['Maryam Salsabila', 'P'],
  ['Ilham Pratama', 'L'],
  ['Nur Halimah', 'P'],
  ['Rizky Ramadhan', 'L'],
  ['Zahra Kamila', 'P'],
];

/**
 * offset sets the trips' numbers apart. With offset 1, the fourth pilgrim (index 3) gets passport
 * C4100211, from 4100000 + 100 + 111, and phone 081255003739, from 55000000 + 1000 + 2739.
 */
function seedRoster(tripId: string, offset: number): StoredPilgrim[] {
  // slice(4) removes the 'trp-' prefix, so trip trp-umr-2612 yields jmh-umr-2612-01. On the UUID
  // trip it cuts the first four characters instead, and the ids are still distinct.
  return PILGRIMS.map(([fullName, gender], index) => ({
    jamaahId: `jmh-${tripId.slice(4)}-${String(index + 1).padStart(2, '0')}`,
    fullName,
    passportNumber: `C${String(4100000 + offset * 100 + index * 37).padStart(7, '0')}`,
    phone: `0812${String(55000000 + offset * 1000 + index * 913).padStart(8, '0')}`,
    gender,
  }));
}

export function seedRosters(trips: readonly StoredTrip[]): Record<string, StoredPilgrim[]> {
  const rosters: Record<string, StoredPilgrim[]> = {};
  // The offset is the trip's position plus one, so moving a trip in the seed list changes its
  // pilgrims' passport and phone numbers but not their ids.
  trips.forEach((trip, index) => {
    rosters[trip.id] = seedRoster(trip.id, index + 1);
  });
  return rosters;
}

// Every seeded passenger has a room label, so the manifest never falls back to the raw room type.
const ROOMS: [string, string][] = [
  ['quad', 'Kamar 1204 Makkah'],
  ['quad', 'Kamar 1204 Makkah'],
  ['triple', 'Kamar 1207 Makkah'],
  ['double', 'Kamar 1210 Makkah'],
];

export function seedManifests(rosters: Record<string, StoredPilgrim[]>): StoredManifest[] {
  // Copies the first count pilgrims of the trip's roster into passenger records. An unknown trip
  // gives an empty list, and a count above the roster's size gives the whole roster.
  const passengers = (tripId: string, count: number, flight: string): StoredPassenger[] =>
    (rosters[tripId] ?? []).slice(0, count).map((pilgrim, index) => {
      // The modulo wraps around the four entries, so with six passengers indexes 0, 1, 4 and 5
      // share room 1204, which fills the quad. The index stays in range; the fallback is there for
      // the type checker.
      const [roomType, roomLabel] = ROOMS[index % ROOMS.length] ?? ['', ''];
      // Leaves gaps for the client to handle: the last passenger has no flight, and every fifth
      // has no seat. With six passengers, index 4 lacks a seat, index 5 lacks a flight but sits in
      // 35F, and sort runs from 6 down to 1.
      return {
        id: `pax-${tripId.slice(4)}-${index + 1}`,
        jamaahId: pilgrim.jamaahId,
        fullName: pilgrim.fullName,
        passportNumber: pilgrim.passportNumber,
        phone: pilgrim.phone,
        birthDate: `19${60 + index}-0${(index % 9) + 1}-1${index % 10}`,
        roomType: roomType,
        roomLabel: roomLabel,
        flightNumber: index === count - 1 ? '' : flight,
        seat: index % 5 === 4 ? '' : `${30 + index}${'ABCDEF'[index % 6]}`,
        // Stored out of display order on purpose: the client sorts by `sort`.
        sort: count - index,
      };
    });
  // The draft manifest has no passengers, so its summary reports a count of 0.
  return [
    {
      id: 'mnf-2611-v3',
      code: 'MNF-UMR-2611',
      version: 3,
      status: 'published',
      tripId: 'trp-umr-2611',
      preparedBy: 'Siti Rahmawati',
      staffIds: [TOUR_LEADER],
      passengers: passengers('trp-umr-2611', 6, 'GA980'),
    },
    {
      id: 'mnf-2612-v5',
      code: 'MNF-UMR-2612',
      version: 5,
      status: 'final',
      tripId: 'trp-umr-2612',
      preparedBy: 'Siti Rahmawati',
      staffIds: [TOUR_LEADER],
      passengers: passengers('trp-umr-2612', 4, 'TK57'),
    },
    {
      id: 'mnf-2701-v1',
      code: 'MNF-UMR-2701',
      version: 1,
      status: 'draft',
      tripId: 'trp-umr-2701',
      preparedBy: 'Dewi Lestari',
      staffIds: [TOUR_LEADER],
      passengers: [],
    },
  ];
}

export interface StoredIncident {
  id: string;
  tripId: string;
  reportedBy: string;
  /**
   * Chosen by the client and matched together with tripId and reportedBy to recognize a repeated
   * post. It is not sent back.
   */
  clientRef: string;
  category: string;
  severity: string;
  title: string;
  description: string;
  location: string | null;
  jamaahId: string | null;
  /**
   * When the event happened, as the reporter states it; createdAt is when it was filed and is the
   * one that lists sort by.
   */
  occurredAt: string;
  /**
   * New incidents start as 'open'; the seed adds a 'resolved' and a 'closed' one.
   */
  status: string;
  createdAt: string;
}

export interface StoredFieldUpdate {
  id: string;
  tripId: string;
  reportedBy: string;
  clientRef: string;
  kind: string;
  message: string;
  location: string | null;
  /**
   * Null for kinds other than 'headcount', which keeps it apart from a real count of 0.
   */
  headcount: number | null;
  recordedAt: string;
  createdAt: string;
}

export function seedReports(now: number): { incidents: StoredIncident[]; fieldUpdates: StoredFieldUpdate[]; nextId: number } {
  // Hours before now, so at(6) is six hours ago.
  const at = (hoursAgo: number) => new Date(now - hoursAgo * 3600000).toISOString();
  // Every seeded report belongs to the departed trip, so the other trips start with empty lists.
  const incidents: StoredIncident[] = [
    {
      id: 'inc-1001',
      tripId: 'trp-umr-2612',
      reportedBy: 'usr-tl-01',
      clientRef: 'seed-inc-1001',
      category: 'medical',
      severity: 'high',
      title: 'Jamaah kelelahan setelah tawaf',
      description: 'Dibawa ke klinik hotel, sudah membaik setelah istirahat.',
      location: 'Hotel Makkah lobi',
      jamaahId: null,
      occurredAt: at(20),
      status: 'resolved',
      createdAt: at(20),
    },
    {
      id: 'inc-1002',
      tripId: 'trp-umr-2612',
      reportedBy: 'usr-tl-01',
      clientRef: 'seed-inc-1002',
      category: 'lost_item',
      severity: 'low',
      title: 'Koper tertukar di bandara',
      description: 'Koper sudah ditukar kembali dengan rombongan lain.',
      location: null,
      jamaahId: null,
      occurredAt: at(50),
      status: 'closed',
      createdAt: at(50),
    },
  ];
  const fieldUpdates: StoredFieldUpdate[] = [
    {
      id: 'upd-2001',
      tripId: 'trp-umr-2612',
      reportedBy: 'usr-tl-01',
      clientRef: 'seed-upd-2001',
      kind: 'headcount',
      message: 'Rombongan lengkap naik bus ke Madinah.',
      location: 'Terminal bus Makkah',
      headcount: 40,
      recordedAt: at(6),
      createdAt: at(6),
    },
    {
      id: 'upd-2002',
      tripId: 'trp-umr-2612',
      reportedBy: 'usr-tl-01',
      clientRef: 'seed-upd-2002',
      kind: 'progress',
      message: 'Tiba di Makkah, check-in hotel lancar.',
      location: null,
      headcount: null,
      recordedAt: at(30),
      createdAt: at(30),
    },
  ];
  // New ids start above the seeded 1001 to 2002, so a fresh report cannot take a seeded id.
  return { incidents, fieldUpdates, nextId: 3000 };
}

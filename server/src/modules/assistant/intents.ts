// The scripted stand-in for the model service: a question is matched against a
// few keyword intents, each answered by a tool reading the seeded records of
// the other modules, so cards show what the other tabs show.
import type { ServerContext } from '../../context';
import type { DemoUser } from '../../users';
import { waitingRequests } from '../approvals';
import { findRequestType } from '../approvals/seed';
import { attendanceModule } from '../attendance';
import { monthTitle, wibDate, wibMonth } from '../../wib';
import type { DayRecord } from '../attendance/seed';
import { fieldModule } from '../field';
import { myHrModule } from '../myhr';
import { balanceOf } from '../myhr/rules';

/**
 * The tools here return either `data` or `error`. The caller derives the stored status from
 * whether `data` is there, so an empty result must still be an object to count as done.
 */
interface ToolResult {
  toolCode: string;
  /** Wire form: snake_case keys, as the tool hands it to the model. */
  data?: Record<string, unknown>;
  /**
   * Either `not_found` or the missing permission code; the permission code is the one that swaps
   * the answer text for a refusal.
   */
  error?: string;
}

/**
 * `tools` follows the order of `INTENTS`, not the order of words in the question, and is empty
 * when nothing matched.
 */
export interface Answer {
  tools: ToolResult[];
  text: string;
}

interface Intent {
  /**
   * Must be written in lower case, because the question is lower-cased before the search.
   */
  words: readonly string[];
  tool(ctx: ServerContext, user: DemoUser): ToolResult;
  text: string;
  /** Said instead of the text when the account lacks the module the tool reads. */
  refusal?: string;
}

const NO_PERMISSION = 'missing_tool_permission';

/**
 * The clock-in decides first: a missing record and a record without a clock-in read the same,
 * whatever the status says.
 */
function dayLabel(record: DayRecord | undefined): string {
  if (!record?.clockIn) return 'Belum absen';
  return record.status === 'late' ? `Terlambat ${record.lateMinutes} mnt` : 'Hadir';
}

/**
 * Depends on an attendance file for the user rather than on a module, so its failure is
 * `not_found` and its intent needs no refusal.
 */
function attendanceSummary(ctx: ServerContext, user: DemoUser): ToolResult {
  const toolCode = 'hr.self.summary';
  const file = ctx.state(attendanceModule).employees[user.id];
  if (!file) return { toolCode, error: 'not_found' };
  // Read once, so the day and the month come from the same instant even around midnight at a
  // month's end.
  const now = ctx.now();
  const date = wibDate(now);
  // May be undefined before the first clock of the day; the label then says so and both times
  // become null.
  const record = file.days[date];
  const month = wibMonth(now);
  // The dash closes the month prefix: `2026-11-22` counts towards `2026-11`. Days without a record
  // are in none of the three counts.
  const days = Object.values(file.days).filter((day) => day.date.startsWith(`${month}-`));
  const count = (status: DayRecord['status']) => days.filter((day) => day.status === status).length;
  return {
    toolCode,
    data: {
      employee_id: file.employeeId,
      tanggal: date,
      label: dayLabel(record),
      jam_masuk: record?.clockIn?.at ?? null,
      jam_pulang: record?.clockOut?.at ?? null,
      rekap_bulan_ini: {
        bulan: monthTitle(month),
        hadir_tepat_waktu: count('present'),
        terlambat: count('late'),
        tidak_hadir: count('absent'),
      },
    },
  };
}

/**
 * The module check comes before any record is read. A user with the module but no trips gets an
 * empty list, which still counts as a successful tool call.
 */
function myTrips(ctx: ServerContext, user: DemoUser): ToolResult {
  const toolCode = 'product.departure.status';
  if (!user.modules.includes('field_trips')) return { toolCode, error: NO_PERMISSION };
  const trips = ctx.state(fieldModule).trips.filter((trip) => trip.staffIds.includes(user.id));
  return {
    toolCode,
    data: {
      departures: trips.map((trip) => ({
        id: trip.id,
        code: trip.code,
        package: trip.name,
        departure_date: trip.departureDate,
        status: trip.readiness,
      })),
    },
  };
}

function waitingApprovals(ctx: ServerContext, user: DemoUser): ToolResult {
  const toolCode = 'approvals.inbox.mine';
  if (!user.modules.includes('approvals')) return { toolCode, error: NO_PERMISSION };
  // The phone's inbox: undecided requests of the types that may be decided on the phone, oldest first.
  const waiting = waitingRequests(ctx).filter((request) => findRequestType(request.type)?.mobileAllowed);
  // The count is taken after the filter, so it equals the number of items listed. Requests of an
  // unknown type have been dropped with those not allowed on the phone.
  return {
    toolCode,
    data: {
      menunggu: waiting.length,
      items: waiting.map((request) => ({
        id: request.id,
        title: request.title,
        label: findRequestType(request.type)?.label ?? request.type,
        amount: request.amount ?? null,
        submitted_at: request.submittedAt,
        currency: request.currency ?? null,
      })),
    },
  };
}

/**
 * Shares its tool code with the attendance summary, so the code alone doesn't tell the two results
 * apart; their `data` keys do. Permission is checked before the file, so an account without the
 * module gets the refusal and not `not_found`.
 */
function leaveBalance(ctx: ServerContext, user: DemoUser): ToolResult {
  const toolCode = 'hr.self.summary';
  if (!user.modules.includes('my_hr')) return { toolCode, error: NO_PERMISSION };
  const hr = ctx.state(myHrModule);
  const file = hr.employees[user.id];
  if (!file) return { toolCode, error: 'not_found' };
  const year = wibDate(ctx.now()).slice(0, 4);
  // Types without a balance for this user and year give an empty array, which `flatMap` drops, so
  // the card has no blank rows.
  const saldo = hr.types.flatMap((type) => {
    const figures = balanceOf(file, year, type.id);
    return figures
      ? // A card shows four columns: the entitlement rides with the name, so the three numbers add up to it.
        [{ jenis: `${type.name} (hak ${figures.entitled})`, sisa: figures.remaining, terpakai: figures.used, menunggu: figures.pending }]
      : [];
  });
  // The year as text: a card groups numbers by thousands ("2.026").
  return { toolCode, data: { tahun: year, saldo_cuti: saldo } };
}

/**
 * The same three passages go out whatever the question was. The answer text of the guide intent
 * sums them up by hand, so change both together.
 */
const GUIDES = [
  { title: 'Manasik sebelum berangkat', excerpt: 'Tour leader memimpin manasik akbar paling lambat H-7 dan mencatat kehadiran jamaah.' },
  { title: 'Dokumen perjalanan', excerpt: 'Paspor dan visa jamaah dikumpulkan di koper kabin tour leader sejak tiba di bandara.' },
  { title: 'Laporan insiden', excerpt: 'Setiap insiden dilaporkan dari aplikasi paling lambat 1 jam setelah kejadian.' },
];

function guides(): ToolResult {
  return { toolCode: 'knowledge.search', data: { topic: 'SOP tour leader', passages: GUIDES } };
}

/**
 * The order here sets the order of tool cards and paragraphs. Several intents can match one
 * question: "sisa cuti dan trip saya" runs `leaveBalance`, then `myTrips`. Words match inside
 * longer ones, so "hadir" also finds "kehadiran"; a very short word would match by chance.
 */
const INTENTS: readonly Intent[] = [
  {
    words: ['absen', 'hadir', 'terlambat', 'telat', 'jam masuk'],
    tool: attendanceSummary,
    text: 'Berikut data kehadiran Anda hari ini dan rekap bulan ini. Angka di kartu diambil langsung dari sistem absensi.',
  },
  {
    words: ['cuti'],
    tool: leaveBalance,
    text: 'Ini saldo cuti Anda tahun ini: hak tiap jenis, sisanya, yang sudah terpakai, dan yang masih menunggu persetujuan.',
    refusal: 'Maaf, data cuti tidak tersedia untuk akun Anda.',
  },
  {
    words: ['trip', 'perjalanan', 'keberangkatan', 'berangkat', 'rombongan'],
    tool: myTrips,
    text: 'Ini trip yang Anda dampingi beserta tanggal berangkat dan statusnya.',
    refusal: 'Maaf, data trip tidak tersedia untuk akun Anda.',
  },
  {
    words: ['persetujuan', 'approval', 'setuju', 'pengajuan'],
    tool: waitingApprovals,
    text: 'Ini pengajuan yang menunggu keputusan Anda, yang terlama di atas.',
    refusal: 'Maaf, data persetujuan tidak tersedia untuk akun Anda.',
  },
  {
    words: ['sop', 'panduan', 'manasik', 'prosedur'],
    tool: guides,
    // The screen shows plain text, so the answer carries no markup.
    text: 'Ringkasan SOP yang relevan:\n\n1. Manasik paling lambat H-7.\n2. Dokumen jamaah dipegang tour leader.\n3. Insiden dilaporkan paling lambat 1 jam setelah kejadian.',
  },
];

/**
 * Lists the topics of `INTENTS` by hand, so a new intent should be named here too.
 */
const HELP =
  'Saya bisa membantu dengan: kehadiran hari ini dan rekap bulan ini, saldo cuti, trip yang Anda dampingi, pengajuan yang menunggu persetujuan Anda, serta panduan dan SOP.';

/** Questions are at most a few thousand characters; matching is plain substring search. */
export function answerQuestion(ctx: ServerContext, user: DemoUser, question: string): Answer {
  const asked = question.toLowerCase();
  const matched = INTENTS.filter((intent) => intent.words.some((word) => asked.includes(word)));
  // With no tools the turn stores just this text. It quotes the question as typed, not the
  // lower-cased copy.
  if (matched.length === 0) return { tools: [], text: `Maaf, saya belum bisa menjawab pertanyaan ini: “${question}”. ${HELP}` };
  const tools = matched.map((intent) => intent.tool(ctx, user));
  // `tools` and `matched` share their indexes. An account without `my_hr` asking about "cuti" gets
  // the permission error at index 0 and so the refusal text, while the failed result stays in
  // `tools`. Each intent is judged alone, so one answer can mix a refusal with a normal text.
  const texts = matched.map((intent, index) => (tools[index]?.error === NO_PERMISSION && intent.refusal ? intent.refusal : intent.text));
  return { tools, text: texts.join('\n\n') };
}

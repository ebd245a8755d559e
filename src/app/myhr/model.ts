/*
 * Turns parsed leave and KPI records into the texts and tones that the screens show, and keeps the
 * fixed wording in one place. The functions are pure: they take a record and return plain display
 * values, leaving ratings, ratios and number formatting to the helpers they import. Absent values
 * are handled here, so a caller gets a finished text or, for a few optional facts, undefined.
 * Target facts are built first and then feed the spoken summary, which keeps what is heard in line
 * with what is shown.
 */
import { MISSING, formatDateInWib } from '../../ui/format';
import type { Tone } from '../../ui/theme';
import { achievementRatio, appraisalRating, formatDecimal } from './kpiRules';
import { leaveDateRange } from './leaveRules';
import type { Appraisal, AppraisalTarget, LeaveBalance, LeaveRequest, Numeric } from './parse';

export const MY_HR_TEXT = {
  homeTitle: 'Cuti & KPI saya',
  homeSubtitle: 'Saldo cuti, pengajuan, dan hasil penilaian Anda',
  loadFailed: 'Data cuti dan KPI gagal dimuat.',
  cancelFailed: 'Pengajuan gagal dibatalkan.',
  typesFailed: 'Jenis cuti gagal dimuat.',
  submitFailed: 'Pengajuan cuti gagal dikirim.',
  appraisalFailed: 'Penilaian gagal dimuat.',
  noBalances: 'Saldo cuti tahun ini belum diatur HRD. Cuti tanpa saldo (mis. sakit) tetap bisa diajukan.',
  noRequestsTitle: 'Belum ada pengajuan',
  noRequests: 'Pengajuan cuti Anda akan tampil di sini.',
  noAppraisalsTitle: 'Belum ada penilaian',
  noAppraisals: 'Penilaian KPI muncul setelah HRD membuka periode dan menetapkan target Anda.',
  confirmTitle: 'Batalkan pengajuan cuti?',
  noTypes: 'Belum ada jenis cuti aktif. Hubungi HRD.',
  endDateHint: 'Kedua tanggal ikut dihitung; hanya hari kerja Anda yang memotong saldo.',
  formFootnote: 'Pengajuan menunggu persetujuan atasan/HRD. Selama menunggu, hari yang diajukan ditahan dari saldo.',
  draftNotice: 'Penilaian masih draf: realisasi dan penilaian diri belum dikirim ke atasan.',
  noTargets: 'Belum ada target untuk periode ini.',
} as const;

export type MyHrTab = 'leave' | 'kpi';

/**
 * Uses || rather than ??, so an empty name falls back to 'Cuti' just like a missing one.
 */
const leaveTypeName = (entry: { leave_type?: { name?: string } }) => entry.leave_type?.name || 'Cuti';
/**
 * Tests for undefined only, so a real 0 is shown as 0 and not as missing.
 */
const shown = (value: number | undefined) => (value === undefined ? MISSING : String(value));

/**
 * With 3 of 12 days remaining and 1 pending, a type named Cuti gives the label 'Cuti · 1
 * menunggu', the value '3/12 hari' and the tone ok. An unknown remainder counts as 0 for the tone
 * and so warns, though its text shows the placeholder.
 */
export function balanceTile(balance: LeaveBalance): { label: string; value: string; tone: Tone } {
  return {
    label: `${leaveTypeName(balance)} · ${shown(balance.pending_days)} menunggu`,
    value: `${shown(balance.remaining_days)}/${shown(balance.entitled_days)} hari`,
    tone: (balance.remaining_days ?? 0) > 0 ? 'ok' : 'warn',
  };
}

/**
 * A status without an entry, such as cancelled, ends up neutral in requestRow.
 */
const REQUEST_TONES: Readonly<Record<string, Tone>> = { approved: 'ok', rejected: 'danger', pending: 'warn' };

export function requestRow(request: LeaveRequest): { title: string; subtitle: string; tone: Tone } {
  const range = leaveDateRange(request);
  return {
    title: `${leaveTypeName(request)} · ${shown(request.days)} hari`,
    subtitle: request.decision_note ? `${range}\nCatatan: ${request.decision_note}` : range,
    tone: REQUEST_TONES[request.status] ?? 'neutral',
  };
}

export function cancelPrompt(request: LeaveRequest): string {
  return `${leaveTypeName(request)} · ${leaveDateRange(request)}`;
}

/**
 * Undefined when there is no period at all, so callers can leave the part out; a period lacking
 * one date still shows both sides, with a placeholder for the gap.
 */
const periodRange = (appraisal: Appraisal) =>
  appraisal.period ? `${appraisal.period.starts_on ?? MISSING} s.d. ${appraisal.period.ends_on ?? MISSING}` : undefined;

/** The title an appraisal is known by: its period's code. */
export function appraisalBaseTitle(appraisal: Appraisal): string {
  // A period with an empty or absent code gives the placeholder; 'Periode' appears only when the
  // period itself is absent.
  return appraisal.period ? appraisal.period.code || MISSING : 'Periode';
}

export function appraisalRow(appraisal: Appraisal): { title: string; subtitle: string; tone: Tone } {
  const base = appraisalBaseTitle(appraisal);
  // Either part may be undefined and is filtered out before joining, so no stray separator is
  // left. The score is tested against undefined, which lets a score of 0 through.
  const parts = [periodRange(appraisal), appraisal.final_score === undefined ? undefined : `Skor ${formatDecimal(appraisal.final_score)}%`];
  return {
    title: appraisal.revision_no > 0 ? `${base} (revisi ${appraisal.revision_no})` : base,
    subtitle: parts.filter((part): part is string => part !== undefined).join(' · '),
    tone: appraisal.status === 'final' ? 'ok' : 'info',
  };
}

export interface AppraisalFacts {
  heading: string;
  period?: string;
  score: string;
  rating: string;
  revision?: string;
}

/**
 * The heading takes the period's code first, then the title handed in by the caller, then a fixed
 * text. Score and rating each have their own wording for "not there yet", so neither is blank.
 */
export function appraisalFacts(appraisal: Appraisal, title: string): AppraisalFacts {
  const rating = appraisalRating(appraisal);
  // Revision 0 means there is nothing to show. Revision 2 gives 'Ke-2', followed by the reason
  // when one is recorded.
  const revision = appraisal.revision_no > 0 ? `Ke-${appraisal.revision_no}` : undefined;
  return {
    heading: appraisal.period?.code || title || 'Penilaian KPI',
    period: periodRange(appraisal),
    score: appraisal.final_score === undefined ? 'Belum final' : `${formatDecimal(appraisal.final_score)}%`,
    rating: rating === undefined ? 'Belum dinilai' : `${formatDecimal(rating)} dari 5`,
    revision: revision && appraisal.revision_reason ? `${revision} · ${appraisal.revision_reason}` : revision,
  };
}

/**
 * The texts already carry their units; ratio stays a number, and is absent when no achievement can
 * be worked out.
 */
export interface TargetFacts {
  name: string;
  weight: string;
  target: string;
  actual: string;
  achievement: string;
  ratio?: number;
  note: string;
}

export function targetFacts(target: AppraisalTarget): TargetFacts {
  // The space belongs to the unit, so a target without a unit gets no trailing blank.
  const unit = target.definition.unit ? ` ${target.definition.unit}` : '';
  // This also decides the achievement text: without a ratio the placeholder is shown, even if the
  // record has a percentage.
  const ratio = achievementRatio(target);
  return {
    name: target.definition.name || 'KPI',
    weight: `${formatDecimal(target.weight)}%`,
    target: `${formatDecimal(target.target_value)}${unit}`,
    actual: target.actual_value === undefined ? 'Belum diisi' : `${formatDecimal(target.actual_value)}${unit}`,
    achievement: ratio === undefined ? MISSING : `${formatDecimal(target.achievement_pct)}%`,
    ratio,
    note: target.actual_note,
  };
}

/** What a screen reader says for a target, in the order the card shows it. */
export function targetSummary(facts: TargetFacts): string {
  const parts = [facts.name, `Bobot ${facts.weight}`, `Target ${facts.target}`, `Realisasi ${facts.actual}`, `Capaian ${facts.achievement}`];
  // An empty note is left out, so the sentence does not end in a dangling comma.
  return [...parts, ...(facts.note ? [facts.note] : [])].join(', ');
}

export interface CommentBlock {
  heading: string;
  body: string;
  /** True while the step is still open: no comment and no time. */
  muted: boolean;
}

/**
 * A step counts as done by its time, not by its comment. Done without a comment reads 'Tanpa
 * komentar'; neither time nor comment reads 'Belum ada' and is muted; a comment without a time is
 * shown in full under a heading without a date.
 */
function commentBlock(label: string, comment: string, at: string | undefined): CommentBlock {
  const done = at !== undefined && at !== '';
  return {
    heading: done ? `${label} · ${formatDateInWib(at)}` : label,
    body: comment || (done ? 'Tanpa komentar' : 'Belum ada'),
    muted: !comment && !done,
  };
}

const withRating = (label: string, rating: Numeric | undefined) => (rating === undefined ? label : `${label} · rating ${formatDecimal(rating)}`);

/**
 * The blocks follow the order of the review: employee, supervisor, HR. The time of the HR step is
 * the moment of finalizing, and the employee's own step carries no rating.
 */
export function appraisalComments(appraisal: Appraisal): CommentBlock[] {
  return [
    commentBlock('Penilaian diri', appraisal.self_comment, appraisal.self_submitted_at),
    commentBlock(withRating('Atasan', appraisal.supervisor_rating), appraisal.supervisor_comment, appraisal.supervisor_reviewed_at),
    commentBlock(withRating('HRD', appraisal.hr_rating), appraisal.hr_comment, appraisal.finalized_at),
  ];
}


/*
 * Holds the assistant screen's fixed texts and decides what the screen shows and permits. The
 * functions are pure: they take facts held elsewhere and return a notice, a flag or the name of a
 * body. The results of readinessNotice and turnLimitReached fit the readiness and limitReached
 * facts that canSend and composerEditable read.
 */
import { readinessText } from './messages';
import type { AssistantStatus, Conversation } from './parse';

export const SCREEN_TEXTS = {
  title: 'Asisten AI',
  subtitle: 'Jawaban dari data sesuai hak akses Anda',
  startTitle: 'Tanya Asisten',
  startMessage: 'Asisten hanya membaca data yang boleh Anda lihat, dan angka ditampilkan dari sistem sebagai kartu data.',
  recent: 'Percakapan terakhir',
  untitled: 'Percakapan',
  working: 'Asisten sedang menyiapkan jawaban…',
  turnLimit: 'Batas giliran percakapan ini tercapai. Ketuk Baru untuk melanjutkan.',
  stalled: 'Jawaban belum datang. Buka percakapan ini lagi nanti.',
  placeholderReady: 'Tanya status booking, invoice, SOP…',
  placeholderNotReady: 'Asisten belum siap',
  inputLabel: 'Pertanyaan untuk Asisten',
  cardSource: 'Data sistem (keluaran tool), bukan tulisan AI',
  chatLabel: 'Percakapan dengan Asisten',
} as const;

export const FALLBACKS = {
  load: 'Gagal memuat Asisten.',
  open: 'Gagal membuka percakapan.',
  send: 'Pesan gagal dikirim.',
  poll: 'Gagal memuat jawaban.',
} as const;

export function readinessNotice(status: AssistantStatus | undefined): string | undefined {
  // A status that has not arrived gives no notice, the same as a ready one. A reason sent along
  // with ready: true is ignored.
  return status && !status.ready ? readinessText(status.reason) : undefined;
}

export function turnLimitReached(conversation: Conversation | undefined): boolean {
  const cap = conversation?.turnCap;
  // A cap of 0 stands for no limit; without that test 0 >= 0 would block a new conversation. The
  // comparison is >= because the count can already be past the cap, as with 11 of 10.
  return conversation !== undefined && cap !== undefined && cap !== 0 && conversation.turnCount >= cap;
}

export interface ComposerFacts {
  busy: boolean;
  readiness: string | undefined;
  limitReached: boolean;
  input: string;
}

export function canSend({ busy, readiness, limitReached, input }: ComposerFacts): boolean {
  // Trimming matches validateMessage, so input made up of spaces cannot be sent. Length is not
  // checked here.
  return !busy && readiness === undefined && !limitReached && input.trim() !== '';
}

export function composerEditable({ readiness, limitReached }: Pick<ComposerFacts, 'readiness' | 'limitReached'>): boolean {
  // Busy is left out on purpose of the type: the next question can be typed while an answer is
  // still being prepared.
  return readiness === undefined && !limitReached;
}

/** The spinner shows while a question is on its way; during the polling that follows the input is empty. */
export function sendSpinner({ busy, input }: Pick<ComposerFacts, 'busy' | 'input'>): boolean {
  return busy && input.trim() !== '';
}

export type ScreenBody = 'loading' | 'error' | 'chat' | 'start';

export function screenBody(facts: { statusHeld: boolean; loadMessage: string | null; conversationOpen: boolean }): ScreenBody {
  // With neither a status nor an error the first load is still running. This comes first, so it
  // holds even if a conversation is open.
  if (!facts.statusHeld && !facts.loadMessage) return 'loading';
  // An open conversation outranks the error, so a failed reload does not take the messages away.
  if (facts.loadMessage && !facts.conversationOpen) return 'error';
  return facts.conversationOpen ? 'chat' : 'start';
}

export function recentSubtitle(conversation: Conversation): string {
  return `${conversation.turnCount} giliran`;
}

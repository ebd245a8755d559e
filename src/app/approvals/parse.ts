import { isRecord, readList, readNonEmptyText, readNumber, readText, readTexts } from '../../core/wire';
import type { ApprovalAction, ApprovalItem, MobilePolicy } from '../routing/approvalItem';

export type { ApprovalAction, ApprovalItem, MobilePolicy };

interface ApprovalTypeCount {
  type: string;
  label: string;
  count: number;
  mobile: MobilePolicy;
}

export interface ApprovalSummary {
  total: number;
  types: ApprovalTypeCount[];
}

export interface ApprovalInbox {
  items: ApprovalItem[];
  /** Waiting requests that can only be decided on the web administration site. */
  desktopOnly: number;
  /** The server holds more decidable items than were fetched. */
  hasMore: boolean;
}

export interface PostableAccount {
  id: string;
  code: string;
  name: string;
  type: string;
}

/** What the user typed into the decision form; account ids are "" when none is chosen. */
export interface DecisionForm {
  reason: string;
  cashAccountId: string;
  offsetAccountId: string;
}

export type DecisionField = 'reason' | 'cash_account_id' | 'offset_account_id';

export type DecisionErrors = Partial<Record<DecisionField, string>>;

const API_PREFIX = '/api/v1';

type Json = Record<string, unknown>;

function asObject(value: unknown): Json {
  return isRecord(value) ? value : {};
}

function asCount(value: unknown): number {
  return readNumber(value) ?? 0;
}

/** The action's path below the API base URL: "/api/v1" is removed when a "/" follows it. */
export function apiPath(href: string): string {
  return href.startsWith(`${API_PREFIX}/`) ? href.slice(API_PREFIX.length) : href;
}

const ENCODED_DOT = /%2e/gi;
// URL parsers drop tabs and line breaks, so ".<tab>." would reach the server as "..".
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * An href the client may send a request to: under "/api/v1/", with no dot
 * segment (plain or percent-encoded), no backslash (plain or encoded), no
 * empty segment and no control character, so it cannot climb out of the API
 * or be read as another host.
 */
export function isSafeActionHref(href: string): boolean {
  if (!href.startsWith(`${API_PREFIX}/`)) return false;
  if (CONTROL.test(href)) return false;
  if (href.includes('\\') || /%5c/i.test(href) || href.includes('//')) return false;
  const path = href.split(/[?#]/, 1)[0] ?? '';
  return path.split('/').every((segment) => {
    const decoded = segment.replace(ENCODED_DOT, '.');
    return decoded !== '.' && decoded !== '..';
  });
}

const NO_PHONE: MobilePolicy = { allowed: false, reverification: false };

/** @public */
export function parseMobile(value: unknown): MobilePolicy {
  const mobile = asObject(value);
  if (mobile.allowed !== true) return { ...NO_PHONE };
  return { allowed: true, reverification: mobile.reverification === true };
}

function parseAction(value: unknown): ApprovalAction | undefined {
  const action = asObject(value);
  const key = readNonEmptyText(action.key);
  const href = readNonEmptyText(action.href);
  if (!key || !href || !isSafeActionHref(href)) return undefined;
  return {
    key,
    label: readText(action.label) ?? key,
    href,
    requires: readTexts(action.requires),
  };
}

export function parseItem(value: unknown): ApprovalItem | undefined {
  const item = asObject(value);
  const type = readNonEmptyText(item.type);
  const id = readNonEmptyText(item.id);
  if (!type || !id) return undefined;
  const amount = readText(item.amount);
  const currency = readText(item.currency);
  const submittedAt = readText(item.submitted_at);
  return {
    type,
    label: readText(item.label) ?? type,
    id,
    title: readText(item.title) ?? id,
    summary: readText(item.summary) ?? '',
    ...(amount === undefined ? {} : { amount }),
    ...(currency === undefined ? {} : { currency }),
    ...(submittedAt === undefined ? {} : { submittedAt }),
    actions: readList(item.actions, parseAction),
    mobile: parseMobile(item.mobile),
  };
}

export function parseSummary(response: unknown): ApprovalSummary {
  const data = asObject(asObject(response).data);
  return {
    total: asCount(data.total),
    types: readList(data.types, (entry) => {
      const row = asObject(entry);
      const type = readNonEmptyText(row.type);
      if (!type) return undefined;
      return { type, label: readText(row.label) ?? type, count: asCount(row.count), mobile: parseMobile(row.mobile) };
    }),
  };
}

export function parseAccount(value: unknown): PostableAccount | undefined {
  const account = asObject(value);
  const id = readNonEmptyText(account.id);
  if (!id) return undefined;
  return { id, code: readText(account.code) ?? '', name: readText(account.name) ?? '', type: readText(account.type) ?? '' };
}

/** A list answer's `meta.total`, when it is a number. */
export function listTotal(response: unknown): number | undefined {
  return readNumber(asObject(asObject(response).meta).total);
}

import { isRecord, readText } from '../../core/wire';
import type { ApprovalAction, ApprovalItem, ApprovalSummary, MobilePolicy, PostableAccount } from './types';

const API_PREFIX = '/api/v1';

type Json = Record<string, unknown>;

function asObject(value: unknown): Json {
  return isRecord(value) ? value : {};
}

function nonEmpty(value: unknown): string | undefined {
  const text = readText(value);
  return text ? text : undefined;
}

function asCount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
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

export function parseMobile(value: unknown): MobilePolicy {
  const mobile = asObject(value);
  if (mobile.allowed !== true) return { ...NO_PHONE };
  return { allowed: true, reverification: mobile.reverification === true };
}

function parseAction(value: unknown): ApprovalAction | undefined {
  const action = asObject(value);
  const key = nonEmpty(action.key);
  const href = nonEmpty(action.href);
  if (!key || !href || !isSafeActionHref(href)) return undefined;
  return {
    key,
    label: readText(action.label) ?? key,
    href,
    requires: asArray(action.requires).filter((entry): entry is string => typeof entry === 'string'),
  };
}

export function parseItem(value: unknown): ApprovalItem | undefined {
  const item = asObject(value);
  const type = nonEmpty(item.type);
  const id = nonEmpty(item.id);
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
    actions: asArray(item.actions).flatMap((entry) => {
      const action = parseAction(entry);
      return action ? [action] : [];
    }),
    mobile: parseMobile(item.mobile),
  };
}

export function parseSummary(response: unknown): ApprovalSummary {
  const data = asObject(asObject(response).data);
  return {
    total: asCount(data.total),
    types: asArray(data.types).flatMap((entry) => {
      const row = asObject(entry);
      const type = nonEmpty(row.type);
      if (!type) return [];
      return [{ type, label: readText(row.label) ?? type, count: asCount(row.count), mobile: parseMobile(row.mobile) }];
    }),
  };
}

export function parseAccount(value: unknown): PostableAccount | undefined {
  const account = asObject(value);
  const id = nonEmpty(account.id);
  if (!id) return undefined;
  return { id, code: readText(account.code) ?? '', name: readText(account.name) ?? '', type: readText(account.type) ?? '' };
}

/** The rows of a list answer's `data`. */
export function listRows(response: unknown): unknown[] {
  return asArray(asObject(response).data);
}

/** A list answer's `meta.total`, when it is a number. */
export function listTotal(response: unknown): number | undefined {
  const total = asObject(asObject(response).meta).total;
  return typeof total === 'number' && Number.isFinite(total) ? total : undefined;
}

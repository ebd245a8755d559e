/*
 * Turns a tool message's structured output into a DataCard of plain texts that a view can draw
 * without knowing the data. Top-level simple values become rows through flatRows, and each nested
 * value becomes a section, which may hold a joined list or tables. The currency travels downwards:
 * an object's own code wins, otherwise the one from the object around it is used. Depth, rows,
 * columns and text lengths are limited, so large output still gives a small card. A message
 * without data becomes a warning card instead of an error.
 */
import type { IconName } from '../../ui/kit';
import type { Tone } from '../../ui/theme';
import { isRecord, ownValue } from '../../core/wire';
import { MONEY_KEYS, clip, fieldLabel, formatValue, isHiddenKey } from './format';
import { toolErrorText } from './messages';
import type { ConversationMessage } from './parse';

const TABLE_ROWS = 20;
const TABLE_COLUMNS = 4;
const INVOCATION_PREFIX = 8;
/** Elements of a plain list joined into one line; the line is clipped as any value. */
const LIST_ELEMENTS = 100;

export interface CardRow {
  key: string;
  label: string;
  value: string;
}

/**
 * Each row holds one text per column, in column order. The field more counts the elements past the
 * row limit, not rows that were left empty.
 */
export interface CardTable {
  title: string;
  columns: string[];
  rows: string[][];
  more: number;
}

/**
 * list is set only for an array that is not made up of objects; empty tells the view to say that
 * there is nothing.
 */
interface CardSection {
  title: string;
  rows: CardRow[];
  tables: CardTable[];
  list?: string;
  empty: boolean;
}

export interface DataCard {
  label: string;
  icon: IconName;
  tone: Tone;
  ok: boolean;
  errorText?: string;
  source: string;
  rows: CardRow[];
  sections: CardSection[];
}

interface ToolLook {
  label: string;
  icon: IconName;
  tone: Tone;
}

const TOOLS: Readonly<Record<string, ToolLook>> = {
  'sales.booking.status': { label: 'Status booking', icon: 'ticket-outline', tone: 'info' },
  'finance.invoice.status': { label: 'Status invoice', icon: 'wallet-outline', tone: 'ok' },
  'product.departure.status': { label: 'Keberangkatan', icon: 'airplane-outline', tone: 'info' },
  'product.departure.search': { label: 'Cari keberangkatan', icon: 'search-outline', tone: 'info' },
  'approvals.inbox.mine': { label: 'Persetujuan saya', icon: 'checkmark-done-circle-outline', tone: 'warn' },
  'hr.self.summary': { label: 'Data kepegawaian saya', icon: 'person-outline', tone: 'info' },
  'knowledge.search': { label: 'Panduan & SOP', icon: 'book-outline', tone: 'info' },
  'sales.lead.summary': { label: 'Ringkasan lead', icon: 'person-outline', tone: 'info' },
};

type Json = Record<string, unknown>;

/**
 * typeof null is 'object', so null is excluded here and gets shown as a simple value.
 */
const isNested = (value: unknown) => typeof value === 'object' && value !== null;
/**
 * True for an empty array as well, so callers test the length first.
 */
const allObjects = (values: readonly unknown[]): values is Json[] => values.every(isRecord);

function currencyOf(object: Json): string | undefined {
  return typeof object.currency === 'string' && object.currency !== '' ? object.currency : undefined;
}

interface FlatRows {
  rows: CardRow[];
  nested: [string, unknown][];
}

/**
 * Splits an object into simple values, shown as rows, and nested ones, left for the caller to
 * place. Both keep the object's own key order.
 */
function flatRows(object: Json): FlatRows {
  const currency = currencyOf(object);
  const hasMoney = Object.keys(object).some((key) => MONEY_KEYS.has(key));
  const rows: CardRow[] = [];
  const nested: [string, unknown][] = [];
  for (const [key, value] of Object.entries(object)) {
    // Amounts already show the currency, as in "SAR 1.500.000", so its own row would repeat it.
    // Without a money key the row is the only place where it appears.
    if (isHiddenKey(key) || (hasMoney && key === 'currency')) continue;
    if (isNested(value)) nested.push([key, value]);
    else rows.push({ key, label: fieldLabel(key), value: formatValue(key, value, currency) });
  }
  return { rows, nested };
}

function table(title: string, elements: readonly Json[], currency: string | undefined): CardTable {
  const columns: string[] = [];
  // All elements are searched until four columns are found, even those past the 20 drawn, because
  // records may leave out keys. The inner break stops in the middle of an element, the outer one
  // ends the search.
  for (const element of elements) {
    if (columns.length === TABLE_COLUMNS) break;
    for (const [key, value] of Object.entries(element)) {
      if (columns.length === TABLE_COLUMNS) break;
      if (!isHiddenKey(key) && !isNested(value) && !columns.includes(key)) columns.push(key);
    }
  }
  const rows = elements
    .slice(0, TABLE_ROWS)
    .map((element) => columns.map((key) => formatValue(key, element[key], currencyOf(element) ?? currency)));
  // Labels replace the keys only now, since the cells above are looked up by the raw key. With 25
  // elements more is 5; with 20 or fewer it is 0.
  return { title, columns: columns.map(fieldLabel), rows, more: Math.max(0, elements.length - TABLE_ROWS) };
}

/**
 * Strings and numbers are joined as they are, so 3 gives "3"; other values go through formatValue
 * without a field name.
 */
function listText(element: unknown): string {
  if (typeof element === 'string') return element;
  if (typeof element === 'number') return String(element);
  return formatValue('', element);
}

/**
 * An array gives an empty mark, a table or one joined line; an object gives its rows, plus tables
 * for its lists of objects. Nothing nested deeper is followed, which keeps the card flat.
 */
function section(key: string, value: unknown, currency: string | undefined): CardSection {
  const title = fieldLabel(key);
  if (Array.isArray(value)) {
    if (value.length === 0) return { title, rows: [], tables: [], empty: true };
    if (allObjects(value)) return { title, rows: [], tables: [table(title, value, currency)], empty: false };
    const list = clip(value.slice(0, LIST_ELEMENTS).map(listText).join(', '));
    return { title, rows: [], tables: [], list, empty: false };
  }
  const object = isRecord(value) ? value : {};
  const { rows, nested } = flatRows(object);
  // For an invoice in USD that holds installments without a currency, this is what makes their
  // amounts read "USD 100.000".
  const tableCurrency = currencyOf(object) ?? currency;
  const tables = nested.flatMap(([member, inner]) =>
    Array.isArray(inner) && inner.length > 0 && allObjects(inner) ? [table(fieldLabel(member), inner, tableCurrency)] : [],
  );
  return { title, rows, tables, empty: rows.length === 0 && tables.length === 0 };
}

function toolLook(toolCode: string | undefined): ToolLook {
  // Only own keys of TOOLS count, so a code such as 'constructor' falls through to the neutral
  // look with the code itself as label.
  const known = toolCode === undefined ? undefined : ownValue(TOOLS, toolCode);
  return known ?? { label: toolCode === undefined ? 'Data sistem' : clip(toolCode, 80), icon: 'list-outline', tone: 'neutral' };
}

/** A tool message as a card drawn from the tool's own structured output. */
export function dataCard(message: ConversationMessage): DataCard {
  const look = toolLook(message.toolCode);
  const invocation = message.invocationId ? ` · pemanggilan ${message.invocationId.slice(0, INVOCATION_PREFIX)}` : '';
  const source = `${clip(message.toolCode ?? 'tool', 80)}${invocation}`;
  const data = message.data;
  // An empty object is truthy and passes as data; only a message with no data at all gets the
  // warning card.
  if (!data) {
    const reason = message.error ? ` (${toolErrorText(message.error)})` : '';
    // The tone must come after the spread, or the tool's usual colour would replace the warning.
    return { ...look, tone: 'warn', ok: false, errorText: `Data tidak dapat diambil${reason}.`, source, rows: [], sections: [] };
  }
  const { rows, nested } = flatRows(data);
  const currency = currencyOf(data);
  return { ...look, ok: true, source, rows, sections: nested.map(([key, value]) => section(key, value, currency)) };
}

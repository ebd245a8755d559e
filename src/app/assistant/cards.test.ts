/*
 * Checks how dataCard turns a tool's raw output into texts ready to draw. Example messages cover
 * money and currency, nested lists, column choice, empty and mixed lists, missing data and unknown
 * tools. A property test at the end sends random JSON through the real parser and then through
 * dataCard, to show that no input makes it throw.
 */
import * as fc from 'fast-check';
import { dataCard } from './cards';
import { parseConversation, type ConversationMessage } from './parse';

/**
 * Leaves toolCode and data out entirely when they are undefined, as a parsed message would. The
 * extra fields are spread last and so override the defaults.
 */
const tool = (toolCode: string | undefined, data?: Record<string, unknown>, extra: Partial<ConversationMessage> = {}): ConversationMessage => ({
  id: 'm-1',
  seq: 3,
  role: 'tool',
  status: 'done',
  ...(toolCode === undefined ? {} : { toolCode }),
  ...(data === undefined ? {} : { data }),
  ...extra,
});

const rowsOf = (card: ReturnType<typeof dataCard>) => card.rows.map((row) => [row.label, row.value]);

describe('dataCard', () => {
  it('shows an invoice total in rupiah and leaves the currency row out', () => {
    // The ids and the link are hidden keys, and the currency is already shown in the total, so
    // three rows remain. The invocation id is cut to its first 8 characters, abcdef12.
    const card = dataCard(tool('finance.invoice.status', { id: 'inv-9', number: 'INV-0091', total: 1500000, currency: 'IDR', status: 'paid', link: '/x', booking_id: 'b-1' }, { invocationId: 'abcdef123456' }));
    expect(card).toMatchObject({ label: 'Status invoice', icon: 'wallet-outline', tone: 'ok', ok: true, source: 'finance.invoice.status · pemanggilan abcdef12' });
    expect(rowsOf(card)).toEqual([
      ['Nomor', 'INV-0091'],
      ['Total', 'Rp 1.500.000'],
      ['Status', 'Lunas'],
    ]);
  });

  // Only the prefix changes with the currency; the grouping by dots stays.
  it('shows another currency by its code', () => {
    expect(rowsOf(dataCard(tool('finance.invoice.status', { total: 1500000, currency: 'SAR' })))).toEqual([['Total', 'SAR 1.500.000']]);
  });

  // Neither key is a money key, so no amount would show the currency and its row must stay.
  it('keeps the currency row of an object without money', () => {
    expect(rowsOf(dataCard(tool('x.y', { currency: 'IDR', seats: 4 })))).toEqual([
      ['Mata uang', 'IDR'],
      ['Kursi', '4'],
    ]);
  });

  it('shows 20 rows of a nested list of 25 with a count of the rest, hidden keys left out', () => {
    // The installments carry no currency of their own, so their amounts take USD from the invoice
    // object around them. Of the 25 elements 20 become rows and 5 are counted in more; id,
    // invoice_id and link give no column.
    const installments = Array.from({ length: 25 }, (_, index) => ({ id: `i-${index}`, invoice_id: 'inv', sequence: index + 1, amount: '100000.00', due_date: '2026-12-24', link: '/i' }));
    const card = dataCard(tool('finance.invoice.status', { number: 'INV-1', invoice: { installments, currency: 'USD' } }));
    const [section] = card.sections;
    expect(section).toMatchObject({ title: 'invoice', rows: [{ key: 'currency', label: 'Mata uang', value: 'USD' }], empty: false });
    const [installmentTable] = section?.tables ?? [];
    expect(installmentTable?.title).toBe('Termin');
    expect(installmentTable?.columns).toEqual(['Ke', 'Jumlah', 'Jatuh tempo']);
    expect(installmentTable?.rows).toHaveLength(20);
    expect(installmentTable?.rows[0]).toEqual(['1', 'USD 100.000', '24 Des 2026']);
    expect(installmentTable?.more).toBe(5);
  });

  it('takes columns from every element, four at most, in order of first appearance', () => {
    // The first element gives a, the second b, with its nested object skipped, and the third c and
    // d. That makes four, so e is dropped. The first row has a value for a alone and shows dashes
    // for the rest.
    const items = [{ a: 1 }, { b: 2, nested: { c: 1 } }, { c: 3, d: 4, e: 5 }];
    const [section] = dataCard(tool('t', { items })).sections;
    expect(section?.tables[0]?.columns).toEqual(['a', 'b', 'c', 'd']);
    expect(section?.tables[0]?.rows[0]).toEqual(['1', '—', '—', '—']);
  });

  it('joins a list of texts into one line and marks an empty list', () => {
    // The number 3 does not stop the list from being joined as text. The empty list keeps its
    // section, marked empty so that the view can say so.
    const card = dataCard(tool('knowledge.search', { topic: 'Manasik', guidance: ['Bawa paspor', 'Datang 07.00', 3], passages: [] }));
    expect(card.sections).toEqual([
      { title: 'Arahan', rows: [], tables: [], list: 'Bawa paspor, Datang 07.00, 3', empty: false },
      { title: 'Kutipan', rows: [], tables: [], empty: true },
    ]);
  });

  it('does not show nested objects or mixed lists inside a section object', () => {
    // Inside a section object only a non-empty list made up of objects becomes a table. The object
    // pilgrim, the texts in tags and the empty payments are left out, and the row for code keeps
    // the section from being empty.
    const [section] = dataCard(tool('t', { departure: { code: 'B-1', pilgrim: { name: 'x' }, tags: ['a'], payments: [] } })).sections;
    expect(section).toEqual({ title: 'Keberangkatan', rows: [{ key: 'code', label: 'Kode', value: 'B-1' }], tables: [], empty: false });
  });

  // The label still comes from the tool table when there is no data, and a known error code adds
  // its reason in brackets.
  it.each<[string, ConversationMessage, string]>([
    ['without data', tool('approvals.inbox.mine'), 'Data tidak dapat diambil.'],
    ['with a tool failure', tool('approvals.inbox.mine', undefined, { error: 'missing_tool_permission' }), 'Data tidak dapat diambil (Anda tidak berizin).'],
  ])('a tool message %s gives a warning card', (_, message, errorText) => {
    expect(dataCard(message)).toMatchObject({ label: 'Persetujuan saya', tone: 'warn', ok: false, errorText, rows: [], sections: [] });
  });

  // The name 'constructor' exists on every plain object by inheritance, so it shows that the
  // lookup accepts own keys only. The empty data object still counts as data, so these cards are
  // not warnings.
  it.each<[string | undefined, string, string]>([
    ['crm.unknown', 'crm.unknown', 'crm.unknown'],
    [undefined, 'Data sistem', 'tool'],
    ['constructor', 'constructor', 'constructor'],
  ])('a tool %p outside the table is labelled %p', (toolCode, label, source) => {
    expect(dataCard(tool(toolCode, {}))).toMatchObject({ label, icon: 'list-outline', tone: 'neutral', source });
  });
});

describe('any tool output', () => {
  it('gives a card, never a failure, and only texts to draw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.option(fc.string()), (data, toolCode) => {
        // Going through the parser gives dataCard only messages that can really occur: data that
        // is not an object is removed there, and toolCode may be null. The throw below also proves
        // that odd data does not cost the message itself.
        const [message] = parseConversation({ id: 'c', messages: [{ id: 'm', seq: 1, role: 'tool', data, tool_code: toolCode }] })?.messages ?? [];
        if (!message) throw new Error('the message was dropped');
        const card = dataCard(message);
        const texts = [...card.rows, ...card.sections.flatMap((part) => part.rows)].map((row) => row.value);
        for (const text of texts) expect(typeof text).toBe('string');
      }),
    );
  });
});

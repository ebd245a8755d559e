/*
 * Drives the assistant screen through its visible controls against a fake client, then checks
 * single message bubbles on their own. Each screen test supplies handlers keyed by method and
 * path, and the recorded calls show what was really requested. Timers are faked, so polling moves
 * on only as a test advances the clock, and deferred promises hold an answer back until the user
 * has already moved on. Much of the suite guards one rule: whatever arrives after the user pressed
 * Baru must not change the new start view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { ApiError } from '../../core/errors';
import { deferred, fakeClient, fakeScreenProps, type RecordedCall } from '../testing/fakeClient';
import { renderWithSession } from '../testing/session';
import { AssistantScreen } from './AssistantScreen';
import { Bubble } from './Bubble';
import { assistantError } from './messages';
import { FALLBACKS } from './model';
import { POLL_LIMIT_MS, POLL_MS } from './poll';

type Route = (call: RecordedCall) => unknown;

const READY = { data: { ready: true, reason: null } };
/**
 * The extra fields are spread last, so a row can add tool data or override a default; the id
 * follows from seq, which keeps the two consistent.
 */
const message = (seq: number, role: string, content: string, extra: Record<string, unknown> = {}) => ({ id: `m-${seq}`, seq, role, content, ...extra });
const conversation = (id: string, state: string, messages: unknown[], extra: Record<string, unknown> = {}) => ({
  data: { id, state, title: 'Percakapan uji', turn_count: 1, turn_cap: 10, messages, ...extra },
});

/** The assistant endpoints answered by the given routes; status and recent list answer by default. */
function assistantClient(routes: Record<string, Route>) {
  return fakeClient((call) => {
    // The query string is cut off before the lookup, so one handler serves a path whatever its
    // after_seq is. Tests that care about the query read it from the recorded calls.
    const key = `${call.method} ${call.path.split('?')[0]}`;
    const route = routes[key];
    // Given routes come before the defaults, which lets a test replace the status or the recent
    // list. A request with neither throws, so a test has to name each further endpoint it expects.
    if (route) return route(call);
    if (key === 'GET /assistant/status') return READY;
    if (key === 'GET /assistant/conversations') return { data: [] };
    throw new Error(`unexpected ${key}`);
  });
}

function showScreen(routes: Record<string, Route>) {
  const fake = assistantClient(routes);
  renderWithSession(<AssistantScreen {...fakeScreenProps(undefined)} />, { client: fake.client });
  return fake;
}

const box = () => screen.getByLabelText('Pertanyaan untuk Asisten');
const sendButton = () => screen.getByRole('button', { name: 'Kirim' });
/**
 * The async timer call also lets promises settle between timers, and act applies the state updates
 * that follow. A poll that is answered at once is therefore on screen when this returns.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Matches by prefix: counting POSTs to /assistant/conversations also counts those to a
 * conversation's messages and close paths. Some expected totals below depend on that.
 */
const countOf = (calls: RecordedCall[], method: string, prefix: string) => calls.filter((call) => call.method === method && call.path.startsWith(prefix)).length;

async function ask(question: string) {
  fireEvent.changeText(box(), question);
  // The async act waits for a request that settles at once, so a test can assert on the outcome
  // directly after ask. A deferred answer stays pending.
  await act(async () => {
    fireEvent.press(sendButton());
  });
}

beforeEach(() => {
  // Fake timers must be in place before the screen renders, since polling is timed from them; real
  // ones are restored afterwards so nothing leaks into the next test.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('AssistantScreen', () => {
  it('shows a switched-off assistant and keeps the composer shut', async () => {
    showScreen({ 'GET /assistant/status': () => ({ data: { ready: false, reason: 'kill_switch_global' } }) });
    expect(await screen.findByText('Semua fitur AI sedang dimatikan oleh administrator.')).toBeTruthy();
    expect(box().props.editable).toBe(false);
    expect(box().props.placeholder).toBe('Asisten belum siap');
    expect(sendButton()).toBeDisabled();
  });

  // Not being ready is not enough to shut the composer: without a reason the normal start view
  // shows and a typed question can be sent.
  it('leaves the composer usable when not ready without a reason', async () => {
    showScreen({ 'GET /assistant/status': () => ({ data: { ready: false } }) });
    expect(await screen.findByText('Tanya Asisten')).toBeTruthy();
    fireEvent.changeText(box(), 'Halo');
    expect(box().props.editable).toBe(true);
    expect(sendButton()).not.toBeDisabled();
  });

  it('asks, watches the turn and shows the answer with its card; a closed conversation takes the next question into a new one', async () => {
    // The first poll reports a running turn with no messages and the second an idle one with the
    // answer, so the test covers a wait of two intervals. The second poll lists seq 3 before seq
    // 2.
    let polls = 0;
    const { calls } = showScreen({
      'POST /assistant/conversations': (call) =>
        (call.body as { message: string }).message === 'Absen saya?'
          ? conversation('c-1', 'queued', [message(1, 'user', 'Absen saya?')])
          : conversation('c-2', 'queued', [message(1, 'user', 'Lagi')]),
      'GET /assistant/conversations/c-1': () => {
        polls += 1;
        return polls === 1
          ? conversation('c-1', 'running', [])
          : conversation('c-1', 'idle', [message(3, 'assistant', 'Ini datanya.'), message(2, 'tool', '', { tool_code: 'hr.self.summary', data: { label: 'Hadir' } })]);
      },
      'POST /assistant/conversations/c-1/messages': () => {
        throw new ApiError(409, JSON.stringify({ detail: 'Percakapan sudah ditutup.' }));
      },
      'GET /assistant/conversations/c-2': () => conversation('c-2', 'idle', [message(2, 'assistant', 'Jawaban baru.')]),
    });
    await screen.findByText('Tanya Asisten');
    await ask('  Absen saya?  ');
    // The question was typed with spaces around it and is sent trimmed.
    expect(calls.find((call) => call.method === 'POST')?.body).toEqual({ message: 'Absen saya?' });
    expect(screen.getByText('Absen saya?')).toBeTruthy();
    expect(screen.getByText('Asisten sedang menyiapkan jawaban…')).toBeTruthy();
    expect(box().props.value).toBe('');
    await tick(POLL_MS);
    await tick(POLL_MS);
    expect(screen.getByText('Ini datanya.')).toBeTruthy();
    expect(screen.getByLabelText('Kartu data: Data kepegawaian saya')).toBeTruthy();
    expect(screen.queryByText('Asisten sedang menyiapkan jawaban…')).toBeNull();
    // Both polls ask for messages after seq 1, because the first brought nothing new and the
    // user's question is still the newest message held.
    expect(calls.filter((call) => call.path.startsWith('/assistant/conversations/c-1')).map((call) => call.path)).toEqual([
      '/assistant/conversations/c-1?after_seq=1',
      '/assistant/conversations/c-1?after_seq=1',
    ]);

    // The conversation c-1 was last seen idle, and its messages endpoint answers 409 as closed.
    // The screen then posts the same question as a new conversation, c-2, and neither the refusal
    // nor the old messages remain visible.
    await ask('Lagi');
    await tick(POLL_MS);
    expect(screen.getByText('Jawaban baru.')).toBeTruthy();
    expect(screen.queryByText('Ini datanya.')).toBeNull();
    expect(screen.queryByText('Percakapan sudah ditutup.')).toBeNull();
  });

  it('gives up after six minutes with the stalled notice; a question then meets the running turn and stays in the box', async () => {
    const { calls } = showScreen({
      'POST /assistant/conversations': () => conversation('c-1', 'running', [message(1, 'user', 'Halo')]),
      'GET /assistant/conversations/c-1': () => conversation('c-1', 'running', []),
      'POST /assistant/conversations/c-1/messages': () => {
        throw new ApiError(409, '');
      },
    });
    await screen.findByText('Tanya Asisten');
    await ask('Halo');
    // One interval beyond the limit, so the poll that notices the limit has certainly had its
    // turn.
    await tick(POLL_LIMIT_MS + POLL_MS);
    expect(screen.getByText('Jawaban belum datang. Buka percakapan ini lagi nanti.')).toBeTruthy();
    expect(screen.queryByText('Asisten sedang menyiapkan jawaban…')).toBeNull();
    const polls = countOf(calls, 'GET', '/assistant/conversations/c-1');
    await tick(POLL_MS * 4);
    // Four more intervals add no request, which shows that the polling has stopped and not just
    // that the notice is drawn.
    expect(countOf(calls, 'GET', '/assistant/conversations/c-1')).toBe(polls);

    // Here the conversation was last seen running and the 409 has no body. Unlike the closed case
    // above, the question is not moved to a new conversation: the notice appears and the text
    // stays in the box for another try.
    await ask('Masih ada?');
    expect(screen.getByText('Jawaban sebelumnya belum selesai, atau percakapan sudah ditutup.')).toBeTruthy();
    expect(box().props.value).toBe('Masih ada?');
    // The two POSTs are the one that created c-1 and the refused one to its messages path, both
    // matched by the prefix. A third would mean a new conversation had been started.
    expect(countOf(calls, 'POST', '/assistant/conversations')).toBe(2);
  });

  it('Baru stops the polling, ignores the answer that arrives late and leaves a running turn open on the server', async () => {
    // Holds the first poll open so that Baru is pressed while its request is in flight. Stopping
    // the timer alone would not cover this, as the answer still arrives and has to be ignored.
    const late = deferred();
    const { calls } = showScreen({
      'POST /assistant/conversations': () => conversation('c-1', 'queued', [message(1, 'user', 'Halo')]),
      'GET /assistant/conversations/c-1': () => late.promise,
    });
    await screen.findByText('Tanya Asisten');
    await ask('Halo');
    await tick(POLL_MS);
    fireEvent.press(screen.getByRole('button', { name: 'Baru' }));
    await act(async () => {
      late.resolve(conversation('c-1', 'idle', [message(2, 'assistant', 'Terlambat.')]));
    });
    await tick(POLL_MS * 3);
    expect(screen.getByText('Tanya Asisten')).toBeTruthy();
    expect(screen.queryByText('Terlambat.')).toBeNull();
    expect(countOf(calls, 'GET', '/assistant/conversations/c-1')).toBe(1);
    // The turn was last known as queued, so Baru leaves the conversation open. An idle one is
    // closed, as a later test shows.
    expect(countOf(calls, 'POST', '/assistant/conversations/c-1/close')).toBe(0);
  });

  it('opens a long conversation at its end, drawing only the newest messages', async () => {
    const recent = { data: [{ id: 'c-long', title: 'Panjang', state: 'idle', turn_count: 200, turn_cap: 500 }] };
    // Numbers run from 1 to 400, with user messages on the odd ones. The overridden turn cap of
    // 500 keeps 200 turns below the limit.
    const messages = Array.from({ length: 400 }, (_, index) => message(index + 1, index % 2 === 0 ? 'user' : 'assistant', `Pesan nomor ${index + 1}`));
    showScreen({
      'GET /assistant/conversations': () => recent,
      'GET /assistant/conversations/c-long': () => conversation('c-long', 'idle', messages, { turn_count: 200, turn_cap: 500 }),
    });
    expect(await screen.findByText('200 giliran')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Panjang'));
    });
    expect(screen.getByText('Pesan nomor 400')).toBeTruthy();
    expect(screen.queryByText('Pesan nomor 1')).toBeNull();
    // Seeing message 400 and not message 1 proves which end is drawn; the bound of 40 proves that
    // the list does not render all 400 rows at once.
    expect(screen.getAllByText(/^Pesan nomor /).length).toBeLessThan(40);
  });

  it('Baru closes an idle conversation; a recent one at its turn cap is read-only', async () => {
    // Ten turns out of a cap of ten: the conversation can still be opened and read, but takes no
    // further question.
    const recent = { data: [{ id: 'c-9', title: 'Trip saya', state: 'idle', turn_count: 10, turn_cap: 10 }] };
    const { calls } = showScreen({
      'GET /assistant/conversations': () => recent,
      'GET /assistant/conversations/c-9': () => conversation('c-9', 'idle', [message(1, 'user', 'Trip saya')], { turn_count: 10 }),
      'POST /assistant/conversations/c-9/close': () => ({}),
    });
    expect(await screen.findByText('10 giliran')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Trip saya'));
    });
    expect(screen.getByText('Batas giliran percakapan ini tercapai. Ketuk Baru untuk melanjutkan.')).toBeTruthy();
    expect(box().props.editable).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Baru' }));
    });
    // The turn cap does not stop the close: the conversation is idle, so Baru sends it once. The
    // composer opens again, and the second status request shows that returning to the start view
    // reloads it.
    expect(countOf(calls, 'POST', '/assistant/conversations/c-9/close')).toBe(1);
    expect(box().props.editable).toBe(true);
    expect(countOf(calls, 'GET', '/assistant/status')).toBe(2);
  });

  it('does not bring back a conversation whose question was answered after Baru', async () => {
    // The held answer belongs to the question's own POST and not to a poll, so this covers the
    // other way in which a late reply could reopen a conversation.
    const answer = deferred();
    const recent = { data: [{ id: 'c-9', title: 'Trip saya', state: 'idle', turn_count: 1 }] };
    showScreen({
      'GET /assistant/conversations': () => recent,
      'GET /assistant/conversations/c-9': () => conversation('c-9', 'idle', [message(1, 'user', 'Trip saya')]),
      'POST /assistant/conversations/c-9/messages': () => answer.promise,
      'POST /assistant/conversations/c-9/close': () => ({}),
    });
    const row = await screen.findByText('Trip saya');
    await act(async () => {
      fireEvent.press(row);
    });
    await ask('Lagi?');
    // Pressed while the question is still unanswered. The reply then carries a complete idle
    // conversation, which would replace the start view if it were applied.
    fireEvent.press(screen.getByRole('button', { name: 'Baru' }));
    await act(async () => {
      answer.resolve(conversation('c-9', 'idle', [message(2, 'user', 'Lagi?'), message(3, 'assistant', 'Sudah lewat.')]));
    });
    expect(screen.getByText('Tanya Asisten')).toBeTruthy();
    expect(screen.queryByText('Sudah lewat.')).toBeNull();
  });

  it('Baru frees the composer of a question still on its way; its late answer and failure stay dropped', async () => {
    // One pending answer per round of the loop below. The messages route takes them in order
    // through sent++, so stuck[sent - 1] is always the request made in the current round.
    const stuck = [deferred(), deferred()];
    const recent = { data: [{ id: 'c-9', title: 'Trip saya', state: 'idle', turn_count: 1 }] };
    let sent = 0;
    const { calls } = showScreen({
      'GET /assistant/conversations': () => recent,
      'GET /assistant/conversations/c-9': () => conversation('c-9', 'idle', [message(1, 'user', 'Trip saya')]),
      'POST /assistant/conversations/c-9/messages': () => stuck[sent++]!.promise,
      'POST /assistant/conversations/c-9/close': () => ({}),
      'POST /assistant/conversations': () => conversation('c-10', 'idle', [message(1, 'user', 'Baru lagi'), message(2, 'assistant', 'Jawaban baru.')]),
    });
    // The same steps run twice, first with a late success and then with a late failure, since
    // either could disturb the new view: one by restoring messages, the other by showing an error.
    for (const settle of [(d: ReturnType<typeof deferred>) => d.resolve(conversation('c-9', 'idle', [message(3, 'assistant', 'Sudah lewat.')])), (d: ReturnType<typeof deferred>) => d.reject(new ApiError(500, ''))]) {
      const row = await screen.findByText('Trip saya');
      await act(async () => {
        fireEvent.press(row);
      });
      await ask('Lagi?');
      // The send is in flight at this point. The check matters because the later one for busy
      // being false would prove nothing if the button had never been busy.
      expect(sendButton().props.accessibilityState).toMatchObject({ busy: true });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Baru' }));
      });
      fireEvent.changeText(box(), 'Baru lagi');
      // The old request is still pending here, so the busy state must belong to the current view
      // and not simply last until the request settles.
      expect(sendButton().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
      await act(async () => settle(stuck[sent - 1]!));
      expect(screen.getByText('Tanya Asisten')).toBeTruthy();
      expect(screen.queryByText('Sudah lewat.')).toBeNull();
      // The text is built with the same wording function and fallback the send uses, so the check
      // follows the message if its wording changes.
      expect(screen.queryByText(assistantError(new ApiError(500, ''), FALLBACKS.send))).toBeNull();
    }
    await ask('Baru lagi');
    // Compares the exact path, because a prefix count would include the POSTs to c-9. The draft
    // typed in both rounds was never sent until now, so just one conversation is created. It comes
    // back idle with its answer, which is why no poll route for c-10 is given.
    expect(calls.filter((call) => call.method === 'POST' && call.path === '/assistant/conversations')).toHaveLength(1);
    expect(countOf(calls, 'POST', '/assistant/conversations/c-9/messages')).toBe(2);
    expect(await screen.findByText('Jawaban baru.')).toBeTruthy();
    expect(screen.queryByText('Sudah lewat.')).toBeNull();
  });

  it('words a refused question, keeps it in the box and clears the notice on typing', async () => {
    showScreen({
      'POST /assistant/conversations': () => {
        throw new ApiError(429, '');
      },
    });
    await screen.findByText('Tanya Asisten');
    await ask('Trip saya?');
    expect(screen.getByText('Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.')).toBeTruthy();
    // A refused question is not lost: the box keeps it, while the notice lasts only until the text
    // is edited.
    expect(box().props.value).toBe('Trip saya?');
    fireEvent.changeText(box(), 'Trip saya apa?');
    expect(screen.queryByText('Terlalu banyak pertanyaan dalam waktu singkat. Coba lagi sebentar.')).toBeNull();
  });

  it('reloads the status and recent list on a pull of the start view', async () => {
    const { calls } = showScreen({});
    await screen.findByText('Tanya Asisten');
    await act(async () => {
      // Calls the handler directly in place of a pull gesture. Each count below is the load on
      // opening plus this refresh.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(countOf(calls, 'GET', '/assistant/status')).toBe(2);
    // The question mark in the prefix limits the count to the list request, leaving out paths of
    // single conversations.
    expect(countOf(calls, 'GET', '/assistant/conversations?')).toBe(2);
  });

  it('shows a failed status load with a retry', async () => {
    // The route reads this flag on each call, so clearing it before the retry press makes the same
    // endpoint succeed the second time.
    let failing = true;
    showScreen({
      'GET /assistant/status': () => {
        if (failing) throw new ApiError(503, '');
        return READY;
      },
    });
    expect(await screen.findByText('Asisten sedang tidak tersedia.')).toBeTruthy();
    failing = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /Coba lagi/ }));
    });
    expect(screen.getByText('Tanya Asisten')).toBeTruthy();
  });
});

describe('Bubble', () => {
  // Error codes are turned into sentences. Rows that hold only a nested object offer no column to
  // draw, so the 25 rows shrink to a count.
  it.each([
    ['a failed tool', { id: 't', seq: 1, role: 'tool', status: 'failed', toolCode: 'approvals.inbox.mine', error: 'missing_tool_permission' }, 'Data tidak dapat diambil (Anda tidak berizin).'],
    ['a table without columns', { id: 't', seq: 1, role: 'tool', status: 'done', data: { rows: Array.from({ length: 25 }, () => ({ nested: {} })) } }, '25 item.'],
    ['a failed answer', { id: 'a', seq: 1, role: 'assistant', status: 'failed', content: '<b>x</b>', error: 'model_failed' }, 'Model tidak dapat menjawab. Coba lagi sebentar.'],
  ] as const)('draws %s with %p', (_, shown, text) => {
    // The cast lets the table pass partial, read-only messages that do not match the declared prop
    // type.
    render(<Bubble message={shown as never} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws model text as it came, selectable, and an empty answer not at all', () => {
    render(<Bubble message={{ id: 'a', seq: 1, role: 'assistant', status: 'done', content: '**tebal** <i>miring</i>' }} />);
    // Markdown and HTML markers must appear literally, as the model's text is not interpreted.
    expect(screen.getByText('**tebal** <i>miring</i>').props.selectable).toBe(true);
    screen.unmount();
    render(<Bubble message={{ id: 'a', seq: 1, role: 'assistant', status: 'done', content: '' }} />);
    // A null tree means that nothing at all is rendered, not even an empty bubble.
    expect(screen.toJSON()).toBeNull();
  });
});

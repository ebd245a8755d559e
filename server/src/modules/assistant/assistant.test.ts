/** @jest-environment node */
import { httpCall, issueTestToken } from '../../testing';
import { startPlatformServer, type RunningServer } from '../../start';
import { FAILING_TURN_WORD, TURN_CAP, TURN_POLLS } from '.';

let server: RunningServer;

// Test mode is needed for the bulk seeding route that the last group of tests calls.
beforeAll(async () => {
  server = await startPlatformServer({ port: 0, testMode: true, webRoot: '/nonexistent' });
});
afterAll(() => server.close());
// Conversations would otherwise pile up on the shared server, and the tests that expect an empty
// or exact list would fail.
beforeEach(() => server.platform.reset());

type Wire = Record<string, any>;

/**
 * Issues a token for the named user on each call and returns the body loosely typed, so the tests
 * can reach into it without a cast each time.
 */
const call = async (username: string, method: string, path: string, body?: unknown) => {
  const token = issueTestToken(server.platform.ctx.accessTokens, username);
  const answer = await httpCall(server.url, method, `/api/v1${path}`, { token, body });
  return { status: answer.status, body: answer.body as Wire };
};
/**
 * Opens a new conversation with its first question, sent as "message". Later questions go to the
 * conversation's messages route and are sent as "content".
 */
const ask = (username: string, question: string) => call(username, 'POST', '/assistant/conversations', { message: question });

/** Polls until the turn is over, counting the polls it took. */
async function untilIdle(username: string, id: string): Promise<{ conversation: Wire; polls: number; states: string[] }> {
  const states: string[] = [];
  // There is no pause between polls, because a turn is expected to advance by being polled. The
  // limit of 10 turns a stuck conversation into a clear error instead of an endless loop, so
  // TURN_POLLS must not exceed it.
  for (let polls = 1; polls <= 10; polls += 1) {
    const { body } = await call(username, 'GET', `/assistant/conversations/${id}`);
    states.push(body.data.state);
    // The poll that finds the conversation idle is counted too, and its state is the last entry in
    // the list.
    if (body.data.state === 'idle') return { conversation: body.data, polls, states };
  }
  throw new Error('the turn never finished');
}

describe('assistant routes', () => {
  it('reports readiness', async () => {
    expect((await call('tourleader', 'GET', '/assistant/status')).body).toEqual({ data: { ready: true, reason: null } });
  });

  it('refuses users without the assistant module', async () => {
    expect((await call('mitra', 'GET', '/assistant/status')).status).toBe(403);
  });

  it('moves a turn through queued and running before the answer, with the attendance record as tool data', async () => {
    const started = await ask('pegawai', 'Bagaimana absen saya hari ini?');
    expect(started.status).toBe(201);
    // The queued state is visible only in the answer to the question itself; the first poll
    // already sees the turn running.
    expect(started.body.data).toMatchObject({ state: 'queued', turn_count: 1, turn_cap: TURN_CAP, title: 'Bagaimana absen saya hari ini?' });
    const { conversation, polls, states } = await untilIdle('pegawai', started.body.data.id);
    // An exact count, so a change in how many polls a turn takes has to be made through the
    // constant.
    expect(polls).toBe(TURN_POLLS);
    // The slice drops the final "idle", leaving the polls during which the turn was still under
    // way.
    expect(states.slice(0, -1).every((state) => state === 'running')).toBe(true);
    const roles = conversation.messages.map((message: Wire) => [message.seq, message.role]);
    expect(roles).toEqual([
      [1, 'user'],
      [2, 'tool'],
      [3, 'assistant'],
    ]);
    // Index 1 is the tool message, as the sequence checked just above shows.
    const tool = conversation.messages[1];
    // The expected figures come from the same routes the attendance screens use, so the test holds
    // on any date and shows that the assistant and those screens agree.
    const attendance = await call('pegawai', 'GET', '/hr/me/attendance');
    const recap = await call('pegawai', 'GET', '/hr/me/attendance/recap');
    const days = recap.body.data.employee.days as { status: string }[];
    expect(tool.tool_code).toBe('hr.self.summary');
    // A partial match: the tool data may hold more fields than these. The recap counts are worked
    // out from the daily rows, one count per status.
    expect(tool.data).toMatchObject({
      tanggal: attendance.body.data.date,
      label: 'Belum absen',
      jam_masuk: null,
      rekap_bulan_ini: {
        bulan: recap.body.data.month,
        hadir_tepat_waktu: days.filter((day) => day.status === 'present').length,
        terlambat: days.filter((day) => day.status === 'late').length,
        tidak_hadir: days.filter((day) => day.status === 'absent').length,
      },
    });
    expect(typeof tool.invocation_id).toBe('string');
  });

  it('answers only the messages after the given seq', async () => {
    const { body } = await ask('tourleader', 'Trip saya apa saja?');
    await untilIdle('tourleader', body.data.id);
    // The bound is exclusive. The finished turn holds messages 1, 2 and 3, so asking for those
    // after 2 returns just the third.
    const after = await call('tourleader', 'GET', `/assistant/conversations/${body.data.id}?after_seq=2`);
    expect(after.body.data.messages.map((message: Wire) => message.seq)).toEqual([3]);
  });

  // The last column is the expected error, and undefined means the tool must return data. The
  // third row asks about approvals as a user without that permission: the tool is still named, but
  // with an error in place of its data.
  it.each([
    ['tourleader', 'Trip apa yang saya dampingi?', 'product.departure.status', undefined],
    ['approver', 'Pengajuan apa yang menunggu persetujuan saya?', 'approvals.inbox.mine', undefined],
    ['tourleader', 'Ada pengajuan yang menunggu persetujuan?', 'approvals.inbox.mine', 'missing_tool_permission'],
  ])('%s asking %p gets the %s tool', async (username, question, toolCode, error) => {
    const { body } = await ask(username, question);
    const { conversation } = await untilIdle(username, body.data.id);
    const tool = conversation.messages.find((message: Wire) => message.role === 'tool');
    expect(tool.tool_code).toBe(toolCode);
    expect(tool.error).toBe(error);
    // Exactly one of the two is present: data when there is no error, and no data when there is
    // one.
    expect(tool.data === undefined).toBe(error !== undefined);
  });

  it('lists the same trips as the trips tab and the same waiting approvals as the inbox', async () => {
    const trips = (await call('tourleader', 'GET', '/operations/trips')).body.data as Wire[];
    const tripTurn = await ask('tourleader', 'trip saya');
    const tripTool = (await untilIdle('tourleader', tripTurn.body.data.id)).conversation.messages[1];
    // The tool calls "status" what the trips route calls "readiness". Comparing whole lists also
    // requires the same trips in the same order.
    expect(tripTool.data.departures.map((trip: Wire) => [trip.code, trip.departure_date, trip.status])).toEqual(
      trips.map((trip) => [trip.code, trip.departure_date, trip.readiness]),
    );

    const summary = (await call('approver', 'GET', '/approvals/summary')).body.data as { types: { count: number; mobile: { allowed: boolean } }[] };
    // The assistant counts only what can be decided on a phone. Of the eight seeded requests the
    // purchase order is excluded, which leaves seven, plus any pending staff requests the sync has
    // added.
    const phoneCount = summary.types.filter((type) => type.mobile.allowed).reduce((sum, type) => sum + type.count, 0);
    const approvalTurn = await ask('approver', 'persetujuan');
    const approvalTool = (await untilIdle('approver', approvalTurn.body.data.id)).conversation.messages[1];
    // The number and the list are checked separately, since a shortened list could sit beside a
    // correct total.
    expect(approvalTool.data.menunggu).toBe(phoneCount);
    expect(approvalTool.data.items).toHaveLength(phoneCount);
  });

  it('refuses a question while a turn runs and after close, and closes only an idle conversation', async () => {
    const { body } = await ask('tourleader', 'Halo');
    const id = body.data.id;
    // Sent straight after the question with no poll in between, because polling would move the
    // turn towards its end.
    const whileRunning = await call('tourleader', 'POST', `/assistant/conversations/${id}/messages`, { content: 'Lagi' });
    expect(whileRunning.status).toBe(409);
    // Closing is refused for the same reason as a new question: the turn is not over yet. The same
    // call succeeds once the conversation is idle.
    expect((await call('tourleader', 'POST', `/assistant/conversations/${id}/close`)).status).toBe(409);
    await untilIdle('tourleader', id);
    expect((await call('tourleader', 'POST', `/assistant/conversations/${id}/close`)).status).toBe(200);
    const afterClose = await call('tourleader', 'POST', `/assistant/conversations/${id}/messages`, { content: 'Lagi' });
    expect(afterClose.status).toBe(409);
    // Several refusals share status 409, so the error code is what tells a closed conversation
    // from a busy one.
    expect(afterClose.body.error).toBe('conversation_closed');
    // A closed conversation leaves the list, and after the reset this user has no other.
    expect((await call('tourleader', 'GET', '/assistant/conversations')).body.data).toEqual([]);
  });

  it('stops taking questions at the turn cap', async () => {
    const { body } = await ask('tourleader', 'Halo');
    const id = body.data.id;
    await untilIdle('tourleader', id);
    // Starts at 2 because opening the conversation was turn 1. Each turn has to finish before the
    // next question, or the 409 for a running turn would come up instead.
    for (let turn = 2; turn <= TURN_CAP; turn += 1) {
      expect((await call('tourleader', 'POST', `/assistant/conversations/${id}/messages`, { content: `Pertanyaan ${turn}` })).status).toBe(201);
      await untilIdle('tourleader', id);
    }
    const refused = await call('tourleader', 'POST', `/assistant/conversations/${id}/messages`, { content: 'Satu lagi' });
    expect(refused.status).toBe(409);
    // The conversation is idle here, so the refusal can only come from the cap, and the code
    // confirms it.
    expect(refused.body.error).toBe('turn_cap_reached');
  });

  // The four cases are a missing question, one that is only blanks, one of 4001 characters, and
  // one that is not text. Each must give a single message under the same field.
  it.each([{}, { message: '   ' }, { message: 'x'.repeat(4001) }, { message: 42 }])('refuses an unusable question %#', async (body) => {
    const answer = await call('tourleader', 'POST', '/assistant/conversations', body);
    expect(answer.status).toBe(422);
    expect(answer.body.errors.message).toHaveLength(1);
  });

  it("keeps each user's conversations to themselves, most recent first", async () => {
    const first = await ask('tourleader', 'Satu');
    const second = await ask('tourleader', 'Dua');
    // Only the first conversation is polled to its end, so its answer is newer than anything in
    // the second. That is why "Satu" is listed before "Dua" although it was asked earlier.
    await untilIdle('tourleader', first.body.data.id);
    // Someone else's conversation gives 404, the same answer as one that does not exist, so the
    // reply does not reveal that the id is in use.
    expect((await call('pegawai', 'GET', `/assistant/conversations/${first.body.data.id}`)).status).toBe(404);
    expect((await call('pegawai', 'GET', '/assistant/conversations')).body.data).toEqual([]);
    const list = await call('tourleader', 'GET', '/assistant/conversations?sort=-last_message_at&per_page=10');
    expect(list.body.data.map((item: Wire) => item.title)).toEqual(['Satu', 'Dua']);
    expect(second.body.data.id).not.toBe(first.body.data.id);
  });

  it('quotes a question it cannot answer as plain text', async () => {
    const question = '<script>alert(1)</script>';
    const { body } = await ask('tourleader', question);
    const { conversation } = await untilIdle('tourleader', body.data.id);
    // The question must come back character for character inside the quotes. The answer is plain
    // text, so escaping the angle brackets would show up as stray entities on screen.
    expect(conversation.messages.at(-1).content).toContain(`“${question}”`);
  });

  // One full sentence and one bare keyword, asked by two different users, have to lead to the same
  // tool.
  it.each([
    ['approver', 'Berapa sisa cuti saya?'],
    ['pegawai', 'cuti'],
  ])('%s asking about leave gets the balance the leave summary shows', async (username, question) => {
    const { body } = await ask(username, question);
    const tool = (await untilIdle(username, body.data.id)).conversation.messages.find((message: Wire) => message.role === 'tool');
    const summary = (await call(username, 'GET', '/hr/me/leave')).body.data as { year: number; balances: Wire[] };
    expect(tool.tool_code).toBe('hr.self.summary');
    // The tool gives the year as text while the summary gives a number, hence the conversion.
    expect(tool.data.tahun).toBe(String(summary.year));
    // Compares remaining days row by row, so the leave types must also come in the same order as
    // in the summary.
    expect(tool.data.saldo_cuti.map((row: Wire) => row.sisa)).toEqual(summary.balances.map((balance) => balance.remaining_days));
    // Four columns, the card's most: the name with its entitlement, and three numbers that add up to it.
    for (const [index, row] of (tool.data.saldo_cuti as Wire[]).entries()) {
      // Object.keys keeps insertion order, so this fixes the order of the columns as well as their
      // names.
      expect(Object.keys(row)).toEqual(['jenis', 'sisa', 'terpakai', 'menunggu']);
      const balance = summary.balances[index] as Wire;
      expect(row.jenis).toBe(`${balance.leave_type.name} (hak ${balance.entitled_days})`);
      // Days waiting for approval are already taken off the remainder. With 12 entitled, 3 used
      // and 1 waiting, for instance, the remainder has to be 8.
      expect(row.sisa + row.terpakai + row.menunggu).toBe(balance.entitled_days);
    }
  });

  // The text is matched exactly, so the refusal may not be joined to a general answer or to data
  // from another module.
  it.each([
    ['tourleader', 'Ada pengajuan yang menunggu persetujuan?', 'Maaf, data persetujuan tidak tersedia untuk akun Anda.'],
    ['tourleader', 'Sisa cuti saya berapa?', 'Maaf, data cuti tidak tersedia untuk akun Anda.'],
    ['pegawai', 'Trip saya apa saja?', 'Maaf, data trip tidak tersedia untuk akun Anda.'],
  ])('%s asking %p about a module it lacks gets the refusal alone', async (username, question, refusal) => {
    const { body } = await ask(username, question);
    const { conversation } = await untilIdle(username, body.data.id);
    expect(conversation.messages.at(-1)).toMatchObject({ role: 'assistant', content: refusal });
  });

  it('answers in plain text, without markup', async () => {
    const { body } = await ask('tourleader', 'Apa SOP manasik?');
    const { conversation } = await untilIdle('tourleader', body.data.id);
    const answer = conversation.messages.at(-1).content as string;
    expect(answer).toContain('1. Manasik');
    // Looks for bold marks, double underscores, backticks, and a hash at the start of any line,
    // which the m flag allows. Numbered lines such as "1. Manasik" are fine.
    expect(answer).not.toMatch(/\*\*|__|`|^#/m);
  });

  it('fails a turn whose question holds the test word, as data', async () => {
    // The word sits in the middle of a sentence, so the failure depends on the question containing
    // it, not on being equal to it.
    const { body } = await ask('tourleader', `Tolong ${FAILING_TURN_WORD} sekarang`);
    const { conversation } = await untilIdle('tourleader', body.data.id);
    expect(conversation.last_error).toBe('model_failed');
    // The whole list is compared: a failed turn leaves the question alone, marked as failed, with
    // no tool message and no answer after it.
    expect(conversation.messages).toEqual([expect.objectContaining({ role: 'user', status: 'failed', error: 'model_failed' })]);
    // A failed turn does not end the conversation. The next question is accepted, and once it
    // succeeds the earlier error is cleared.
    const next = await call('tourleader', 'POST', `/assistant/conversations/${body.data.id}/messages`, { content: 'trip saya' });
    expect(next.status).toBe(201);
    expect((await untilIdle('tourleader', body.data.id)).conversation.last_error).toBeNull();
  });
});

describe('volume seed (test mode)', () => {
  // This route lies outside /api/v1 and is called without a token, so it uses a plain fetch
  // instead of the helper above.
  const seed = (body: unknown) => fetch(`${server.url}/__test/assistant/bulk`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('adds an idle conversation of 400 messages, listed among the recent ones and read whole', async () => {
    const answer = (await (await seed({ username: 'tourleader', messages: 400, title: 'Percakapan panjang' })).json()) as { id: string };
    const recent = await call('tourleader', 'GET', '/assistant/conversations');
    expect(recent.body.data.map((row: Wire) => row.title)).toContain('Percakapan panjang');
    const { body } = await call('tourleader', 'GET', `/assistant/conversations/${answer.id}`);
    // Seeded conversations have no turn in progress, so one can be read at once without polling.
    expect(body.data.state).toBe('idle');
    expect(body.data.messages).toHaveLength(400);
    // The numbers must run from 1 to 400 without a gap or repeat, because after_seq relies on them
    // to pick up where a client left off.
    expect(body.data.messages.map((message: Wire) => message.seq)).toEqual(Array.from({ length: 400 }, (_, index) => index + 1));
    // The conversation belongs to the user named in the seed request, and the usual rule of
    // ownership applies to it.
    expect((await call('approver', 'GET', `/assistant/conversations/${answer.id}`)).status).toBe(404);
  });

  it('refuses an unknown user or a size out of range', async () => {
    expect((await seed({ username: 'nobody', messages: 5, title: 'x' })).status).toBe(422);
    // Zero messages is below the accepted range. The user in this case exists, so the size alone
    // causes the refusal.
    expect((await seed({ username: 'tourleader', messages: 0, title: 'x' })).status).toBe(422);
  });
});

// The assistant calls of the client against the real server over real fetch:
// a turn from question to answer with its data card, polling after a seq,
// the recent list, closing, and the refusals.
import { closeConversation, fetchStatus, getConversation, listConversations, sendMessage, startConversation } from '../../../src/app/assistant/api';
import { dataCard } from '../../../src/app/assistant/cards';
import { readinessNotice, turnLimitReached } from '../../../src/app/assistant/model';
import type { ApiClient } from '../../../src/core/http';
import { assistantError } from '../../../src/app/assistant/messages';
import { apiStatus } from '../../../src/core/errors';
import { EMPLOYEE, failureOf, PARTNER, TOUR_LEADER, contractServerForFile } from './support';

const contract = contractServerForFile();

/** Polls the conversation as the screen does until its turn is answered. */
async function answered(client: ApiClient, id: string) {
  // Five reads without a pause between them: a turn that stays unanswered fails with the error
  // below instead of holding the test until its timeout.
  for (let poll = 0; poll < 5; poll += 1) {
    const conversation = await getConversation(client, id);
    if (conversation.state === 'idle') return conversation;
  }
  throw new Error('the turn was not answered');
}

test('a question is queued, answered with a data card, and polled after a seq for what is new', async () => {
  const client = await contract.client(TOUR_LEADER);
  // No notice means the assistant is ready for this user, so a later failure is not down to its
  // status.
  expect(readinessNotice(await fetchStatus(client))).toBeUndefined();
  const started = await startConversation(client, 'Trip apa saja yang saya dampingi?');
  // The question counts as a turn as soon as it is queued, before there is an answer, and its text
  // serves as the title.
  expect(started).toMatchObject({ state: 'queued', turnCount: 1, turnCap: 10, title: 'Trip apa saja yang saya dampingi?' });
  expect(started.messages.map((message) => [message.role, message.status])).toEqual([['user', 'queued']]);

  const conversation = await answered(client, started.id);
  // One answered turn leaves three messages in this order: the question, the tool result and the
  // reply. The question moves from queued to done.
  expect(conversation.messages.map((message) => [message.role, message.status])).toEqual([
    ['user', 'done'],
    ['tool', 'done'],
    ['assistant', 'done'],
  ]);
  const card = dataCard(conversation.messages[1]!);
  // The source line joins the tool's name with an eight-character piece of the call's id, which
  // differs on each run and is therefore matched by pattern.
  expect(card).toMatchObject({ ok: true, source: expect.stringMatching(/^product\.departure\.status · pemanggilan [0-9a-f-]{8}$/) });
  // The sections are searched as text, so the departure code may stand in any row or column of the
  // card.
  expect(JSON.stringify(card.sections)).toContain('UMR-2611-MED');

  // Taken before the second question, this marks the boundary between what the client already has
  // and what is new.
  const lastSeq = conversation.messages.at(-1)!.seq;
  const next = await sendMessage(client, started.id, 'Bagaimana SOP manasik?');
  expect(next.turnCount).toBe(2);
  const later = await answered(client, started.id);
  // The seq is an exclusive lower bound: with a last seq of 3, the answer starts at 4. The full
  // list filtered the same way must give the same numbers, so nothing is lost or repeated.
  const fresh = await getConversation(client, started.id, lastSeq);
  expect(fresh.messages.map((message) => message.seq)).toEqual(later.messages.filter((message) => message.seq > lastSeq).map((message) => message.seq));
  expect(fresh.messages.at(-1)?.content).toContain('Ringkasan SOP');
});

test('a tool the user may not use comes back as a card that says so', async () => {
  const client = await contract.client(EMPLOYEE);
  // A refused tool does not fail the turn. The conversation still becomes idle, and the refusal is
  // carried by the tool message itself.
  const conversation = await answered(client, (await startConversation(client, 'Tampilkan trip saya')).id);
  const tool = conversation.messages.find((message) => message.role === 'tool');
  expect(dataCard(tool!)).toMatchObject({ ok: false, tone: 'warn', errorText: expect.stringMatching(/^Data tidak dapat diambil/) });
});

test('recent conversations are newest first; a closed one leaves the list and takes no more questions', async () => {
  const client = await contract.client(TOUR_LEADER);
  const older = await startConversation(client, 'Rekap absen saya');
  // The older conversation has to be answered first, since one with a running turn cannot be
  // closed further down.
  await answered(client, older.id);
  // This one is not polled, so its turn is still open when the close below is tried; listing it
  // does not finish the turn.
  const newer = await startConversation(client, 'Pengajuan apa yang menunggu?');
  expect((await listConversations(client)).map((conversation) => conversation.id)).toEqual([newer.id, older.id]);
  expect((await listConversations(client, 1)).map((conversation) => conversation.id)).toEqual([newer.id]);

  const running = await failureOf(closeConversation(client, newer.id));
  expect(assistantError(running, 'Gagal.')).toBe('Jawaban sebelumnya belum selesai.');
  await closeConversation(client, older.id);
  // The refused close changed nothing: the newer conversation is still listed, and only the older
  // one is gone.
  expect((await listConversations(client)).map((conversation) => conversation.id)).toEqual([newer.id]);
  const closed = await failureOf(sendMessage(client, older.id, 'Lagi'));
  expect(apiStatus(closed)).toBe(409);
  expect(assistantError(closed, 'Gagal.')).toBe('Percakapan sudah ditutup.');
});

test('the tenth turn is the last', async () => {
  const client = await contract.client(TOUR_LEADER);
  const { id } = await startConversation(client, 'Halo');
  let conversation = await answered(client, id);
  // The opening question was turn 1, so the loop sends nine more, "Halo 1" to "Halo 9", and waits
  // for each answer before the next one goes out.
  while (conversation.turnCount < 10) {
    await sendMessage(client, id, `Halo ${conversation.turnCount}`);
    conversation = await answered(client, id);
  }
  expect(turnLimitReached(conversation)).toBe(true);
  // The eleventh question is refused by the server with a text that tells the user to start over.
  expect(assistantError(await failureOf(sendMessage(client, id, 'Satu lagi')), 'Gagal.')).toBe('Batas giliran percakapan ini tercapai. Mulai percakapan baru.');
});

// The calls are functions because a client exists only once the test runs. The three spaces in the
// last row count as an empty question.
test.each([
  ['a user without the assistant', PARTNER, (client: ApiClient) => fetchStatus(client), 403, 'Anda tidak punya akses ke Asisten.'],
  ["someone else's conversation", TOUR_LEADER, (client: ApiClient) => getConversation(client, 'conv-1'), 404, 'Percakapan tidak ditemukan.'],
  ['an empty question', TOUR_LEADER, (client: ApiClient) => startConversation(client, '   '), 422, 'Pertanyaan wajib diisi, paling banyak 4.000 karakter.'],
])('%s is refused', async (_case, userId, call, status, message) => {
  const other = await contract.client(EMPLOYEE);
  // Another user's conversation is opened first. For someone who does not own it the answer is 404
  // and not 403, so the reply does not reveal that the id exists.
  await startConversation(other, 'Percakapan orang lain');
  const failure = await failureOf(call(await contract.client(userId)));
  expect(apiStatus(failure)).toBe(status);
  expect(assistantError(failure, 'Gagal.')).toBe(message);
});

test('an unavailable assistant is worded as such', async () => {
  // The fault answers in place of the handler and its body has no detail, so the expected words
  // must come from the client's own text for a 503.
  await contract.fault({ path: '/api/v1/assistant/conversations', method: 'POST', status: 503, body: {} });
  const failure = await failureOf(startConversation(await contract.client(TOUR_LEADER), 'Halo'));
  expect(assistantError(failure, 'Gagal.')).toBe('Asisten sedang tidak tersedia.');
});

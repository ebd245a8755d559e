/** @jest-environment node */
// The assistant's quotas under attack: sends whose bodies arrive together,
// a flood of new conversations and a day's worth of questions.
import { assistantModule, TURN_CAP } from '../src/modules/assistant';
import { apiCall, heldApiCalls, json, setClock, suiteServer } from './support';

const server = suiteServer();

const settings = () => server().platform.ctx.settings;
/**
 * Reads the server's own records, so the tests can check what was stored and not only what was
 * answered.
 */
const conversations = () => server().platform.ctx.state(assistantModule).conversations;

async function start(question = 'Berapa sisa cuti saya?') {
  return apiCall(server(), 'POST', '/assistant/conversations', 'pegawai', { message: question });
}

/** Polls the conversation until its turn is answered. */
async function idle(id: string) {
  // There is no pause between polls, so a turn has to finish within five requests. Throwing
  // afterwards makes a stuck turn fail the test instead of hanging it.
  for (let poll = 0; poll < 5; poll += 1) {
    const answer = await apiCall(server(), 'GET', `/assistant/conversations/${id}`, 'pegawai');
    if ((json(answer).data as { state?: string }).state === 'idle') return;
  }
  throw new Error('turn never finished');
}

/**
 * The opening question already uses one turn, so a conversation from here starts the tests with a
 * turn count of 1.
 */
async function idleConversation() {
  const id = String((json(await start()).data as { id: string }).id);
  await idle(id);
  return id;
}

describe('sends whose bodies arrive together', () => {
  // The last column is how many of the 30 held sends may succeed. The idle conversation gives one
  // 201 and 29 times 409; the closed one gives 30 times 409.
  it.each([
    ['an idle conversation', async () => undefined, 1],
    ['a conversation closed while they were held', async (id: string) => void (await apiCall(server(), 'POST', `/assistant/conversations/${id}/close`, 'pegawai')), 0],
  ])('to %s queue at most one turn', async (_name, meanwhile, accepted) => {
    const id = await idleConversation();
    const held = await heldApiCalls(server(), `/assistant/conversations/${id}/messages`, 'pegawai', Array.from({ length: 30 }, (_, index) => ({ content: `Pertanyaan ${index}` })));
    // Runs after all sends are open and before any body is released, so the close takes effect
    // between a send's headers and its body.
    await meanwhile(id);
    held.forEach((request) => request.release());
    const answers = await Promise.all(held.map((request) => request.answer));
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(accepted);
    expect(answers.filter((answer) => answer.status === 409)).toHaveLength(30 - accepted);
    const stored = conversations().find((conversation) => conversation.id === id);
    // Checks the stored turns and user messages as well as the statuses: 2 of each when one send
    // was accepted, 1 when none was. A refused send must leave nothing behind.
    expect(stored?.turnCount).toBe(1 + accepted);
    expect(stored?.messages.filter((message) => message.role === 'user')).toHaveLength(1 + accepted);
  });
});

describe('per-user quotas', () => {
  it('open conversations stop at the limit with a 429 the app can show, and closing one makes room', async () => {
    // Opens 20 more than the limit at once, so a quota that is checked before earlier starts are
    // counted would let too many through. Exactly 20 must be refused.
    const answers = await Promise.all(Array.from({ length: settings().assistantMaxOpenConversations + 20 }, (_, index) => start(`Pertanyaan ${index}`)));
    expect(answers.filter((answer) => answer.status === 201)).toHaveLength(settings().assistantMaxOpenConversations);
    const refused = answers.filter((answer) => answer.status === 429).map((answer) => json(answer).detail);
    expect(refused).toEqual(Array.from({ length: 20 }, () => expect.stringMatching(/percakapan terbuka/)));
    const first = conversations()[0];
    // Waits for the first turn to be answered, so that the close below acts on an idle
    // conversation.
    await idle(String(first?.id));
    expect((await apiCall(server(), 'POST', `/assistant/conversations/${first?.id}/close`, 'pegawai')).status).toBe(200);
    expect((await start()).status).toBe(201);
  });

  it('turns stop at the daily limit and start again the next day', async () => {
    const open: string[] = [];
    let accepted = 0;
    let last = 0;
    while (accepted < settings().assistantTurnsPerDay) {
      // Reuses a conversation that still has room under `TURN_CAP` and opens a new one only when
      // none has. This keeps few conversations open, so the daily limit is reached before the
      // open-conversation limit. A conversation no longer stored counts as full.
      const target = open.find((id) => (conversations().find((conversation) => conversation.id === id)?.turnCount ?? TURN_CAP) < TURN_CAP);
      const answer = target
        ? await apiCall(server(), 'POST', `/assistant/conversations/${target}/messages`, 'pegawai', { content: 'Lagi' })
        : await start();
      last = answer.status;
      if (answer.status !== 201) break;
      accepted += 1;
      const id = String((json(answer).data as { id: string }).id);
      if (!open.includes(id)) open.push(id);
      // The next send may go to this same conversation, and a send while a turn is running would
      // be refused with 409 and end the loop early.
      await idle(id);
    }
    expect([accepted, last]).toEqual([settings().assistantTurnsPerDay, 201]);
    // Closes one conversation first, so there is room for a new one and the 429 can only come from
    // the daily quota. The text about today tells it apart from the open-conversation refusal.
    const over = await apiCall(server(), 'POST', `/assistant/conversations/${open[0]}/close`, 'pegawai').then(() => start());
    expect([over.status, json(over).detail]).toEqual([429, expect.stringMatching(/hari ini/)]);
    await setClock(server(), 24 * 60 * 60 * 1000);
    expect((await start()).status).toBe(201);
  });
});

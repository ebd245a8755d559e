/*
 * Checks the assistant's request functions against a fake client that records each call and
 * returns a prepared answer, then checks the parsers on their own. The first group pins down
 * method, path and body, the refusal of a bad id, and what happens when an answer can't be read.
 * The second feeds raw server-shaped objects to the parsers and compares the whole result, so a
 * field that should have been dropped makes the test fail.
 */
import { fakeClient } from '../testing/fakeClient';
import { closeConversation, fetchStatus, getConversation, listConversations, sendMessage, startConversation } from './api';
import { parseConversation, parseMessage } from './parse';

describe('assistant requests', () => {
  it('sends each request to its path with its body', async () => {
    // One answer serves all six calls. The space in the id shows that it is encoded: 'c 1' must
    // appear as c%201 in the paths.
    const { client, calls } = fakeClient(() => ({ data: { id: 'c 1', state: 'idle', messages: [] } }));
    await startConversation(client, 'Halo');
    await sendMessage(client, 'c 1', 'Lagi');
    await getConversation(client, 'c 1');
    await getConversation(client, 'c 1', 7);
    await closeConversation(client, 'c 1');
    await listConversations(client);
    expect(calls).toEqual([
      { method: 'POST', path: '/assistant/conversations', body: { message: 'Halo' } },
      { method: 'POST', path: '/assistant/conversations/c%201/messages', body: { content: 'Lagi' } },
      { method: 'GET', path: '/assistant/conversations/c%201' },
      { method: 'GET', path: '/assistant/conversations/c%201?after_seq=7' },
      { method: 'POST', path: '/assistant/conversations/c%201/close', body: undefined },
      { method: 'GET', path: '/assistant/conversations?sort=-last_message_at&per_page=10' },
    ]);
  });

  // As a path segment, '..' would climb out of the conversations path. The error has to come while
  // the path is being built, so no call may be recorded.
  it('refuses an id that would leave the conversation path', async () => {
    const { client, calls } = fakeClient(() => undefined);
    await expect(getConversation(client, '..')).rejects.toThrow();
    expect(calls).toHaveLength(0);
  });

  // In each answer there is no object with a usable id, so the request fails with the readable
  // text instead of returning half a conversation.
  it.each([undefined, {}, { data: { id: '' } }, { data: [] }, 'x'])('fails on an answer without a conversation (%p)', async (answer) => {
    const { client } = fakeClient(() => answer);
    await expect(startConversation(client, 'Halo')).rejects.toThrow('Respons Asisten tidak dapat dibaca.');
  });

  // Readiness needs a real boolean: the text 'true' counts as not ready. An empty reason is left
  // out, and an answer of the wrong shape reads as not ready without a reason.
  it.each<[unknown, boolean, string | undefined]>([
    [{ data: { ready: true, reason: '' } }, true, undefined],
    [{ data: { ready: 'true', reason: 'kill_switch_global' } }, false, 'kill_switch_global'],
    [[], false, undefined],
  ])('reads the status %j', async (answer, ready, reason) => {
    const { client } = fakeClient(() => answer);
    expect(await fetchStatus(client)).toEqual(reason === undefined ? { ready } : { ready, reason });
  });
});

describe('parsers', () => {
  it('reads a bare conversation with its defaults and drops unusable messages', () => {
    // Message b goes because its seq is a text, and c because of its role. Message d stays but
    // loses its array data, and its unknown status becomes 'done'. The unknown state reads as
    // 'running', the missing turn count as 0, and the empty title disappears.
    const parsed = parseConversation({
      id: 'c-1',
      state: 'thinking',
      turn_cap: 10,
      title: '',
      messages: [
        { id: 'a', seq: 1, role: 'user', content: 'Halo' },
        { id: 'b', seq: '2', role: 'assistant' },
        { id: 'c', seq: 3, role: 'system' },
        { id: 'd', seq: 4, role: 'tool', data: [1], status: 'weird' },
      ],
    });
    expect(parsed).toEqual({
      id: 'c-1',
      state: 'running',
      turnCount: 0,
      turnCap: 10,
      messages: [
        { id: 'a', seq: 1, role: 'user', content: 'Halo', status: 'done' },
        { id: 'd', seq: 4, role: 'tool', status: 'done' },
      ],
    });
  });

  // An empty content survives, unlike an empty title, so it can be told apart from a content that
  // was not sent.
  it('keeps an empty content and a failed status', () => {
    expect(parseMessage({ id: 'x', seq: 2, role: 'assistant', content: '', status: 'failed', error: 'model_failed' })).toEqual({
      id: 'x',
      seq: 2,
      role: 'assistant',
      content: '',
      status: 'failed',
      error: 'model_failed',
    });
  });
});

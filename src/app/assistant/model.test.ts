/*
 * Tests the screen's decisions as plain functions, without rendering anything. Each case lists the
 * facts the screen would hold and the answer expected, so the tables also show which fact wins
 * when several apply.
 */
import { canSend, composerEditable, readinessNotice, screenBody, sendSpinner, turnLimitReached } from './model';
import type { Conversation } from './parse';

/**
 * Leaves turnCap out altogether when none is given, as the parser does for a missing cap.
 */
const conversation = (turnCount: number, turnCap?: number): Conversation => ({
  id: 'c',
  state: 'idle',
  turnCount,
  messages: [],
  ...(turnCap === undefined ? {} : { turnCap }),
});

describe('assistant screen decisions', () => {
  // A reason is reported only while ready is false, and a status without a reason yields no text.
  it.each([
    [{ ready: false, reason: 'kill_switch_global' }, 'Semua fitur AI sedang dimatikan oleh administrator.'],
    [{ ready: false }, undefined],
    [{ ready: true, reason: 'kill_switch_global' }, undefined],
    [undefined, undefined],
  ])('readiness of %j', (status, text) => {
    expect(readinessNotice(status)).toBe(text);
  });

  // A count past the cap still counts as reached, while a cap of 0 or no cap means no limit.
  it.each<[Conversation | undefined, boolean]>([
    [conversation(10, 10), true],
    [conversation(11, 10), true],
    [conversation(9, 10), false],
    [conversation(10, 0), false],
    [conversation(10), false],
    [undefined, false],
  ])('turn limit of %j is %p', (open, reached) => {
    expect(turnLimitReached(open)).toBe(reached);
  });

  // The two results differ in the second and third rows: blank input or a running request stops
  // sending, yet the user may go on typing.
  it.each([
    [{ busy: false, readiness: undefined, limitReached: false, input: 'Halo' }, true, true],
    [{ busy: false, readiness: undefined, limitReached: false, input: '  ' }, false, true],
    [{ busy: true, readiness: undefined, limitReached: false, input: 'Halo' }, false, true],
    [{ busy: false, readiness: 'Asisten mati.', limitReached: false, input: 'Halo' }, false, false],
    [{ busy: false, readiness: undefined, limitReached: true, input: 'Halo' }, false, false],
  ])('composer for %j: send %p, editable %p', (facts, send, editable) => {
    expect(canSend(facts)).toBe(send);
    expect(composerEditable(facts)).toBe(editable);
  });

  it('spins the send button only while the question is still in the box', () => {
    expect(sendSpinner({ busy: true, input: 'Halo' })).toBe(true);
    // Busy with an empty box is the polling phase, when the question has already left.
    expect(sendSpinner({ busy: true, input: '' })).toBe(false);
    expect(sendSpinner({ busy: false, input: 'Halo' })).toBe(false);
  });

  // A load failure replaces the whole screen only while no conversation is open. In the fourth row
  // the chat stays visible despite the failure.
  it.each([
    [{ statusHeld: false, loadMessage: null, conversationOpen: false }, 'loading'],
    [{ statusHeld: true, loadMessage: 'Gagal', conversationOpen: false }, 'error'],
    [{ statusHeld: false, loadMessage: 'Gagal', conversationOpen: false }, 'error'],
    [{ statusHeld: true, loadMessage: 'Gagal', conversationOpen: true }, 'chat'],
    [{ statusHeld: true, loadMessage: null, conversationOpen: false }, 'start'],
  ])('body for %j is %p', (facts, body) => {
    expect(screenBody(facts)).toBe(body);
  });
});

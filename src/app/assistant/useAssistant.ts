/*
 * Holds the state of an assistant chat and turns it into one object for a screen. Readiness and
 * the recent conversations load first; a sent question or a reopened conversation then ends in
 * `show`, which puts it on screen and polls until its turn is idle. `generation` ties the
 * asynchronous parts together: work notes the number when it starts and drops its answer if the
 * number has moved on by the time it lands. Refs mirror the open conversation and its messages, so
 * code that resumes after an await reads what is shown then, not what was shown when it began.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../core/http';
import { useRemoteLoad } from '../shared/useRemoteLoad';
import { useGuardedSubmit } from '../shared/useGuardedSubmit';
import { useFieldHttp } from '../session/AuthProvider';
import { closeConversation, fetchStatus, getConversation, listConversations, sendMessage, startConversation } from './api';
import { assistantError, isClosedConflict, turnErrorText, validateMessage } from './messages';
import { FALLBACKS, SCREEN_TEXTS, canSend, composerEditable, readinessNotice, sendSpinner, turnLimitReached } from './model';
import type { AssistantStatus, Conversation, ConversationMessage } from './parse';
import { mergeMessages, pollUntilIdle } from './poll';

interface StartData {
  status: AssistantStatus;
  recent: Conversation[];
}

/**
 * Both requests start together, and if either fails the whole load fails, so neither half is
 * handed on alone.
 */
async function loadStart(client: ApiClient): Promise<StartData> {
  const [status, recent] = await Promise.all([fetchStatus(client), listConversations(client)]);
  return { status, recent };
}

/** Sends to the open conversation; an idle one that answers 409 was closed on the server, so the question opens a new one. */
async function questionTo(client: ApiClient, opened: Conversation | undefined, question: string): Promise<Conversation> {
  if (!opened) return startConversation(client, question);
  try {
    return await sendMessage(client, opened.id, question);
  } catch (failure) {
    // Opening a new conversation is right only if the old one was idle when the question was sent.
    // A conflict on a running conversation is passed on as a failure, so the question does not
    // start a second chat.
    if (!isClosedConflict(failure) || opened.state !== 'idle') throw failure;
    return startConversation(client, question);
  }
}

const wordLoad = (failure: unknown) => assistantError(failure, FALLBACKS.load);
const wordSend = (failure: unknown) => assistantError(failure, FALLBACKS.send);
const wordOpen = (failure: unknown) => assistantError(failure, FALLBACKS.open);

/** The chat's state: readiness, recent conversations, the open one with its polling, and the composer. */
export function useAssistant() {
  const client = useFieldHttp();
  const start = useRemoteLoad(loadStart, wordLoad);
  const [open, setOpen] = useState<Conversation | undefined>(undefined);
  const [messages, setMessages] = useState<ConversationMessage[]>([]);
  const [input, setInput] = useState('');
  const [polling, setPolling] = useState(false);
  const [ownNotice, setOwnNotice] = useState<string | undefined>(undefined);
  // Each showing of a conversation takes a number; only the newest showing may change the screen.
  const generation = useRef(0);
  const alive = useRef(true);
  const openRef = useRef(open);
  const messagesRef = useRef(messages);
  // Without a dependency list this runs after each committed render, so the refs trail a state
  // setter until its render is done.
  useEffect(() => {
    openRef.current = open;
    messagesRef.current = messages;
  });
  // The effect sets `alive` again because React may run an effect anew after its cleanup while the
  // ref keeps its old value. Raising the generation in the cleanup also ends a poll that is
  // asleep, at its next check.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      generation.current += 1;
    };
  }, []);

  const send = useGuardedSubmit(async (question: string) => {
    if (!client) throw new Error(FALLBACKS.send);
    const ticket = generation.current;
    const opened = openRef.current;
    try {
      return { ticket, conversation: await questionTo(client, opened, question) };
    } catch (failure) {
      // A failure that lands after another conversation was shown belongs to a chat that is gone.
      if (ticket !== generation.current) return { ticket, conversation: undefined };
      throw failure;
    }
  }, wordSend);
  const reopen = useGuardedSubmit(async (id: string) => {
    if (!client) throw new Error(FALLBACKS.open);
    // The order of the two properties matters: `ticket` is read before the await. Written after
    // `conversation`, it would be read once the answer is in and would match even if another chat
    // had been shown meanwhile.
    return { ticket: generation.current, conversation: await getConversation(client, id) };
  }, wordOpen);
  const { clearError: clearSendError, letGo: letGoOfSend } = send;
  const { clearError: clearOpenError, letGo: letGoOfReopen } = reopen;

  // The screen shows the first of three texts: own notice, send error, reopen error. Clearing just
  // one would uncover the next.
  const clearNotice = useCallback(() => {
    setOwnNotice(undefined);
    clearSendError();
    clearOpenError();
  }, [clearSendError, clearOpenError]);
  const showNotice = useCallback(
    (text: string) => {
      clearSendError();
      clearOpenError();
      setOwnNotice(text);
    },
    [clearSendError, clearOpenError],
  );

  const show = useCallback(
    (conversation: Conversation, held: readonly ConversationMessage[]) => {
      if (!client) return;
      // Taking a number retires the earlier showing. If this one makes it 4, a poll holding 3
      // finds `live()` false at its next check and stops.
      const ticket = ++generation.current;
      const live = () => alive.current && generation.current === ticket;
      const merged = mergeMessages(held, conversation.messages);
      setOpen(conversation);
      setMessages(merged);
      if (conversation.state === 'idle') {
        if (conversation.lastError) showNotice(turnErrorText(conversation.lastError));
        return;
      }
      setPolling(true);
      pollUntilIdle(client, conversation, merged, {
        cancelled: () => !live(),
        onUpdate: (next) => {
          // `pollUntilIdle` does not ask `cancelled` between receiving an answer and calling this,
          // so an answer to a retired showing has to be dropped here.
          if (!live()) return;
          setOpen(next);
          setMessages(next.messages);
        },
      }).then(
        (result) => {
          // A retired poll leaves here before `setPolling(false)`, which would otherwise clear the
          // flag of a newer showing that is still polling.
          if (!live()) return;
          setOpen(result.conversation);
          setMessages(result.messages);
          if (result.outcome === 'stalled') showNotice(SCREEN_TEXTS.stalled);
          else if (result.conversation.lastError) showNotice(turnErrorText(result.conversation.lastError));
          setPolling(false);
        },
        (failure: unknown) => {
          if (!live()) return;
          showNotice(assistantError(failure, FALLBACKS.poll));
          setPolling(false);
        },
      );
    },
    [client, showNotice],
  );

  const status = start.data?.status;
  const readiness = readinessNotice(status);
  const limitReached = turnLimitReached(open);
  const busy = send.busy || reopen.busy || polling;
  const composer = { busy, readiness, limitReached, input };

  const submit = useCallback(async () => {
    if (!client || busy) return;
    const invalid = validateMessage(input);
    if (invalid !== undefined) {
      showNotice(invalid);
      return;
    }
    setOwnNotice(undefined);
    const sent = await send.run(input.trim());
    // A question answered after "Baru" or after the screen closed belongs to a showing that is gone.
    if (!sent?.conversation || !alive.current || sent.ticket !== generation.current) return;
    // The text is cleared only once the question has been accepted, so after a failed send it is
    // still there to try again.
    setInput('');
    // After a 409 the answer can be a new conversation. Its messages must not be merged with the
    // old ones: the merge goes by `seq` alone, so message 1 of the new chat would replace message
    // 1 of the old and leave the rest standing.
    const sameConversation = sent.conversation.id === openRef.current?.id;
    show(sent.conversation, sameConversation ? messagesRef.current : []);
  }, [client, busy, input, send, show, showNotice]);

  const openRecent = useCallback(
    async (id: string) => {
      if (!client) return;
      clearNotice();
      const opened = await reopen.run(id);
      if (!opened || !alive.current || opened.ticket !== generation.current) return;
      show(opened.conversation, []);
    },
    [client, clearNotice, reopen, show],
  );

  const { reload } = start;
  const startAfresh = useCallback(() => {
    // Raised first, so a send, reopen or poll still under way no longer matches and cannot bring
    // the old chat back.
    generation.current += 1;
    const was = openRef.current;
    setOpen(undefined);
    setMessages([]);
    clearNotice();
    setPolling(false);
    letGoOfSend();
    letGoOfReopen();
    // Only an idle conversation is closed. A failure to close it is dropped, since the screen has
    // already moved on.
    if (client && was?.state === 'idle') closeConversation(client, was.id).catch(() => undefined);
    reload();
  }, [client, clearNotice, letGoOfSend, letGoOfReopen, reload]);

  const type = useCallback(
    (text: string) => {
      setInput(text);
      // A notice stays while the text is still invalid and goes once the text passes validation.
      if (validateMessage(text) === undefined) clearNotice();
    },
    [clearNotice],
  );

  return {
    status,
    recent: start.data?.recent,
    loadMessage: start.error,
    reloadStart: reload,
    refreshing: start.refreshing,
    refreshStart: start.refresh,
    open,
    messages,
    input,
    busy,
    notice: ownNotice ?? send.error ?? reopen.error ?? undefined,
    readiness,
    limitReached,
    canSend: canSend(composer),
    editable: composerEditable(composer),
    spinner: sendSpinner(composer),
    type,
    submit,
    openRecent,
    startAfresh,
  };
}

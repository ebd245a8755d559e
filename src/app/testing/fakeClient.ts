import type { ApiClient } from '../../core/http';

export interface RecordedCall {
  method: 'GET' | 'POST' | 'PATCH' | 'MULTIPART';
  path: string;
  body?: unknown;
}

type Answer = (call: RecordedCall) => unknown;

/** A scripted API client for tests: every call is recorded and answered by the handler. */
export function fakeClient(answer: Answer) {
  const calls: RecordedCall[] = [];
  const run = async (call: RecordedCall) => {
    calls.push(call);
    return answer(call);
  };
  const client: ApiClient = {
    get: (path) => run({ method: 'GET', path }),
    post: (path, value) => run({ method: 'POST', path, body: value }),
    patch: (path, value) => run({ method: 'PATCH', path, body: value }),
    postMultipart: (path, form) => run({ method: 'MULTIPART', path, body: form }),
  };
  return { client, calls };
}

/** One scripted answer: a value (an `Error` value is thrown), or a function of the call giving a value or a promise. */
export type ScriptedAnswer = unknown;

/** The route key of a call: method and path without its query, as in "GET /approvals". */
function routeOf(call: RecordedCall): string {
  return `${call.method} ${call.path.split('?')[0]}`;
}

/**
 * A client answering by route ("METHOD path", query left out): each route
 * gives its answers in turn, the last one repeating; a call without a route
 * fails. Every call is recorded.
 */
export function scriptedClient(routes: Record<string, ScriptedAnswer[]>) {
  const queues = new Map(Object.entries(routes).map(([route, answers]) => [route, [...answers]]));
  return fakeClient(async (call) => {
    const queue = queues.get(routeOf(call));
    if (!queue || queue.length === 0) throw new Error(`no answer for ${routeOf(call)}`);
    const next = queue.length > 1 ? queue.shift() : queue[0];
    const answer = typeof next === 'function' ? await (next as (call: RecordedCall) => unknown)(call) : next;
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/** A promise whose settling the test controls. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Navigation and route props for a screen under test; the screen is focused from the start. */
export function fakeScreenProps<P>(params: P) {
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    popTo: jest.fn(),
    isFocused: () => true,
    addListener: jest.fn(() => () => undefined),
  };
  return { navigation: navigation as never, route: { key: 'test', name: 'test', params } as never, spy: navigation };
}

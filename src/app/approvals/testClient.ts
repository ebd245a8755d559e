import type { ApiClient } from '../../core/http';

export interface RecordedCall {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

type Answer = (path: string, body?: unknown) => Promise<unknown>;

/**
 * A scripted API client for the approvals screens: each route answers with
 * the next of its queued answers (the last one repeats), every call is kept.
 */
export function scriptedClient(routes: Record<string, Answer[]>) {
  const calls: RecordedCall[] = [];
  const answer = (method: 'GET' | 'POST', path: string, body?: unknown) => {
    calls.push({ method, path, ...(body === undefined ? {} : { body }) });
    const key = `${method} ${path.split('?')[0]}`;
    const queue = routes[key];
    const next = queue && queue.length > 1 ? queue.shift() : queue?.[0];
    return next ? next(path, body) : Promise.reject(new Error(`no answer for ${key}`));
  };
  const client: ApiClient = {
    get: (path) => answer('GET', path),
    post: (path, body) => answer('POST', path, body),
    patch: () => Promise.reject(new Error('not used')),
    postMultipart: () => Promise.reject(new Error('not used')),
  };
  return { client, calls };
}

export function fakeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    isFocused: () => true,
    addListener: () => () => undefined,
  };
}

/*
 * Replaces the network in tests: a scripted route answers in memory, and the requests it received
 * stay readable on the function itself, where a form body can be turned back into its fields.
 */
import type { FetchLike, TransportRequest, TransportResponse } from './transport';

export interface RecordedCall {
  url: string;
  init: TransportRequest;
}

export function answer(status: number, body: unknown = ''): TransportResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, text: async () => text };
}

/** A transport scripted per test that keeps every request it was given. */
export function scriptedFetch(
  route: (url: string, init: TransportRequest) => TransportResponse | Promise<TransportResponse>,
): FetchLike & { calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const fetchImpl = async (url: string, init: TransportRequest) => {
    // Recorded before the route runs, so a request whose route throws or rejects still counts.
    calls.push({ url, init });
    return route(url, init);
  };
  return Object.assign(fetchImpl, { calls });
}

export function formFields(init: TransportRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(typeof init.body === 'string' ? init.body : ''));
}

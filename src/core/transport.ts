import { isNetworkError } from './errors';

/** The slice of an HTTP answer the core reads. */
export interface TransportResponse {
  readonly status: number;
  text(): Promise<string>;
}

export interface TransportRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

/** The HTTP transport, `fetch` by default. */
export type FetchLike = (url: string, init: TransportRequest) => Promise<TransportResponse>;

export const defaultFetch: FetchLike = (url, init) => fetch(url, init);

/**
 * Transports word a lost connection differently ("fetch failed", "terminated");
 * such failures are re-raised with a message the error model recognises.
 */
function asNetworkFailure(error: unknown): Error {
  if (error instanceof Error && isNetworkError(error)) return error;
  return new Error('Network request failed', { cause: error });
}

export async function send(fetchImpl: FetchLike, url: string, init: TransportRequest): Promise<TransportResponse> {
  try {
    return await fetchImpl(url, init);
  } catch (error) {
    throw asNetworkFailure(error);
  }
}

/** Reads the whole answer; a connection cut mid-body is a network failure. */
export async function readText(response: TransportResponse): Promise<string> {
  try {
    const text = await response.text();
    return typeof text === 'string' ? text : '';
  } catch (error) {
    throw asNetworkFailure(error);
  }
}

export function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

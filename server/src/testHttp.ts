/*
 * Sends one request and gathers the whole answer into a status and a parsed body. HTTP error
 * statuses resolve like any other, so a test can assert on them; a failed connection rejects.
 */
import { request } from 'node:http';

export interface HttpAnswer {
  status: number;
  body: Record<string, unknown>;
}

/**
 * A JSON request over node's own HTTP client, for server tests that run
 * where the global fetch is not the platform's.
 */
export function httpCall(
  baseUrl: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<HttpAnswer> {
  // Undefined sends neither a body nor a Content-Type, while null goes out as JSON null.
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const call = request(
      new URL(path, baseUrl),
      {
        method,
        headers: {
          Accept: 'application/json',
          ...(payload === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(options.token ? { Authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (response) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          let body: Record<string, unknown> = {};
          try {
            body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
          } catch {
            // An answer that is not JSON, such as an HTML page, is kept under text instead of
            // failing the call.
            body = { text };
          }
          resolve({ status: response.statusCode ?? 0, body });
        });
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}

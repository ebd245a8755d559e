// What `npm start` prints about requests: by default only server errors, each
// as it happens, and a one-line summary of each minute in which the app was used;
// every request when asked (`--log-requests` or OLVANTA_LOG_REQUESTS=1). 4xx answers
// are the app's normal traffic (an unread page, a refused duplicate), so they are
// counted, not shown.
export interface RequestEntry {
  method: string;
  /** The path without its query, which may carry codes. */
  path: string;
  status: number;
  ms: number;
  /** Made by an open tab on its own (see `isBackgroundRequest`). */
  background?: boolean;
}

const NOTIFICATION_LIST = '/api/v1/messaging/staff-notifications';
const TOKEN_ENDPOINT = '/oauth/token';

/**
 * Whether a request is one an open tab makes by itself: the notification list's
 * first page, which the app fetches again every minute, and the token refresh such
 * a fetch brings when the access token runs out. A further page has a cursor: a
 * user asked for it.
 */
export function isBackgroundRequest(method: string, path: string, query: URLSearchParams): boolean {
  if (method === 'POST' && path === TOKEN_ENDPOINT) return true;
  return method === 'GET' && path === NOTIFICATION_LIST && !query.get('cursor');
}

export function requestLine(entry: RequestEntry): string {
  return `${entry.method} ${entry.path} ${entry.status} ${entry.ms}ms`;
}

export interface RequestLogOptions {
  everyRequest: boolean;
  write(line: string): void;
}

export interface RequestLog {
  record(entry: RequestEntry): void;
  /** Writes the summary of what was recorded since the last one, if anything was. */
  summarize(): void;
}

export function createRequestLog(options: RequestLogOptions): RequestLog {
  let requests = 0;
  let serverErrors = 0;
  return {
    record(entry) {
      if (options.everyRequest) options.write(requestLine(entry));
      else if (entry.status >= 500) options.write(`Galat server: ${requestLine(entry)}`);
      // An idle tab's own requests do not make a minute busy.
      if (entry.background) return;
      requests += 1;
      if (entry.status >= 500) serverErrors += 1;
    },
    summarize() {
      if (options.everyRequest || requests === 0) return;
      options.write(`• ${requests} permintaan dilayani, ${serverErrors} galat server.`);
      requests = 0;
      serverErrors = 0;
    },
  };
}

// What `npm start` prints about requests: by default only server errors, each
// as it happens, and a one-line summary of each busy minute; every request
// when asked (`--log-requests` or OLVANTA_LOG_REQUESTS=1). 4xx answers are the
// app's normal traffic (an unread page, a refused duplicate), so they are counted, not shown.
export interface RequestEntry {
  method: string;
  /** The path without its query, which may carry codes. */
  path: string;
  status: number;
  ms: number;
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
      requests += 1;
      if (entry.status >= 500) serverErrors += 1;
      if (options.everyRequest) options.write(requestLine(entry));
      else if (entry.status >= 500) options.write(`Galat server: ${requestLine(entry)}`);
    },
    summarize() {
      if (options.everyRequest || requests === 0) return;
      options.write(`• ${requests} permintaan dilayani, ${serverErrors} galat server.`);
      requests = 0;
      serverErrors = 0;
    },
  };
}

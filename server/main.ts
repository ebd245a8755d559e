/*
 * Starts the platform server as a command-line process, taking its options from flags first and
 * environment variables second. Requests that come with a log entry go to the request log, which
 * gets a summary call every minute, and other lines go straight to the console. A stop signal
 * closes the server before the process exits, and a failed start prints its message and exits with
 * 1.
 */
import { demoBanner } from './src/demoBanner';
import { createRequestLog } from './src/requestLog';
import { startPlatformServer } from './src/start';
import { DEMO_USERS } from './src/users';

// Command line: tsx server/main.ts [--test] [--port N] [--quiet] [--log-requests] [--banner]
function argValue(flag: string): string | undefined {
  // A flag given last has no value and yields undefined, so a bare `--port` falls back to
  // `OLVANTA_PORT` and then 8080.
  const index = process.argv.indexOf(flag);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const SUMMARY_EVERY_MS = 60_000;

async function main() {
  const testMode = process.argv.includes('--test') || process.env.OLVANTA_TEST_MODE === '1';
  const quiet = process.argv.includes('--quiet');
  const everyRequest = process.argv.includes('--log-requests') || process.env.OLVANTA_LOG_REQUESTS === '1';
  const port = Number.parseInt(argValue('--port') ?? process.env.OLVANTA_PORT ?? '8080', 10);
  const requests = createRequestLog({ everyRequest, write: (line) => console.log(line) });
  const running = await startPlatformServer({
    port,
    testMode,
    host: process.env.OLVANTA_HOST ?? '127.0.0.1',
    webRoot: process.env.OLVANTA_WEB_ROOT,
    log: quiet ? () => undefined : (line, entry) => (entry ? requests.record(entry) : console.log(line)),
  });
  // `unref` keeps this timer from holding the process open by itself.
  setInterval(() => requests.summarize(), SUMMARY_EVERY_MS).unref();
  let stopping = false;
  const stop = () => {
    // Ctrl-C under scripts/start.mjs can bring a SIGINT from the terminal and a SIGTERM from the
    // parent; the second must not close the server again.
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  console.log(`Olvanta platform server ${testMode ? '(test mode) ' : ''}on ${running.url}`);
  if (process.argv.includes('--banner')) console.log(demoBanner(running.url, DEMO_USERS, running.platform.ctx.settings));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

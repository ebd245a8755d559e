/*
 * Turns the command line and environment into one running platform server, or into a message on
 * stderr and exit code 1. Parsing comes first, so a bad setting or --help ends before any port is
 * opened. Once the server is up, request entries go to the request log, a timer asks that log for
 * summaries, and a stop signal closes the server before the process exits.
 */
import { listenFailure, parseServerArgs, SERVER_HELP } from './src/cli';
import { demoBanner } from './src/demoBanner';
import { createRequestLog } from './src/requestLog';
import { startPlatformServer } from './src/start';
import { DEMO_USERS } from './src/users';

// Command line: tsx server/main.ts [--test] [--port N] [--quiet] [--log-requests] [--banner] [--help]
const SUMMARY_EVERY_MS = 60_000;

/**
 * The never return type lets the compiler treat what follows a failed parse or start as
 * unreachable, so parsed and running need no further checks.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main() {
  const parsed = parseServerArgs(process.argv.slice(2), process.env);
  if (!parsed.ok) fail(parsed.message);
  const { command } = parsed;
  if (command.help) {
    console.log(SERVER_HELP);
    return;
  }
  const requests = createRequestLog({ everyRequest: command.everyRequest, write: (line) => console.log(line) });
  const running = await startPlatformServer({
    port: command.port,
    testMode: command.testMode,
    host: process.env.OLVANTA_HOST ?? '127.0.0.1',
    webRoot: process.env.OLVANTA_WEB_ROOT,
    log: command.quiet ? () => undefined : (line, entry) => (entry ? requests.record(entry) : console.log(line)),
  }).catch((error: unknown) => fail(listenFailure(error, command.port)));
  // Unreferenced, so this timer alone does not keep the process alive.
  setInterval(() => requests.summarize(), SUMMARY_EVERY_MS).unref();
  let stopping = false;
  const stop = () => {
    // A second signal during the close is ignored, so close() runs once and is not cut short.
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // The banner names the address itself; without it, one line says where the server is.
  if (command.banner) console.log(demoBanner(running.url, DEMO_USERS, running.platform.ctx.settings));
  else console.log(`Server platform Olvanta ${command.testMode ? '(mode uji) ' : ''}berjalan di ${running.url}`);
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));

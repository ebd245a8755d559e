import { startPlatformServer } from './src/start';

// Command line: tsx server/main.ts [--test] [--port N] [--quiet]
function argValue(flag: string): string | undefined {
  const index = process.argv.indexOf(flag);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main() {
  const testMode = process.argv.includes('--test') || process.env.OLVANTA_TEST_MODE === '1';
  const quiet = process.argv.includes('--quiet');
  const port = Number.parseInt(argValue('--port') ?? process.env.OLVANTA_PORT ?? '8080', 10);
  const running = await startPlatformServer({
    port,
    testMode,
    host: process.env.OLVANTA_HOST ?? '127.0.0.1',
    webRoot: process.env.OLVANTA_WEB_ROOT,
    log: quiet ? () => undefined : (line) => console.log(line),
  });
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void running.close().then(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  console.log(`Olvanta platform server ${testMode ? '(test mode) ' : ''}on ${running.url}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

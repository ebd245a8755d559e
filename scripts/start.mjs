// npm start: installs what is missing, builds the web app when its sources
// changed, starts the local platform server and says where to sign in.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { buildWeb, ensureDependencies, ROOT } from './lib.mjs';

const args = process.argv.slice(2);
// Help needs no build: the server prints it and ends.
if (args.includes('--help') || args.includes('-h')) {
  process.exit(spawnSync(process.execPath, ['--import', 'tsx', 'server/main.ts', '--help'], { cwd: ROOT, stdio: 'inherit' }).status ?? 1);
}

await ensureDependencies();
const spinner = ['⠋', '⠙', '⠹', '⠸', '⠼', '⠴', '⠦', '⠧', '⠇', '⠏'];
let frame = 0;
const started = Date.now();
const progress = process.stdout.isTTY
  ? setInterval(() => {
      const seconds = Math.round((Date.now() - started) / 1000);
      process.stdout.write(`\r${spinner[frame++ % spinner.length]} Membangun aplikasi web… ${seconds} dtk`);
    }, 120)
  : undefined;
try {
  const { built } = await buildWeb({ quiet: Boolean(progress) });
  if (progress) process.stdout.write('\r\x1b[K');
  console.log(built ? '• Aplikasi web selesai dibangun.' : '• Aplikasi web sudah terbaru.');
} finally {
  if (progress) clearInterval(progress);
}

// The server runs in one node process (no wrapper between), so a stop signal reaches it as sent.
// It prints the demo accounts itself, from the records it serves; `npm start -- --port N` and
// `--log-requests` pass through, and it reads OLVANTA_PORT itself.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--banner', ...args], {
  cwd: ROOT,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: process.env,
});
const stop = () => server.kill('SIGTERM');
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
// npm ended by a signal it does not pass on (SIGHUP) leaves this process and its shell
// behind; when npm or the shell is gone, the server goes too.
function parentOf(pid) {
  try {
    return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim()) || undefined;
  } catch {
    return undefined;
  }
}
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}
const ancestors = [process.ppid, parentOf(process.ppid)].filter((pid) => pid !== undefined && pid > 1);
setInterval(() => {
  if (ancestors.some((pid) => !alive(pid))) stop();
}, 1000).unref();
server.on('exit', (code) => process.exit(code ?? 0));

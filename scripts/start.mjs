// npm start: installs what is missing, builds the web app when its sources
// changed, starts the local platform server and says where to sign in.
import { execFileSync, spawn } from 'node:child_process';
import { buildWeb, ensureDependencies, ROOT } from './lib.mjs';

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

const port = process.env.OLVANTA_PORT || '8080';
const password = process.env.OLVANTA_DEMO_PASSWORD || 'olvanta-demo';
// The server runs in one node process (no wrapper between), so a stop signal reaches it as sent.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', port], {
  cwd: ROOT,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: process.env,
});
let announced = false;
server.stdout.on('data', (chunk) => {
  const text = String(chunk);
  if (!announced && text.includes('platform server')) {
    announced = true;
    console.log(`
Olvanta berjalan di http://localhost:${port}
Buka alamat itu di Chromium, lalu tekan "Masuk".

Akun demo (kata sandi: ${password}):
  tourleader  tour leader: trip, manifest, kehadiran, notifikasi, asisten
  approver    persetujuan, cuti & KPI, kehadiran, notifikasi, asisten
  pegawai     kehadiran, cuti & KPI, notifikasi, asisten
  mitra       kehadiran; tanpa profil pegawai
Kode autentikator untuk verifikasi ulang: npm run totp -- approver

Tekan Ctrl-C untuk berhenti.
`);
    return;
  }
  process.stdout.write(text);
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

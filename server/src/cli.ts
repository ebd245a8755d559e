// The command line of the platform server: what it takes, its help text, and the
// words for a port it cannot listen on. Pure, so the start script's behaviour can
// be checked without starting anything.

const DEFAULT_PORT = 8080;
const MAX_PORT = 65535;
const PRIVILEGED_BELOW = 1024;

export interface ServerCommand {
  help: boolean;
  port: number;
  testMode: boolean;
  quiet: boolean;
  everyRequest: boolean;
  banner: boolean;
}

export type ParsedCommand = { ok: true; command: ServerCommand } | { ok: false; message: string };

export const SERVER_HELP = [
  'Server platform lokal Olvanta: aplikasi web, layanan masuk, dan API demo di satu alamat.',
  '',
  'Pemakaian: npm run server -- [opsi]',
  '           npm start -- [opsi]   (membangun aplikasi web dulu dan menampilkan akun demo)',
  '',
  'Opsi:',
  `  --port N         port yang didengarkan; bawaan OLVANTA_PORT, atau ${DEFAULT_PORT}; 0 memilih port bebas`,
  '  --test           mode uji: keadaan dapat direset dan galat dapat disuntikkan (juga OLVANTA_TEST_MODE=1)',
  '  --log-requests   tampilkan setiap permintaan (juga OLVANTA_LOG_REQUESTS=1)',
  '  --quiet          tanpa baris permintaan dan galat',
  '  --banner         tampilkan akun demo setelah mulai',
  '  --help, -h       tampilkan bantuan ini',
].join('\n');

const FLAGS = ['--test', '--quiet', '--log-requests', '--banner', '--help', '-h'] as const;

function portOf(text: string, from: string): number | string {
  const port = /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (Number.isInteger(port) && port >= 0 && port <= MAX_PORT) return port;
  return `Port tidak sah di ${from}: "${text}". Pakai bilangan 0–${MAX_PORT}.`;
}

/** The command in `args` (after the script's name), with OLVANTA_PORT and the other settings of `env`. */
export function parseServerArgs(args: readonly string[], env: Readonly<Record<string, string | undefined>>): ParsedCommand {
  const flags = new Set<string>();
  let portText: { text: string; from: string } | undefined;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] ?? '';
    if (arg === '--port' || arg.startsWith('--port=')) {
      const text = arg === '--port' ? args[(index += 1)] : arg.slice('--port='.length);
      if (text === undefined) return { ok: false, message: 'Opsi --port perlu nomor port, misalnya --port 8081.' };
      portText = { text, from: '--port' };
    } else if ((FLAGS as readonly string[]).includes(arg)) {
      flags.add(arg);
    } else {
      return { ok: false, message: `Opsi tidak dikenal: ${arg}. Lihat npm run server -- --help.` };
    }
  }
  const envPort = env.OLVANTA_PORT?.trim() ? { text: env.OLVANTA_PORT, from: 'OLVANTA_PORT' } : undefined;
  const chosen = portText ?? envPort;
  const port = chosen ? portOf(chosen.text, chosen.from) : DEFAULT_PORT;
  if (typeof port === 'string') return { ok: false, message: port };
  return {
    ok: true,
    command: {
      help: flags.has('--help') || flags.has('-h'),
      port,
      testMode: flags.has('--test') || env.OLVANTA_TEST_MODE === '1',
      quiet: flags.has('--quiet'),
      everyRequest: flags.has('--log-requests') || env.OLVANTA_LOG_REQUESTS === '1',
      banner: flags.has('--banner'),
    },
  };
}

/** What to tell the user when the server cannot listen on `port`, naming the setting to change. */
export function listenFailure(error: unknown, port: number): string {
  const code = (error as { code?: unknown } | null)?.code;
  // The next port up, or one that needs no privilege.
  const other = port >= PRIVILEGED_BELOW && port < MAX_PORT ? port + 1 : DEFAULT_PORT + 1;
  const change = `OLVANTA_PORT=${other} npm start, atau npm start -- --port ${other}`;
  if (code === 'EADDRINUSE') return `Port ${port} sudah dipakai program lain. Hentikan program itu, atau pilih port lain: ${change}.`;
  if (code === 'EACCES') return `Port ${port} tidak boleh dipakai tanpa hak khusus. Pilih port lain: ${change}.`;
  const detail = error instanceof Error ? error.message : String(error);
  return `Server tidak dapat mulai di port ${port}: ${detail}`;
}

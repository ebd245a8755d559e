/** @jest-environment node */
import { listenFailure, parseServerArgs, type ServerCommand } from './cli';

/**
 * Calls the parser and the listen-failure wording directly with literal arguments and environment
 * objects, so no port is opened and the real environment plays no part. Rows of the success table
 * list only what differs from this baseline. As toEqual compares the whole command, a flag that
 * switches on unexpectedly fails a row too.
 */
const DEFAULTS: ServerCommand = { help: false, port: 8080, testMode: false, quiet: false, everyRequest: false, banner: false };

describe('parseServerArgs', () => {
  // A blank OLVANTA_PORT trims to nothing and counts as unset, so 8080 stands, while port 0 is a
  // valid choice that must not fall back to the default.
  it.each<[string, string[], Record<string, string>, Partial<ServerCommand>]>([
    ['nothing given', [], {}, {}],
    ['the port from OLVANTA_PORT', [], { OLVANTA_PORT: '9090' }, { port: 9090 }],
    ['--port over OLVANTA_PORT, wherever it stands', ['--banner', '--port', '8181'], { OLVANTA_PORT: '9090' }, { port: 8181, banner: true }],
    ['--port=N', ['--port=0'], {}, { port: 0 }],
    ['a blank OLVANTA_PORT is not set', [], { OLVANTA_PORT: '  ' }, {}],
    ['help, long and short', ['--help'], {}, { help: true }],
    ['-h', ['-h', '--test'], {}, { help: true, testMode: true }],
    ['every flag', ['--test', '--quiet', '--log-requests', '--banner'], {}, { testMode: true, quiet: true, everyRequest: true, banner: true }],
    ['test mode and every request from the environment', [], { OLVANTA_TEST_MODE: '1', OLVANTA_LOG_REQUESTS: '1' }, { testMode: true, everyRequest: true }],
  ])('%s', (_label, args, env, expected) => {
    expect(parseServerArgs(args, env)).toEqual({ ok: true, command: { ...DEFAULTS, ...expected } });
  });

  // Refusals are returned, not thrown. "70000" is all digits but exceeds 65535, whereas "abc" and
  // "80a" already fail the digit check.
  it.each([
    [['--port'], {}, 'Opsi --port perlu nomor port, misalnya --port 8081.'],
    [['--port', 'abc'], {}, 'Port tidak sah di --port: "abc". Pakai bilangan 0–65535.'],
    [['--port', '70000'], {}, 'Port tidak sah di --port: "70000". Pakai bilangan 0–65535.'],
    [[], { OLVANTA_PORT: '80a' }, 'Port tidak sah di OLVANTA_PORT: "80a". Pakai bilangan 0–65535.'],
    [['--prot', '9090'], {}, 'Opsi tidak dikenal: --prot. Lihat npm run server -- --help.'],
  ])('refuses %j with %j', (args, env, message) => {
    expect(parseServerArgs(args, env)).toEqual({ ok: false, message });
  });
});

describe('listenFailure', () => {
  // The text reads "address already in use" even for EACCES, so the rows pass only if the code
  // property picks the sentence.
  const failure = (code: string) => Object.assign(new Error(`listen ${code}: address already in use 127.0.0.1:8080`), { code });

  // Port 8080 suggests 8081; 80 is privileged and 65535 has no successor, so both fall back to
  // 8081.
  it.each([
    ['EADDRINUSE', 8080, 'Port 8080 sudah dipakai program lain. Hentikan program itu, atau pilih port lain: OLVANTA_PORT=8081 npm start, atau npm start -- --port 8081.'],
    ['EACCES', 80, 'Port 80 tidak boleh dipakai tanpa hak khusus. Pilih port lain: OLVANTA_PORT=8081 npm start, atau npm start -- --port 8081.'],
    ['EADDRINUSE', 65535, 'Port 65535 sudah dipakai program lain. Hentikan program itu, atau pilih port lain: OLVANTA_PORT=8081 npm start, atau npm start -- --port 8081.'],
  ])('%s on port %d names the setting to change', (code, port, message) => {
    expect(listenFailure(failure(code), port)).toBe(message);
  });

  it('keeps the cause of any other failure', () => {
    expect(listenFailure(new Error('getaddrinfo ENOTFOUND nowhere'), 8080)).toBe('Server tidak dapat mulai di port 8080: getaddrinfo ENOTFOUND nowhere');
  });
});

// The addresses the server answers under. A configured public origin is the
// only one; without one, the default loopback origin also answers on the other
// names of the loopback interface, so opening 127.0.0.1 or [::1] instead of
// localhost still signs in. Every loopback name points at this machine, so
// taking one from the Host header lets no other site in.

const LOOPBACK_NAMES: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

/** The setting that names the origin the server is reached at. */
const PUBLIC_ORIGIN_SETTING = 'OLVANTA_PUBLIC_ORIGIN';

/**
 * The origin a request is answered under: the default origin with the
 * request's loopback name when the default is a loopback one on the same port,
 * otherwise the default origin itself.
 */
export function loopbackOrigin(defaultOrigin: string, host: string): string {
  const base = new URL(defaultOrigin);
  if (base.protocol !== 'http:' || !LOOPBACK_NAMES.includes(base.hostname)) return defaultOrigin;
  const requested = host.toLowerCase();
  const named = LOOPBACK_NAMES.some((name) => requested === (base.port ? `${name}:${base.port}` : name));
  return named ? `http://${requested}` : defaultOrigin;
}

/** What the issuer page tells someone who opened the app under an address the server does not answer under. */
export function otherAddressHint(origin: string, configured: boolean): string {
  return configured
    ? `Server ini disetel untuk ${origin}. Buka aplikasi di alamat itu, atau jalankan server dengan ${PUBLIC_ORIGIN_SETTING} berisi alamat yang Anda buka.`
    : `Buka aplikasi di ${origin} (atau 127.0.0.1 dan [::1] dengan port yang sama), atau jalankan server dengan ${PUBLIC_ORIGIN_SETTING} berisi alamat yang Anda buka.`;
}

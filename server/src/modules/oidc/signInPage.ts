/*
 * Renders the issuer's HTML pages: the sign-in form, the signed-out notice and the request error.
 * The render functions build a body and pass it to one shared shell, which adds the head, the
 * stylesheet and the icon link. Request parameters go out as hidden inputs and come back with the
 * form's POST, so the page itself keeps no state. Values reach the markup through Hono's html
 * template, which escapes them; only the stylesheet bypasses that. The same stylesheet string
 * feeds the exported security policy, so the two must stay tied.
 */
import { html, raw } from 'hono/html';
import { pageText } from '../../html';
import { inlineStylePolicy, pageSecurity } from '../../pageSecurity';
import { grantedScope } from './scopes';

/** The authorization request the page carries through the form, as received. */
export interface AuthorizeFields {
  /**
   * These property names are also the form's field names, since renderSignInPage writes one hidden
   * input per key. Renaming one changes what the POST to /oauth/authorize receives.
   */
  response_type: string;
  client_id: string;
  redirect_uri: string;
  scope: string;
  state: string;
  nonce: string;
  code_challenge: string;
  code_challenge_method: string;
}

/**
 * The tests compare some of these sentences literally. wrongCredentials deliberately covers both
 * the name and the password, so it does not say which was wrong.
 */
export const SIGN_IN_TEXTS = {
  title: 'Masuk ke Olvanta',
  intro: 'Masuk dengan akun staf Anda untuk melanjutkan ke aplikasi.',
  username: 'Nama pengguna',
  password: 'Kata sandi',
  submit: 'Masuk',
  refuse: 'Tolak',
  wrongCredentials: 'Nama pengguna atau kata sandi salah.',
  badRequestTitle: 'Permintaan masuk tidak valid',
  unreadableForm: 'Formulir masuk tidak terbaca. Mulai lagi dari aplikasi.',
  tooLarge: 'Formulir masuk terlalu besar. Mulai lagi dari aplikasi.',
  asked: 'Aplikasi ini akan menerima:',
  signedOutTitle: 'Anda sudah keluar',
  signedOut: 'Anda sudah keluar dari Olvanta. Tutup halaman ini atau kembali ke aplikasi.',
  badSignOut: 'Permintaan keluar tidak valid.',
  badSignOutRedirect: 'Alamat kembali setelah keluar tidak diizinkan.',
} as const;

/** What each granted scope gives the client, as the sign-in page names it. */
const SCOPE_TEXTS: Readonly<Record<string, string>> = {
  openid: 'identitas akun Anda',
  profile: 'nama dan nama pengguna',
  email: 'alamat e-mail',
  phone: 'nomor telepon',
  offline_access: 'akses yang tetap berlaku tanpa masuk lagi',
};

export function tooManyAttemptsText(seconds: number): string {
  return `Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam ${seconds} detik.`;
}

/**
 * The policy allows inline style by the hash of this exact text, whitespace included. Edit it here
 * only: a style added elsewhere in the page would not match the hash, and the browser would ignore
 * it.
 */
const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f4f1ea;color:#1f2a24}
main{max-width:360px;margin:48px auto;padding:24px;background:#fff;border-radius:12px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
@media (max-width:407px){main{margin:24px 12px;padding:20px}}
h1{font-size:22px;margin:0 0 8px}p{line-height:1.5}label{display:block;margin:16px 0 6px;font-weight:600}
input{box-sizing:border-box;width:100%;padding:10px;font-size:16px;border:1px solid #b9b3a6;border-radius:8px}
.error{color:#9b1c1c;background:#fdecec;padding:10px;border-radius:8px}
.actions{display:flex;gap:12px;margin-top:24px}button{flex:1;padding:12px;font-size:16px;border-radius:8px;border:1px solid #0f5c45;cursor:pointer}
.primary{background:#0f5c45;color:#fff}.secondary{background:#fff;color:#0f5c45}
@media (prefers-color-scheme:dark){body{background:#0f1512;color:#e8efe9}
main{background:#17201b;box-shadow:0 2px 12px rgba(0,0,0,.5)}
input{background:#0f1512;color:#e8efe9;border-color:#4a5d52}
.error{color:#fca5a5;background:rgba(248,113,113,.14)}button{border-color:#5fbf98}
.primary{background:#5fbf98;color:#06251a}.secondary{background:transparent;color:#8fd9b9}}`;

/** Headers of every issuer page: never cached. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
};

/** Issuer pages are never framed and load nothing from elsewhere; the icon comes from the origin. */
export const issuerPageSecurity = pageSecurity(inlineStylePolicy(STYLE, { imgSrc: ["'self'"] }));

/**
 * A plain string passed as title or body is escaped, while a body built with html is inserted as
 * markup. STYLE goes through raw so the bytes in the page stay equal to the hashed ones.
 */
function page(title: string, body: unknown): string {
  return pageText(html`<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${title}</title>
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<style>${raw(STYLE)}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`);
}

/**
 * Escaping the quotes in the value is what keeps a received parameter inside its attribute. The
 * browser decodes it again, so the POST carries the original text.
 */
function hidden(name: string, value: string) {
  return html`<input type="hidden" name="${name}" value="${value}">
`;
}

/** The data the request asks for, in the order of the scope texts; nothing when it asks for none. */
function askedData(scope: string) {
  // Unsupported names drop out first, then the order of SCOPE_TEXTS decides the list. For "email
  // other openid", asked is email and openid, and the items show openid before email. An empty
  // scope splits into one empty name that matches no key, so no list appears.
  const asked = grantedScope(scope).split(' ');
  const items = Object.keys(SCOPE_TEXTS)
    .filter((name) => asked.includes(name))
    .map((name) => html`<li>${SCOPE_TEXTS[name]}</li>`);
  return items.length === 0 ? '' : html`<p>${SIGN_IN_TEXTS.asked}</p>
<ul>${items}</ul>
`;
}

/**
 * Used for the first display and for showing the form again after a failure. The username is put
 * back for correction, but there is no option for the password, so it has to be typed again.
 */
export function renderSignInPage(fields: AuthorizeFields, options: { username?: string; error?: string } = {}): string {
  // Every key present on the object is carried, so callers should pass just the request's own
  // fields.
  const carried = (Object.keys(fields) as (keyof AuthorizeFields)[]).map((name) => hidden(name, fields[name]));
  const error = options.error ? html`<p class="error" role="alert">${options.error}</p>` : '';
  return page(
    SIGN_IN_TEXTS.title,
    html`<h1>${SIGN_IN_TEXTS.title}</h1>
<p>${SIGN_IN_TEXTS.intro}</p>
${askedData(fields.scope)}${error}
<form method="post" action="/oauth/authorize">
${carried}<label for="username">${SIGN_IN_TEXTS.username}</label>
<input id="username" name="username" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" required autofocus value="${options.username ?? ''}">
<label for="password">${SIGN_IN_TEXTS.password}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<div class="actions">
<button class="primary" type="submit" name="action" value="login">${SIGN_IN_TEXTS.submit}</button>
<button class="secondary" type="submit" name="action" value="deny" formnovalidate>${SIGN_IN_TEXTS.refuse}</button>
</div>
</form>`,
  );
}

/** Shown after a sign-out that names no address to return to. */
export function renderSignedOutPage(): string {
  return page(SIGN_IN_TEXTS.signedOutTitle, html`<h1>${SIGN_IN_TEXTS.signedOutTitle}</h1>\n<p>${SIGN_IN_TEXTS.signedOut}</p>`);
}

/** Shown instead of redirecting when the client or its redirect URI cannot be trusted. */
export function renderRequestErrorPage(message: string): string {
  // The message is escaped like other text, so it cannot carry markup of its own.
  return page(SIGN_IN_TEXTS.badRequestTitle, html`<h1>${SIGN_IN_TEXTS.badRequestTitle}</h1>\n<p class="error" role="alert">${message}</p>`);
}

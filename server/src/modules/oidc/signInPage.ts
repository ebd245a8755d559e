import { createHash } from 'node:crypto';

/** The authorization request the page carries through the form, as received. */
export interface AuthorizeFields {
  response_type: string;
  client_id: string;
  redirect_uri: string;
  scope: string;
  state: string;
  nonce: string;
  code_challenge: string;
  code_challenge_method: string;
}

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
} as const;

export function tooManyAttemptsText(seconds: number): string {
  return `Terlalu banyak percobaan masuk yang gagal. Coba lagi dalam ${seconds} detik.`;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:#f4f1ea;color:#1f2a24}
main{max-width:360px;margin:48px auto;padding:24px;background:#fff;border-radius:12px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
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

const STYLE_HASH = createHash('sha256').update(STYLE, 'utf8').digest('base64');

/** Headers of every issuer page: never cached, never framed, nothing loaded from elsewhere. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'text/html; charset=utf-8',
  'Cache-Control': 'no-store',
  'Content-Security-Policy': `default-src 'none'; style-src 'sha256-${STYLE_HASH}'; img-src 'self'; frame-ancestors 'none'; base-uri 'none'`,
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<title>${escapeHtml(title)}</title>
<link rel="icon" type="image/svg+xml" href="/favicon.svg">
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>`;
}

function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${escapeHtml(name)}" value="${escapeHtml(value)}">`;
}

export function renderSignInPage(fields: AuthorizeFields, options: { username?: string; error?: string } = {}): string {
  const carried = (Object.keys(fields) as (keyof AuthorizeFields)[]).map((name) => hidden(name, fields[name])).join('\n');
  const error = options.error ? `<p class="error" role="alert">${escapeHtml(options.error)}</p>` : '';
  return page(
    SIGN_IN_TEXTS.title,
    `<h1>${escapeHtml(SIGN_IN_TEXTS.title)}</h1>
<p>${escapeHtml(SIGN_IN_TEXTS.intro)}</p>
${error}
<form method="post" action="/oauth/authorize">
${carried}
<label for="username">${escapeHtml(SIGN_IN_TEXTS.username)}</label>
<input id="username" name="username" type="text" autocomplete="username" autocapitalize="none" spellcheck="false" required autofocus value="${escapeHtml(options.username ?? '')}">
<label for="password">${escapeHtml(SIGN_IN_TEXTS.password)}</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<div class="actions">
<button class="primary" type="submit" name="action" value="login">${escapeHtml(SIGN_IN_TEXTS.submit)}</button>
<button class="secondary" type="submit" name="action" value="deny" formnovalidate>${escapeHtml(SIGN_IN_TEXTS.refuse)}</button>
</div>
</form>`,
  );
}

/** Shown instead of redirecting when the client or its redirect URI cannot be trusted. */
export function renderRequestErrorPage(message: string): string {
  return page(SIGN_IN_TEXTS.badRequestTitle, `<h1>${escapeHtml(SIGN_IN_TEXTS.badRequestTitle)}</h1>\n<p class="error" role="alert">${escapeHtml(message)}</p>`);
}

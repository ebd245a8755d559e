import type { Context, Hono } from 'hono';
import { getCookie, setCookie } from 'hono/cookie';
import { clientAddress, type ServerContext } from '../../context';
import { retryAfterSeconds } from '../../limits';
import { otherAddressHint } from '../../origins';
import { AUTHORIZE_MESSAGES, checkAuthorizeRequest, redirectTo, type AuthorizeCheck } from './authorizeRequest';
import { DEVICE_COOKIE, HANDOFF_COOKIE, WEB_HANDOFF_PATH } from './clients';
import { checkCredentials, DEVICE_TTL_SECONDS, recordSignIn, rememberDevice, signInPolicies, signInWait } from './credentials';
import { ISSUER_PATHS } from './discovery';
import { fieldsOf, readForm, type FormFields } from './form';
import { issueCode, type GrantDeps, type OidcState } from './grants';
import { grantedScope } from './scopes';
import { issuerPageSecurity, PAGE_HEADERS, renderRequestErrorPage, renderSignInPage, SIGN_IN_TEXTS, tooManyAttemptsText } from './signInPage';

function errorPage(c: Context, message: string) {
  return c.body(renderRequestErrorPage(message), 400, PAGE_HEADERS);
}

/** A refused redirect URI, with the setting to use when the app was opened under an address the server does not answer under. */
function requestErrorPage(c: Context, ctx: ServerContext, check: Extract<AuthorizeCheck, { kind: 'page' }>) {
  const origin = ctx.originOf(c);
  // `host` includes a non-default port but not the scheme, so a server on another port counts as
  // elsewhere, while http and https on their default ports do not.
  const elsewhere = new URL(origin).host !== new URL(c.req.url).host;
  const hint = check.message === AUTHORIZE_MESSAGES.badRedirect && elsewhere ? ` ${otherAddressHint(origin, ctx.originConfigured)}` : '';
  return errorPage(c, `${check.message}${hint}`);
}

/** Redirects carry codes, so nothing on the way may keep them. */
function redirect(c: Context, location: string, status: 302 | 303) {
  return c.body(null, status, { Location: location, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
}

/** The sign-in page of the issuer: every visit asks for the credentials again. */
export function registerAuthorizeRoutes(root: Hono, ctx: ServerContext, state: () => OidcState, deps: GrantDeps): void {
  const policies = signInPolicies(ctx.settings);

  root.use(ISSUER_PATHS.authorize, issuerPageSecurity);
  root.get(ISSUER_PATHS.authorize, (c) => {
    const query = fieldsOf(new URL(c.req.url).searchParams);
    const check = checkAuthorizeRequest(query, ctx.originOf(c));
    if (check.kind === 'page') return requestErrorPage(c, ctx, check);
    if (check.kind === 'redirect') return redirect(c, check.location, 302);
    return c.body(renderSignInPage(check.fields), 200, PAGE_HEADERS);
  });

  root.post(ISSUER_PATHS.authorize, async (c) => {
    const form: FormFields | undefined = await readForm(c);
    if (!form) return errorPage(c, SIGN_IN_TEXTS.unreadableForm);
    const issuer = ctx.originOf(c);
    const check = checkAuthorizeRequest(form, issuer);
    if (check.kind === 'page') return requestErrorPage(c, ctx, check);
    if (check.kind === 'redirect') return redirect(c, check.location, 303);
    const { fields } = check;
    const answerState = fields.state || undefined;
    if (form.action === 'deny') return redirect(c, redirectTo(fields.redirect_uri, { error: 'access_denied', state: answerState, iss: issuer }), 303);
    const username = form.username ?? '';
    // From here to the answer nothing waits, so concurrent guesses are counted one by one.
    const tables = state();
    const now = ctx.now();
    const deviceCookie = getCookie(c, DEVICE_COOKIE);
    const attempt = { username, address: clientAddress(c), ...(deviceCookie ? { deviceCookie } : {}) };
    const waitMs = signInWait(tables, attempt, now);
    if (waitMs > 0) {
      const seconds = retryAfterSeconds(waitMs);
      return c.body(renderSignInPage(fields, { username, error: tooManyAttemptsText(seconds) }), 429, { ...PAGE_HEADERS, 'Retry-After': String(seconds) });
    }
    const user = checkCredentials(ctx.settings, username, form.password ?? '');
    recordSignIn(tables, attempt, user !== undefined, policies, now);
    if (!user) {
      return c.body(renderSignInPage(fields, { username, error: SIGN_IN_TEXTS.wrongCredentials }), 200, PAGE_HEADERS);
    }
    // This browser is known to the account from now on: its next sign-ins are judged apart from guesses elsewhere.
    const device = deps.mint();
    rememberDevice(tables, attempt, user.id, device, now);
    setCookie(c, DEVICE_COOKIE, device, {
      path: ISSUER_PATHS.authorize,
      httpOnly: true,
      sameSite: 'Strict',
      secure: issuer.startsWith('https:'),
      maxAge: DEVICE_TTL_SECONDS,
    });
    // Binds a hand-off of this sign-in to this browser; the web build shares the origin and sends it back.
    const browserBinding = deps.mint();
    setCookie(c, HANDOFF_COOKIE, browserBinding, {
      path: WEB_HANDOFF_PATH,
      httpOnly: true,
      sameSite: 'Strict',
      secure: issuer.startsWith('https:'),
      maxAge: ctx.settings.authCodeTtlSeconds,
    });
    const code = issueCode(
      state(),
      deps,
      {
        clientId: fields.client_id,
        redirectUri: fields.redirect_uri,
        codeChallenge: fields.code_challenge,
        userId: user.id,
        scope: grantedScope(fields.scope),
        issuer,
        ...(fields.nonce ? { nonce: fields.nonce } : {}),
        authTime: now,
        state: fields.state,
        browserBinding,
      },
      ctx.settings.authCodeTtlSeconds,
    );
    return redirect(c, redirectTo(fields.redirect_uri, { code, state: answerState, iss: issuer }), 303);
  });
}

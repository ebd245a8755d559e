/*
 * Runs the sign-in step of the authorization code flow: a GET checks the request and shows the
 * page, and a POST checks it again, judges the credentials and sends the browser back with a code.
 * Both handlers treat the check's result alike: an error page is answered in place, a redirect
 * leaves at once, and otherwise the checked fields go on. The POST reads and updates the shared
 * failure table, then stores the code under the same binding it has just set as a cookie, which a
 * later hand-off claim must present.
 */
import type { Context, Hono } from 'hono';
import { setCookie } from 'hono/cookie';
import { clientAddress, type ServerContext } from '../../context';
import { retryAfterSeconds } from '../../limits';
import { otherAddressHint } from '../../origins';
import { AUTHORIZE_MESSAGES, checkAuthorizeRequest, redirectTo, type AuthorizeCheck } from './authorizeRequest';
import { HANDOFF_COOKIE, WEB_HANDOFF_PATH } from './clients';
import { checkCredentials, recordSignIn, signInPolicies, signInWait } from './credentials';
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
  // Worked out once at registration, so the delays and free failures stay fixed, while the
  // password and code lifetime are read from the settings on each request.
  const policies = signInPolicies(ctx.settings);

  root.use('/oauth/authorize', issuerPageSecurity);
  root.get('/oauth/authorize', (c) => {
    const query = fieldsOf(new URL(c.req.url).searchParams);
    const check = checkAuthorizeRequest(query, ctx.originOf(c));
    if (check.kind === 'page') return requestErrorPage(c, ctx, check);
    if (check.kind === 'redirect') return redirect(c, check.location, 302);
    return c.body(renderSignInPage(check.fields), 200, PAGE_HEADERS);
  });

  root.post('/oauth/authorize', async (c) => {
    const form: FormFields | undefined = await readForm(c);
    if (!form) return errorPage(c, SIGN_IN_TEXTS.unreadableForm);
    const issuer = ctx.originOf(c);
    // The posted fields come from the browser and may differ from those the GET checked, so they
    // pass the same check again.
    const check = checkAuthorizeRequest(form, issuer);
    if (check.kind === 'page') return requestErrorPage(c, ctx, check);
    // 303 makes the browser follow with a GET, so the posted password is not sent on to the
    // redirect address.
    if (check.kind === 'redirect') return redirect(c, check.location, 303);
    const { fields } = check;
    const answerState = fields.state || undefined;
    // Denying comes before the credentials are looked at, so it neither waits nor counts as a
    // failure.
    if (form.action === 'deny') return redirect(c, redirectTo(fields.redirect_uri, { error: 'access_denied', state: answerState, iss: issuer }), 303);
    const username = form.username ?? '';
    // From here to the answer nothing waits, so concurrent guesses are counted one by one.
    const failures = state().signInFailures;
    const now = ctx.now();
    const attempt = { username, address: clientAddress(c) };
    // Comes before the password check: a waiting attempt gets 429 even with the right password,
    // and is not recorded as a failure.
    const waitMs = signInWait(failures, attempt, now);
    if (waitMs > 0) {
      const seconds = retryAfterSeconds(waitMs);
      return c.body(renderSignInPage(fields, { username, error: tooManyAttemptsText(seconds) }), 429, { ...PAGE_HEADERS, 'Retry-After': String(seconds) });
    }
    const user = checkCredentials(ctx.settings, username, form.password ?? '');
    recordSignIn(failures, attempt, user !== undefined, policies, now);
    if (!user) {
      return c.body(renderSignInPage(fields, { username, error: SIGN_IN_TEXTS.wrongCredentials }), 200, PAGE_HEADERS);
    }
    // Binds a hand-off of this sign-in to this browser; the web build shares the origin and sends it back.
    const browserBinding = deps.mint();
    // Lives as long as the code and is sent only to the hand-off path. `secure` follows the
    // scheme, as a browser may refuse a Secure cookie over plain http.
    setCookie(c, HANDOFF_COOKIE, browserBinding, {
      path: WEB_HANDOFF_PATH,
      httpOnly: true,
      sameSite: 'Strict',
      secure: issuer.startsWith('https:'),
      maxAge: ctx.settings.authCodeTtlSeconds,
    });
    // Keeps only digests of the code and the binding, so the plain code exists just in this
    // redirect.
    const code = issueCode(
      state(),
      deps,
      {
        clientId: fields.client_id,
        redirectUri: fields.redirect_uri,
        codeChallenge: fields.code_challenge,
        userId: user.id,
        scope: grantedScope(fields.scope),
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

import type { Context, Hono } from 'hono';
import { setCookie } from 'hono/cookie';
import { clientAddress, type ServerContext } from '../../context';
import { clearFailures, countFailure, pruneFailures, retryAfterSeconds, waitFor, type FailurePolicy } from '../../limits';
import { checkAuthorizeRequest, redirectTo } from './authorizeRequest';
import { HANDOFF_COOKIE, WEB_HANDOFF_PATH } from './clients';
import { checkCredentials } from './credentials';
import { fieldsOf, readForm, type FormFields } from './form';
import { issueCode, type GrantDeps, type OidcState } from './grants';
import { issuerPageSecurity, PAGE_HEADERS, renderRequestErrorPage, renderSignInPage, SIGN_IN_TEXTS, tooManyAttemptsText } from './signInPage';

/** Failures stay counted for a day of quiet. */
const FAILURE_MEMORY_MS = 24 * 60 * 60 * 1000;

function errorPage(c: Context, message: string) {
  return c.body(renderRequestErrorPage(message), 400, PAGE_HEADERS);
}

/** Redirects carry codes, so nothing on the way may keep them. */
function redirect(c: Context, location: string, status: 302 | 303) {
  return c.body(null, status, { Location: location, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
}

/** The sign-in page of the issuer: every visit asks for the credentials again. */
export function registerAuthorizeRoutes(root: Hono, ctx: ServerContext, state: () => OidcState, deps: GrantDeps): void {
  const policy = (free: number): FailurePolicy => ({
    free,
    baseDelayMs: ctx.settings.signInBaseDelaySeconds * 1000,
    maxDelayMs: ctx.settings.signInMaxDelaySeconds * 1000,
  });

  root.use('/oauth/authorize', issuerPageSecurity);
  root.get('/oauth/authorize', (c) => {
    const query = fieldsOf(new URL(c.req.url).searchParams);
    const check = checkAuthorizeRequest(query, ctx.publicOrigin());
    if (check.kind === 'page') return errorPage(c, check.message);
    if (check.kind === 'redirect') return redirect(c, check.location, 302);
    return c.body(renderSignInPage(check.fields), 200, PAGE_HEADERS);
  });

  root.post('/oauth/authorize', async (c) => {
    const form: FormFields | undefined = await readForm(c);
    if (!form) return errorPage(c, SIGN_IN_TEXTS.unreadableForm);
    const check = checkAuthorizeRequest(form, ctx.publicOrigin());
    if (check.kind === 'page') return errorPage(c, check.message);
    if (check.kind === 'redirect') return redirect(c, check.location, 303);
    const { fields } = check;
    if (form.action === 'deny') return redirect(c, redirectTo(fields.redirect_uri, { error: 'access_denied', state: fields.state }), 303);
    const username = form.username ?? '';
    // From here to the answer nothing waits, so concurrent guesses are counted one by one.
    const failures = state().signInFailures;
    const now = ctx.now();
    const accountKey = `account:${username.trim().toLowerCase().slice(0, 200)}`;
    const addressKey = `address:${clientAddress(c)}`;
    const waitMs = Math.max(waitFor(failures, accountKey, now), waitFor(failures, addressKey, now));
    if (waitMs > 0) {
      const seconds = retryAfterSeconds(waitMs);
      return c.body(renderSignInPage(fields, { username, error: tooManyAttemptsText(seconds) }), 429, { ...PAGE_HEADERS, 'Retry-After': String(seconds) });
    }
    const user = checkCredentials(ctx.settings, username, form.password ?? '');
    if (!user) {
      countFailure(failures, accountKey, policy(ctx.settings.signInFreeFailures), now);
      countFailure(failures, addressKey, policy(ctx.settings.signInAddressFreeFailures), now);
      return c.body(renderSignInPage(fields, { username, error: SIGN_IN_TEXTS.wrongCredentials }), 200, PAGE_HEADERS);
    }
    clearFailures(failures, accountKey);
    pruneFailures(failures, now, FAILURE_MEMORY_MS);
    // Binds a hand-off of this sign-in to this browser; the web build shares the origin and sends it back.
    const browserBinding = deps.mint();
    setCookie(c, HANDOFF_COOKIE, browserBinding, {
      path: WEB_HANDOFF_PATH,
      httpOnly: true,
      sameSite: 'Strict',
      secure: ctx.publicOrigin().startsWith('https:'),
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
        scope: fields.scope,
        state: fields.state,
        browserBinding,
      },
      ctx.settings.authCodeTtlSeconds,
    );
    return redirect(c, redirectTo(fields.redirect_uri, { code, state: fields.state }), 303);
  });
}

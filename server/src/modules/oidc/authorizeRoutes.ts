import type { Context, Hono } from 'hono';
import type { ServerContext } from '../../context';
import { checkAuthorizeRequest, redirectTo } from './authorizeRequest';
import { checkCredentials } from './credentials';
import { fieldsOf, readForm, type FormFields } from './form';
import { issueCode, type GrantDeps, type OidcState } from './grants';
import { PAGE_HEADERS, renderRequestErrorPage, renderSignInPage, SIGN_IN_TEXTS } from './signInPage';

function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

function errorPage(c: Context, message: string) {
  return c.body(renderRequestErrorPage(message), 400, PAGE_HEADERS);
}

/** Redirects carry codes, so nothing on the way may keep them. */
function redirect(c: Context, location: string, status: 302 | 303) {
  return c.body(null, status, { Location: location, 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
}

/** The sign-in page of the issuer: every visit asks for the credentials again. */
export function registerAuthorizeRoutes(root: Hono, ctx: ServerContext, state: () => OidcState, deps: GrantDeps): void {
  root.get('/oauth/authorize', (c) => {
    const query = fieldsOf(new URL(c.req.url).searchParams);
    const check = checkAuthorizeRequest(query, originOf(c));
    if (check.kind === 'page') return errorPage(c, check.message);
    if (check.kind === 'redirect') return redirect(c, check.location, 302);
    return c.body(renderSignInPage(check.fields), 200, PAGE_HEADERS);
  });

  root.post('/oauth/authorize', async (c) => {
    const form: FormFields | undefined = await readForm(c);
    if (!form) return errorPage(c, SIGN_IN_TEXTS.unreadableForm);
    const check = checkAuthorizeRequest(form, originOf(c));
    if (check.kind === 'page') return errorPage(c, check.message);
    if (check.kind === 'redirect') return redirect(c, check.location, 303);
    const { fields } = check;
    if (form.action === 'deny') return redirect(c, redirectTo(fields.redirect_uri, { error: 'access_denied', state: fields.state }), 303);
    const username = form.username ?? '';
    const user = checkCredentials(ctx.settings, username, form.password ?? '');
    if (!user) {
      return c.body(renderSignInPage(fields, { username, error: SIGN_IN_TEXTS.wrongCredentials }), 200, PAGE_HEADERS);
    }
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
      },
      ctx.settings.authCodeTtlSeconds,
    );
    return redirect(c, redirectTo(fields.redirect_uri, { code, state: fields.state }), 303);
  });
}

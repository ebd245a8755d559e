import { createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { secureHeaders } from 'hono/secure-headers';

type ContentSecurityPolicyOptions = NonNullable<NonNullable<Parameters<typeof secureHeaders>[0]>['contentSecurityPolicy']>;

/**
 * The security headers of every page the server sends to browsers, around the
 * page's own content policy: never framed, no referrer, no sniffing. No opener
 * policy: the app signs in through a popup that reports back to its opener, and
 * a page that severs the opener breaks it. No HSTS: the server speaks plain HTTP.
 */
export function pageSecurity(contentSecurityPolicy: ContentSecurityPolicyOptions): MiddlewareHandler {
  return secureHeaders({
    contentSecurityPolicy,
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: false,
    xFrameOptions: 'DENY',
    referrerPolicy: 'no-referrer',
  });
}

/** The policy of a server-rendered page: nothing loaded, its one inline style allowed by hash. */
export function inlineStylePolicy(style: string, extra: ContentSecurityPolicyOptions = {}): ContentSecurityPolicyOptions {
  const hash = createHash('sha256').update(style, 'utf8').digest('base64');
  return { defaultSrc: ["'none'"], styleSrc: [`'sha256-${hash}'`], frameAncestors: ["'none'"], baseUri: ["'none'"], ...extra };
}

/** Every answer, JSON and error answers included, is read only as the type it names. */
export const noSniff: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('X-Content-Type-Options', 'nosniff');
};

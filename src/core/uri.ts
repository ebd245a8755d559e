/** Replaces lone surrogates with U+FFFD so percent-encoding can never throw. @internal */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i]!;
    }
  }
  return out;
}

/** URI-component encoding: everything but letters, digits and - _ . ! ~ * ' ( ). */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** application/x-www-form-urlencoded as the URL standard writes it: blank as "+", only * - . _ kept. */
export function encodeFormComponent(text: string): string {
  return encodeComponent(text)
    .replace(/[!'()~]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

interface UrlParts {
  /** Lower-cased scheme without ":". */
  scheme: string;
  /** Lower-cased authority (host and port). */
  authority: string;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

const URL_PATTERN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/**
 * Splits an absolute "scheme://authority/path?query#fragment" URL. Authorities with
 * user info, backslashes or blanks are refused: parsers disagree on where their host is.
 */
function splitUrl(url: string): UrlParts | undefined {
  const match = URL_PATTERN.exec(url);
  if (!match) return undefined;
  const authority = match[2] ?? '';
  if (authority === '' || /[@\\\s]/.test(authority)) return undefined;
  if (/[\\\s]/.test(match[3] ?? '')) return undefined;
  return {
    scheme: (match[1] ?? '').toLowerCase(),
    authority: authority.toLowerCase(),
    path: match[3] ?? '',
    query: match[4],
    fragment: match[5],
  };
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** "scheme://host[:port]" with the scheme's default port left out, or none for a non-URL. */
export function originOf(url: string): string | undefined {
  const parts = splitUrl(url);
  if (!parts) return undefined;
  const defaultPort = DEFAULT_PORTS[parts.scheme];
  const authority =
    defaultPort !== undefined && parts.authority.endsWith(`:${defaultPort}`)
      ? parts.authority.slice(0, -(defaultPort.length + 1))
      : parts.authority;
  return `${parts.scheme}://${authority}`;
}

/** Same scheme, host and path as the target; only the query may differ. */
export function matchesRedirectTarget(url: string, target: string): boolean {
  const got = splitUrl(url);
  const want = splitUrl(target);
  if (!got || !want) return false;
  return (
    originOf(url) === originOf(target) &&
    got.path === want.path &&
    got.fragment === want.fragment
  );
}

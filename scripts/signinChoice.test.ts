/*
 * Checks which sign-in drawing the choice script picks before anything else has run. The script's
 * text is read once, and each case runs it afresh in a VM context with a stub window and document
 * built from the described page. The script answers through the data-signin attribute, which is
 * caught in a plain object; undefined means it set none.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { TOKENS_KEY } from '../src/app/session/secureTokenStore';

const SOURCE = readFileSync(join(__dirname, 'signin-choice.js'), 'utf8');

interface Page {
  reduce?: boolean;
  dark?: boolean;
  path?: string;
  stored?: Record<string, string>;
  storageFails?: boolean;
}

/** Runs the choice script on a page so described; the scheme it chose, if any. */
function choice(page: Page): string | undefined {
  const attributes: Record<string, string> = {};
  // Reduced motion is the default here, because with motion on the script chooses nothing. So the
  // empty page {} already yields 'light', and each case names only what differs from it.
  const media: Record<string, boolean> = { '(prefers-reduced-motion: reduce)': page.reduce ?? true, '(prefers-color-scheme: dark)': page.dark ?? false };
  const window = {
    matchMedia: (query: string) => ({ matches: media[query] ?? false }),
    location: { pathname: page.path ?? '/' },
    localStorage: {
      getItem(key: string) {
        if (page.storageFails) throw new Error('SecurityError');
        return page.stored?.[key] ?? null;
      },
    },
  };
  const document = { documentElement: { setAttribute: (name: string, value: string) => (attributes[name] = value) } };
  // Only these two stubs are passed in, so a script that reaches for another browser global throws
  // and fails its case.
  runInNewContext(SOURCE, { window, document });
  return attributes['data-signin'];
}

describe('the drawn sign-in choice', () => {
  it.each<[string, Page, string | undefined]>([
    ['light, nothing stored', {}, 'light'],
    ['dark, nothing stored', { dark: true }, 'dark'],
    ['an empty token entry', { stored: { [TOKENS_KEY]: '' } }, 'light'],
    ['another entry only', { stored: { other: 'x' } }, 'light'],
    ['a token set stored', { stored: { [TOKENS_KEY]: '{"accessToken":"a"}' } }, undefined],
    ['storage out of reach', { storageFails: true }, undefined],
    ['motion on (the intro may play)', { reduce: false }, undefined],
    ['another path (the sign-in callback)', { path: '/oauth/callback' }, undefined],
  ])('%s: %s', (_case, page, expected) => {
    expect(choice(page)).toBe(expected);
  });
});

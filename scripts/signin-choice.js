// Runs in the page's head, before its first paint: shows the sign-in screen
// drawn into the page at build time, in the colour scheme the app will use,
// when the app's own first screen will be that one (reduced motion, so no
// intro; the start path; no token set stored). The app's first render
// replaces it.
(function () {
  try {
    const stored = window.localStorage.getItem('vardeko.oidc.tokens');
    if (!window.matchMedia('(prefers-reduced-motion: reduce)').matches || window.location.pathname !== '/' || (stored !== null && stored !== '')) return;
    const dark = window.matchMedia('(prefers-color-scheme: dark)').matches;
    document.documentElement.setAttribute('data-signin', dark ? 'dark' : 'light');
  } catch {
    // Storage or media queries out of reach: the app draws its first screen itself.
  }
})();

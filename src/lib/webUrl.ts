// An absolute http(s) URL with a host, read as written: the scheme, "//", then an authority that
// starts with a host (after an optional "user@"), an optional port, then a path, query or
// fragment. Backslashes, blanks and control characters anywhere refuse the whole text: browsers
// and launchers read those in ways a plain check would not foresee.
const WEB_URL =
  /^https?:\/\/(?:[^/?#\\@]+@)?(?:[^/?#\\@:[\]]+|\[[0-9a-f:.]+\])(?::\d{1,5})?(?:[/?#].*)?$/i;
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNSAFE_CHARACTER = /[\s\\\u0000-\u001f\u007f]/;

/**
 * Whether a text is a web address the app may open: only an absolute `http:` or `https:` URL
 * with a host, judged on the text exactly as given (no trimming). `javascript:`, `intent:`,
 * `file:`, `tel:`, `data:` and the like, a URL without a scheme ("//host") or without a host
 * ("https://") are not.
 */
export function isWebUrl(text: unknown): boolean {
  return typeof text === 'string' && !UNSAFE_CHARACTER.test(text) && WEB_URL.test(text);
}

// Empty frames a web page makes for itself (payment pages build their forms in them); nothing
// is loaded and nothing leaves the page.
const INERT_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/**
 * Whether the in-app web page may follow a navigation: web addresses, and the inert empty
 * frames a page makes of its own.
 */
export function isWebPageNavigation(url: unknown): boolean {
  return isWebUrl(url) || (typeof url === 'string' && INERT_FRAMES.has(url));
}

/** Which addresses the checkout's web view opens itself, and what it hands to the phone. */
/** Schemes a web view loads itself; anything else (upi:, intent:, tel:, mailto:) belongs to the phone. */
export function isWebScheme(url: string): boolean {
  return /^(https?|data|about|blob|javascript):/i.test(url);
}

/**
 * "host:port" of an http(s) address, lowercased, with any "user@" dropped; null for other schemes.
 * Read without URL, which React Native implements only in part.
 */
export function webHostOf(url: string): string | null {
  const match = /^https?:\/\/([^/?#\\]*)/i.exec(url.trim());
  if (!match) return null;
  const authority = match[1];
  return authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
}

/** Whether a web view opens `url` itself: its start page, or a page on one of `pageUrls`' hosts. */
export function opensInside(url: string, pageUrls: readonly string[]): boolean {
  if (/^(data|about|blob|javascript):/i.test(url)) return true;
  const host = webHostOf(url);
  return host !== null && pageUrls.some((page) => webHostOf(page) === host);
}

/**
 * What a page in the web view posts to announce itself, on the web where the app cannot read the
 * frame's address: `{ checkoutPage: location.href }`. The merchant's return page does so.
 */
export function announcedPage(data: unknown): string | null {
  if (data === null || typeof data !== 'object') return null;
  const url = (data as { checkoutPage?: unknown }).checkoutPage;
  return typeof url === 'string' ? url : null;
}

/**
 * The address the phone is given for a link the view hands off. An Android `intent:` link is the
 * page's way to name a target app (`intent://pay?pa=x#Intent;scheme=upi;package=...;end`); the
 * system opens only the target's own address, so the link becomes it (`upi://pay?pa=x`), which any
 * UPI app the parent has can take. Other links are given as they are.
 */
export function handOffAddress(url: string): string {
  const link = /^intent:(\/\/[^#]*)#Intent;(.*)$/i.exec(url);
  if (!link) return url;
  const scheme = /(?:^|;)scheme=([A-Za-z][A-Za-z0-9+.-]*)(?:;|$)/.exec(link[2])?.[1];
  return scheme ? `${scheme}:${link[1]}` : url;
}

/** What the checkout needs of a web view, on every platform. */
export type WebViewController = {
  /** The address of the page now shown; '' when it cannot be read. */
  currentUrl(): Promise<string>;
};

export type GatewayWebViewProps = {
  /** The start page's HTML; shown from a data URL where the platform can. */
  startPage: string;
  onCreated: (controller: WebViewController) => void;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
};

/** Schemes a web view loads itself; anything else (upi:, intent:, tel:, mailto:) belongs to the phone. */
export function isWebScheme(url: string): boolean {
  return /^(https?|data|about|blob|javascript):/i.test(url);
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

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

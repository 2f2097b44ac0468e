/** What the checkout needs of a web view, on every platform. */
export type WebViewController = {
  /** The address of the page now shown; '' when it cannot be read. */
  currentUrl(): Promise<string>;
};

export type GatewayWebViewProps = {
  /** The start page's HTML; shown from a data URL where the platform can. */
  startPage: string;
  /**
   * Addresses of the pages the payment passes through (the gateway's and the merchant's): only
   * their hosts open inside the view, and none of them may share the app's own origin.
   */
  pageUrls: readonly string[];
  onCreated: (controller: WebViewController) => void;
  onPageStarted: (url: string) => void;
  onPageFinished: (url: string) => void;
};

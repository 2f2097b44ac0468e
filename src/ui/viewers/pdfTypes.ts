/** What the document viewer is handed on each platform, and the props of its page view. */

/** A phone holds the downloaded file and lets the web view that draws it open it. */
export type Base64Pdf = { readonly base64: string };

export type PdfPageViewProps<Document> = {
  document: Document;
  /** 1-based. */
  page: number;
  /** 1 draws the page across the area's width; more draws it larger, to be scrolled. */
  zoom: number;
  onPageCount: (count: number) => void;
  onPageShown?: (page: number) => void;
  /** The document cannot be opened or drawn. */
  onFailed?: () => void;
};

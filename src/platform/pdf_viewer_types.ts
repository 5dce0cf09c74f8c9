/** Where the document comes from: an address, or the bytes of a local file. */
export type PdfSource = { readonly kind: 'url'; readonly url: string } | { readonly kind: 'data'; readonly read: () => Promise<Uint8Array> };

/** Text search over the shown document, highlighting the matches. */
export type PdfController = {
  /** Searches ignoring case; answers the total count of matches. */
  search(text: string): Promise<number>;
  next(): void;
  previous(): void;
};

export type PdfViewerProps = {
  source: PdfSource;
  /** Hands the controller over once the document is shown; null when it goes. */
  onController: (controller: PdfController | null) => void;
};

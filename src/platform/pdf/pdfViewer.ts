/**
 * The PDF viewer: shows a document from a URL in a scrolling column of pages
 * that fit the width, with pinch and double-tap zoom. The implementation over
 * pdf.js is heavy and lives in its own module, `pdfjsViewer.ts`, loaded only
 * when a document is first shown.
 */

export type PdfViewState =
  | {
      readonly phase: 'loading';
      /** Bytes arrived so far, and the document's size when the server gave it. */
      readonly loaded: number;
      readonly total: number | undefined;
    }
  /** The document is open and its first page has been drawn. */
  | { readonly phase: 'shown'; readonly pageCount: number }
  | { readonly phase: 'failed'; readonly error: unknown };

export const LOADING: PdfViewState = { phase: 'loading', loaded: 0, total: undefined };

export interface PdfViewerHandle {
  /** Stops loading and drawing and lets go of the document. */
  destroy(): void;
}

/** What the implementation module exports. */
export interface PdfViewerModule {
  /**
   * Shows the document at `url` inside `container`, an empty, absolutely
   * positioned box that scrolls; `onState` hears each change of state.
   */
  mountPdfViewer(container: HTMLDivElement, url: string, onState: (state: PdfViewState) => void): PdfViewerHandle;
}

let loading: Promise<PdfViewerModule> | undefined;

/** Loads the implementation once; a failed load is tried again next time. */
export function loadPdfViewer(): Promise<PdfViewerModule> {
  if (!loading) {
    loading = import('./pdfjsViewer');
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}

import { Capacitor } from '@capacitor/core';
import { downloadToCache, type DownloadProgress } from '../files/fileDownload';

/** Where pdf.js reads a document, and what to let go of when the viewer goes. */
export interface DocumentSource {
  /** The parameters of pdf.js's `getDocument` that say where the bytes are. */
  readonly params: { readonly url: string; readonly disableRange?: true };
  /** The document's size when it is known before pdf.js reads it. */
  readonly size: number | undefined;
  release(): void;
}

/**
 * In a browser pdf.js fetches the URL itself, page by page where the server
 * allows ranges. The phone's web view would need CORS from the back end for
 * that, so there the phone downloads the file into its cache folder, as it
 * arrives and reporting progress, and pdf.js reads that copy from the web
 * view's own server. That server (Capacitor's WebViewLocalServer) answers a
 * range request as 206 with the range's headers but the file from its first
 * byte, so ranges stay off and pdf.js reads the copy whole.
 */
export async function openDocumentSource(url: string, onProgress: DownloadProgress): Promise<DocumentSource> {
  if (!Capacitor.isNativePlatform()) return { params: { url }, size: undefined, release: () => {} };
  const copy = await downloadToCache(url, onProgress);
  return {
    params: { url: copy.url, disableRange: true },
    size: copy.size,
    release: () => void copy.remove(),
  };
}

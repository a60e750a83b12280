/** A download that brought no file: no answer, a redirect not followed, or an answer other than 2xx. */
export class DownloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DownloadError';
  }
}

export interface DownloadOptions {
  /** When false, a redirect answer fails the download. */
  readonly followRedirects: boolean;
}

/** Fetches a URL as bytes, exactly as they came; rejects with `DownloadError`. */
export type Downloader = (url: string, options: DownloadOptions) => Promise<Uint8Array<ArrayBuffer>>;

/** The statuses of an answer that brings the file. */
export const accepted = (status: number): boolean => status >= 200 && status < 300;

/** Downloads through `fetch` (the browser's, or Node's in tests), the whole answer in memory. */
export function fetchDownloader(fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)): Downloader {
  return async (url, { followRedirects }) => {
    let answer: Response;
    try {
      answer = await fetchImpl(url, { redirect: followRedirects ? 'follow' : 'manual', credentials: 'omit' });
    } catch (error) {
      throw new DownloadError(`No answer from ${url}`, { cause: error });
    }
    // A browser hides a redirect it was told not to follow behind an empty "opaqueredirect" answer.
    if (answer.type === 'opaqueredirect' || !accepted(answer.status)) {
      await answer.body?.cancel().catch(() => undefined);
      throw new DownloadError(`${url} answered ${answer.type === 'opaqueredirect' ? 'a redirect' : String(answer.status)}`);
    }
    try {
      return new Uint8Array(await answer.arrayBuffer());
    } catch (error) {
      throw new DownloadError(`The answer from ${url} broke off`, { cause: error });
    }
  };
}

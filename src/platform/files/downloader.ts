import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { bytesFromBase64 } from './base64';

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

const accepted = (status: number): boolean => status >= 200 && status < 300;

/** Downloads through `fetch`: the browser's, or Node's in tests. */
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

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * Downloads through the phone's own HTTP, which needs no CORS from the back
 * end. The native layer hands the bytes over as base64 text.
 */
export function nativeDownloader(request: NativeRequest = (o) => CapacitorHttp.request(o)): Downloader {
  return async (url, { followRedirects }) => {
    let answer: HttpResponse;
    try {
      answer = await request({ url, method: 'GET', responseType: 'arraybuffer', disableRedirects: !followRedirects });
    } catch (error) {
      throw new DownloadError(`No answer from ${url}`, { cause: error });
    }
    if (!accepted(answer.status)) throw new DownloadError(`${url} answered ${String(answer.status)}`);
    // A JSON answer arrives parsed, whatever was asked for; it is no file.
    if (typeof answer.data !== 'string') throw new DownloadError(`${url} answered something other than a file`);
    try {
      return bytesFromBase64(answer.data);
    } catch (error) {
      throw new DownloadError(`The answer from ${url} came garbled`, { cause: error });
    }
  };
}

/** The platform's downloader. */
export const downloadBytes: Downloader = (url, options) =>
  (Capacitor.isNativePlatform() ? nativeDownloader() : fetchDownloader())(url, options);

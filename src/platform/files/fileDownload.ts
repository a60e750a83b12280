import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { accepted, DownloadError } from './downloader';

/** Bytes arrived so far, and the whole size when the server gave it. */
export type DownloadProgress = (loaded: number, total: number | undefined) => void;

export interface FileDownloadOptions {
  /** The app's folder the file goes into, and its name there. */
  readonly directory: Directory;
  readonly name: string;
  /**
   * When false, nothing is fetched from an address whose head answers with a
   * redirect, or with anything but 2xx, and the download itself follows none.
   */
  readonly followRedirects: boolean;
  readonly onProgress?: DownloadProgress;
}

/**
 * The native download writes whatever answer is below 400 into the file, a
 * redirect's own body included, and tells nothing of its status; so a
 * download that must not follow a redirect first asks for the head alone.
 */
async function refuseRedirect(url: string): Promise<void> {
  let status: number;
  try {
    ({ status } = await CapacitorHttp.request({ url, method: 'HEAD', disableRedirects: true }));
  } catch (error) {
    throw new DownloadError(`No answer from ${url}`, { cause: error });
  }
  if (!accepted(status)) throw new DownloadError(`${url} answered ${String(status)}`);
}

/**
 * Downloads the URL on the phone straight into a file of the app's own
 * folders, written as it arrives: the body is never held whole in memory nor
 * handed over the bridge. Gives the file's absolute path. An answer of 400 or
 * more fails it, and so does a broken connection; a file already begun may
 * then remain.
 */
export async function downloadToFile(url: string, { directory, name, followRedirects, onProgress }: FileDownloadOptions): Promise<string> {
  if (!followRedirects) await refuseRedirect(url);
  const listening = onProgress
    ? await Filesystem.addListener('progress', (progress) => {
        if (progress.url === url) onProgress(progress.bytes, progress.contentLength > 0 ? progress.contentLength : undefined);
      })
    : undefined;
  try {
    const { path } = await Filesystem.downloadFile({
      url,
      path: name,
      directory,
      progress: onProgress !== undefined,
      ...(followRedirects ? {} : { disableRedirects: true }),
    });
    if (path === undefined) throw new DownloadError(`The download of ${url} gave no file`);
    return path;
  } catch (error) {
    if (error instanceof DownloadError) throw error;
    throw new DownloadError(`The download of ${url} failed`, { cause: error });
  } finally {
    await listening?.remove();
  }
}

/** A file's absolute path as a file:// URI, each segment encoded. */
export const fileUriOf = (path: string): string => `file://${path.split('/').map(encodeURIComponent).join('/')}`;

/** A copy of a file from elsewhere in the app's cache folder, for the web view to read. */
export interface CachedCopy {
  /** Where the web view's own server serves the copy, on the app's origin. */
  readonly url: string;
  /** Its size, as the download counted it. */
  readonly size: number | undefined;
  /** Deletes the copy; it is not read again. */
  remove(): Promise<void>;
}

const extensionOf = (url: string): string => /\.[A-Za-z0-9]{1,5}$/.exec(new URL(url).pathname)?.[0] ?? '';

async function removeFromCache(name: string): Promise<void> {
  // A copy that was never begun is not there to delete.
  await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
}

/**
 * Downloads the URL, following redirects, into a file of its own in the
 * app's cache folder, and gives the address at which the page can read it.
 * A failed download leaves no copy behind.
 */
export async function downloadToCache(url: string, onProgress?: DownloadProgress): Promise<CachedCopy> {
  const name = `download-${crypto.randomUUID()}${extensionOf(url)}`;
  let size: number | undefined;
  let path: string;
  try {
    path = await downloadToFile(url, {
      directory: Directory.Cache,
      name,
      followRedirects: true,
      onProgress: (loaded, total) => {
        size = loaded;
        onProgress?.(loaded, total);
      },
    });
  } catch (error) {
    await removeFromCache(name);
    throw error;
  }
  let removed: Promise<void> | undefined;
  return {
    url: Capacitor.convertFileSrc(path),
    size,
    remove: () => (removed ??= removeFromCache(name)),
  };
}

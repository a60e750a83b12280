import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { bytesFromBase64 } from './base64';
import { fetchDownloader } from './downloader';
import { downloadToFile, fileUriOf } from './fileDownload';
import { safeFileName } from './safeFileName';

/** A file written into the documents folder. */
export interface SavedFile {
  /** The file's name inside the folder. */
  readonly name: string;
  /** Where it is: a file:// URI on the phone; the browser's storage path on the web. */
  readonly path: string;
}

/** The app's documents folder (its own folder on the phone, needing no storage permission; on the web, the browser's storage). */
export interface DocumentsFolder {
  /** The folder's own path; fails when the platform has none to give. */
  path(): Promise<string>;
  /**
   * Fetches the URL into the file of that name directly inside the folder,
   * replacing a file of the same name, with the bytes exactly as they came;
   * a redirect answer, or any answer but 2xx, fails it. On the phone the file
   * is written as the bytes arrive. A name that would lead anywhere else (see
   * `safeFileName`) is refused before anything is fetched.
   */
  download(url: string, name: string): Promise<SavedFile>;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
};

/** The file's type by its extension; unknown when the extension says nothing. */
export function mimeTypeOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : MIME_TYPES[name.slice(dot + 1).toLowerCase()];
}

function requirePlainName(name: string): void {
  const safe = safeFileName(name);
  if (safe === null || safe !== name) throw new Error(`"${name}" is not a plain file name`);
}

export const documentsFolder: DocumentsFolder = {
  async path() {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return uri;
  },
  async download(url, name) {
    requirePlainName(name);
    if (Capacitor.isNativePlatform()) {
      const path = await downloadToFile(url, { directory: Directory.Data, name, followRedirects: false });
      return { name, path: fileUriOf(path) };
    }
    // The browser's storage keeps a Blob as it is.
    const bytes = await fetchDownloader()(url, { followRedirects: false });
    const data = new Blob([bytes], { type: mimeTypeOf(name) ?? 'application/octet-stream' });
    const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Data, data });
    return { name, path: uri };
  },
};

/**
 * Shows a saved file in the phone's own viewer. The browser has no such
 * viewer: the file is read back from storage and opened in a new tab.
 */
export async function openSavedFile(file: SavedFile): Promise<void> {
  const mimeType = mimeTypeOf(file.name);
  if (Capacitor.isNativePlatform()) {
    await FileOpener.openFile({ path: file.path, mimeType });
    return;
  }
  const { data } = await Filesystem.readFile({ path: file.name, directory: Directory.Data });
  // The tab shows the file by its type, so the Blob carries the one its name gives.
  const blob = new Blob([data instanceof Blob ? data : bytesFromBase64(data)], { type: mimeType ?? '' });
  await FileOpener.openFile({ blob });
}

import { documentsFolder, openSavedFile, type DocumentsFolder, type SavedFile } from '../../platform/files/documents';
import { safeFileName } from '../../platform/files/safeFileName';
import type { DialogHandle } from '../../platform/navigation/Navigator';
import { closePleaseWait } from '../common/pleaseWait';

export const HANDOUT_WAIT_TITLE = 'برجاء الانتظار : يتم تحميل الملزمة';

/** The phone's services a save uses. */
export interface HandoutFiles {
  readonly documents: DocumentsFolder;
  /** Shows a saved file in the phone's own viewer. */
  readonly open: (file: SavedFile) => Promise<void>;
}

export const platformHandoutFiles: HandoutFiles = {
  documents: documentsFolder,
  open: openSavedFile,
};

/**
 * Saves the handout at `url` as `fileName` directly inside the documents
 * folder, replacing an earlier copy, with the bytes exactly as they came.
 * Returns the saved file, or null when the folder, the download or the write
 * failed. A redirect answer counts as a failed download. The name comes from
 * the back end: only its last path segment is used, and a name that could
 * still point outside the folder is not saved at all.
 */
export async function downloadToDocuments(
  url: string,
  fileName: string,
  files: HandoutFiles = platformHandoutFiles,
): Promise<SavedFile | null> {
  try {
    // The folder must be there before anything is fetched.
    await files.documents.path();
    const name = safeFileName(fileName);
    if (name === null) throw new Error(`The handout's name "${fileName}" can't be a file name`);
    return await files.documents.download(url, name);
  } catch (error) {
    console.warn('The handout could not be saved', error);
    return null;
  }
}

/** Saves the handout and opens the saved copy; the please-wait dialog closes either way. */
export async function downloadAndOpenHandout(
  fileName: string,
  url: string,
  pleaseWait: DialogHandle,
  files: HandoutFiles = platformHandoutFiles,
): Promise<void> {
  let file: SavedFile | null;
  try {
    file = await downloadToDocuments(url, fileName, files);
  } finally {
    closePleaseWait(pleaseWait);
  }
  if (file === null) return;
  // Whether the phone could show it changes nothing here.
  files.open(file).catch((error: unknown) => console.warn('The saved handout could not be opened', error));
}

/*
 * Checks which steps saving a handout asks of the phone, in what order, and where it stops when
 * one fails. The fake services and the fake dialog write into one shared list of calls, so a
 * single expected array pins both the steps and their order. Each fake step can be made to throw,
 * which shows what still happens afterwards. The first group covers the download alone, and the
 * second adds closing the wait and opening the file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SavedFile } from '../../platform/files/documents';
import type { DialogHandle } from '../../platform/navigation/Navigator';
import { downloadAndOpenHandout, downloadToDocuments, type HandoutFiles } from './handoutSaving';

const URL = 'https://backend.test/books/a.pdf';
type Step = 'path' | 'download' | 'open';

/** The phone's services, recording what was asked of them, each step failing on demand. */
function fakeFiles(failing: readonly Step[] = []) {
  const calls: string[] = [];
  // The call is recorded before it can throw, so a failing step still appears in the list. The
  // trim turns "path " with its empty detail into "path".
  const step = (name: Step, detail: string) => {
    calls.push(`${name} ${detail}`.trim());
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  const files: HandoutFiles = {
    documents: {
      path: async () => {
        step('path', '');
        return 'file:///storage/emulated/0/Documents';
      },
      download: async (url, name) => {
        step('download', `${url} as ${name}`);
        return { name, path: `file:///storage/emulated/0/Documents/${name}` };
      },
    },
    // Being async, it turns the throw of a failing step into a rejected promise.
    open: async (file: SavedFile) => step('open', file.path),
  };
  return { files, calls };
}

function fakeDialog(calls: string[]): DialogHandle {
  // Each close adds an entry, so closing twice would show up as a second "close dialog".
  return { id: 1, isOpen: () => true, close: () => calls.push('close dialog') };
}

afterEach(() => vi.restoreAllMocks());

describe('downloadToDocuments', () => {
  it('finds the documents folder, then downloads the handout into it under its name', async () => {
    const { files, calls } = fakeFiles();
    expect(await downloadToDocuments(URL, 'a.pdf', files)).toEqual({ name: 'a.pdf', path: 'file:///storage/emulated/0/Documents/a.pdf' });
    expect(calls).toEqual(['path', `download ${URL} as a.pdf`]);
  });

  // Only the part after the last slash survives: "../../a.pdf" becomes "a.pdf".
  it.each([
    ['a path', 'books/a.pdf'],
    ['a climb out of the folder', '../../a.pdf'],
    ['an absolute path', '/data/data/com.tafreen.student/a.pdf'],
  ])('keeps the file directly in the folder when the name holds %s', async (_case, name) => {
    const { files, calls } = fakeFiles();
    expect((await downloadToDocuments(URL, name, files))?.name).toBe('a.pdf');
    expect(calls.at(-1)).toBe(`download ${URL} as a.pdf`);
  });

  // "..%2Fa.pdf" has no real slash to cut at, and it is refused rather than decoded to "a.pdf".
  // The folder is still looked up first, so "path" is the one call expected.
  it.each([
    ['no name', '', ['path']],
    ['a name of two dots', '..', ['path']],
    ['an encoded climb', '..%2Fa.pdf', ['path']],
  ])('saves nothing, and fetches nothing, for %s', async (_case, name, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { files, calls } = fakeFiles();
    expect(await downloadToDocuments(URL, name, files)).toBeNull();
    expect(calls).toEqual(expected);
  });

  it.each<[Step, string[]]>([
    ['path', ['path']],
    ['download', ['path', `download ${URL} as a.pdf`]],
  ])('gives nothing back when the %s step fails, and goes no further', async (failing, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { files, calls } = fakeFiles([failing]);
    expect(await downloadToDocuments(URL, 'a.pdf', files)).toBeNull();
    expect(calls).toEqual(expected);
  });
});

describe('downloadAndOpenHandout', () => {
  // "close dialog" stands before "open" in both saves, and is the last entry when there is no file
  // to open.
  it.each<[string, Step[], string[]]>([
    ['a save', [], ['path', `download ${URL} as a.pdf`, 'close dialog', 'open file:///storage/emulated/0/Documents/a.pdf']],
    ['a save the phone cannot show', ['open'], ['path', `download ${URL} as a.pdf`, 'close dialog', 'open file:///storage/emulated/0/Documents/a.pdf']],
    ['a missing documents folder', ['path'], ['path', 'close dialog']],
    ['a failed download', ['download'], ['path', `download ${URL} as a.pdf`, 'close dialog']],
  ])('closes the wait once, before opening anything, after %s', async (_case, failing, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { files, calls } = fakeFiles(failing);
    // It resolves even when a step fails. The screen calls it with void, so a rejection would be
    // left unhandled.
    await expect(downloadAndOpenHandout('a.pdf', URL, fakeDialog(calls), files)).resolves.toBeUndefined();
    // The opener's answer is not awaited; let it settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(expected);
  });
});

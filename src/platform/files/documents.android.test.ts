import { afterEach, describe, expect, it } from 'vitest';
import { simulateAndroid } from '../../testing/simulatedAndroid';

const FILES_DIR = '/data/user/0/com.tafreen.student/files';
const URL = 'https://backend.test/books/a.pdf';

/** How the phone answers: the head of the handout's address, and the download itself. */
const phone = {
  head: { status: 200 } as { status: number } | Error,
  download: undefined as Error | undefined,
};

const android = simulateAndroid({
  Filesystem: {
    getUri: () => ({ uri: `file://${FILES_DIR}` }),
    // The plugin answers with the file's absolute path in the folder asked for.
    downloadFile: (options) => {
      if (phone.download) throw phone.download;
      return { path: `${FILES_DIR}/${String(options?.path)}` };
    },
  },
  CapacitorHttp: {
    request: () => {
      if (phone.head instanceof Error) throw phone.head;
      return { status: phone.head.status, headers: {}, data: '', url: URL };
    },
  },
  FileOpener: { openFile: () => undefined },
});
const { documentsFolder, openSavedFile } = await import('./documents');
const { DownloadError } = await import('./downloader');

afterEach(() => {
  android.calls.length = 0;
  phone.head = { status: 200 };
  phone.download = undefined;
});

const HEAD = `CapacitorHttp.request {"url":"${URL}","method":"HEAD","disableRedirects":true}`;
const downloadCall = (name: string) =>
  `Filesystem.downloadFile {"url":"${URL}","path":"${name}","directory":"DATA","progress":false,"disableRedirects":true}`;

describe('handouts on the phone', () => {
  it('are downloaded straight into the app\'s own folder, a redirect refused first, and opened from there in the phone\'s viewer', async () => {
    expect(await documentsFolder.path()).toBe(`file://${FILES_DIR}`);
    const file = await documentsFolder.download(URL, 'a.pdf');
    await openSavedFile(file);
    expect(android.calls).toEqual([
      'Filesystem.getUri {"directory":"DATA","path":""}',
      HEAD,
      downloadCall('a.pdf'),
      `FileOpener.openFile {"path":"file://${FILES_DIR}/a.pdf","mimeType":"application/pdf"}`,
    ]);
  });

  it('keep a name that a URI would misread as one file name', async () => {
    const file = await documentsFolder.download(URL, 'ملزمة #1 100%.pdf');
    expect(file.path).toBe(`file://${FILES_DIR}/${encodeURIComponent('ملزمة #1 100%.pdf')}`);
    expect(decodeURIComponent(new globalThis.URL(file.path).pathname)).toBe(`${FILES_DIR}/ملزمة #1 100%.pdf`);
  });

  it.each<[string, Partial<typeof phone>, string[]]>([
    ['a redirect', { head: { status: 302 } }, [HEAD]],
    ['a missing file', { head: { status: 404 } }, [HEAD]],
    ['no answer', { head: new Error('Unable to resolve host') }, [HEAD]],
    ['a download that breaks off', { download: new Error('Error downloading file: unexpected end of stream') }, [HEAD, downloadCall('a.pdf')]],
  ])('fail on %s, the file never fetched after a refused head', async (_case, answers, calls) => {
    Object.assign(phone, answers);
    await expect(documentsFolder.download(URL, 'a.pdf')).rejects.toBeInstanceOf(DownloadError);
    expect(android.calls).toEqual(calls);
  });

  it('refuse a name that is not one plain file name, asking the phone nothing', async () => {
    await expect(documentsFolder.download(URL, '../a.pdf')).rejects.toThrow('is not a plain file name');
    expect(android.calls).toEqual([]);
  });
});

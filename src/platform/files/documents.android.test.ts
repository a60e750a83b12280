/*
 * Follows one handout through a simulated phone: find the folder, write the file, open it by the
 * path the write returned. The recorded plugin calls are compared in order, arguments included.
 */
import { describe, expect, it } from 'vitest';
import { simulateAndroid } from '../../testing/simulatedAndroid';

const FILES = 'file:///data/user/0/com.tafreen.student/files';
const android = simulateAndroid({
  Filesystem: {
    getUri: () => ({ uri: FILES }),
    writeFile: (options) => ({ uri: `${FILES}/${String(options?.path)}` }),
  },
  FileOpener: { openFile: () => undefined },
});
const { documentsFolder, openSavedFile } = await import('./documents');

describe('handouts on the phone', () => {
  it('are saved into the app\'s own folder and opened from there in the phone\'s viewer', async () => {
    expect(await documentsFolder.path()).toBe(FILES);
    // The four bytes spell %PDF, which is JVBERg== in base64, the form native plugins take.
    const file = await documentsFolder.write('a.pdf', new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    await openSavedFile(file);
    expect(android.calls).toEqual([
      'Filesystem.getUri {"directory":"DATA","path":""}',
      'Filesystem.writeFile {"path":"a.pdf","directory":"DATA","data":"JVBERg=="}',
      `FileOpener.openFile {"path":"${FILES}/a.pdf","mimeType":"application/pdf"}`,
    ]);
  });
});

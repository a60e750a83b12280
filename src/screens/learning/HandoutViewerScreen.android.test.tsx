// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { simulateAndroid, WEBVIEW_SERVER_URL } from '../../testing/simulatedAndroid';

const CACHE_DIR = '/data/user/0/com.tafreen.student/cache';
const URL = 'https://backend.test/books/ohm-law-handout.pdf';

/** A promise, and the functions that settle it. */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  // The empty functions only give both variables a callable value. A promise runs its executor at
  // once, so the real resolve and reject have replaced them before the return.
  let resolve = (): void => {};
  let reject = (_error: Error): void => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** The phone's download of the moment, finished or failed by the test. */
const phone = { download: deferred() };

const android = simulateAndroid({
  Filesystem: {
    // The download hangs until the test settles it. It reads phone.download when it is called, so
    // it waits on whichever deferred is in place at that moment, and a rejection passes straight
    // on to the caller.
    downloadFile: async (options) => {
      await phone.download.promise;
      return { path: `${CACHE_DIR}/${String(options?.path)}` };
    },
    deleteFile: () => undefined,
  },
});

/** pdf.js itself can't run here: it only has to say what it was asked to read, and report as it reads. */
const pdfjs = vi.hoisted(() => ({
  asked: [] as Record<string, unknown>[],
  task: undefined as { promise: Promise<unknown>; destroy: () => Promise<void>; onProgress?: (progress: { loaded: number; total: number }) => void } | undefined,
}));
// Vitest lifts vi.mock calls above the rest of the code, which is why the object this factory
// writes to is made with vi.hoisted.
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  TouchManager: class {},
  getDocument: (params: Record<string, unknown>) => {
    pdfjs.asked.push(params);
    // The promise never settles, so the document stays loading for the whole test. The object is
    // kept in pdfjs.task so that a test can call the onProgress put on it.
    const task = { promise: new Promise(() => {}), destroy: async () => {} };
    pdfjs.task = task;
    return task;
  },
}));
vi.mock('pdfjs-dist/web/pdf_viewer.mjs', () => ({
  EventBus: class {
    on() {}
  },
  LinkTarget: { BLANK: 2 },
  PDFLinkService: class {
    setViewer() {}
    setDocument() {}
  },
  PDFViewer: class {
    setDocument() {}
  },
}));
globalThis.ResizeObserver = class {
  observe() {}
  disconnect() {}
  unobserve() {}
};

/**
 * Static imports would be evaluated before the simulated phone and the ResizeObserver above are
 * set up. Importing here makes these modules load afterwards.
 */
const { appNavigator, screenOf } = await import('../../platform/navigation/Navigator');
const { NavigatorHost } = await import('../../platform/navigation/NavigatorHost');
const { HandoutViewerScreen, HANDOUT_FAILED_TEXT } = await import('./HandoutViewerScreen');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Below() {
  return null;
}

let container: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  // A settled promise cannot be used again, so each test needs its own. It must be replaced before
  // the screen is pushed, because the download picks it up when it starts.
  phone.download = deferred();
  pdfjs.asked.length = 0;
  // A plain page goes underneath, so that going back has somewhere to land and really closes the
  // viewer.
  appNavigator.replaceAll(screenOf(Below, {}), 0);
  // The tests read the calls by position, so the list has to be empty before the viewer makes its
  // first one.
  android.calls.length = 0;
  container = document.body.appendChild(document.createElement('div'));
  root = createRoot(container);
  await act(async () => root.render(<NavigatorHost navigator={appNavigator} />));
  await act(async () => {
    appNavigator.push(screenOf(HandoutViewerScreen, { url: URL, fileName: 'ohm-law-handout.pdf', canDownload: '1' }), 0);
  });
  // The viewer's code loads first.
  await act(() => vi.waitFor(() => expect(android.calls).toHaveLength(2), { timeout: 10_000 }));
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

/** Lets the page take in what the phone or pdf.js just did. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/** The loading bar's figure: "running" while it has none, "gone" once it has left. */
function progress(): string {
  const bar = container.querySelector('[role="progressbar"]');
  return bar === null ? 'gone' : (bar.getAttribute('aria-valuenow') ?? 'running');
}
/**
 * The setup waits for two calls, the listener and then the download, so index 1 is the download.
 * The name differs from run to run and is therefore read from the call; without a match the result
 * is an empty text.
 */
const cachedName = () => /"path":"(download-[0-9a-f-]{36}\.pdf)"/.exec(android.calls[1] ?? '')?.[1] ?? '';

/**
 * The callback id is not fixed, so any digits are accepted there.
 */
const LISTENER_REMOVED = expect.stringMatching(/^Filesystem\.removeListener \{"eventName":"progress","callbackId":"\d+"\}$/);

async function progressEvent(bytes: number, contentLength: number, url = URL): Promise<void> {
  await act(async () => android.emit('Filesystem', 'progress', { url, bytes, contentLength }));
}

describe('the handout viewer on the phone', () => {
  it('downloads the handout into the cache as it comes, shows the progress, then has pdf.js read the copy, which goes with the page', async () => {
    const name = cachedName();
    expect(android.calls).toEqual([
      'Filesystem.addListener {"eventName":"progress"}',
      `Filesystem.downloadFile {"url":"${URL}","path":"${name}","directory":"CACHE","progress":true}`,
    ]);
    // The bar runs with no figure until the download tells one.
    expect(progress()).toBe('running');
    // 30,000,000 of 120,000,000 bytes is a quarter, hence 25.
    await progressEvent(30_000_000, 120_000_000);
    expect(progress()).toBe('25');
    // Another download's news is not this one's.
    await progressEvent(90_000_000, 100_000_000, 'https://backend.test/books/other.pdf');
    // Had the other URL's event been counted, the bar would now say 90.
    expect(progress()).toBe('25');
    await progressEvent(120_000_000, 120_000_000);
    expect(progress()).toBe('100');
    // A full bar is not enough: pdf.js is asked for nothing until the download call itself
    // resolves.
    expect(pdfjs.asked).toEqual([]);

    phone.download.resolve();
    await settle();
    expect(android.calls.slice(2)).toEqual([LISTENER_REMOVED]);
    // Through the web view's own server, whose range answers pdf.js must not rely on.
    expect(pdfjs.asked).toEqual([expect.objectContaining({ url: `${WEBVIEW_SERVER_URL}/_capacitor_file_${CACHE_DIR}/${name}`, disableRange: true })]);
    // pdf.js reads the copy, whose size the download told.
    await act(async () => pdfjs.task?.onProgress?.({ loaded: 60_000_000, total: 0 }));
    // pdf.js reported a total of 0, so the figure comes from the download's 120,000,000 bytes:
    // 60,000,000 of them is 50.
    expect(progress()).toBe('50');

    await act(async () => appNavigator.back());
    await settle();
    // The first three calls are the listener, the download and the listener's removal. The
    // deletion comes fourth, only after going back.
    expect(android.calls.slice(3)).toEqual([`Filesystem.deleteFile {"path":"${name}","directory":"CACHE"}`]);
  });

  it('says it cannot show a handout whose download failed, and leaves no copy behind', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const name = cachedName();
    await progressEvent(1_000, 0);
    // No size given: the bar keeps running.
    expect(progress()).toBe('running');
    // Bytes have already been reported by now, so this is a failure partway through, when a
    // partial copy could exist.
    phone.download.reject(new Error('Error downloading file: Unable to resolve host "backend.test"'));
    await settle();
    expect(container.textContent).toContain(HANDOUT_FAILED_TEXT);
    expect(progress()).toBe('gone');
    // The order counts here: the listener goes first, then the copy, and this time without the
    // page being closed.
    expect(android.calls.slice(2)).toEqual([
      LISTENER_REMOVED,
      `Filesystem.deleteFile {"path":"${name}","directory":"CACHE"}`,
    ]);
    expect(pdfjs.asked).toEqual([]);
  });

  it('removes a copy that comes after the page has closed, and gives it to nobody', async () => {
    const name = cachedName();
    // The page closes while the download is still pending, so the copy arrives with no viewer left
    // to read it.
    await act(async () => appNavigator.back());
    phone.download.resolve();
    await settle();
    // Only the last call is checked, so the deletion has to be the final thing asked of the phone.
    expect(android.calls.at(-1)).toBe(`Filesystem.deleteFile {"path":"${name}","directory":"CACHE"}`);
    expect(pdfjs.asked).toEqual([]);
  });
});

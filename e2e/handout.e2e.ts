import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { LocalBackend } from '../local-backend/server';
import { apiCalls, blobBytes, expect, screenNamed, signedInStorage, test } from './fixtures';

// Gives each test here a stored session, so openApp can lead to the home tab without a sign-in
// step.
test.use({ stored: signedInStorage(1) });

const FAKE_RESOLVER = path.join(import.meta.dirname, 'fakes', 'youtubeiResolver.fake.mjs');
const THUMBNAIL = path.join(import.meta.dirname, '..', 'local-backend', 'public', 'images', 'courses', 'lectures', 'derivatives.png');
const BOOKS = path.join(import.meta.dirname, '..', 'local-backend', 'public', 'books');
/**
 * This name serves twice: as the end of the request path, /books/ohm-law-handout.pdf, and as the
 * name of the saved copy, /DATA/ohm-law-handout.pdf.
 */
const HANDOUT_FILE = 'ohm-law-handout.pdf';
/**
 * Read once, when the module loads. The save tests compare both the opened tab and the stored copy
 * with these bytes, so a truncated or re-encoded download fails them.
 */
const HANDOUT_BYTES = readFileSync(path.join(BOOKS, HANDOUT_FILE));

const PHYSICS = 'الفيزياء للثانوية العامة';
const OHM_CHAPTER = 'الفصل الأول: التيار الكهربي وقانون أوم';
const OHM_LECTURE = 'قانون أوم';
/** Book 1, can_download "1". */
const HANDOUT = 'ملزمة شرح قانون أوم';
/** Book 2, can_download "0". */
const SUMMARY = 'ملخص قانون أوم (للعرض فقط)';
/**
 * SAVE_WAIT ends with these same words, and role lookups match part of a name by default. What
 * keeps the two apart is the role asked for: a button here, a dialog there.
 */
const SAVE = 'تحميل الملزمة';
const SAVE_WAIT = 'برجاء الانتظار : يتم تحميل الملزمة';

/** Lecture 1's videos resolve to the back end's sample media through the stand-in resolver. */
async function useFakeResolver(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the object with its call list is there
  // by the time the resolver chunk is imported.
  await page.addInitScript(() => {
    (globalThis as { lectureResolverFake?: object }).lectureResolverFake = { calls: [] };
  });
  // The wildcard stands for the part of the chunk's name that changes with a build. The app's
  // import still goes out as usual and is answered from the fake on disk.
  await page.route('**/assets/youtubeiResolver-*.js', (route) => route.fulfill({ path: FAKE_RESOLVER, contentType: 'text/javascript' }));
  // Set on the context rather than the page, so tabs the app opens are covered too. The pictures
  // need no network.
  await page.context().route('https://i.ytimg.com/**', (route) => route.fulfill({ path: THUMBNAIL, contentType: 'image/png' }));
}

/** From the home tab to lecture 1's attachments tab. */
async function openAttachments(page: Page) {
  const courses = screenNamed(page, 'MainTabsScreen').getByRole('list', { name: 'الكورسات' });
  await expect(courses).toContainText(PHYSICS, { timeout: 15_000 });
  await courses.getByRole('button', { name: new RegExp(PHYSICS) }).click();
  await screenNamed(page, 'CourseScreen').locator('.course-chapter-row').filter({ hasText: OHM_CHAPTER }).click();
  const chapter = screenNamed(page, 'ChapterLecturesScreen');
  // hasText matches part of a card's text, so a second card with these words would make the click
  // ambiguous and fail it. first() settles on the top one.
  await chapter.locator('.chapter-lecture-card').filter({ hasText: OHM_LECTURE }).first().click();
  const lecture = screenNamed(page, 'LectureScreen');
  await lecture.getByRole('tab', { name: 'المرفقات' }).click();
  const attachments = lecture.getByRole('tabpanel');
  // An array given to toHaveText demands the same number of titles in the same order, so this also
  // waits until both attachments are listed before the panel is handed back.
  await expect(attachments.locator('.lecture-card-title')).toHaveText([HANDOUT, SUMMARY]);
  return attachments;
}

/** Opens a handout of lecture 1 and waits for its first page to be drawn. */
async function openHandout(page: Page, title: string, attachments?: Awaited<ReturnType<typeof openAttachments>>) {
  // A caller already on the attachments tab passes its panel, as the walk from the home tab can't
  // be started from there. The title becomes a regular expression, so its parentheses are escaped:
  // left alone, those in SUMMARY would form a group and the pattern would look for the title
  // without them.
  await (attachments ?? (await openAttachments(page))).getByRole('button', { name: new RegExp(title.replace(/[()]/g, '\\$&')) }).click();
  const viewer = screenNamed(page, 'HandoutViewerScreen');
  // The screen appears before the PDF has been loaded and drawn. Waiting for the state means
  // callers can read pages and text straight away.
  await expect(viewer.locator('.pdf-view')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 });
  return viewer;
}

/** A PDF made of the objects given (numbered from 1, the first the catalogue), with a correct cross-reference table. */
function pdfOf(objects: readonly string[]): Buffer {
  let text = '%PDF-1.7\n';
  const offsets = objects.map((object, index) => {
    // Measured before the object is appended, so it points at the object's first byte. The header
    // is 9 bytes long, which makes the first offset 9. Lengths are counted in UTF-8 but the file
    // is written in latin1; the two agree for ASCII, so the objects passed in must be plain ASCII.
    const offset = Buffer.byteLength(text);
    text += `${String(index + 1)} 0 obj\n${object}\nendobj\n`;
    return offset;
  });
  // Taken before the table's own text is added, because startxref has to give the byte at which
  // the word xref begins.
  const xref = Buffer.byteLength(text);
  // The table opens with entry 0, the head of the free list, so it holds one entry more than there
  // are objects: eight objects give "0 9".
  text += `xref\n0 ${String(objects.length + 1)}\n0000000000 65535 f \n`;
  // Readers find an entry by multiplication, so each must be exactly 20 bytes: ten digits, a
  // space, five digits, a space, the letter n, a space and a line feed. The first object's entry
  // reads "0000000009 00000 n ".
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  // /Root names object 1, which is why the catalogue has to come first in the array. /Size counts
  // entry 0 as well.
  text += `trailer\n<< /Size ${String(objects.length + 1)} /Root 1 0 R >>\nstartxref\n${String(xref)}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

/**
 * A page in two fonts the PDF doesn't carry: ZapfDingbats, drawn from the
 * standard font data, and a Japanese font whose encoding is one of Adobe's
 * character maps.
 */
function pdfNeedingDataFiles(): Buffer {
  // The second string is in hexadecimal, two bytes a character under the UCS-2 encoding named
  // below: 3042 and 3044 are あ and い, the text the test looks for in the text layer.
  const content = 'BT /F1 24 Tf 72 700 Td (4) Tj ET\nBT /F2 24 Tf 72 640 Td <30423044> Tj ET';
  // An object's number is its place in this array plus one, and the references rely on it: the
  // page names 4 as its contents and 5 and 6 as its fonts, 6 names 7, and 7 names 8. Inserting or
  // moving an entry means renumbering them.
  return pdfOf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${String(content.length)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /ZapfDingbats >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /KozMinPr6N-Regular /Encoding /UniJIS-UCS2-H /DescendantFonts [7 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /KozMinPr6N-Regular /CIDSystemInfo << /Registry (Adobe) /Ordering (Japan1) /Supplement 6 >> /FontDescriptor 8 0 R >>',
    '<< /Type /FontDescriptor /FontName /KozMinPr6N-Regular /Flags 4 /FontBBox [0 -120 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 700 /StemV 80 >>',
  ]);
}

async function screenStack(page: Page): Promise<(string | null)[]> {
  // Lists the screens in document order, the bottom of the stack first, including those covered by
  // others. evaluateAll takes what is there without waiting, so callers first wait for the top
  // screen.
  return page.locator('.nav-screen').evaluateAll((screens) => screens.map((s) => s.getAttribute('data-screen')));
}

/** The requests for handout files, as "METHOD /path" lines. */
function bookRequests(backend: LocalBackend): string[] {
  // The log grows through the whole test, so callers note its length and slice. Filtering by
  // folder rather than by file name lets a request for a different handout show up too.
  return backend.requests.filter((r) => r.path.startsWith('/books/')).map((r) => `${r.method} ${r.path}`);
}

/** The files the app saved in its documents folder (the browser's storage stands for it). */
function savedDocuments(page: Page): Promise<{ path: string; size: number; bytes: number[] }[]> {
  // Runs inside the page, because IndexedDB belongs to the app's origin and can't be reached from
  // the test process.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // Where nothing has been saved the store may not exist, and starting a transaction on a
    // missing store throws. That case reads as an empty list, which the failure tests expect.
    if (!db.objectStoreNames.contains('FileStorage')) return [];
    const entries = await new Promise<{ path: string; type: string; size: number; content: Blob | string }[]>((resolve, reject) => {
      const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
      all.onsuccess = () => resolve(all.result as never);
      all.onerror = () => reject(all.error);
    });
    db.close();
    // Entries of other types are left out, so a test can expect exactly one entry after one save.
    const files = entries.filter((e) => e.type === 'file');
    // What evaluate returns is serialised on its way to the test, and a Blob would not survive
    // that, so contents are turned into plain arrays of numbers. Content held as a string gives an
    // empty array, though its size is still reported.
    return Promise.all(
      files.map(async (e) => ({
        path: e.path,
        size: e.size,
        bytes: e.content instanceof Blob ? [...new Uint8Array(await e.content.arrayBuffer())] : [],
      })),
    );
  });
}

/** The bytes of the file a tab the app opened shows. */
async function bytesShownIn(tab: Page): Promise<number[]> {
  // The blob address was made by the app's page, so the bytes are read there. opener() gives null
  // for a tab nobody opened or whose opener has closed, and the error then names the cause.
  const opener = await tab.opener();
  if (!opener) throw new Error('The tab has no opener');
  return blobBytes(opener, tab.url());
}

test.describe('a handout that may be saved', () => {
  test('opens from the lecture\'s attachments, its pages filling the phone\'s width, with the save action', async ({ page, backend, openApp, trouble }) => {
    await useFakeResolver(page);
    const requested: string[] = [];
    // Attached before openApp so that the list includes start-up requests. The check that no
    // viewer code was loaded early would prove little if the recording began later.
    page.on('request', (request) => requested.push(request.url()));
    await openApp();
    const attachments = await openAttachments(page);
    // The viewer's code stays out of the app until a handout opens.
    expect(requested.filter((url) => /pdfjsViewer|pdf\.worker/.test(url))).toEqual([]);

    const viewer = await openHandout(page, HANDOUT, attachments);
    expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen', 'ChapterLecturesScreen', 'LectureScreen', 'HandoutViewerScreen']);
    const save = viewer.getByRole('button', { name: SAVE, exact: true });
    await expect(save).toBeVisible();
    await expect(save.locator('.handout-save-label')).toHaveText(SAVE);

    // Both pages, their text readable by the text layer, the first one as wide as the screen.
    await expect(viewer.locator('.pdfViewer .page')).toHaveCount(2);
    await expect(viewer.locator('.page[data-page-number="1"] .textLayer')).toContainText('law - lecture handout');
    await expect(viewer.locator('.page[data-page-number="1"] .textLayer')).toContainText('V = I x R');
    const firstPage = await viewer.locator('.page[data-page-number="1"]').boundingBox();
    // The phone's viewport is 412 wide, so a page between 400 and 412 fills it without spilling
    // over the side.
    expect(firstPage?.width).toBeGreaterThan(400);
    expect(firstPage?.width).toBeLessThanOrEqual(412);
    const canvas = viewer.locator('.page[data-page-number="1"] canvas').first();
    // This is the width of the canvas's drawing buffer, not its size on screen. An untouched
    // canvas has a buffer 300 wide, so passing 400 shows that the viewer has sized it for the
    // page. Polling allows for drawing that ends later.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(400);

    expect(bookRequests(backend)).toContain(`GET /books/${HANDOUT_FILE}`);
    // The worker and the viewer came with the app, from its own origin.
    expect(requested.filter((url) => /pdf\.worker/.test(url))).toHaveLength(1);
    // Comparing the strays with an empty list, rather than counting them, makes a failure print
    // the addresses that went elsewhere.
    expect(requested.filter((url) => !url.startsWith(backend.url) && !url.startsWith('https://i.ytimg.com/'))).toEqual([]);
    expect(trouble.consoleErrors).toEqual([]);
  });

  test('saves the handout\'s bytes into the documents folder and opens the saved copy, under its own wait', async ({ page, backend, openApp, trouble }) => {
    await useFakeResolver(page);
    await openApp();
    const viewer = await openHandout(page, HANDOUT);
    const before = bookRequests(backend).length;
    const apiBefore = apiCalls(backend).length;

    // Must come after openHandout, or the viewer's own load of the same file would be the answer
    // held. The function returned lets the answer go, so the wait dialog can be examined for as
    // long as needed.
    const answer = backend.holdNextAnswer(`/books/${HANDOUT_FILE}`);
    // Starts listening before the click; a tab opened between the click and a later call would be
    // missed.
    const opened = page.waitForEvent('popup');
    await viewer.getByRole('button', { name: SAVE }).click();
    const wait = page.getByRole('dialog', { name: SAVE_WAIT });
    await expect(wait).toBeVisible();
    await expect(wait).toHaveText(SAVE_WAIT);
    await expect(wait.getByRole('progressbar')).toBeVisible();
    answer();

    const tab = await opened;
    await expect(wait).toHaveCount(0);
    expect(tab.url()).toMatch(/^blob:/);
    expect(await bytesShownIn(tab)).toEqual([...HANDOUT_BYTES]);
    expect(await savedDocuments(page)).toEqual([{ path: `/DATA/${HANDOUT_FILE}`, size: HANDOUT_BYTES.length, bytes: [...HANDOUT_BYTES] }]);
    // One download of the file, and nothing asked of the API.
    expect(bookRequests(backend).slice(before)).toEqual([`GET /books/${HANDOUT_FILE}`]);
    expect(apiCalls(backend).slice(apiBefore)).toEqual([]);
    await expect(screenNamed(page, 'HandoutViewerScreen')).toBeVisible();

    // Saving again replaces the copy with what the back end sends now.
    const changed = '%PDF-1.4\n% a newer handout\n';
    // The fault lasts for one request, the one this second save makes. Its text is just 27 bytes,
    // so its content can't be mistaken for the first copy.
    backend.setFault(`/books/${HANDOUT_FILE}`, { kind: 'answer', status: 200, text: changed, contentType: 'application/pdf', once: true });
    const reopened = page.waitForEvent('popup');
    await viewer.getByRole('button', { name: SAVE }).click();
    const second = await reopened;
    await expect(wait).toHaveCount(0);
    const changedBytes = [...Buffer.from(changed)];
    expect(await bytesShownIn(second)).toEqual(changedBytes);
    // One entry with the new size shows that the old copy was overwritten whole: no second file
    // beside it and no old bytes left at its end.
    expect(await savedDocuments(page)).toEqual([{ path: `/DATA/${HANDOUT_FILE}`, size: changedBytes.length, bytes: changedBytes }]);
    expect(trouble.consoleErrors).toEqual([]);
  });

  // The redirect points at another handout that exists, so following it would succeed and save the
  // wrong file; the other two cases have nothing to save. "as const" keeps each kind a literal
  // type, which the spread into setFault relies on.
  const failures = [
    ['a redirect', { kind: 'redirect', to: '/books/ohm-law-summary.pdf' }],
    ['a missing file', { kind: 'answer', status: 404, text: 'Not Found', contentType: 'text/plain' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const;
  for (const [what, fault] of failures) {
    test(`saves nothing on ${what}: the wait closes, nothing opens, the page stays`, async ({ page, backend, openApp }) => {
      await useFakeResolver(page);
      await openApp();
      const viewer = await openHandout(page, HANDOUT);
      const before = bookRequests(backend).length;
      let tabs = 0;
      page.on('popup', () => tabs++);

      // Every try fails: a browser asks again by itself after a dropped connection.
      backend.setFault(`/books/${HANDOUT_FILE}`, { ...fault, delayMs: 500 });
      await viewer.getByRole('button', { name: SAVE }).click();
      const wait = page.getByRole('dialog', { name: SAVE_WAIT });
      await expect(wait).toBeVisible();
      await expect(wait).toHaveCount(0);
      // There is no event to await for a tab that doesn't open, so the test leaves half a second
      // for a late one before counting.
      await page.waitForTimeout(500);
      // Only the handout was asked for (the browser may ask twice after a dropped connection): a redirect is not followed.
      const asked = bookRequests(backend).slice(before);
      expect(asked.length).toBeGreaterThan(0);
      // The set folds repeated requests into one line, so a browser's retry passes while a request
      // for any other handout fails.
      expect(new Set(asked)).toEqual(new Set([`GET /books/${HANDOUT_FILE}`]));
      expect(tabs).toBe(0);
      expect(await savedDocuments(page)).toEqual([]);
      await expect(page.locator('.nav-snackbar')).toHaveCount(0);
      expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen', 'ChapterLecturesScreen', 'LectureScreen', 'HandoutViewerScreen']);
      await expect(viewer.locator('.pdf-view')).toHaveAttribute('data-state', 'shown');
    });
  }

  test('a wait dismissed by a tap outside leaves the save to finish and open its copy', async ({ page, backend, openApp }) => {
    await useFakeResolver(page);
    await openApp();
    const viewer = await openHandout(page, HANDOUT);
    const answer = backend.holdNextAnswer(`/books/${HANDOUT_FILE}`);
    const opened = page.waitForEvent('popup');
    await viewer.getByRole('button', { name: SAVE }).click();
    const wait = page.getByRole('dialog', { name: SAVE_WAIT });
    await expect(wait).toBeVisible();
    // This point lies near the bottom left corner, away from the dialog. The answer is still held,
    // so the wait goes because of the tap and not because the save is over.
    await page.mouse.click(5, 880);
    await expect(wait).toHaveCount(0);
    await expect(screenNamed(page, 'HandoutViewerScreen')).toBeVisible();
    // Released only now, so the download, the writing and the opening of the copy all happen with
    // the dialog already gone.
    answer();
    expect(await bytesShownIn(await opened)).toEqual([...HANDOUT_BYTES]);
    // Closing the dialog the student already closed closed nothing else.
    await expect(screenNamed(page, 'HandoutViewerScreen')).toBeVisible();
  });
});

test.describe('a view-only handout', () => {
  test('shows its pages with no save action, and the phone\'s back key returns to the lecture', async ({ page, backend, openApp, trouble }) => {
    await useFakeResolver(page);
    await openApp();
    const viewer = await openHandout(page, SUMMARY);
    await expect(viewer.locator('.pdfViewer .page')).toHaveCount(1);
    await expect(viewer.locator('.textLayer')).toContainText('one-page summary');
    await expect(viewer.getByRole('button', { name: SAVE })).toHaveCount(0);
    // One header button is left, the back arrow. Counting them also catches a save action that had
    // lost its name and would slip past the lookup above.
    await expect(viewer.locator('header button')).toHaveCount(1);
    expect(bookRequests(backend)).toEqual(['GET /books/ohm-law-summary.pdf']);

    await page.evaluate(() => history.back());
    await expect(screenNamed(page, 'LectureScreen')).toBeVisible();
    await expect(page.locator('.nav-screen[data-screen="HandoutViewerScreen"]')).toHaveCount(0);
    expect(trouble.consoleErrors).toEqual([]);
  });
});

test('pages fill the width; pinches zoom between that and five times it; a double tap toggles twice it; a turn keeps the fill', async ({ page, openApp }) => {
  await useFakeResolver(page);
  await openApp();
  const viewer = await openHandout(page, HANDOUT);
  // A page with no box yet counts as 0 wide, which lets the polls below try again instead of
  // failing on null.
  const pageWidth = async () => (await viewer.locator('.page[data-page-number="1"]').boundingBox())?.width ?? 0;
  /** The page's width, give or take the viewer's rounding of its scale. */
  const widthNear = (expected: number) => expect.poll(async () => Math.abs((await pageWidth()) - expected)).toBeLessThanOrEqual(2);
  // Playwright's mouse can't put two fingers down at once, so the touches are sent through
  // Chromium's own protocol, which ties this test to that browser.
  const cdp = await page.context().newCDPSession(page);
  // The fingers sit on either side of 206, half the phone's width, so the gap is the distance from
  // the middle to one finger: 40 puts them at 166 and 246. A null gap sends the empty list that
  // lifting both fingers requires.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', gap: number | null) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: gap === null ? [] : [{ x: 206 - gap, y: 400, id: 0 }, { x: 206 + gap, y: 400, id: 1 }],
    });
  /** Two fingers on the page, moving from one gap between them to another. */
  const pinch = async (from: number, to: number) => {
    await touch('touchStart', from);
    // Twelve small moves, the last landing exactly on the target, give the viewer a gesture to
    // follow instead of one jump.
    for (let step = 1; step <= 12; step++) await touch('touchMove', from + ((to - from) * step) / 12);
    await touch('touchEnd', null);
  };

  await widthNear(412);
  // Spreading from 40 to 150 is a factor of 3.75, about 1545 for a page 412 wide. The check asks
  // only for more than 800, which leaves room for how the viewer starts a gesture.
  await pinch(40, 150);
  await expect.poll(pageWidth).toBeGreaterThan(800);
  // Closing by a factor of 15 would take the page to roughly 100, so ending at 412 shows the lower
  // limit at work.
  await pinch(150, 10);
  await widthNear(412);
  // Each pinch spreads by a factor of 19, far past the upper limit of 5 × 412 = 2060. At 190 the
  // fingers are at 16 and 396, still on the screen.
  for (let i = 0; i < 4; i++) await pinch(10, 190);
  await expect.poll(pageWidth).toBeGreaterThan(2000);
  expect(await pageWidth()).toBeLessThanOrEqual(5 * 412);

  const doubleTap = () => viewer.locator('.pdf-view-pages').dblclick({ position: { x: 100, y: 150 } });
  // From any zoom above the fill the first double tap goes back to 412, and from the fill the next
  // one goes to 824, so the order of these steps matters.
  await doubleTap();
  await widthNear(412);
  await doubleTap();
  await widthNear(824);
  await doubleTap();
  await widthNear(412);
  // The turn comes while the page is at its fill, so the expected width is the new viewport's 915.
  await page.setViewportSize({ width: 915, height: 412 });
  await widthNear(915);
});

test('a handout in fonts it doesn\'t carry draws them from the data files bundled with the app', async ({ page, backend, openApp, trouble }) => {
  await useFakeResolver(page);
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  // The summary's address is answered with the generated PDF, so the ordinary way through the
  // attachments opens it.
  await page.route('**/books/ohm-law-summary.pdf', (route) => route.fulfill({ body: pdfNeedingDataFiles(), contentType: 'application/pdf' }));
  await openApp();
  const viewer = await openHandout(page, SUMMARY);
  // The codes become readable text through the named character map, so this line depends on that
  // file having been fetched.
  await expect(viewer.locator('.textLayer')).toContainText('あい');
  const dataFiles = requested.filter((url) => /\.(bcmap|pfb|ttf)$/.test(url)).map((url) => new URL(url));
  // An empty list would pass here as well; the check that follows is what proves files were
  // requested.
  expect(dataFiles.map((url) => url.origin)).toEqual(dataFiles.map(() => backend.url));
  // Cuts the eight-character build hash out of each name, so "FoxitDingbats-" plus a hash and
  // ".pfb" becomes "FoxitDingbats.pfb". Other data files may be loaded besides these two.
  expect(dataFiles.map((url) => url.pathname.replace(/-[\w-]{8}\./, '.'))).toEqual(
    expect.arrayContaining(['/assets/FoxitDingbats.pfb', '/assets/UniJIS-UCS2-H.bcmap']),
  );
  expect(trouble.consoleErrors).toEqual([]);
  expect(trouble.failedRequests).toEqual([]);
});

test('the app bar\'s back arrow leaves the handout, and opening it again loads it again', async ({ page, backend, openApp }) => {
  await useFakeResolver(page);
  await openApp();
  const viewer = await openHandout(page, HANDOUT);
  await viewer.getByRole('button', { name: 'رجوع' }).click();
  await expect(screenNamed(page, 'LectureScreen')).toBeVisible();
  await expect(page.locator('.nav-screen[data-screen="HandoutViewerScreen"]')).toHaveCount(0);
  // The lecture still shows its attachments tab, so the handout is reached from there and not by
  // the walk from the home tab.
  await screenNamed(page, 'LectureScreen').getByRole('tabpanel').getByRole('button', { name: new RegExp(HANDOUT) }).click();
  await expect(screenNamed(page, 'HandoutViewerScreen').locator('.pdf-view')).toHaveAttribute('data-state', 'shown');
  // At least two rather than exactly two, since a single opening may ask for its file more than
  // once.
  expect(bookRequests(backend).filter((r) => r === `GET /books/${HANDOUT_FILE}`).length).toBeGreaterThanOrEqual(2);
});

test('a handout the back end can\'t serve shows the viewer\'s failure, and saving it opens nothing', async ({ page, backend, openApp }) => {
  await useFakeResolver(page);
  await openApp();
  const attachments = await openAttachments(page);
  // Set after the attachments are listed and before the handout is opened. It stays in force, so
  // it answers both the viewer's load and the later save.
  backend.setFault('/books/*', { kind: 'answer', status: 404, text: 'Not Found', contentType: 'text/plain' });
  await attachments.getByRole('button', { name: new RegExp(HANDOUT) }).click();
  const viewer = screenNamed(page, 'HandoutViewerScreen');
  await expect(viewer.locator('.pdf-view')).toHaveAttribute('data-state', 'failed');
  await expect(viewer).toContainText('تعذر عرض الملف');
  let tabs = 0;
  page.on('popup', () => tabs++);
  await viewer.getByRole('button', { name: SAVE }).click();
  await expect(page.getByRole('dialog', { name: SAVE_WAIT })).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(tabs).toBe(0);
  expect(await savedDocuments(page)).toEqual([]);
});

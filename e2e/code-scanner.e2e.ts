/*
 * Redeems purchase codes by letting the browser's fake camera film a QR code, and checks the
 * requests, the screens left in the stack and the release of the camera. One video serves the
 * whole run, so a test changes what its code means in the back end's data instead of filming
 * another. Camera streams are recorded by a wrapper that has to be installed before the app opens.
 * The scan fires by itself once the scanner is up, so delays, held answers and coupon changes are
 * prepared beforehand.
 */
import path from 'node:path';
import type { LaunchOptions, Locator, Page } from '@playwright/test';
import type { LocalBackend } from '../local-backend/server';
import config from '../playwright.config';
import { expect, requestsTo, screenNamed, signedInStorage, snackbar, test } from './fixtures';

/** The one code the fake camera films; each test gives it the meaning it needs in the back end. */
const FILMED_CODE = '11112222';

/** Chromium with a fake back camera that films the QR code of one purchase code. */
function cameraFilming(code: string): LaunchOptions {
  // The options start from the shared configuration, so that its browser settings hold here too.
  const base = config.use?.launchOptions ?? {};
  const video = path.join(import.meta.dirname, 'fixtures', `qr-${code}.mjpeg`);
  // Spreading the base keeps its other options. The arguments are joined by hand, because the args
  // key written here replaces the base's list.
  return {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}

/** Keeps every camera stream the page opens, so that a test can see whether it was let go. */
async function watchCameras(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place when the app
  // first asks for a camera. Called after the app has opened, it would miss that page.
  await page.addInitScript(() => {
    const opened: MediaStream[] = [];
    // Kept on the window, so that a later evaluate call can read the same array.
    (window as unknown as { openedCameras: MediaStream[] }).openedCameras = opened;
    const devices = navigator.mediaDevices;
    // getUserMedia has to be called on its MediaDevices object; unbound, the browser rejects the
    // call.
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      // The app gets this very stream, so when it stops a track the change shows in the recorded
      // one.
      opened.push(stream);
      return stream;
    };
  });
}

/** The states of the video tracks of every camera stream opened so far. */
function cameraTracks(page: Page): Promise<string[]> {
  // Gives one state per video track, live or ended. A result of one 'ended' therefore says two
  // things: a single camera was opened, and it was stopped. It needs watchCameras to have run
  // first, as the array does not exist otherwise.
  return page.evaluate(() =>
    (window as unknown as { openedCameras: MediaStream[] }).openedCameras.flatMap((s) => s.getVideoTracks().map((t) => t.readyState)),
  );
}

async function screenStack(page: Page): Promise<(string | null)[]> {
  // Lists the screens in document order, the lowest first, including those covered by another.
  return page.locator('.nav-screen').evaluateAll((screens) => screens.map((s) => s.getAttribute('data-screen')));
}

async function openCoursePage(page: Page, course: string): Promise<Locator> {
  const tabs = screenNamed(page, 'MainTabsScreen');
  const courses = tabs.getByRole('list', { name: 'الكورسات' });
  await expect(courses).toContainText(course, { timeout: 15_000 });
  await courses.getByRole('button', { name: new RegExp(course) }).click();
  const coursePage = screenNamed(page, 'CourseScreen');
  await expect(coursePage).toBeVisible();
  return coursePage;
}

const QR_FIELD = 'اضغط لسحب الQr Code';

// The launch options apply to the whole file, so each test's browser films the same code.
test.use({ stored: signedInStorage(1), launchOptions: cameraFilming(FILMED_CODE) });

/** Makes the filmed code one for another item, or one already used. */
function filmedCoupon(backend: LocalBackend, change: Partial<{ kind: 'course' | 'chapter' | 'lecture' | 'exam'; item_id: number; used_by: number }>): void {
  // Changes the back end's own record in place, so it has to run before the scan. Fields not named
  // keep their values: { used_by: 2 } leaves the coupon one for its course. A missing coupon
  // throws here rather than failing later as a puzzling refusal.
  const coupon = backend.state.data.coupons.find((c) => c.code === FILMED_CODE);
  if (!coupon) throw new Error(`no coupon ${FILMED_CODE} in the seed`);
  Object.assign(coupon, change);
}

test.describe('a course code in front of the camera', () => {
  test('is redeemed once, the course page comes back owned, and the camera is let go', async ({ page, backend, openApp, trouble }) => {
    await watchCameras(page);
    await openApp();
    const course = await openCoursePage(page, 'التفاضل والتكامل');
    await course.getByRole('button', { name: 'اشتراك في الكورس' }).click();
    const buy = screenNamed(page, 'BuyCourseScreen');
    await expect(buy).toBeVisible();
    // The decoder is not part of the app's first download: it comes with the scanner.
    expect(backend.requests.filter((r) => /zxing|cameraScanner/.test(r.path))).toHaveLength(0);

    // Held, so that the camera keeps filming the same code while the first one is redeemed.
    backend.setFault('/api/activate-coupon-course', { kind: 'delay', ms: 1500 });
    await buy.getByLabel(QR_FIELD).click();
    await expect(screenNamed(page, 'CourseCodeScannerScreen')).toBeVisible();
    // Three screens were opened in turn above the tabs, yet one remains: course, purchase page and
    // scanner each took the place of the one before.
    expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseCodeScannerScreen']);

    await expect(snackbar(page)).toContainText('تم بنجاح', { timeout: 15_000 });
    await expect(snackbar(page)).toContainText('تم تفعيل الكود والاشتراك في الكورس بنجاح');
    const owned = screenNamed(page, 'CourseScreen');
    await expect(owned).toBeVisible();
    await expect(owned.getByRole('button', { name: 'اشتراك في الكورس' })).toHaveCount(0);
    // The owned course page in turn replaces the scanner, so going back leads to the tabs and not
    // to a camera.
    expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen']);

    // One code in the page's life, whatever the camera saw meanwhile; no wallet purchase, no please-wait.
    await page.waitForTimeout(500);
    // The half second before this leaves room for a second request to show up. The code comes from
    // the film, and the course id from the page where the journey began.
    expect(requestsTo(backend, '/api/activate-coupon-course').map((r) => r.body)).toEqual([
      '{"code":"11112222","student_id":"1","course_id":"4"}',
    ]);
    expect(requestsTo(backend, '/api/buythiscourse')).toHaveLength(0);
    expect(await cameraTracks(page)).toEqual(['ended']);

    // The decoder's wasm came from the app itself, never from elsewhere.
    expect(backend.requests.filter((r) => r.path.endsWith('.wasm')).map((r) => r.path)).toEqual([
      expect.stringMatching(/^\/assets\/zxing_reader-[\w-]+\.wasm$/),
    ]);
    expect(trouble.failedRequests).toEqual([]);
    expect(trouble.consoleErrors).toEqual([]);
  });

  test('leaving the scanner while its code is being redeemed lets the camera go; the answer is told, nothing moves', async ({
    page,
    backend,
    openApp,
  }) => {
    await watchCameras(page);
    await openApp();
    const course = await openCoursePage(page, 'التفاضل والتكامل');
    await course.getByRole('button', { name: 'اشتراك في الكورس' }).click();
    // Arms the hold before the scanner opens and returns the function that later releases the
    // answer.
    const answer = backend.holdNextAnswer('/api/activate-coupon-course');
    await screenNamed(page, 'BuyCourseScreen').getByLabel(QR_FIELD).click();
    // Waits until the code has reached the back end, so that leaving falls between the request and
    // its answer.
    await expect.poll(() => requestsTo(backend, '/api/activate-coupon-course').length, { timeout: 15_000 }).toBe(1);

    await page.evaluate(() => history.back());
    await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
    // The track ends while the answer is still held, so it is leaving the scanner that stops the
    // camera, not the result.
    await expect.poll(() => cameraTracks(page)).toEqual(['ended']);
    answer();

    await expect(snackbar(page)).toContainText('تم تفعيل الكود والاشتراك في الكورس بنجاح', { timeout: 10_000 });
    // The success is announced, but the student stays on the tabs: a late answer must not open the
    // course page over what they do now.
    expect(await screenStack(page)).toEqual(['MainTabsScreen']);
    expect(requestsTo(backend, '/api/activate-coupon-course')).toHaveLength(1);
  });
});

test.describe('a chapter code in front of the camera', () => {
  test('opens the chapter\'s lecture list, owned, in the purchase page\'s place', async ({ page, backend, openApp }) => {
    // Turns the filmed code into one for chapter 6, the chapter opened below.
    filmedCoupon(backend, { kind: 'chapter', item_id: 6 });
    await openApp();
    const course = await openCoursePage(page, 'النحو والصرف');
    await course.getByRole('button', { name: /المنصوبات/ }).click();
    await screenNamed(page, 'ChapterLecturesScreen').getByRole('button', { name: 'شراء الفصل' }).click();
    await screenNamed(page, 'BuyChapterScreen').getByLabel(QR_FIELD).click();
    await expect(screenNamed(page, 'ChapterCodeScannerScreen')).toBeVisible();

    await expect(snackbar(page)).toContainText('تم تفعيل الكود والاشتراك في الفصل بنجاح', { timeout: 15_000 });
    const chapter = screenNamed(page, 'ChapterLecturesScreen');
    await expect(chapter).toContainText('الباب الثاني: المنصوبات');
    await expect(chapter.getByRole('button', { name: 'شراء الفصل' })).toHaveCount(0);
    // The list, the purchase page, the scanner and the new list took turns in one place, so the
    // course page still lies directly beneath.
    expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen', 'ChapterLecturesScreen']);
    expect(requestsTo(backend, '/api/activate-coupon-chapter').map((r) => r.body)).toEqual([
      '{"code":"11112222","student_id":"1","chapter_id":"6"}',
    ]);
  });
});

test.describe('a used code in front of the camera', () => {
  test('closes the scanner and tells why over the page below, even while an earlier bar shows', async ({ page, backend, openApp }) => {
    // Marks the code as used by student 2, while student 1 is signed in.
    filmedCoupon(backend, { used_by: 2 });
    await watchCameras(page);
    await openApp();
    const course = await openCoursePage(page, 'التفاضل والتكامل');
    await course.getByRole('button', { name: 'اشتراك في الكورس' }).click();
    const buy = screenNamed(page, 'BuyCourseScreen');
    // An earlier attempt whose bar is still up when the scanner answers.
    await buy.getByRole('button', { name: 'تفعيل الكود' }).click();
    await expect(snackbar(page)).toContainText('فشلت العملية');
    await buy.getByLabel(QR_FIELD).click();

    // The purchase page had taken the course page's place, and the scanner the purchase page's.
    await expect.poll(() => screenStack(page), { timeout: 15_000 }).toEqual(['MainTabsScreen']);
    // The short timeout demands that the earlier bar is still up at the moment the scanner has
    // gone. The refusal of the scanned code then has to follow it, for which the next check waits
    // longer.
    await expect(snackbar(page)).toContainText('برجاء إدخال الكود', { timeout: 100 });
    await expect(snackbar(page)).toContainText('هذا الكود مستخدم من قبل', { timeout: 10_000 });
    await expect(snackbar(page)).toContainText('فشلت العملية');
    await expect.poll(() => cameraTracks(page)).toEqual(['ended']);
    // Two requests in order, the empty attempt and one scan: a refused code is not sent again from
    // the camera.
    expect(requestsTo(backend, '/api/activate-coupon-course').map((r) => r.body)).toEqual([
      '{"code":"","student_id":"1","course_id":"4"}',
      '{"code":"11112222","student_id":"1","course_id":"4"}',
    ]);
  });
});

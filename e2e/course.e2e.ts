/*
 * Checks the course page as a signed-in student meets it: with a course not owned, an owned one,
 * and in the review layout. The tests open a course from the home tab through openCourse and
 * compare the page with the requests recorded by the fake back end, including the reloads that
 * leaving the page sets off. The last tests hold back and reorder two chapter answers, to see
 * which chapters a course page shows when the previous course's long list is still being decoded.
 * There the order of holding, releasing and recording matters, and each step waits for the one
 * before it.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';

test.use({ stored: signedInStorage(1) });

const APPLE_MARKER = 'localapplereviewkey';

/** Waits for the home tab's courses and opens the one named. */
async function openCourse(page: Page, name: string) {
  const tabs = screenNamed(page, 'MainTabsScreen');
  const courses = tabs.getByRole('list', { name: 'الكورسات' });
  // Waits for a course known to be in the list, with time for the app's start; the scrolling below
  // needs a row that already has its cards.
  await expect(courses).toContainText('الفيزياء للثانوية العامة', { timeout: 15_000 });
  const card = courses.getByRole('button', { name: new RegExp(name) });
  // The row builds only the cards in view; the later ones lie to the left.
  while ((await card.count()) === 0) await courses.evaluate((row) => row.scrollBy({ left: -280 }));
  await card.click();
  const course = screenNamed(page, 'CourseScreen');
  // Callers may read the page at once after this, some of them with calls that do not retry.
  await expect(course).toBeVisible();
  return course;
}

/**
 * Looks only inside the screen it is given, so rows of another course page in the document are not
 * counted.
 */
const chapterRows = (course: ReturnType<typeof screenNamed>) => course.locator('.course-chapter-row');

test('a course the student does not own: its details, its chapters, and the reloads when it goes', async ({ page, backend, openApp, trouble }) => {
  await openApp();
  const course = await openCourse(page, 'النحو والصرف');

  await expect(course.getByRole('heading', { level: 1 })).toHaveText('النحو والصرف');
  // Read through textContent because the trailing space is part of the expected text, and
  // toHaveText would fold it away. This read does not retry, so the heading is awaited first.
  expect(await course.locator('.course-price').textContent()).toBe('150 جنيه ');
  await expect(course.locator('.course-chip-text')).toHaveText(['محمود فتحي', 'اللغة العربية', 'الصف الثالث الثانوي']);
  await expect(course.locator('.course-list-heading')).toHaveText('الفصول');
  // The arrow is drawn by an icon font from its name, so that name is part of the row's text.
  await expect(chapterRows(course)).toHaveText(['الباب الأول: المرفوعاتarrow_back_ios_new', 'الباب الثاني: المنصوباتarrow_back_ios_new']);
  await expect(course.getByRole('button', { name: 'اشتراك في الكورس' })).toBeVisible();
  // The picture came from the back end.
  await expect.poll(() => course.locator('img.course-header-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(requestsTo(backend, '/api/customchapters').map((r) => r.body)).toEqual([`{"api_developer":"${backend.apiKey}","course_id":"3"}`]);
  // Sent with the chapters, it may reach the back end after them.
  await expect.poll(() => requestsTo(backend, '/api/student-chapters').map((r) => r.body)).toEqual([`{"api_developer":"${backend.apiKey}","student_id":"1"}`]);

  // Chapter 5 was bought on its own; chapter 6 was not.
  await chapterRows(course).filter({ hasText: 'المرفوعات' }).click();
  const owned = screenNamed(page, 'ChapterLecturesScreen');
  await expect(owned.getByRole('heading', { level: 1 })).toHaveText('الباب الأول: المرفوعات');
  await expect(owned.locator('.chapter-lecture-card')).toHaveCount(1);
  // Judged after the lecture card has appeared; on a page still loading, a missing button would
  // prove nothing.
  await expect(owned.getByRole('button', { name: 'شراء الفصل' })).toHaveCount(0);
  await owned.getByRole('button', { name: 'رجوع' }).click();
  await chapterRows(course).filter({ hasText: 'المنصوبات' }).click();
  await expect(screenNamed(page, 'ChapterLecturesScreen').getByRole('button', { name: 'شراء الفصل' })).toBeVisible();
  await screenNamed(page, 'ChapterLecturesScreen').getByRole('button', { name: 'رجوع' }).click();
  await expect(course).toBeVisible();

  // Both counts are taken just before leaving, since start-up has already asked for these lists.
  // Exactly one more of each is expected.
  const classCourses = requestsTo(backend, '/api/courses').length;
  const myCourses = requestsTo(backend, '/api/student-courses').length;
  await course.getByRole('button', { name: 'رجوع' }).click();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
  // Both at once, in whatever order they reach the back end.
  await expect
    .poll(() => [requestsTo(backend, '/api/courses').length, requestsTo(backend, '/api/student-courses').length])
    .toEqual([classCourses + 1, myCourses + 1]);
  expect(requestsTo(backend, '/api/courses').at(-1)?.body).toBe(`{"api_developer":"${backend.apiKey}","student_class_id":"12"}`);
  expect(trouble.consoleErrors).toEqual([]);
});

test('an owned course offers no subscription and opens every chapter as owned', async ({ page, openApp }) => {
  await openApp();
  const course = await openCourse(page, 'الفيزياء للثانوية العامة');
  await expect(chapterRows(course)).toHaveCount(2);
  await expect(course.getByRole('button', { name: 'اشتراك في الكورس' })).toHaveCount(0);
  // Both chapters are opened, because owning the course has to count for each of them and not just
  // for the first.
  for (const name of ['التيار الكهربي', 'التأثير المغناطيسي']) {
    await chapterRows(course).filter({ hasText: name }).click();
    const chapter = screenNamed(page, 'ChapterLecturesScreen');
    // The first card shows that the lectures are in. Before that, the two checks for zero below
    // would pass on an empty page.
    await expect(chapter.locator('.chapter-lecture-card').first()).toBeVisible();
    await expect(chapter.getByRole('button', { name: 'شراء الفصل' })).toHaveCount(0);
    await expect(chapter.locator('.chapter-lecture-status')).toHaveCount(0);
    // The next turn of the loop clicks a row of the course page, so that page has to be back on
    // show first.
    await chapter.getByRole('button', { name: 'رجوع' }).click();
    await expect(course).toBeVisible();
  }
});

test('subscribing puts the course purchase page in the course page\'s place, which reloads the courses', async ({ page, backend, openApp }) => {
  await openApp();
  const course = await openCourse(page, 'التفاضل والتكامل');
  expect(await course.locator('.course-price').textContent()).toBe('300 جنيه ');
  const myCourses = requestsTo(backend, '/api/student-courses').length;
  await course.getByRole('button', { name: 'اشتراك في الكورس' }).click();
  await expect(screenNamed(page, 'BuyCourseScreen')).toBeVisible();
  // The course page is replaced, not covered, and it is its leaving that makes the student's
  // courses load again beneath the purchase page.
  await expect(page.locator('.nav-screen[data-screen="CourseScreen"]')).toHaveCount(0);
  await expect.poll(() => requestsTo(backend, '/api/student-courses').length).toBe(myCourses + 1);
});

test('in the review layout the course page hides the name, the price and the subscription, and the chapters still open', async ({ page, backend, openApp }) => {
  // Set before the app opens, so that the course page has the review layout from its first
  // drawing.
  backend.setSubjectNotes(APPLE_MARKER, 'x');
  await openApp();
  const course = await openCourse(page, 'النحو والصرف');
  // The rows are awaited first, so the checks for absent texts below run on a page that has its
  // content.
  await expect(chapterRows(course)).toHaveCount(2);
  await expect(course.locator('.course-chip-text')).toHaveText(['محمود فتحي', 'اللغة العربية', 'الصف الثالث الثانوي']);
  await expect(course.getByRole('button', { name: 'رجوع' })).toBeVisible();
  // With exact, only an element whose whole text is the name counts; a longer text that contains
  // it would not fail the check.
  await expect(course.getByText('النحو والصرف', { exact: true })).toHaveCount(0);
  await expect(course.getByText(/جنيه/)).toHaveCount(0);
  await expect(course.getByRole('button', { name: 'اشتراك في الكورس' })).toHaveCount(0);

  await chapterRows(course).filter({ hasText: 'المنصوبات' }).click();
  const chapter = screenNamed(page, 'ChapterLecturesScreen');
  await expect(chapter.locator('.chapter-lecture-card')).toHaveCount(2);
  // The first test finds this button on the same chapter, so its absence here comes from the
  // layout and not from ownership.
  await expect(chapter.getByRole('button', { name: 'شراء الفصل' })).toHaveCount(0);
  await expect(chapter.locator('.chapter-lecture-status')).toHaveCount(0);
});

test('the picture spans the full width of the page, edge to edge', async ({ page, openApp }) => {
  await openApp();
  const course = await openCourse(page, 'النحو والصرف');
  const pageBox = await course.locator('.course-page').boundingBox();
  const header = await course.locator('img.course-header-image').boundingBox();
  // boundingBox gives null for an element that is not shown. Checking both here is what allows the
  // non-null marks below.
  expect(pageBox && header).toBeTruthy();
  // Compares rounded edges and not widths, so a picture of the right width that is shifted
  // sideways fails, while a fraction of a pixel does not.
  const edges = (box: { x: number; width: number }) => ({ left: Math.round(box.x), right: Math.round(box.x + box.width) });
  expect(edges(header!)).toEqual(edges(pageBox!));
  expect(Math.round(header!.height)).toBe(200);
});

/**
 * The first row of each course's list, enough to tell whose chapters are on show.
 */
const PHYSICS_FIRST = 'الفصل الأول: التيار الكهربي وقانون أوم';
const CHEMISTRY_FIRST = 'الباب الأول: الاتزان الكيميائي';
/**
 * A label for the test's own record, added when the app warns of a list answer it could not use;
 * the app does not show this text.
 */
const DID_NOT_FIT = 'the list answer did not fit';

// The entries in shown are what the chemistry page must go through, in this order. Cutting the
// last character leaves the answer's JSON unclosed, so the second case expects the warning in
// place of the physics row.
for (const { first, changeText, shown } of [
  { first: 'course 1\'s 20,000 chapters, which arrived first', changeText: (text: string) => text, shown: [PHYSICS_FIRST, CHEMISTRY_FIRST] },
  // Broken off at its very end: found only once every run of it has been decoded.
  { first: 'a long first answer that breaks off at its end', changeText: (text: string) => text.slice(0, -1), shown: [DID_NOT_FIT, CHEMISTRY_FIRST] },
]) {
  test(`leaving a course for another shows the other course's chapters after ${first}`, async ({ page, backend, openApp }) => {
    // As in a web view without `scheduler.yield` (before Chrome 129), where a long list is decoded on timer turns.
    await page.addInitScript(() => Object.defineProperty(window, 'scheduler', { value: undefined, configurable: true }));
    // The page tells when the first chapters answer is in it in full; a poll from outside
    // would get its turn only once the page has decoded it.
    let longRead: () => void = () => {};
    // Takes the resolve function out of the promise, so that the page can settle it later through
    // the exposed function. That function looks longRead up when it is called, by which time the
    // real one is in place.
    const longIn = new Promise<void>((resolve) => (longRead = resolve));
    await page.exposeFunction('chaptersAnswerRead', () => longRead());
    await page.addInitScript(() => {
      // Keeps the browser's own fetch; calling window.fetch inside the replacement would call the
      // replacement again.
      const fetch = window.fetch;
      window.fetch = async (input, init) => {
        const answer = await fetch(input, init);
        if (String(input).endsWith('/api/customchapters')) {
          // A body can be read only once, so the test reads a clone and leaves the original to the
          // app. The reading is not awaited, so the app gets its answer without waiting for the
          // whole text.
          void answer
            .clone()
            .text()
            .then(() => (window as unknown as { chaptersAnswerRead: () => Promise<void> }).chaptersAnswerRead());
        }
        return answer;
      };
    });
    // The gate for the long answer: the route handler below waits on this promise until the test
    // calls releaseLong.
    let releaseLong: () => void = () => {};
    const longReleased = new Promise<void>((resolve) => (releaseLong = resolve));
    let chapterRequests = 0;
    await page.route('**/api/customchapters', async (route) => {
      chapterRequests += 1;
      // Only the first request, that of the physics course, is held here. Later ones go straight
      // to the back end, which does its own holding.
      if (chapterRequests > 1) return route.continue();
      // The back end is asked at once and only the delivery is delayed, so the request is already
      // on its record while the page still waits for the answer.
      const answer = await route.fetch();
      const text = changeText(await answer.text());
      await longReleased;
      return route.fulfill({ response: answer, body: text });
    });
    // Added to the physics course's two chapters, this makes the 20,000 of the test's title.
    backend.growList('courseChapters', 19_998);
    await openApp();
    // The my-content tab looks the chapters up for the shell, so that both course pages share them.
    const tabs = screenNamed(page, 'MainTabsScreen');
    await expect(tabs).toBeVisible({ timeout: 15_000 });
    await tabs.getByRole('tab', { name: 'محتواي' }).click();
    await expect(tabs).toContainText('المحتوي الخاص بك');
    await tabs.getByRole('tab', { name: 'الرئيسية' }).click();

    const physics = await openCourse(page, 'الفيزياء للثانوية العامة');
    // The first request has to have arrived before the next answer is put on hold, or the hold
    // would catch the physics answer and not the chemistry one.
    await expect.poll(() => requestsTo(backend, '/api/customchapters').length).toBe(1);
    // Returns the function that lets the held answer go; it is called further down, once the long
    // answer is in the page.
    const shortAnswer = backend.holdNextAnswer('/api/customchapters');
    await physics.getByRole('button', { name: 'رجوع' }).click();
    await expect(physics).toHaveCount(0);
    const chemistry = await openCourse(page, 'أساسيات الكيمياء');
    await expect.poll(() => requestsTo(backend, '/api/customchapters').length).toBe(2);

    // What the page shows in turn: each new first row, and a list answer that did not fit.
    await chemistry.evaluate((screen, didNotFit) => {
      // One array serves both the observer and the console.warn wrapper, so rows and warnings are
      // kept in the order they happened. It hangs on window so that the test can read it later.
      const shown: string[] = [];
      (window as { shownInTurn?: string[] }).shownInTurn = shown;
      new MutationObserver(() => {
        const row = screen.querySelector('.course-chapter-name')?.textContent ?? '';
        // An empty list is skipped and a row is noted only when it differs from the last entry:
        // physics, physics, nothing, chemistry is recorded as physics, chemistry.
        if (row !== '' && row !== shown.at(-1)) shown.push(row);
      }).observe(screen, { childList: true, subtree: true, characterData: true });
      // The original is kept and still called, so warnings reach the console as before.
      const warn = console.warn.bind(console);
      console.warn = (...args: unknown[]) => {
        if (String(args[0]).startsWith('A list answer did not fit')) shown.push(didNotFit);
        warn(...args);
      };
    }, DID_NOT_FIT);
    // A slow phone, on which the long answer (4 MB) takes the longer to decode.
    const cdp = await page.context().newCDPSession(page);
    // Makes the processor four times slower, and only from here on, so that the walk through the
    // app is not slowed as well.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    releaseLong();
    // The short answer is let go only once the page has the long one's full text, which fixes the
    // order of arrival while leaving the decoding still to be done.
    await longIn;
    shortAnswer();

    const shownInTurn = () => page.evaluate(() => (window as { shownInTurn?: string[] }).shownInTurn ?? []);
    // Waits for two entries, the number both cases expect; what they are and their order is
    // checked after the processor is back at full speed.
    await expect.poll(async () => (await shownInTurn()).length, { timeout: 15_000 }).toBe(2);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(await shownInTurn()).toEqual(shown);
    // Whatever was shown on the way, the page must end with the chemistry course's two chapters
    // and none of the physics ones.
    await expect(chapterRows(chemistry)).toHaveText(['الباب الأول: الاتزان الكيميائيarrow_back_ios_new', 'الباب الثاني: الكيمياء الكهربيةarrow_back_ios_new']);
  });
}

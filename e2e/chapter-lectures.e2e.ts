/*
 * Checks the page that lists a chapter's lectures, for a signed-in student who owns some content
 * and not other. The tests reach it through openChapter, from the home tab by way of the course
 * page, then compare what is on show with the requests the fake back end recorded. They cover the
 * price line on each lecture, and the two ways off the page: back to the course, and on to the
 * chapter purchase page. Both ways must make the course's chapters load again.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';

test.use({ stored: signedInStorage(1) });

/** From the home tab, opens the course named and then its chapter named. */
async function openChapter(page: Page, courseName: string, chapterName: string) {
  const courses = screenNamed(page, 'MainTabsScreen').getByRole('list', { name: 'الكورسات' });
  // The physics course's text shows that the courses have arrived; the longer timeout leaves room
  // for the app's start. Without this wait the loop below would scroll a row that has no cards
  // yet.
  await expect(courses).toContainText('الفيزياء للثانوية العامة', { timeout: 15_000 });
  // The name becomes a pattern that matches anywhere in the button's name, so part of a title is
  // enough, but characters special to regular expressions would need escaping.
  const card = courses.getByRole('button', { name: new RegExp(courseName) });
  // The row builds only the cards in view; the later ones lie to the left.
  while ((await card.count()) === 0) await courses.evaluate((row) => row.scrollBy({ left: -280 }));
  await card.click();
  const course = screenNamed(page, 'CourseScreen');
  await course.locator('.course-chapter-row').filter({ hasText: chapterName }).click();
  const chapter = screenNamed(page, 'ChapterLecturesScreen');
  await expect(chapter).toBeVisible();
  // Both are locators, looked up afresh at each use, so a test can still use the course page after
  // it has gone back to it.
  return { course, chapter };
}

const cards = (chapter: ReturnType<typeof screenNamed>) => chapter.locator('.chapter-lecture-card');

test('a chapter not owned lists its lectures with what each one costs the student', async ({ page, backend, openApp, trouble }) => {
  await openApp();
  const { chapter } = await openChapter(page, 'النحو والصرف', 'المنصوبات');
  await expect(chapter.getByRole('heading', { level: 1 })).toHaveText('الباب الثاني: المنصوبات');
  await expect(chapter.locator('.course-list-heading')).toHaveText('المحاضرات');
  await expect(chapter.getByRole('button', { name: 'شراء الفصل' })).toBeVisible();
  await expect(cards(chapter).locator('.chapter-lecture-name')).toHaveText(['المفعول به', 'المفعول المطلق']);
  // The texts follow the order of the lectures. Playwright folds runs of white space before it
  // compares, so the double space in the second one is not itself checked.
  await expect(cards(chapter).locator('.chapter-lecture-status')).toHaveText(['اضغط لشراء المحاضرة', 'محاضرة مجانية  : اضغط لفتح المحاضرة']);
  // The lecture pictures came from the back end.
  for (const image of await cards(chapter).locator('img').all()) {
    // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so it tells a real
    // picture from an empty img element.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  expect(requestsTo(backend, '/api/customlectures').map((r) => r.body)).toEqual([`{"api_developer":"${backend.apiKey}","chapter_id":"6"}`]);
  // Sent with the lectures, it may reach the back end after them.
  await expect.poll(() => requestsTo(backend, '/api/student-lecs').map((r) => r.body)).toEqual([`{"api_developer":"${backend.apiKey}","student_id":"1"}`]);
  expect(trouble.consoleErrors).toEqual([]);
});

test('a lecture bought on its own says so in a chapter not owned', async ({ page, openApp }) => {
  await openApp();
  const { chapter } = await openChapter(page, 'التفاضل والتكامل', 'التفاضل');
  // The same chapter gives one bought and one unbought lecture, so the status has to be worked out
  // for each lecture, not for the chapter.
  await expect(cards(chapter).locator('.chapter-lecture-status')).toHaveText(['تم الشراء , أضغط لفتح المحاضرة', 'اضغط لشراء المحاضرة']);
});

test('going back to the course page reloads its chapters for the page\'s course and the student\'s chapters', async ({ page, backend, openApp }) => {
  await openApp();
  const { course, chapter } = await openChapter(page, 'النحو والصرف', 'المنصوبات');
  await expect(cards(chapter)).toHaveCount(2);
  // Counted before going back, so that the requests made on the way here do not pass for the
  // reload. It also serves below as the index from which the new requests are sliced.
  const before = requestsTo(backend, '/api/customchapters').length;
  const mine = requestsTo(backend, '/api/student-chapters').length;
  await chapter.getByRole('button', { name: 'رجوع' }).click();
  await expect(course).toBeVisible();
  await expect.poll(() => requestsTo(backend, '/api/student-chapters').length).toBe(mine + 1);
  // Sent together with the student's chapters, it may reach the back end after them.
  await expect
    .poll(() => requestsTo(backend, '/api/customchapters').slice(before).map((r) => r.body))
    .toEqual([`{"api_developer":"${backend.apiKey}","course_id":"3"}`]);
  await expect(course.locator('.course-chapter-row')).toHaveCount(2);
});

test('buying the chapter puts the chapter purchase page in the list\'s place, which reloads the course\'s chapters', async ({ page, backend, openApp }) => {
  await openApp();
  const { chapter } = await openChapter(page, 'النحو والصرف', 'المنصوبات');
  await expect(cards(chapter)).toHaveCount(2);
  const before = requestsTo(backend, '/api/customchapters').length;
  await chapter.getByRole('button', { name: 'شراء الفصل' }).click();
  await expect(screenNamed(page, 'BuyChapterScreen')).toBeVisible();
  // The list has to be gone from the document, not just covered: the purchase page replaces it.
  await expect(page.locator('.nav-screen[data-screen="ChapterLecturesScreen"]')).toHaveCount(0);
  // The reload comes as the list leaves, while the purchase page is on top, and not only once the
  // student returns to the course.
  await expect.poll(() => requestsTo(backend, '/api/customchapters').length).toBe(before + 1);
  expect(requestsTo(backend, '/api/customchapters').at(-1)?.body).toBe(`{"api_developer":"${backend.apiKey}","course_id":"3"}`);
  // The course page waits beneath the purchase page.
  expect(await page.locator('.nav-screen').evaluateAll((screens) => screens.map((s) => s.getAttribute('data-screen')))).toEqual([
    'MainTabsScreen',
    'CourseScreen',
    'BuyChapterScreen',
  ]);
});

/*
 * Checks the course page opened from the home tab: its details and chapters, how ownership changes
 * what it and its chapters offer, and which lists are reloaded when it goes. The tests share one
 * way in and choose courses that the signed-in student owns, partly owns or does not own. Reloads
 * are measured as a difference from a count taken just before leaving, since the home tab has
 * already loaded the same lists. A last test measures the picture's place on the page.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';

test.use({ stored: signedInStorage(1) });

const APPLE_MARKER = 'localapplereviewkey';

/** Waits for the home tab's courses and opens the one named. */
async function openCourse(page: Page, name: string) {
  const tabs = screenNamed(page, 'MainTabsScreen');
  const courses = tabs.getByRole('list', { name: 'الكورسات' });
  // Stands for the loaded list: without it, the scrolling below could start on a row that has no
  // cards yet.
  await expect(courses).toContainText('الفيزياء للثانوية العامة', { timeout: 15_000 });
  // The name has to match a course in the row, because the loop below scrolls until its card
  // exists. The locator is evaluated anew at each count.
  const card = courses.getByRole('button', { name: new RegExp(name) });
  // The row builds only the cards in view; the later ones lie to the left.
  while ((await card.count()) === 0) await courses.evaluate((row) => row.scrollBy({ left: -280 }));
  await card.click();
  const course = screenNamed(page, 'CourseScreen');
  await expect(course).toBeVisible();
  return course;
}

const chapterRows = (course: ReturnType<typeof screenNamed>) => course.locator('.course-chapter-row');

test('a course the student does not own: its details, its chapters, and the reloads when it goes', async ({ page, backend, openApp, trouble }) => {
  await openApp();
  const course = await openCourse(page, 'النحو والصرف');

  await expect(course.getByRole('heading', { level: 1 })).toHaveText('النحو والصرف');
  // textContent gives the raw text, so the space at the end is checked too; toHaveText would trim
  // it.
  expect(await course.locator('.course-price').textContent()).toBe('150 جنيه ');
  await expect(course.locator('.course-chip-text')).toHaveText(['محمود فتحي', 'اللغة العربية', 'الصف الثالث الثانوي']);
  await expect(course.locator('.course-list-heading')).toHaveText('الفصول');
  // The arrow at the end of a row is drawn by an icon font from the name arrow_back_ios_new, so
  // that name is part of the row's text.
  await expect(chapterRows(course)).toHaveText(['الباب الأول: المرفوعاتarrow_back_ios_new', 'الباب الثاني: المنصوباتarrow_back_ios_new']);
  await expect(course.getByRole('button', { name: 'اشتراك في الكورس' })).toBeVisible();
  // The picture came from the back end.
  await expect.poll(() => course.locator('img.course-header-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The page asks for the course's chapters and for those the student has bought; the second list
  // is what tells chapter 5 from chapter 6 below.
  expect(requestsTo(backend, '/api/customchapters').map((r) => r.body)).toEqual([`{"api_developer":"${backend.apiKey}","course_id":"3"}`]);
  expect(requestsTo(backend, '/api/student-chapters').map((r) => r.body)).toEqual([`{"api_developer":"${backend.apiKey}","student_id":"1"}`]);

  // Chapter 5 was bought on its own; chapter 6 was not.
  await chapterRows(course).filter({ hasText: 'المرفوعات' }).click();
  const owned = screenNamed(page, 'ChapterLecturesScreen');
  await expect(owned.getByRole('heading', { level: 1 })).toHaveText('الباب الأول: المرفوعات');
  // Waits for the lecture card before the purchase button's absence is checked, as a page still
  // loading would lack the button as well.
  await expect(owned.locator('.chapter-lecture-card')).toHaveCount(1);
  await expect(owned.getByRole('button', { name: 'شراء الفصل' })).toHaveCount(0);
  await owned.getByRole('button', { name: 'رجوع' }).click();
  await chapterRows(course).filter({ hasText: 'المنصوبات' }).click();
  await expect(screenNamed(page, 'ChapterLecturesScreen').getByRole('button', { name: 'شراء الفصل' })).toBeVisible();
  await screenNamed(page, 'ChapterLecturesScreen').getByRole('button', { name: 'رجوع' }).click();
  await expect(course).toBeVisible();

  // Taken after the two visits to chapters and right before leaving, so that the difference comes
  // from this one step.
  const classCourses = requestsTo(backend, '/api/courses').length;
  const myCourses = requestsTo(backend, '/api/student-courses').length;
  await course.getByRole('button', { name: 'رجوع' }).click();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
  await expect.poll(() => requestsTo(backend, '/api/student-courses').length).toBe(myCourses + 1);
  // Read once, without a poll: the wait for the student's courses above has to be enough for this
  // request to have arrived too.
  expect(requestsTo(backend, '/api/courses').length).toBe(classCourses + 1);
  expect(requestsTo(backend, '/api/courses').at(-1)?.body).toBe(`{"api_developer":"${backend.apiKey}","student_class_id":"12"}`);
  expect(trouble.consoleErrors).toEqual([]);
});

test('an owned course offers no subscription and opens every chapter as owned', async ({ page, openApp }) => {
  await openApp();
  const course = await openCourse(page, 'الفيزياء للثانوية العامة');
  await expect(chapterRows(course)).toHaveCount(2);
  await expect(course.getByRole('button', { name: 'اشتراك في الكورس' })).toHaveCount(0);
  // Owning the course carries over to each of its two chapters: neither offers a purchase or
  // prints a status on its cards.
  for (const name of ['التيار الكهربي', 'التأثير المغناطيسي']) {
    await chapterRows(course).filter({ hasText: name }).click();
    const chapter = screenNamed(page, 'ChapterLecturesScreen');
    // The two checks for absence below would also pass on an empty page, so a card has to be
    // visible first.
    await expect(chapter.locator('.chapter-lecture-card').first()).toBeVisible();
    await expect(chapter.getByRole('button', { name: 'شراء الفصل' })).toHaveCount(0);
    await expect(chapter.locator('.chapter-lecture-status')).toHaveCount(0);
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
  // Covered screens stay in the document, so zero means that the course page was removed and not
  // just hidden.
  await expect(page.locator('.nav-screen[data-screen="CourseScreen"]')).toHaveCount(0);
  // The reload follows from the course page going away, even though the student moved on to the
  // purchase page and did not return to the tabs.
  await expect.poll(() => requestsTo(backend, '/api/student-courses').length).toBe(myCourses + 1);
});

test('in the review layout the course page hides the name, the price and the subscription, and the chapters still open', async ({ page, backend, openApp }) => {
  backend.setSubjectNotes(APPLE_MARKER, 'x');
  await openApp();
  const course = await openCourse(page, 'النحو والصرف');
  await expect(chapterRows(course)).toHaveCount(2);
  await expect(course.locator('.course-chip-text')).toHaveText(['محمود فتحي', 'اللغة العربية', 'الصف الثالث الثانوي']);
  await expect(course.getByRole('button', { name: 'رجوع' })).toBeVisible();
  // Searches the whole course page for text equal to the name, so it may not appear outside the
  // heading either.
  await expect(course.getByText('النحو والصرف', { exact: true })).toHaveCount(0);
  await expect(course.getByText(/جنيه/)).toHaveCount(0);
  await expect(course.getByRole('button', { name: 'اشتراك في الكورس' })).toHaveCount(0);

  await chapterRows(course).filter({ hasText: 'المنصوبات' }).click();
  const chapter = screenNamed(page, 'ChapterLecturesScreen');
  await expect(chapter.locator('.chapter-lecture-card')).toHaveCount(2);
  await expect(chapter.getByRole('button', { name: 'شراء الفصل' })).toHaveCount(0);
  // Chapter 6 is not bought, yet in this layout its cards carry no status, just as in an owned
  // course.
  await expect(chapter.locator('.chapter-lecture-status')).toHaveCount(0);
});

test('the picture spans the full width of the page, edge to edge', async ({ page, openApp }) => {
  await openApp();
  const course = await openCourse(page, 'النحو والصرف');
  const pageBox = await course.locator('.course-page').boundingBox();
  const header = await course.locator('img.course-header-image').boundingBox();
  // boundingBox gives null for an element that is not visible. Checking both here is what makes
  // the non-null assertions below valid.
  expect(pageBox && header).toBeTruthy();
  // Compares the left and right edges rather than the widths, so a picture of the right width but
  // shifted sideways still fails. Rounding absorbs fractions of a pixel.
  const edges = (box: { x: number; width: number }) => ({ left: Math.round(box.x), right: Math.round(box.x + box.width) });
  expect(edges(header!)).toEqual(edges(pageBox!));
  expect(Math.round(header!.height)).toBe(200);
});

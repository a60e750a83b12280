import type { Page } from '@playwright/test';
import type { LocalBackend } from '../local-backend/server';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';
import { notePageEvents, pageNotes } from './pageClock';

const OWN_LISTS = ['/api/student-courses', '/api/student-chapters', '/api/student-lecs'];
const HOME_LOADS = ['/api/customstudent', '/api/class-subjects', '/api/class-teachers', '/api/courses', '/api/student-courses'];

/** Student 2 owns nothing; a token lets the app start signed in as that student. */
function signInSecondStudent(backend: LocalBackend): void {
  const student = backend.state.data.students.find((s) => s.id === 2);
  if (student) student.token = 'second-student-token';
}

async function openMyContent(page: Page) {
  const tabs = screenNamed(page, 'MainTabsScreen');
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name: 'محتواي' }).click();
  // Waits for the tab's own title, so callers get the screen with my content already showing.
  await expect(tabs).toContainText('المحتوي الخاص بك');
  return tabs;
}

test.describe('the demo student', () => {
  test.use({ stored: signedInStorage(1) });

  test('sees the owned course and chapters, asked for at once when the tab opens', async ({ page, backend, openApp }) => {
    await notePageEvents(page);
    await openApp();
    await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible({ timeout: 15_000 });
    // Let the shell's and the home tab's own loads reach the back end first: the profile (the app root's,
    // the splash's two and the shell's) and the four home lists, sent together, in whatever order they arrive.
    await expect
      .poll(() => HOME_LOADS.map((path) => requestsTo(backend, path).length), { timeout: 5000 })
      .toEqual(HOME_LOADS.map((path) => (path === '/api/customstudent' ? 4 : 1)));
    const before = backend.apiRequests().length;
    const tabs = await openMyContent(page);

    const courses = tabs.getByRole('list', { name: 'الكورسات' });
    await expect(courses.getByRole('listitem')).toHaveCount(1);
    await expect(courses.locator('.my-content-course-name')).toHaveText('الفيزياء للثانوية العامة');
    await expect(courses.locator('.my-content-chip-text')).toHaveText(['أحمد سامي', 'الفيزياء', 'الصف الثالث الثانوي']);
    await expect(courses.locator('img')).toHaveAttribute('src', '/images/courses/physics-secondary.png');

    // Class 12: the chapters' heading is "الفصول", shown once, above the first card.
    const chapters = tabs.getByRole('list', { name: 'الفصول' });
    await expect(chapters.locator('.my-content-chapter-name')).toHaveText([
      'الفصل الأول: التيار الكهربي وقانون أوم',
      'الفصل الثاني: التأثير المغناطيسي للتيار',
      'الباب الأول: المرفوعات',
    ]);
    await expect(chapters.locator('.my-content-chapter-course')).toHaveText([
      'تابع كورس : الفيزياء للثانوية العامة',
      'تابع كورس : الفيزياء للثانوية العامة',
      'تابع كورس : النحو والصرف',
    ]);
    await expect(chapters.getByRole('listitem').nth(2).locator('.my-content-chip-text')).toHaveText(['محمود فتحي', 'اللغة العربية']);
    await expect(tabs.getByRole('heading', { name: 'الفصول' })).toHaveCount(1);
    await expect(tabs.getByText('لم تشتري اي كورسات حتي الان')).toHaveCount(0);

    // Sent at once, so they may reach the back end in any order; the order they were sent in is the page's to tell.
    const sent = backend.apiRequests().slice(before);
    expect(sent.map((r) => r.path).sort()).toEqual([...OWN_LISTS].sort());
    for (const request of sent) expect(request.body).toBe(`{"api_developer":"${backend.apiKey}","student_id":"1"}`);
    // On the page's clock: sent with the tab's first drawing, not after a second's wait as the home tab's are.
    const notes = await pageNotes(page);
    const tapped = notes.taps.findLast((t) => t.label.includes('محتواي'))!.at;
    const asked = notes.requests.filter((r) => r.sentAt > tapped);
    expect(asked.map((r) => r.path)).toEqual(OWN_LISTS);
    for (const request of asked) expect(request.sentAt - tapped).toBeLessThan(1000);
  });

  test('opens the course as subscribed and a chapter as owned', async ({ page, openApp }) => {
    await openApp();
    const tabs = await openMyContent(page);
    await tabs.getByRole('list', { name: 'الكورسات' }).getByRole('button').click();
    const course = screenNamed(page, 'CourseScreen');
    await expect(course).toBeVisible();
    await expect(course).toContainText('الفيزياء للثانوية العامة');
    await expect(course.getByRole('button', { name: 'اشتراك في الكورس' })).toHaveCount(0);

    await page.evaluate(() => history.back());
    await expect(course).toHaveCount(0);
    // Chapter 5 was bought alone, in a course the student does not own.
    await tabs.getByRole('button', { name: /الباب الأول: المرفوعات/ }).click();
    const chapter = screenNamed(page, 'ChapterLecturesScreen');
    await expect(chapter).toBeVisible();
    await expect(chapter.getByRole('heading', { name: 'الباب الأول: المرفوعات' })).toBeVisible();
    await expect(chapter.getByRole('button', { name: 'شراء الفصل' })).toHaveCount(0);
  });
  test('leaves the home tab its lists when the student goes back to it', async ({ page, backend, openApp }) => {
    await openApp();
    const tabs = screenNamed(page, 'MainTabsScreen');
    const homeCourses = tabs.getByRole('list', { name: 'الكورسات' });
    await expect(homeCourses).toContainText('الفيزياء للثانوية العامة', { timeout: 15_000 });
    // Through a tab that holds no course list, so that my content's page is the first to look the courses up.
    await tabs.getByRole('tab', { name: 'الدعم' }).click();
    await openMyContent(page);
    await expect(tabs.locator('.my-content-course-name')).toHaveText('الفيزياء للثانوية العامة');
    const classCourses = requestsTo(backend, '/api/courses').length;
    await tabs.getByRole('tab', { name: 'الرئيسية' }).click();
    await expect.poll(() => requestsTo(backend, '/api/courses').length, { timeout: 5000 }).toBe(classCourses + 1);
    await expect(homeCourses).toContainText('الفيزياء للثانوية العامة');
    await expect(homeCourses).toContainText('أساسيات الكيمياء');
  });
});

test.describe('a student who owns nothing', () => {
  test.use({ stored: signedInStorage(2) });

  test('sees the two empty texts and no chapters heading', async ({ page, backend, openApp }) => {
    signInSecondStudent(backend);
    await openApp();
    const tabs = await openMyContent(page);
    // Waits until the chapters have been asked for, so the texts are not judged before that load
    // has begun.
    await expect.poll(() => requestsTo(backend, '/api/student-chapters').length).toBe(1);
    const page$ = tabs.locator('.my-content-page');
    // An array must match in number and order, so a chapters heading would make a fifth entry and
    // fail the test.
    await expect(page$.locator('h1, h2, p')).toHaveText([
      'المحتوي الخاص بك',
      'الكورسات',
      'لم تشتري اي كورسات حتي الان',
      'لم تشتري اي فصول حتي الان',
    ]);
  });
});

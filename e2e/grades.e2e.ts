/*
 * Checks the exam results screen in a browser for a student with two results and for one with
 * none. The `stored` option puts a student id in local storage before the page loads, so back-end
 * data must be changed before openApp runs, and openGrades can only follow it. The locator
 * openGrades returns scopes the later checks to that one screen.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';

async function openGrades(page: Page) {
  const tabs = screenNamed(page, 'MainTabsScreen');
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name: 'الملف الشخصي' }).click();
  await tabs.getByRole('button', { name: 'درجات امتحاناتي' }).click();
  const grades = screenNamed(page, 'GradesScreen');
  await expect(grades).toBeVisible();
  return grades;
}

test.describe('the demo student', () => {
  test.use({ stored: signedInStorage(1) });

  test('sees each exam taken with its degrees, loaded once, and goes back to the profile', async ({ page, backend, openApp }) => {
    await openApp();
    const grades = await openGrades(page);
    await expect(grades.getByRole('heading')).toHaveText('درجات الامتحانات');
    // The exam's degree, then the degree of the student's attempt.
    await expect(grades.getByRole('listitem')).toHaveText([
      'اسم الامتحان : اختبار توصيل المقاوماتدرجة الامتحان : 5 / 4',
      'اسم الامتحان : الامتحان الشامل على الفصل الأولدرجة الامتحان : 10 / 8',
    ]);
    await expect(grades.getByText('لا يوجد لديك اي امتحانات تم حلها', { exact: false })).toHaveCount(0);
    // Comparing the whole list also proves a single load, since a second request would add an
    // entry. Bodies are compared as raw text, so key order and the quoted id matter.
    expect(requestsTo(backend, '/api/student-exams').map((r) => r.body)).toEqual([
      `{"api_developer":"${backend.apiKey}","student_id":"1"}`,
    ]);

    await grades.getByRole('button', { name: 'الرجوع' }).click();
    await expect(screenNamed(page, 'MainTabsScreen').getByRole('main', { name: 'الصفحة الشخصية' })).toBeVisible();
    // Unlike screenNamed, this count includes inert screens, so the results screen must be gone,
    // not just covered.
    await expect(page.locator('.nav-screen')).toHaveCount(1);
  });
});

test.describe('a student with no results', () => {
  test.use({ stored: signedInStorage(2) });

  test('sees the no-content picture and notice', async ({ page, backend, openApp, trouble }) => {
    // Student 2 has taken no exam; a token lets the app start signed in as that student.
    const student = backend.state.data.students.find((s) => s.id === 2);
    if (student) student.token = 'second-student-token';
    await openApp();
    const grades = await openGrades(page);
    // A count of zero items would pass at once on a screen that has not yet asked for results, so
    // wait for the request first.
    await expect.poll(() => requestsTo(backend, '/api/student-exams').length).toBe(1);
    await expect(grades.getByRole('listitem')).toHaveCount(0);
    await expect(grades).toContainText('لا يوجد لديك اي امتحانات تم حلها , قم بحل امتحانات وسيتم تسجيل درجاتك');
    const picture = grades.locator('img');
    await expect(picture).toHaveAttribute('src', /no-content.*\.png$/);
    // naturalWidth is 0 until the picture loads and stays 0 if it is broken, hence the polling.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(grades.getByRole('button', { name: 'الرجوع' })).toBeVisible();
    // The trouble fixture itself asserts only policy violations, so failed requests need their own
    // check.
    expect(trouble.failedRequests).toEqual([]);
  });
});

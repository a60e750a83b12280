/*
 * Drives the teacher page end to end against the local backend: its course list, its tabs, its
 * comprehensive exams and the screens they lead to. Tests go through openTeacher, which starts
 * from the home tab and hands back the teacher screen's locator, so a test that visits a second
 * teacher must go back first. The first test also compares the backend's request log with counts
 * taken before the page was opened.
 */
import type { Page } from '@playwright/test';
import type { LocalBackend } from '../local-backend/server';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';

// Starts the tests signed in; the request bodies expected below carry student_id 1 accordingly.
test.use({ stored: signedInStorage(1) });

const APPLE_MARKER = 'localapplereviewkey';
/**
 * The order matters: counts() returns its numbers in this order, and the first test subtracts two
 * such arrays index by index.
 */
const TEACHER_LOADS = ['/api/customcourses', '/api/student-courses', '/api/custommonthexam', '/api/student-exams', '/api/student-month-exams'];

/** Opens the teacher page from the home tab's teacher row. */
async function openTeacher(page: Page, cardLine: string) {
  const teachers = screenNamed(page, 'MainTabsScreen').getByRole('list', { name: 'المحاضرين' });
  await expect(teachers).toContainText(cardLine, { timeout: 15_000 });
  await teachers.getByRole('button', { name: cardLine }).click();
  const screen = screenNamed(page, 'TeacherScreen');
  await expect(screen).toBeVisible();
  return screen;
}

const counts = (backend: LocalBackend) => TEACHER_LOADS.map((path) => requestsTo(backend, path).length);

test('the teacher page shows the teacher, loads the teacher\'s lists once, switches tabs and opens a course', async ({ page, backend, openApp, trouble }) => {
  await openApp();
  const tabs = screenNamed(page, 'MainTabsScreen');
  await expect(tabs.getByRole('list', { name: 'المحاضرين' })).toContainText('أ/  أحمد سامي', { timeout: 15_000 });
  // The home tab asks for the student's courses too. Its request must be in the log before the
  // snapshot, or it would later be counted as the teacher page's.
  await expect.poll(() => requestsTo(backend, '/api/student-courses').length).toBe(1);
  const before = counts(backend);

  const screen = await openTeacher(page, 'أ/  أحمد سامي');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('أحمد سامي');
  await expect(screen.getByRole('list', { name: 'الصفوف' }).getByRole('listitem')).toHaveText([/الصف الثاني الثانوي/, /الصف الثالث الثانوي/]);
  await expect(screen.getByRole('list', { name: 'المواد' }).getByRole('listitem')).toHaveText([/الفيزياء/]);
  await expect(screen.getByRole('tab', { name: 'الكورسات' })).toHaveAttribute('aria-selected', 'true');

  const courses = screen.getByRole('list', { name: 'كورسات المحاضر' });
  await expect(courses.getByRole('button')).toHaveCount(1);
  await expect(courses.getByRole('button')).toContainText('الفيزياء للثانوية العامة');
  await expect(courses.getByRole('button')).toContainText('سعر الكورس : 250');

  // Subtracting the snapshot leaves the teacher page's own requests: student-courses stands at 1
  // before and 2 after, giving 1. The poll stops at the first match, so a repeat arriving later is
  // caught only by the length checks near the end, which cover the other four paths.
  await expect.poll(() => counts(backend).map((n, i) => n - (before[i] ?? 0))).toEqual([1, 1, 1, 1, 1]);
  const key = backend.apiKey;
  // The bodies are compared as raw strings, so key order counts: teacher_id comes before
  // student_class_id here and after it in the next one.
  expect(requestsTo(backend, '/api/customcourses').at(-1)?.body).toBe(`{"api_developer":"${key}","teacher_id":"1","student_class_id":"12"}`);
  expect(requestsTo(backend, '/api/custommonthexam').at(-1)?.body).toBe(`{"api_developer":"${key}","student_class_id":"12","teacher_id":"1"}`);
  expect(requestsTo(backend, '/api/student-month-exams').at(-1)?.body).toBe(`{"api_developer":"${key}","student_id":"1","teacher_id":"1"}`);
  expect(requestsTo(backend, '/api/student-exams').at(-1)?.body).toBe(`{"api_developer":"${key}","student_id":"1"}`);

  // Switching tabs changes the view and loads nothing.
  await screen.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
  await expect(screen.getByRole('list', { name: 'امتحانات المحاضر' })).toBeVisible();
  await expect(courses).toBeHidden();
  await screen.getByRole('tab', { name: 'الكورسات' }).click();
  await expect(courses).toBeVisible();

  await courses.getByRole('button', { name: /الفيزياء للثانوية العامة/ }).click();
  const course = screenNamed(page, 'CourseScreen');
  await expect(course).toBeVisible();
  await expect(course).toContainText('الفيزياء للثانوية العامة');
  await page.goBack();
  await expect(screen).toBeVisible();
  // The page stayed beneath and ran its loads no second time (the course page refreshes the student's courses as it goes).
  for (const path of ['/api/customcourses', '/api/custommonthexam', '/api/student-exams', '/api/student-month-exams']) {
    // Counts from the start of the run, not from the snapshot, so the home tab must not have asked
    // for these paths either.
    expect(requestsTo(backend, path), path).toHaveLength(1);
  }
  expect(trouble.consoleErrors).toEqual([]);
});

test('comprehensive exams: a sat exam shows the notice, an unowned one the purchase page, a bought one the instructions', async ({ page, openApp }) => {
  await openApp();
  let screen = await openTeacher(page, 'أ/  أحمد سامي');
  await screen.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
  const exams = screen.getByRole('list', { name: 'امتحانات المحاضر' });
  // An array demands exactly these buttons in this order. The \s* lets a line break stand between
  // title and price, which the dot would not match.
  await expect(exams.getByRole('button')).toHaveText([
    /الامتحان الشامل على الفصل الأول\s*.*سعر الامتحان : 40/,
    /امتحان شهر أكتوبر - فيزياء\s*.*سعر الامتحان : 50/,
    /امتحان تجريبي مجاني\s*.*سعر الامتحان : 0/,
  ]);

  // Exam 5 was bought and sat.
  await exams.getByRole('button', { name: /الامتحان الشامل على الفصل الأول/ }).click();
  const notice = page.getByRole('dialog', { name: 'تنبيه' });
  await expect(notice).toContainText('لقد امتحنت هذا الامتحان سابقا اذهب الي صفحة درجات الامتحان');
  // A plain click aims at the barrier's centre, where the dialog could be in the way; the corner
  // avoids that.
  await page.locator('.nav-dialog-barrier').click({ position: { x: 8, y: 8 } });
  await expect(notice).toBeHidden();
  await expect(screen).toBeVisible();

  // Exam 6 is not among the student's exams.
  await exams.getByRole('button', { name: /امتحان شهر أكتوبر - فيزياء/ }).click();
  const buy = screenNamed(page, 'BuyExamScreen');
  await expect(buy).toBeVisible();
  await expect(buy).toContainText('امتحان شهر أكتوبر - فيزياء');
  await page.goBack();
  await expect(screen).toBeVisible();
  await screen.getByRole('button', { name: 'رجوع' }).click();

  // Exam 8, of the second teacher, is bought and not started.
  screen = await openTeacher(page, 'د/  منى عبد الرحمن');
  await expect(screen.getByRole('list', { name: 'كورسات المحاضر' })).toContainText('كورس مجاني');
  await screen.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
  await screen.getByRole('list', { name: 'امتحانات المحاضر' }).getByRole('button', { name: /الامتحان الشامل - كيمياء/ }).click();
  await expect(screenNamed(page, 'ExamInstructionsScreen')).toBeVisible();
});

test('the review layout hides the course prices only; exams keep theirs and still lead to the purchase page', async ({ page, backend, openApp }) => {
  backend.setSubjectNotes(APPLE_MARKER, 'x');
  await openApp();
  const screen = await openTeacher(page, 'أ/  أحمد سامي');
  const courses = screen.getByRole('list', { name: 'كورسات المحاضر' });
  // Waits for the course to be listed first; the check for a missing price would pass at once on
  // an empty list.
  await expect(courses.getByRole('button')).toHaveText(/الفيزياء للثانوية العامة/);
  await expect(courses).not.toContainText('سعر الكورس');
  await screen.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
  const exams = screen.getByRole('list', { name: 'امتحانات المحاضر' });
  await expect(exams).toContainText('سعر الامتحان : 50');
  await exams.getByRole('button', { name: /امتحان شهر أكتوبر - فيزياء/ }).click();
  await expect(screenNamed(page, 'BuyExamScreen')).toBeVisible();
});

test('a second teacher shows the courses left by the first until its own answer comes', async ({ page, backend, openApp }) => {
  await openApp();
  let screen = await openTeacher(page, 'أ/  أحمد سامي');
  // A function, since screen is reassigned below: each call looks inside the current teacher's
  // screen.
  const courses = () => screen.getByRole('list', { name: 'كورسات المحاضر' });
  await expect(courses()).toContainText('الفيزياء للثانوية العامة');
  await screen.getByRole('button', { name: 'رجوع' }).click();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();

  // Armed after the first teacher's courses have come and before the second page opens, so the
  // held answer is the second teacher's. Calling answer() lets it go.
  const answer = backend.holdNextAnswer('/api/customcourses');
  screen = await openTeacher(page, 'د/  منى عبد الرحمن');
  // The heading proves the second teacher's page is up, so the physics course seen next is the
  // left-over list and not the first page.
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('منى عبد الرحمن');
  await expect(courses()).toContainText('الفيزياء للثانوية العامة');
  answer();
  await expect(courses()).toContainText('أساسيات الكيمياء');
  await expect(courses()).not.toContainText('الفيزياء للثانوية العامة');
});

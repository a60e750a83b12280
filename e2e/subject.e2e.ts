/*
 * Opens subject pages from the home tab and checks their lists, the requests behind them and the
 * ways out. `openSubject` is the common route in, and the tests start with a stored student, so
 * none passes through sign-in. The last test visits three subjects in a row within one app run,
 * and its order matters: each visit is judged against the lists that the one before it left
 * behind.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';
import { afterAnswers, notePageEvents } from './pageClock';

// Applies to every test in the file: the app opens with student 1 already signed in.
test.use({ stored: signedInStorage(1) });

/** Opens a subject page from the home tab's subject row. */
async function openSubject(page: Page, name: string) {
  const subjects = screenNamed(page, 'MainTabsScreen').getByRole('list', { name: 'الاقسام' });
  // The row is filled from the back end, so the name has to appear before its button can be
  // tapped.
  await expect(subjects).toContainText(name, { timeout: 15_000 });
  await subjects.getByRole('button', { name, exact: true }).click();
  const screen = screenNamed(page, 'SubjectScreen');
  await expect(screen).toBeVisible();
  return screen;
}

test('a subject page shows its courses and teachers, and its cards and back button lead on and back', async ({ page, backend, openApp, trouble }) => {
  await openApp();
  const screen = await openSubject(page, 'الفيزياء');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('قسم : الفيزياء');
  // Given an array, `toHaveText` demands exactly these headings in this order; a third one would
  // fail.
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText(['الكورسات', 'المحاضرين']);
  const courses = screen.getByRole('list', { name: 'الكورسات' });
  const teachers = screen.getByRole('list', { name: 'المحاضرين' });
  // The pattern allows any white space between the course title, the teacher and the subject,
  // because the card sets them in separate pieces.
  await expect(courses.getByRole('button')).toHaveText([/الفيزياء للثانوية العامة\s*أحمد سامي\s*الفيزياء/]);
  await expect(teachers.getByRole('button')).toHaveText(['أحمد سامي']);

  const key = backend.apiKey;
  expect(requestsTo(backend, '/api/subject-teachers').map((r) => r.body)).toEqual([`{"api_developer":"${key}","subject_id":"1"}`]);
  // Courses are asked for by class as well as by subject, here class 12 and subject 1, while the
  // teachers' request above carries the subject alone.
  expect(requestsTo(backend, '/api/subject-courses').map((r) => r.body)).toEqual([
    `{"api_developer":"${key}","student_class_id":"12","subject_id":"1"}`,
  ]);

  // Course 1 is the demo student's.
  await courses.getByRole('button').first().click();
  const course = screenNamed(page, 'CourseScreen');
  await expect(course).toBeVisible();
  await expect(course).toContainText('الفيزياء للثانوية العامة');
  // The course is left with the browser's back and the teacher page below with its own button, so
  // both ways of returning are covered.
  await page.goBack();
  await expect(screen).toBeVisible();

  await teachers.getByRole('button', { name: 'أحمد سامي' }).click();
  const teacher = screenNamed(page, 'TeacherScreen');
  await expect(teacher.getByRole('heading', { level: 1 })).toHaveText('أحمد سامي');
  await teacher.getByRole('button', { name: 'رجوع' }).click();
  await expect(screen).toBeVisible();

  await screen.getByRole('button', { name: 'رجوع' }).click();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
  // Nothing on the way asked for the subject's lists again.
  expect(requestsTo(backend, '/api/subject-teachers')).toHaveLength(1);
  // Still one request after two returns, so coming back reuses the lists already loaded.
  expect(requestsTo(backend, '/api/subject-courses')).toHaveLength(1);
  expect(trouble.consoleErrors).toEqual([]);
});

test('a subject with no courses and no teachers shows its title and the two headings alone', async ({ page, openApp }) => {
  await openApp();
  const screen = await openSubject(page, 'الأحياء');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('قسم : الأحياء');
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText(['الكورسات', 'المحاضرين']);
  await expect(screen.getByRole('list', { name: 'الكورسات' }).getByRole('button')).toHaveCount(0);
  await expect(screen.getByRole('list', { name: 'المحاضرين' }).getByRole('button')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'رجوع' })).toBeVisible();
});

test('the next subject shows the lists left by the last one until its answers come, and keeps them when they fail', async ({ page, backend, openApp }) => {
  await notePageEvents(page);
  await openApp();
  let screen = await openSubject(page, 'الفيزياء');
  // Functions rather than fixed locators: each call reads the current value of `screen`, which is
  // reassigned for every subject opened.
  const courses = () => screen.getByRole('list', { name: 'الكورسات' });
  const teachers = () => screen.getByRole('list', { name: 'المحاضرين' });
  // The physics lists must have arrived before leaving, since they are what the next subject is
  // expected to show at first.
  await expect(courses()).toContainText('الفيزياء للثانوية العامة');
  await screen.getByRole('button', { name: 'رجوع' }).click();

  // Both answers are held before the page opens, which keeps the moment between the new heading
  // and the new lists open long enough to check.
  const answers = [backend.holdNextAnswer('/api/subject-courses'), backend.holdNextAnswer('/api/subject-teachers')];
  screen = await openSubject(page, 'الكيمياء');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('قسم : الكيمياء');
  // The heading already names chemistry while the lists are still those of physics.
  await expect(courses()).toContainText('الفيزياء للثانوية العامة');
  await expect(teachers()).toContainText('أحمد سامي');
  for (const answer of answers) answer();
  await expect(courses()).toContainText('أساسيات الكيمياء');
  await expect(teachers()).toHaveText(/منى عبد الرحمن/);
  await expect(courses()).not.toContainText('الفيزياء للثانوية العامة');
  await screen.getByRole('button', { name: 'رجوع' }).click();

  // Set after chemistry has loaded, so that just the third visit fails.
  backend.setFault('/api/subject-courses', { kind: 'html500' });
  backend.setFault('/api/subject-teachers', { kind: 'html500' });
  screen = await openSubject(page, 'اللغة العربية');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('قسم : اللغة العربية');
  // One request for each subject opened: physics, chemistry and now Arabic, which makes three.
  await expect.poll(() => requestsTo(backend, '/api/subject-courses').length).toBe(3);
  await expect.poll(() => requestsTo(backend, '/api/subject-teachers').length).toBe(3);
  // A sent request is not yet a failed one. Without waiting for the third answer, the checks below
  // could pass on the old lists before the failure had any effect.
  await afterAnswers(page, '/api/subject-courses', 3);
  await afterAnswers(page, '/api/subject-teachers', 3);
  await expect(courses()).toContainText('أساسيات الكيمياء');
  await expect(teachers()).toContainText('منى عبد الرحمن');
});

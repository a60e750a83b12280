/*
 * Checks the home tab in a signed-in browser: which lists it loads and when, what a return to it
 * reloads, how a failed load is treated, and how course cards open and show their pictures. Timing
 * is judged by the page's own clock: pageClock's recorder has to be installed before openApp, and
 * its notes are then compared with the moment the tabs screen appeared. The back end's request log
 * supplies the bodies and counts, and its faults and data are changed before the load they are
 * meant to affect.
 */
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';
import { afterAnswers, notePageEvents, pageNotes, shownAt } from './pageClock';

test.use({ stored: signedInStorage(1) });

test('a signed-in start lands on the home tab with the class\'s subjects, teachers and courses', async ({ page, backend, openApp, trouble }) => {
  // Must run before openApp, so that the notes include the first appearance of the screen and the
  // requests around it.
  await notePageEvents(page);
  await openApp();
  const tabs = screenNamed(page, 'MainTabsScreen');
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  const subjects = tabs.getByRole('list', { name: 'الاقسام' });
  const teachers = tabs.getByRole('list', { name: 'المحاضرين' });
  const courses = tabs.getByRole('list', { name: 'الكورسات' });
  await expect(subjects).toContainText('الفيزياء');
  await expect(teachers).toContainText('أ/  أحمد سامي');
  await expect(courses).toContainText('الفيزياء للثانوية العامة');

  // Nothing in the shell's first second; then the profile and exactly the four home lists.
  const opened = shownAt(await pageNotes(page), 'MainTabsScreen');
  // Waits until 2.5 seconds after the screen appeared, well past the one-second pause, so that an
  // unwanted extra request has time to be noted before the list is compared.
  await expect.poll(() => page.evaluate(() => performance.now())).toBeGreaterThan(opened + 2500);
  // Requests sent before the tabs appeared belong to the start-up and are left out.
  const home = (await pageNotes(page)).requests.filter((r) => r.sentAt > opened);
  // The path is passed as the message, so a failure names the request that went out too early.
  for (const request of home) expect(request.sentAt - opened, request.path).toBeGreaterThanOrEqual(1000);
  expect(home.map((r) => r.path).sort()).toEqual(
    ['/api/class-subjects', '/api/class-teachers', '/api/courses', '/api/customstudent', '/api/student-courses'].sort(),
  );
  // The sorted comparison above says nothing about order. The profile has to go first because the
  // class-wide lists need the class id it brings.
  expect(home[0]?.path).toBe('/api/customstudent');

  // The class-wide lists ask for the student's class, which the profile gave by then.
  const classCourses = requestsTo(backend, '/api/courses');
  // Compares the body as raw text, so the order of the keys and the id being sent as a string are
  // checked as well.
  expect(classCourses.at(-1)?.body).toBe(`{"api_developer":"${backend.apiKey}","student_class_id":"12"}`);
  expect(requestsTo(backend, '/api/student-courses').at(-1)?.body).toBe(`{"api_developer":"${backend.apiKey}","student_id":"1"}`);
  expect(trouble.consoleErrors).toEqual([]);
});

test('coming back to the home tab loads its lists again, and a failed load keeps what the rows showed', async ({ page, backend, openApp }) => {
  await notePageEvents(page);
  await openApp();
  const tabs = screenNamed(page, 'MainTabsScreen');
  const subjects = tabs.getByRole('list', { name: 'الاقسام' });
  const courses = tabs.getByRole('list', { name: 'الكورسات' });
  await expect(courses).toContainText('الفيزياء للثانوية العامة', { timeout: 15_000 });
  await expect(subjects).toContainText('الفيزياء');
  // The first load has already been counted by now, so the checks below look for exactly one
  // request more than these numbers.
  const coursesBefore = requestsTo(backend, '/api/courses').length;
  const subjectsBefore = requestsTo(backend, '/api/class-subjects').length;
  const profilesBefore = requestsTo(backend, '/api/customstudent').length;

  // The subjects live for the whole run; a failed reload leaves them as they were.
  backend.setFault('/api/class-subjects', { kind: 'html500' });
  await tabs.getByRole('tab', { name: 'الدعم' }).click();
  await tabs.getByRole('tab', { name: 'الرئيسية' }).click();
  await expect.poll(() => requestsTo(backend, '/api/class-subjects').length, { timeout: 5000 }).toBe(subjectsBefore + 1);
  await expect.poll(() => requestsTo(backend, '/api/courses').length, { timeout: 5000 }).toBe(coursesBefore + 1);

  await expect(courses).toContainText('الفيزياء للثانوية العامة');
  // The back end logs a request before the page has dealt with its answer. Without this wait the
  // next check could pass on the old row before the failure had reached it.
  await afterAnswers(page, '/api/class-subjects', subjectsBefore + 1);
  await expect(subjects).toContainText('الفيزياء');
  // The shell's own profile reload ran once, when it opened.
  expect(requestsTo(backend, '/api/customstudent').length).toBe(profilesBefore);
});

test('a course card opens the course page', async ({ page, openApp }) => {
  await openApp();
  const tabs = screenNamed(page, 'MainTabsScreen');
  const courses = tabs.getByRole('list', { name: 'الكورسات' });
  await expect(courses).toContainText('الفيزياء للثانوية العامة', { timeout: 15_000 });
  await courses.getByRole('button', { name: /الفيزياء للثانوية العامة/ }).click();
  const course = screenNamed(page, 'CourseScreen');
  await expect(course).toBeVisible();
  await expect(course).toContainText('الفيزياء للثانوية العامة');
});

test('a course picture that cannot be loaded shows the error glyph in the text colour; one that loads shows only itself', async ({ page, backend, openApp }) => {
  // Changed before the app starts, so the first load of the courses already carries the missing
  // file. The second course keeps its picture and serves as the comparison.
  backend.state.data.courses[0]!.image = 'missing.png';
  await openApp();
  const courses = screenNamed(page, 'MainTabsScreen').getByRole('list', { name: 'الكورسات' });
  const broken = courses.getByRole('button', { name: /الفيزياء للثانوية العامة/ });
  const loaded = courses.getByRole('button', { name: /أساسيات الكيمياء/ });
  await expect(broken).toBeVisible({ timeout: 15_000 });

  const glyph = broken.getByRole('img', { name: 'error' });
  await expect(glyph).toHaveText('error');
  // The glyph has the role of an image but is text in an icon font. This lookup is for real img
  // elements, so it shows that the broken picture was removed and not just covered.
  await expect(broken.locator('img')).toHaveCount(0);
  await expect(broken.getByRole('progressbar')).toHaveCount(0);
  // Read from the card's own text rather than written here as a value, so the check holds when the
  // colours change.
  const textColour = await broken.locator('.home-card-line').first().evaluate((line) => getComputedStyle(line).color);
  expect(await glyph.evaluate((icon) => getComputedStyle(icon).color)).toBe(textColour);

  // A picture that failed also counts as complete, but its natural width is 0. Asking for both
  // tells a loaded picture from a broken one and from one still on its way.
  await expect.poll(() => loaded.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(loaded.locator('img')).toBeVisible();
  await expect(loaded.getByRole('progressbar')).toHaveCount(0);
  await expect(loaded.getByRole('img', { name: 'error' })).toHaveCount(0);
});

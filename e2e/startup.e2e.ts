import { apiCalls, expect, screenNamed, test } from './fixtures';
import { notePageEvents, pageNotes, shownAt } from './pageClock';

test('the app starts on the splash and, with nobody signed in, goes to sign-in without errors', async ({ page, backend, trouble, openApp }) => {
  await notePageEvents(page);
  await openApp();
  await expect(screenNamed(page, 'SplashScreen')).toBeVisible();
  // The app keeps the English (US) locale; its screens mark their own text as Arabic.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.locator('#root > div')).toHaveAttribute('lang', 'ar');
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });

  // The app root loads the profile, the version and the subjects; the splash asks for the
  // profile twice more and, on its chain, the subjects again.
  const calls = apiCalls(backend);
  expect(calls.filter((c) => c === 'POST /api/customstudent')).toHaveLength(3);
  expect(calls.filter((c) => c === 'POST /api/subjects')).toHaveLength(2);
  expect(calls.filter((c) => c === 'POST /api/appversion')).toHaveLength(1);
  expect(backend.apiRequests().find((r) => r.path === '/api/customstudent')?.body).toBe(
    `{"api_developer":"${backend.apiKey}","id":"none"}`,
  );
  // Sign-in comes 5 seconds after the splash's own subject list has arrived.
  const notes = await pageNotes(page);
  const lastSubjects = notes.requests.filter((r) => r.path === '/api/subjects').at(-1)!;
  expect(shownAt(notes, 'SignInScreen') - lastSubjects.answeredAt!).toBeGreaterThanOrEqual(5000);
  expect(trouble.consoleErrors).toEqual([]);
  expect(trouble.failedRequests).toEqual([]);
});

/*
 * Drives sign-in through the page and checks the outcome on the screen, in the requests the back
 * end received and in the page's storage. A test first sets up whatever must be in place before
 * the action it affects, such as subject notes, page notes or a held answer, then opens the app
 * and lets `toSignIn` wait out the splash. Durations are judged by the page's own clock, from
 * notes that begin before the app opens. The remaining tests cover what back closes first, double
 * taps and the support contacts.
 */
import { apiCalls, DEMO, expect, openedLinks, requestsTo, screenNamed, snackbar, test } from './fixtures';
import { expectSnackbarTimes, notePageEvents, pageNotes } from './pageClock';

const GOOGLE_MARKER = 'googlereviewmark';

/**
 * The splash holds sign-in back for at least 5 seconds after its subject list arrives, hence the
 * 15-second limit. The returned locator is looked up again at each use, so it survives
 * re-rendering.
 */
async function toSignIn(page: import('@playwright/test').Page) {
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
  return screenNamed(page, 'SignInScreen');
}

test('a refused sign-in shows why, keeps the form, and stores nothing', async ({ page, backend, openApp }) => {
  // Noting has to start before the app opens, or the notes would lack the start of the page's
  // life.
  await notePageEvents(page);
  await openApp();
  const screen = await toSignIn(page);
  await screen.getByLabel('رقم التليفون').fill(DEMO.phone);
  // Labels match by substring unless `exact` is set, and a locator that finds two elements makes
  // `fill` fail.
  await screen.getByLabel('كلمة السر', { exact: true }).fill('wrong-password');
  await screen.getByRole('button', { name: 'تسجيل الدخول' }).click();

  await expect(snackbar(page)).toContainText('فشل تسجيل الدخول');
  await expect(snackbar(page)).toContainText('رقم الهاتف أو كلمة السر غير صحيحة');
  // A failure stays for 3 seconds after sliding in.
  await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
  // Read after the bar has left the page, so that the notes already hold both its arrival and its
  // departure.
  expectSnackbarTimes(await pageNotes(page), 'فشل تسجيل الدخول', 3000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screen.getByLabel('رقم التليفون')).toHaveValue(DEMO.phone);
  const [login] = requestsTo(backend, '/api/login');
  expect(JSON.parse(login!.body)).toMatchObject({ phone: DEMO.phone, password: 'wrong-password' });
  // `toMatchObject` above lets extra fields pass. This line pins the full set of keys and their
  // order, which `JSON.parse` keeps for names like these.
  expect(Object.keys(JSON.parse(login!.body))).toEqual(['phone', 'password', 'device_id']);
  // `getItem` gives null just for a missing key, so even an empty stored id would fail here.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ApiConstants.currentUserId'))).toBeNull();
});

test('a successful sign-in lands on the main tabs and reloads a second later', async ({ page, backend, openApp }) => {
  await notePageEvents(page);
  await openApp();
  const screen = await toSignIn(page);
  await screen.getByLabel('رقم التليفون').fill(DEMO.phone);
  await screen.getByLabel('كلمة السر', { exact: true }).fill(DEMO.password);
  // Counted before the tap, so that slicing from here drops the start-up requests, which go to
  // some of the same paths.
  const before = backend.apiRequests().length;
  await screen.getByRole('button', { name: 'تسجيل الدخول' }).click();

  await expect(snackbar(page)).toContainText('تم التسجيل');
  // `textContent` keeps the leading space, which `toContainText` would have normalized away.
  expect(await snackbar(page).locator('div > div').nth(1).textContent()).toBe(' تم تسجيل الدخول بنجاح');
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
  // It shows for a second, after sliding in and before sliding out.
  await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
  expectSnackbarTimes(await pageNotes(page), 'تم التسجيل', 1000);
  // A single layer means that the sign-in screen was removed, not left beneath the tabs.
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ApiConstants.currentUserId'))).toBe('1');

  // Sign-in's own reloads and the shell's and home tab's start-up steps: two of each, for the student just signed in.
  const HOME_LISTS = ['/api/class-subjects', '/api/class-teachers', '/api/courses', '/api/student-courses'];
  // Compared with the raw request body, so key order and spacing count too.
  const profile = `{"api_developer":"${backend.apiKey}","id":"1"}`;
  // Computed afresh at each poll. With [login, a, b] sent since the tap, the index is 0 and the
  // result is [a, b]. Until the login is there, `findIndex` gives -1 and the slice starts at 0,
  // which returns everything sent since the tap.
  const sentAfterLogin = () => {
    const after = backend.apiRequests().slice(before);
    const login = after.findIndex((r) => r.path === '/api/login');
    return after.slice(login + 1);
  };
  await expect
    .poll(() => {
      const later = sentAfterLogin();
      return [later.filter((r) => r.path === '/api/customstudent').map((r) => r.body), ...HOME_LISTS.map((path) => later.filter((r) => r.path === path).length)];
    })
    .toEqual([[profile, profile], 2, 2, 2, 2]);
  // None of them before a second had passed, on the page's clock, since the sign-in's answer came.
  const notes = await pageNotes(page);
  const login = notes.requests.find((r) => r.path === '/api/login')!;
  const reloads = notes.requests.filter((r) => r.sentAt > login.sentAt && r.path !== '/api/login');
  // If the answer came at 4000 ms, a request at 4999 fails and one at 5000 passes. The path is
  // given as the message, so a failure names the request that came too early.
  for (const request of reloads) expect(request.sentAt - login.answeredAt!, request.path).toBeGreaterThanOrEqual(1000);
});

test('back closes the showing snackbar before anything else', async ({ page, openApp }) => {
  await openApp();
  const signIn = await toSignIn(page);
  await signIn.getByRole('button', { name: 'إنشاء حساب' }).click();
  const signUp = screenNamed(page, 'SignUpScreen');
  await expect(signUp).toBeVisible();
  // The form is still empty, so the sign-up is refused and a failure bar appears for back to
  // close.
  await signUp.getByRole('button', { name: 'إنشاء حساب' }).click();
  await expect(snackbar(page)).toContainText('فشل التسجيل');

  // `history.back()` takes effect later than the call returns, so the checks after it are ones
  // that retry.
  await page.evaluate(() => history.back());
  await expect(snackbar(page)).toHaveCount(0);
  await expect(signUp).toBeVisible();

  await page.evaluate(() => history.back());
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible();
  await expect(page.locator('.nav-screen')).toHaveCount(1);
});

test('a quick double tap opens one sign-up screen', async ({ page, openApp }) => {
  await openApp();
  const signIn = await toSignIn(page);
  // Two taps land before the new screen covers the link.
  await signIn.getByRole('button', { name: 'إنشاء حساب' }).evaluate((button: HTMLElement) => {
    // Both clicks run in one synchronous callback, so the page gets no turn between them. Two
    // Playwright clicks would each wait for the button to be ready to receive the tap.
    button.click();
    button.click();
  });
  await expect(screenNamed(page, 'SignUpScreen')).toBeVisible();
  await expect(page.locator('.nav-screen[data-screen="SignUpScreen"]')).toHaveCount(1);
  // One step back must be enough. A second sign-up layer would still cover sign-in here.
  await page.evaluate(() => history.back());
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible();
});

test.describe('the review layout', () => {
  test('hides the support contacts when the second subject carries the marker', async ({ page, backend, openApp }) => {
    // Must come before the app opens, because the subjects are requested during start-up.
    backend.setSubjectNotes('x', GOOGLE_MARKER);
    await openApp();
    const screen = await toSignIn(page);
    // Waiting for the button proves that the form is drawn. A count of zero would also pass on a
    // screen that has not rendered yet.
    await expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(screen.getByText('تواصل مع الدعم')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'تواصل مع الدعم' })).toHaveCount(0);
    expect(apiCalls(backend)).toContain('POST /api/subjects');
  });

  test('shows them otherwise', async ({ page, openApp }) => {
    await openApp();
    const screen = await toSignIn(page);
    await expect(screen.getByText('تواصل مع الدعم')).toBeVisible();
    await screen.getByRole('button', { name: 'تواصل مع الدعم' }).click();
    expect(await openedLinks(page)).toEqual(['tel:01000000000']);
  });
});

test('back closes the please-wait dialog while the sign-in goes on, and its outcome still follows', async ({ page, backend, openApp }) => {
  await openApp();
  const screen = await toSignIn(page);
  // Holds the login answer until the returned function is called, which keeps the dialog open for
  // as long as the test needs. It must be set before the tap that sends the request.
  const answer = backend.holdNextAnswer('/api/login');
  await screen.getByLabel('رقم التليفون').fill(DEMO.phone);
  await screen.getByLabel('كلمة السر', { exact: true }).fill(DEMO.password);
  await screen.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('dialog', { name: 'برجاء الانتظار' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible();
  // Released after the dialog has gone, so the tabs and the bar below can come from nothing but
  // the request that went on without it.
  answer();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible({ timeout: 5000 });
  await expect(snackbar(page)).toContainText('تم التسجيل');
});

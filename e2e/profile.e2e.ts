/*
 * Drives the profile tab in a browser against a local back end and judges it from both sides: what
 * the page draws, and which requests and stored records result. The tests open the app signed in
 * as student 1 and reach the tab through `openProfile()`, which goes by way of `openTab()`.
 * Colours are read by `colour()` and polled against two palettes, since a switch of mode can take
 * a moment to be drawn. Where the order of screen and answer matters, the answer is held back
 * first, the screen checked, and only then is the answer let go.
 */
import type { Page } from '@playwright/test';
import { expect, requestsTo, screenNamed, signedInStorage, snackbar, test } from './fixtures';

// Student 1 is the one whose name, balance of 500 and request id "1" the tests below spell out, so
// another student here would break those expectations.
test.use({ stored: signedInStorage(1) });

/**
 * Written the way `getComputedStyle` gives colours back, with `rgb(` and a space after each comma,
 * because they are compared as strings. The tab bar uses the `surface` numbers with an opacity of
 * 0.72, which the dark-mode test writes out in full.
 */
const DARK = { background: 'rgb(34, 34, 34)', surface: 'rgb(52, 52, 52)', foreground: 'rgb(255, 255, 255)' };
const LIGHT = { background: 'rgb(255, 255, 255)', surface: 'rgb(214, 213, 213)', foreground: 'rgb(0, 0, 0)' };
/**
 * The full `localStorage` key: on the web, Capacitor's preferences put the `CapacitorStorage.`
 * prefix before the app's own key.
 */
const STORED_ID = 'CapacitorStorage.ApiConstants.currentUserId';

/**
 * Returns the whole tabs screen, not the opened tab, so that callers look for the tab's content
 * inside it. The long wait is for the first call after `openApp()`, when the app may still be
 * starting.
 */
async function openTab(page: Page, name: string) {
  const tabs = screenNamed(page, 'MainTabsScreen');
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name }).click();
  return tabs;
}

/**
 * The result is a locator, which searches anew at each use. It therefore stays usable after the
 * student has gone to another tab and come back.
 */
async function openProfile(page: Page) {
  const tabs = await openTab(page, 'الملف الشخصي');
  const profile = tabs.getByRole('main', { name: 'الصفحة الشخصية' });
  await expect(profile).toBeVisible();
  return profile;
}

/**
 * Reads the computed colour once, without retrying, so callers wrap it in `expect.poll`. The
 * property name is passed as an argument because the function runs in the page and cannot see the
 * test's variables.
 */
const colour = (locator: import('@playwright/test').Locator, property: 'backgroundColor' | 'color') =>
  locator.evaluate((element, name) => getComputedStyle(element)[name], property);

test('the profile shows the student and the balance, and reloads the profile when the tab opens', async ({ page, backend, openApp }) => {
  await openApp();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible({ timeout: 15_000 });
  // The app root's, the splash's two and the shell's a second after it opened.
  await expect.poll(() => requestsTo(backend, '/api/customstudent').length).toBe(4);
  // Taken only after the count has settled at 4, so that the slice below holds nothing but what
  // opening the tab sent.
  const before = requestsTo(backend, '/api/customstudent').length;
  const profile = await openProfile(page);

  await expect(profile.getByLabel('الاسم')).toHaveText('أحمد محمد علي');
  await expect(profile.getByLabel('رقم التليفون')).toHaveText('01012345678');
  await expect(profile.getByLabel('الصف')).toHaveText('الصف الثالث الثانوي');
  // The label and the amount are neighbouring texts with no space between them, hence the joined
  // string.
  await expect(profile).toContainText('الرصيد الحالي500');
  // One element in the list means one reload. The bodies are compared as raw text, so the order of
  // the keys counts too.
  expect(requestsTo(backend, '/api/customstudent').slice(before).map((r) => r.body)).toEqual([
    `{"api_developer":"${backend.apiKey}","id":"1"}`,
  ]);

  // A balance changed on the back end shows the next time the tab opens.
  backend.setBalance(1, 320);
  // The profile tab has to be left first, as it is opening it that fetches the new balance.
  await openTab(page, 'الدعم');
  await openProfile(page);
  await expect(profile).toContainText('الرصيد الحالي320');
});

test('dark mode switches the colours of the tab, the bar and the pages opened after it, and back', async ({ page, openApp }) => {
  await openApp();
  const profile = await openProfile(page);
  const tabs = screenNamed(page, 'MainTabsScreen');
  // The tab's background is painted on the parent of its `main` element, so the colour is read one
  // level up.
  const page$ = profile.locator('xpath=..');
  const bar = tabs.getByRole('tablist');
  const darkMode = profile.getByRole('switch', { name: 'Dark Mode' });
  const homeIcon = tabs.getByRole('tab', { name: 'الرئيسية' }).locator('span');

  // The app starts dark, so the first click below turns the mode off.
  await expect(darkMode).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => colour(page$, 'backgroundColor')).toBe(DARK.background);
  // The dark surface colour, 52, 52, 52, at 0.72 opacity.
  await expect.poll(() => colour(bar, 'backgroundColor')).toBe('rgba(52, 52, 52, 0.72)');

  await darkMode.click();
  await expect(darkMode).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => colour(page$, 'backgroundColor')).toBe(LIGHT.background);
  await expect.poll(() => colour(profile.getByText('الصفحة الشخصية'), 'color')).toBe(LIGHT.foreground);
  // The bar and the page behind the screens follow at once.
  await expect.poll(() => colour(bar, 'backgroundColor')).toBe('rgba(214, 213, 213, 0.72)');
  await expect.poll(() => colour(homeIcon, 'color')).toBe(LIGHT.foreground);
  await expect.poll(() => colour(page.locator('body'), 'backgroundColor')).toBe(LIGHT.background);

  // Another tab takes the light colours when it is drawn.
  await tabs.getByRole('tab', { name: 'الدعم' }).click();
  const support = tabs.getByRole('main', { name: 'الدعم' });
  await expect.poll(() => colour(support, 'backgroundColor')).toBe(LIGHT.background);
  // The field's box is the parent of the labelled input, and takes the surface colour where the
  // tab takes the background.
  await expect.poll(() => colour(support.getByLabel('عنوان الرسالة').locator('xpath=..'), 'backgroundColor')).toBe(LIGHT.surface);
  await expect.poll(() => colour(bar, 'backgroundColor')).toBe('rgba(214, 213, 213, 0.72)');

  // The switch shows where it was left, and turning it on brings the starting colours back.
  await openProfile(page);
  // Checked before the click, so that the click is known to turn the mode on again after the tab
  // was left and reopened.
  await expect(darkMode).toHaveAttribute('aria-checked', 'false');
  await darkMode.click();
  await expect(darkMode).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => colour(page$, 'backgroundColor')).toBe(DARK.background);
  await expect.poll(() => colour(bar, 'backgroundColor')).toBe('rgba(52, 52, 52, 0.72)');
  await expect.poll(() => colour(homeIcon, 'color')).toBe(DARK.foreground);
  await expect.poll(() => colour(page.locator('body'), 'backgroundColor')).toBe(DARK.background);
});

test.describe('log-out', () => {
  test('goes to sign-in before the answer, and the outcome shows over it later', async ({ page, backend, openApp }) => {
    await openApp();
    const profile = await openProfile(page);
    // Has to be set before the click that sends the request. It returns the function that lets the
    // answer go, and until that is called the checks below show what the app does without waiting
    // for the back end.
    const answer = backend.holdNextAnswer('/api/logout');
    await profile.getByRole('button', { name: 'تسجيل الخروج' }).click();

    await expect(screenNamed(page, 'SignInScreen')).toBeVisible();
    // One screen in all: sign-in has replaced the stack instead of being put on top of it.
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(snackbar(page)).toHaveCount(0);
    answer();

    await expect(snackbar(page)).toContainText('تم تسجيل الخروج', { timeout: 5000 });
    // `textContent()` neither waits nor trims, so it follows the waiting check above. The text is
    // the title, a space, the message and a closing space, and the message begins with the same
    // words as the title.
    expect(await snackbar(page).textContent()).toBe('تم تسجيل الخروج تم تسجيل الخروج بنجاح ');
    await expect.poll(() => colour(snackbar(page), 'backgroundColor')).toBe(DARK.background);
    await expect.poll(() => colour(snackbar(page).locator('div').first(), 'color')).toBe(DARK.foreground);
    expect(requestsTo(backend, '/api/logout').map((r) => r.body)).toEqual(['{"id":"1"}']);
    // The back end keeps the student's record and clears only the token, whereas deleting the
    // account removes the record.
    expect(backend.state.data.students.find((s) => s.id === 1)?.token).toBeNull();
    // The stored id stays as it was.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORED_ID)).toBe('1');
  });

  test('a refused log-out says so over the sign-in screen', async ({ page, backend, openApp }) => {
    await openApp();
    const profile = await openProfile(page);
    // Set before the click so that it meets the log-out request. The body of the 404 is the text
    // expected in the bar, under the failure title.
    backend.setFault('/api/logout', { kind: 'answer', status: 404, body: 'الطالب غير موجود' });
    await profile.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(screenNamed(page, 'SignInScreen')).toBeVisible();
    await expect(snackbar(page)).toContainText('فشل تسجيل الخروج');
    await expect(snackbar(page)).toContainText('الطالب غير موجود');
  });

  test('in the light colours the outcome bar is light with dark texts', async ({ page, openApp }) => {
    await openApp();
    const profile = await openProfile(page);
    // Changed before logging out, to show that the chosen colours carry over to the sign-in screen
    // and the bar above it.
    await profile.getByRole('switch', { name: 'Dark Mode' }).click();
    await profile.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(snackbar(page)).toContainText('تم تسجيل الخروج');
    await expect.poll(() => colour(snackbar(page), 'backgroundColor')).toBe(LIGHT.background);
    await expect.poll(() => colour(snackbar(page).locator('div').first(), 'color')).toBe(LIGHT.foreground);
    await expect.poll(() => colour(screenNamed(page, 'SignInScreen').getByRole('main'), 'backgroundColor')).toBe(LIGHT.background);
  });
});

test.describe('account deletion', () => {
  test('asks first; a tap outside the warning deletes nothing', async ({ page, backend, openApp }) => {
    await openApp();
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'حذف الحساب' }).click();
    const warning = page.getByRole('dialog', { name: 'تحذير' });
    await expect(warning).toBeVisible();
    await expect(warning).toContainText(
      'تحذير : إذا تم حذف الحساب سيتم حذف جميع البينات المتعلقة به بما في ذلك رصيد المحفظة وجميع مشترياتك , يمكنك تسجيل الخروج بدلا من ذلك',
    );
    // An array makes `toHaveText` check the number of buttons as well: confirming is the only one,
    // so the way out is a tap beside the warning.
    await expect(warning.getByRole('button')).toHaveText(['تأكيد حذف الحساب']);

    // A point near the window's top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(warning).toHaveCount(0);
    await expect(profile).toBeVisible();
    // A request that should not happen cannot be waited for, so the test allows 300 ms for one to
    // turn up before looking.
    await page.waitForTimeout(300);
    expect(requestsTo(backend, '/api/delete-account')).toEqual([]);
  });

  test('once confirmed goes to sign-in at once and reports the outcome there', async ({ page, backend, openApp }) => {
    await openApp();
    const profile = await openProfile(page);
    // Held for the same reason as in the log-out test: sign-in must show while the deletion is
    // still unanswered.
    const answer = backend.holdNextAnswer('/api/delete-account');
    await profile.getByRole('button', { name: 'حذف الحساب' }).click();
    await page.getByRole('dialog', { name: 'تحذير' }).getByRole('button', { name: 'تأكيد حذف الحساب' }).click();

    await expect(screenNamed(page, 'SignInScreen')).toBeVisible();
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    // No please-wait dialog, and the warning has gone with the screens.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(snackbar(page)).toHaveCount(0);
    answer();
    await expect(snackbar(page)).toContainText('تم تسجيل الخروج', { timeout: 5000 });
    // Deletion reports itself with the same words as logging out.
    expect(await snackbar(page).textContent()).toBe('تم تسجيل الخروج تم تسجيل الخروج بنجاح ');
    // Unlike the log-out body, which holds the id alone, this one also carries the API key.
    expect(requestsTo(backend, '/api/delete-account').map((r) => r.body)).toEqual([
      `{"api_developer":"${backend.apiKey}","id":"1"}`,
    ]);
    expect(backend.state.data.students.some((s) => s.id === 1)).toBe(false);
  });
});

test.describe('the review layout', () => {
  test('hides the delete button and nothing else', async ({ page, backend, openApp }) => {
    // Set before the app opens, so that what it loads while starting already has the note.
    backend.setSubjectNotes('x', 'googlereviewmark');
    await openApp();
    const profile = await openProfile(page);
    // Comes before the count of zero below, which would also hold on a tab not yet drawn.
    await expect(profile.getByRole('button', { name: 'تسجيل الخروج' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'حذف الحساب' })).toHaveCount(0);
    await expect(profile.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();
    await expect(profile.getByRole('button', { name: 'درجات امتحاناتي' })).toBeVisible();
  });
});

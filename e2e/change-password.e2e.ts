/*
 * Checks the change-password screen behind the profile tab: what it refuses, what it sends, what
 * it keeps between visits and how its snackbars follow one another. The requests recorded by the
 * back end tell what left the app, and faults are set there before the press whose answer they
 * shape. The longest test goes on to sign out and in again, which shows that the new password
 * really replaced the old one.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, requestsTo, screenNamed, signedInStorage, snackbar, test } from './fixtures';
import { expectSnackbarTimes, notePageEvents, pageNotes } from './pageClock';
import { expectAnswerQueuedBehind, recordShownStates } from './snackbarTimeline';

test.use({ stored: signedInStorage(1) });

async function openChangePassword(page: Page) {
  const tabs = screenNamed(page, 'MainTabsScreen');
  // The long timeout covers the start of the app, as this is the first thing awaited after it
  // opens.
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name: 'الملف الشخصي' }).click();
  await tabs.getByRole('button', { name: 'تغيير كلمة السر' }).click();
  const screen = screenNamed(page, 'ChangePasswordScreen');
  await expect(screen).toBeVisible();
  // Both fields carry the same label, so position alone tells them apart. The assertions in the
  // return satisfy the type checker: mapping two numbers yields two locators.
  const [first, second] = [0, 1].map((n) => screen.getByLabel('كلمة السر الجديدة').nth(n));
  return { screen, first: first!, second: second! };
}

test('a password shorter than 8 is refused on the screen, and a twelfth character cannot be typed', async ({ page, backend, openApp }) => {
  await openApp();
  const { screen, first } = await openChangePassword(page);
  // Seven characters, as the space counts too: one short of the minimum of 8.
  await first.fill('123 567');
  await screen.getByRole('button', { name: 'تغيير كلمة السر' }).click();
  await expect(snackbar(page)).toContainText('برجاء إكمال البيانات');
  // toContainText collapses whitespace, so the raw text is compared as well to pin down the double
  // spaces.
  expect(await snackbar(page).textContent()).toBe('برجاء إكمال البيانات  برجاء إدخال  كلمة سر صحيحة');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Puts the caret after the existing text, so that the digits typed next are appended. Seven
  // characters are there and six more are typed, but just 8901 fits, which makes eleven.
  await first.press('End');
  await first.pressSequentially('890123');
  await expect(first).toHaveValue('123 5678901');
  // Gives a late request time to arrive before its absence is checked. The empty list covers the
  // refused press above too.
  await page.waitForTimeout(300);
  expect(requestsTo(backend, '/api/update-account')).toEqual([]);
});

test('a new password is sent alone, the screen stays, and sign-in then takes the new one', async ({ page, backend, openApp }) => {
  // Started before the app opens, so that the notes already run when the snackbar timed further
  // down appears.
  await notePageEvents(page);
  await openApp();
  const { screen, first, second } = await openChangePassword(page);
  await expect(first).toHaveAttribute('type', 'password');
  await expect(second).toHaveAttribute('type', 'password');
  await first.fill('98765432');
  // The repeated field is neither compared nor sent.
  await second.fill('1');
  await screen.getByRole('button', { name: 'تغيير كلمة السر' }).click();

  await expect(snackbar(page)).toContainText('تم التغيير');
  expect(await snackbar(page).textContent()).toBe('تم التغيير تم تغيير كلمة المرور بنجاح');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The password is the sole new value in the body; the differing text of the second field appears
  // nowhere.
  expect(requestsTo(backend, '/api/update-account').map((r) => r.body)).toEqual([
    `{"api_developer":"${backend.apiKey}","id":"1","password":"98765432"}`,
  ]);
  await expect(screen).toBeVisible();
  await expect(first).toHaveValue('98765432');
  await expect(second).toHaveValue('1');
  // One second on screen, between its slides in and out.
  await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
  // Read after the bar has left the page, so that the notes hold its whole life, including the
  // slide out.
  expectSnackbarTimes(await pageNotes(page), 'تم التغيير', 1000);

  // Reopened, both fields start hidden again with the texts of the last visit.
  await screen.getByRole('button', { name: 'إظهار الحروف' }).first().click();
  // Makes the check after reopening meaningful: had the field not been revealed here, finding it
  // hidden later would prove nothing about a reset.
  await expect(first).toHaveAttribute('type', 'text');
  await screen.getByRole('button', { name: 'رجوع' }).click();
  const tabs = screenNamed(page, 'MainTabsScreen');
  await expect(tabs).toBeVisible();
  await tabs.getByRole('button', { name: 'تغيير كلمة السر' }).click();
  const again = await (async () => {
    const reopened = screenNamed(page, 'ChangePasswordScreen');
    await expect(reopened).toBeVisible();
    return reopened.getByLabel('كلمة السر الجديدة');
  })();
  await expect(again.nth(0)).toHaveAttribute('type', 'password');
  await expect(again.nth(0)).toHaveValue('98765432');
  await expect(again.nth(1)).toHaveValue('1');
  // Leaves the reopened screen, so that the sign-out button on the profile tab can be pressed.
  await page.evaluate(() => history.back());

  await tabs.getByRole('button', { name: 'تسجيل الخروج' }).click();
  const signIn = screenNamed(page, 'SignInScreen');
  await expect(signIn).toBeVisible();
  // Waits until no bar is left, so that the next text read belongs to the sign-in attempt.
  await expect(snackbar(page)).toHaveCount(0, { timeout: 5000 });
  await signIn.getByLabel('رقم التليفون').fill(DEMO.phone);
  await signIn.getByLabel('كلمة السر', { exact: true }).fill(DEMO.password);
  await signIn.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // The old password is now refused. Together with the success below, this proves that the change
  // was stored and not merely announced.
  await expect(snackbar(page)).toContainText('فشل تسجيل الدخول');
  await expect(signIn).toBeVisible();

  await page.evaluate(() => history.back());
  await signIn.getByLabel('كلمة السر', { exact: true }).fill('98765432');
  await signIn.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(snackbar(page)).toContainText('تم التسجيل');
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
});

test('a refused change says why, and a quick double tap on the profile row opens one screen', async ({ page, backend, openApp }) => {
  await openApp();
  const tabs = screenNamed(page, 'MainTabsScreen');
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name: 'الملف الشخصي' }).click();
  await tabs.getByRole('button', { name: 'تغيير كلمة السر' }).dblclick();
  // Counted over the whole page rather than the top screen, since a second copy opened by the
  // double tap would lie in the stack.
  await expect(page.locator('.nav-screen[data-screen="ChangePasswordScreen"]')).toHaveCount(1);

  const screen = screenNamed(page, 'ChangePasswordScreen');
  // The body of the 422 answer is the reason itself, and the bar has to show it beside its own
  // title.
  backend.setFault('/api/update-account', { kind: 'answer', status: 422, body: 'كلمة السر غير مقبولة' });
  await screen.getByLabel('كلمة السر الجديدة').first().fill('11223344');
  await screen.getByRole('button', { name: 'تغيير كلمة السر' }).click();
  await expect(snackbar(page)).toContainText('فشل تسجيل التغيير');
  await expect(snackbar(page)).toContainText('كلمة السر غير مقبولة');
  await expect(screen).toBeVisible();
});

test('an answer that comes while an earlier bar still shows closes the please-wait dialog, and its own bar follows the earlier one', async ({ page, backend, openApp }) => {
  // The refusal stays 3 seconds once it has slid in.
  const REFUSAL_MS = 3000;
  const refusal = 'برجاء إكمال البيانات  برجاء إدخال  كلمة سر صحيحة';
  const success = 'تم التغيير تم تغيير كلمة المرور بنجاح';
  await openApp();
  const { screen, first } = await openChangePassword(page);
  const button = screen.getByRole('button', { name: 'تغيير كلمة السر' });
  // 300 ms is far below the 3000 ms of the refusal, so the answer arrives while that bar still
  // shows.
  backend.setFault('/api/update-account', { kind: 'delay', ms: 300 });
  // Recording starts before the first press, because the order of bars and dialog is judged
  // afterwards from what was recorded.
  await recordShownStates(page);

  // Seven digits are refused and the eight below are accepted, so the two presses lie on either
  // side of the limit.
  await first.fill('1234567');
  await button.click();
  await expect(snackbar(page)).toHaveText(refusal);
  await first.fill('12345678');
  await button.click();
  await expect(snackbar(page)).toHaveText(success, { timeout: 15_000 });

  await expectAnswerQueuedBehind(page, { earlier: refusal, earlierMs: REFUSAL_MS, answer: success });
  // Two presses but one request: the refused one did not reach the back end.
  expect(requestsTo(backend, '/api/update-account')).toHaveLength(1);
});

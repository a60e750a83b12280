/*
 * Checks when the app shows its update prompt instead of going on to sign-in, by having the local
 * backend report an Android version before the app opens. The first test measures on the page's
 * own clock and follows the button to its popup. The others wait for the sign-in screen, which
 * shows that the start went on without the prompt.
 */
import { expect, screenNamed, test } from './fixtures';
import { notePageEvents, pageNotes, shownAt } from './pageClock';

test('a newer Android version brings up the update prompt at once, and its button opens the update link', async ({ page, backend, openApp }) => {
  backend.setAppVersion({ android_version: '128' });
  await notePageEvents(page);
  await openApp();
  const prompt = screenNamed(page, 'UpdateScreen');
  await expect(prompt).toBeVisible();
  // At once: not after the splash's 5 seconds from its subject list's answer.
  const notes = await pageNotes(page);
  const subjectsCame = notes.requests.filter((r) => r.path === '/api/subjects').at(-1)!.answeredAt!;
  // Both instants come from the page's clock, so delays in the test runner don't count: an answer
  // at 1200 and a screen at 1900 give 700.
  expect(shownAt(notes, 'UpdateScreen') - subjectsCame).toBeLessThan(5000);
  await expect(prompt).toContainText('برجاء تحديث التطبيق لأحدث إصدار لتجربة أفضل');
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  // Nothing leads away from it: no sign-in follows after the splash's usual wait (a second more, on the page's clock).
  await expect.poll(() => page.evaluate(() => performance.now()), { timeout: 15_000 }).toBeGreaterThan(subjectsCame + 6000);
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  await expect(prompt).toBeVisible();

  // Routed on the context because the popup is a new page, which a route on page would not cover.
  await page.context().route('http://127.0.0.1:8787/update', (route) => route.fulfill({ body: 'update page' }));
  // Listening starts before the click, or the popup could open unnoticed.
  const popup = page.waitForEvent('popup');
  await prompt.getByRole('button', { name: 'تحديث' }).click();
  expect((await popup).url()).toBe('http://127.0.0.1:8787/update');
  await expect(prompt).toBeVisible();
});

test.describe('no update prompt', () => {
  test('at the app\'s own version', async ({ page, backend, openApp }) => {
    backend.setAppVersion({ android_version: '127' });
    await openApp();
    await expect(screenNamed(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
    // Checked once sign-in is visible, since earlier the count could be 0 merely because the
    // splash was still up.
    await expect(page.locator('.nav-screen[data-screen="UpdateScreen"]')).toHaveCount(0);
  });

  test('in the review layout, whatever the version', async ({ page, backend, openApp }) => {
    backend.setAppVersion({ android_version: '500' });
    backend.setSubjectNotes('x', 'googlereviewmark');
    // The marker is stored by an earlier run, as the gate reads what is stored.
    await openApp();
    await expect(screenNamed(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('.nav-screen[data-screen="UpdateScreen"]')).toHaveCount(0);
  });

  test('when the version is not a whole number', async ({ page, backend, openApp }) => {
    backend.setAppVersion({ android_version: 'غير معروف' });
    await openApp();
    await expect(screenNamed(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
  });
});

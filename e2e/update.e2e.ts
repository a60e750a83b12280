import { expect, screenNamed, test } from './fixtures';

test('a newer Android version brings up the update prompt at once, and its button opens the update link', async ({ page, backend, openApp }) => {
  backend.setAppVersion({ android_version: '128' });
  const started = Date.now();
  await openApp();
  const prompt = screenNamed(page, 'UpdateScreen');
  await expect(prompt).toBeVisible();
  expect(Date.now() - started).toBeLessThan(5000);
  await expect(prompt).toContainText('برجاء تحديث التطبيق لأحدث إصدار لتجربة أفضل');
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  // Nothing leads away from it: no sign-in follows after the splash's usual wait.
  await page.waitForTimeout(6000);
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  await expect(prompt).toBeVisible();

  await page.context().route('http://127.0.0.1:8787/update', (route) => route.fulfill({ body: 'update page' }));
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

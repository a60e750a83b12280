import { expect, screenNamed, test } from './fixtures';

// Code that the first screens never need: the players, the handout viewer, the lecture
// page, the main tabs of a signed-in student, and the scanner, PDF and YouTube libraries.
const LATER_SCREENS = ['AlternativePlayerScreen', 'HandoutViewerScreen', 'LectureScreen', 'MainTabsScreen', 'VideoPlayerScreen'];
const LIBRARIES = ['cameraScanner', 'pdfjsViewer', 'youtubeiResolver'];

/** The build's name of a script, without its hash. */
const codeName = (url: string) => /\/([A-Za-z]+)-[\w-]+\.js$/.exec(url)?.[1] ?? url;

test('the start loads no player, scanner, handout or lecture code before sign-in shows, and the screens\' code afterwards', async ({ page, openApp, trouble }) => {
  // The instant at which sign-in is in the page, taken in the page.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const marks = window as { signInShownAt?: number };
      if (marks.signInShownAt === undefined && document.querySelector('[data-screen="SignInScreen"]')) marks.signInShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp();
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
  const scripts = () =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime })));
  const shownAt = await page.evaluate(() => (window as { signInShownAt?: number }).signInShownAt ?? Number.NaN);
  expect(shownAt).not.toBeNaN();

  // Once the page is idle, every screen's code arrives, so that a tap opens its page at once.
  const loadedLater = async () =>
    [...new Set((await scripts()).map((s) => codeName(s.url)))].filter((name) => LATER_SCREENS.includes(name)).sort();
  await expect.poll(loadedLater).toEqual(LATER_SCREENS);
  const early = (await scripts()).filter((s) => s.startTime < shownAt).map((s) => codeName(s.url));
  expect(early.filter((name) => LATER_SCREENS.includes(name) || LIBRARIES.includes(name))).toEqual([]);
  expect(trouble.consoleErrors).toEqual([]);
});

test('a screen whose code is still on its way opens at the tap, once after a double tap, and shows when the code arrives', async ({ page, openApp }) => {
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/SignUpScreen-[\w-]+\.js$/, async (route) => {
    await arrived;
    await route.continue();
  });
  await openApp();
  const signIn = screenNamed(page, 'SignInScreen');
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  await signIn.getByRole('button', { name: 'إنشاء حساب' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });

  const layers = page.locator('.nav-screen[data-screen="SignUpScreen"]');
  await expect(layers).toHaveCount(1);
  await expect(layers.getByLabel('اسمك كامل')).toHaveCount(0);
  release();
  await expect(screenNamed(page, 'SignUpScreen').getByLabel('اسمك كامل')).toBeVisible();
  await expect(layers).toHaveCount(1);

  await page.evaluate(() => history.back());
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible();
});

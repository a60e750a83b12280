/*
 * Checks what the app shows while a screen's script is not yet there, and when those scripts are
 * requested. The first test only watches, comparing the start time of each script with the instant
 * sign-in appeared. The others take hold of one screen's script with a route set before openApp,
 * since a request sent earlier would slip past it. Such a route either waits on a promise that the
 * test resolves later, or aborts while a flag is true, and the assertions in between see the app
 * without that code.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, screenNamed, signedInStorage, snackbar, test } from './fixtures';

// Code that the first screens never need: the players, the handout viewer, the lecture
// page, the main tabs of a signed-in student, and the scanner, PDF and YouTube libraries.
const LATER_SCREENS = ['AlternativePlayerScreen', 'HandoutViewerScreen', 'LectureScreen', 'MainTabsScreen', 'VideoPlayerScreen'];
/**
 * Checked only for absence before sign-in; the later poll does not wait for these to load.
 */
const LIBRARIES = ['cameraScanner', 'pdfjsViewer', 'youtubeiResolver'];

/** The build's name of a script, without its hash. */
const codeName = (url: string) => /\/([A-Za-z]+)-[\w-]+\.js$/.exec(url)?.[1] ?? url;

test('the start loads no player, scanner, handout or lecture code before sign-in shows, and the screens\' code afterwards', async ({ page, openApp, trouble }) => {
  // The instant at which sign-in is in the page, taken in the page.
  await page.addInitScript(() => {
    // Installed by the init script, so it is watching before the page's own scripts run. It
    // observes the document itself because the body does not exist yet.
    new MutationObserver(() => {
      const marks = window as { signInShownAt?: number };
      // Only the first sighting is kept; later mutations with sign-in still in the page must not
      // move the instant forward.
      if (marks.signInShownAt === undefined && document.querySelector('[data-screen="SignInScreen"]')) marks.signInShownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp();
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible({ timeout: 15_000 });
  // Resource start times and performance.now() count from the same origin, so the two can be
  // compared directly.
  const scripts = () =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ url: e.name, startTime: e.startTime })));
  const shownAt = await page.evaluate(() => (window as { signInShownAt?: number }).signInShownAt ?? Number.NaN);
  // Every comparison with NaN is false, so without this check a missed instant would leave the
  // early list empty and the test would pass for nothing.
  expect(shownAt).not.toBeNaN();

  // Once the page is idle, every screen's code arrives, so that a tap opens its page at once.
  const loadedLater = async () =>
    [...new Set((await scripts()).map((s) => codeName(s.url)))].filter((name) => LATER_SCREENS.includes(name)).sort();
  // The list compared is free of duplicates and sorted, so LATER_SCREENS has to stay in
  // alphabetical order.
  await expect.poll(loadedLater).toEqual(LATER_SCREENS);
  // The time a request starts is what counts: a script asked for at 400 ms is early if sign-in
  // shows at 500 ms, even when it finishes at 900 ms.
  const early = (await scripts()).filter((s) => s.startTime < shownAt).map((s) => codeName(s.url));
  expect(early.filter((name) => LATER_SCREENS.includes(name) || LIBRARIES.includes(name))).toEqual([]);
  expect(trouble.consoleErrors).toEqual([]);
});

test('a screen whose code is still on its way opens at the tap, once after a double tap, and shows when the code arrives', async ({ page, openApp }) => {
  let release: () => void = () => {};
  // A promise runs its executor at once, so release is already the real resolver when the route
  // below is set.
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
  // Both clicks run in one task inside the page, so the second reaches the button before the test
  // can see any result of the first. Two Playwright clicks would each wait for the button to be
  // ready.
  await signIn.getByRole('button', { name: 'إنشاء حساب' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });

  const layers = page.locator('.nav-screen[data-screen="SignUpScreen"]');
  // One layer without the name field means the screen has opened and its content is still missing.
  await expect(layers).toHaveCount(1);
  await expect(layers.getByLabel('اسمك كامل')).toHaveCount(0);
  release();
  await expect(screenNamed(page, 'SignUpScreen').getByLabel('اسمك كامل')).toBeVisible();
  // Counted again after the code arrives, in case the second tap opens its layer only then.
  await expect(layers).toHaveCount(1);

  // A single step back must reach sign-in, which shows that the double tap left one history entry
  // and not two.
  await page.evaluate(() => history.back());
  await expect(screenNamed(page, 'SignInScreen')).toBeVisible();
});

test.describe('a signed-in student whose next screen\'s code is late', () => {
  test.use({ stored: signedInStorage(1) });

  const SUBJECT_CODE = /\/SubjectScreen-[\w-]+\.js$/;

  async function openPhysics(page: Page) {
    const tabs = screenNamed(page, 'MainTabsScreen');
    await tabs.getByRole('list', { name: 'الاقسام' }).getByRole('button', { name: 'الفيزياء' }).click();
  }

  async function homeWithPictures(page: Page) {
    const tabs = screenNamed(page, 'MainTabsScreen');
    const courses = tabs.getByRole('list', { name: 'الكورسات' });
    // A visible picture proves that the courses have loaded, so the later look at the covered
    // page's pictures has something to examine.
    await expect(courses.locator('img').first()).toBeVisible({ timeout: 15_000 });
    return tabs;
  }

  for (const theme of ['dark', 'light'] as const) {
    test(`sees the brand spinner on the ${theme} background while it comes, and none of the covered page's pictures`, async ({ page, openApp }) => {
      let arrive: () => void = () => {};
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      await page.route(SUBJECT_CODE, async (route) => {
        await arrived;
        await route.continue();
      });
      await openApp();
      const tabs = await homeWithPictures(page);
      // The app starts dark here, so the light run flips the switch on the profile tab and returns
      // home, waiting for the pictures again before it opens the subject.
      if (theme === 'light') {
        await tabs.getByRole('tab', { name: 'الملف الشخصي' }).click();
        await tabs.getByRole('switch', { name: 'Dark Mode' }).click();
        await tabs.getByRole('tab', { name: 'الرئيسية' }).click();
        await homeWithPictures(page);
      }
      await openPhysics(page);
      const layer = page.locator('.nav-screen[data-screen="SubjectScreen"]');
      const wait = layer.locator('.screen-code-wait');
      await expect(wait.getByRole('progressbar')).toBeVisible();
      // Computed colours come back in rgb form whatever the stylesheet wrote: #222222 reads as
      // rgb(34, 34, 34).
      expect(await wait.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(theme === 'dark' ? 'rgb(34, 34, 34)' : 'rgb(255, 255, 255)');
      expect(await wait.getByRole('progressbar').evaluate((el) => getComputedStyle(el).borderLeftColor)).toBe('rgb(5, 92, 150)');
      // Once the page has come in, the one beneath is hidden, its pictures with it.
      await expect(page.locator('.nav-screen[data-screen="MainTabsScreen"]')).toHaveAttribute('data-hidden', 'true');
      // Visibility is inherited, so each image's computed value also reflects a hidden ancestor.
      const pictures = await page
        .locator('.nav-screen[data-screen="MainTabsScreen"] img')
        .evaluateAll((images) => images.map((img) => getComputedStyle(img).visibility));
      expect(pictures.length).toBeGreaterThan(0);
      // The set folds equal values: three hidden pictures give one member, while a single visible
      // one adds a second and fails the test.
      expect(new Set(pictures)).toEqual(new Set(['hidden']));
      await page.screenshot({ path: test.info().outputPath(`screen-code-wait-${theme}.png`) });

      // Released only after the checks and the screenshot, as the spinner goes once the code is
      // in.
      arrive();
      await expect(screenNamed(page, 'SubjectScreen').getByRole('heading', { level: 1 })).toHaveText('قسم : الفيزياء');
      await expect(wait).toHaveCount(0);
    });
  }

  test('whose code fails to come: the screen goes, the failure of a request shows, nothing is raised, and a later tap opens it', async ({ page, openApp, trouble }) => {
    // The route reads this flag at each request, so setting it to false lets the next one through
    // without a new route.
    let failing = true;
    await page.route(SUBJECT_CODE, (route) => (failing ? route.abort('failed') : route.continue()));
    await openApp();
    await homeWithPictures(page);
    await openPhysics(page);
    await expect(snackbar(page)).toContainText('فشلت العملية');
    await expect(snackbar(page)).toContainText('الرجاء المحاولة مرة اخرى');
    // Only the main tabs' layer remains, so the layer opened by the tap has been removed.
    await expect(page.locator('.nav-screen')).toHaveCount(1);
    await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
    // The browser logs the aborted request itself; those lines are dropped and no other error may
    // remain.
    expect(trouble.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);

    failing = false;
    await openPhysics(page);
    await expect(screenNamed(page, 'SubjectScreen').getByRole('heading', { level: 1 })).toHaveText('قسم : الفيزياء');
  });
});

test('a first screen whose code fails to come stays, with the failure shown, and a tap on it tries again', async ({ page, openApp, trouble }) => {
  let failing = true;
  await page.route(/\/MainTabsScreen-[\w-]+\.js$/, (route) => (failing ? route.abort('failed') : route.continue()));
  await openApp();
  const signIn = screenNamed(page, 'SignInScreen');
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  await signIn.getByLabel('رقم التليفون').fill(DEMO.phone);
  await signIn.getByLabel('كلمة السر', { exact: true }).fill(DEMO.password);
  await signIn.getByRole('button', { name: 'تسجيل الدخول' }).click();

  // Sign-in's own outcome, then the failure; the shell is alone, with nothing to go back to.
  await expect(snackbar(page)).toContainText('فشلت العملية', { timeout: 10_000 });
  await expect(snackbar(page)).toContainText('الرجاء المحاولة مرة اخرى');
  const layer = page.locator('.nav-screen[data-screen="MainTabsScreen"]');
  await expect(page.locator('.nav-screen')).toHaveCount(1);
  // Unlike a screen opened over another, this one has no page beneath to return to, so its waiting
  // layer stays and takes the tap.
  await expect(layer.locator('.screen-code-wait')).toBeVisible();
  expect(trouble.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);

  // Cleared before the tap, because the tap sends the new request.
  failing = false;
  await layer.locator('.screen-code-wait').click();
  await expect(screenNamed(page, 'MainTabsScreen').getByRole('tab', { name: 'الرئيسية' })).toBeVisible();
});

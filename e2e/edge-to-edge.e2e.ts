import type { Locator, Page } from '@playwright/test';
import config from '../playwright.config';
import { expect, screenNamed, signedInStorage, test } from './fixtures';
import { useYoutubeFakes } from './playerJourney';
import { type Box, BRAND_RGB, coloursIn, drawnItems, emulateInsets, insetBands, type Insets, NO_INSETS, overlaps } from './safeArea';
import { type Orientation, settled, TOURS } from './screenTour';

/**
 * What a phone from Android 15 on gives the page: the window runs beneath the
 * status bar (48) and the navigation bar (24), and turned sideways a cut-out
 * or the buttons' bar takes one side as well. Full-screen players hide the
 * bars; what is left then is a cut-out's inset, which these stand for too.
 */
const BARS: Record<Orientation, Insets> = {
  portrait: { top: 48, right: 0, bottom: 24, left: 0 },
  landscape: { top: 48, right: 0, bottom: 24, left: 48 },
  'landscape-flipped': { top: 48, right: 48, bottom: 24, left: 0 },
};
const NONE: Record<Orientation, Insets> = { portrait: NO_INSETS, landscape: NO_INSETS, 'landscape-flipped': NO_INSETS };
const SIZE: Record<Orientation, { width: number; height: number }> = {
  portrait: { width: 412, height: 915 },
  landscape: { width: 915, height: 412 },
  'landscape-flipped': { width: 915, height: 412 },
};
const BRAND = BRAND_RGB.join(',');

const base = config.use?.launchOptions ?? {};
// The scanner pages film Chromium's own test pattern.
test.use({ launchOptions: { ...base, args: [...(base.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] } });

/** Where the page put the pieces the insets move, each box as `getBoundingClientRect` gives it. */
interface Layout {
  readonly safeArea: Box;
  readonly topScreen: Box;
  readonly snackbar?: Box;
  readonly dialog?: Box;
  readonly tabsBar?: Box;
  readonly tabsPage?: Box;
  readonly handoutBar?: Box;
  /** The in-app player's view in full screen, and its controls. */
  readonly fullScreenView?: Box;
  readonly fullScreenControls?: Box;
  /** The web player's page, and the 16:9 box of its picture and controls. */
  readonly webPlayerPage?: Box;
  readonly webPlayer?: Box;
}

function layoutOf(page: Page): Promise<Layout> {
  return page.evaluate(() => {
    const boxOf = (selector: string) => {
      const shown = [...document.querySelectorAll(selector)].filter((e) => e.checkVisibility({ visibilityProperty: true }));
      const rect = shown.at(-1)?.getBoundingClientRect();
      return rect && { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    };
    return {
      safeArea: boxOf('.nav-safe-area')!,
      topScreen: boxOf('.nav-screen')!,
      snackbar: boxOf('.nav-snackbar'),
      dialog: boxOf('[role="dialog"]'),
      tabsBar: boxOf('.main-tabs-bar'),
      tabsPage: boxOf('.main-tabs-page'),
      handoutBar: boxOf('.handout-app-bar'),
      fullScreenView: boxOf('.video-view-full'),
      fullScreenControls: boxOf('.video-view-full > .vv-controls'),
      webPlayerPage: boxOf('.alternative-player-screen'),
      webPlayer: boxOf('.alternative-player-box'),
    };
  });
}

function expectBox(actual: Box | undefined, expected: Box, what: string): void {
  expect(actual, what).toBeDefined();
  for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(actual![side] - expected[side]), `${what}: ${side}`).toBeLessThan(1);
}

function inside(insets: Insets, width: number, height: number): Box {
  return { x: insets.left, y: insets.top, width: width - insets.left - insets.right, height: height - insets.top - insets.bottom };
}

/**
 * The window at one stop of a tour: no text or control in an inset band;
 * the bands in the brand colour, or a full-screen player over them; and the
 * pieces that the insets move where they belong, which with no insets is
 * where they have always been.
 */
async function judge(page: Page, insets: Insets, where: string): Promise<void> {
  await settled(page);
  const { width, height } = page.viewportSize()!;
  const window = { x: 0, y: 0, width, height };
  const safe = inside(insets, width, height);
  const layout = await layoutOf(page);
  const bands = insetBands(width, height, insets);

  const inBands = (await drawnItems(page)).filter((item) => bands.some((band) => overlaps(item.box, band)));
  expect(inBands, `${where}: texts and controls in an inset band`).toEqual([]);

  expectBox(layout.safeArea, safe, `${where}: the safe area`);
  const fullScreen = layout.fullScreenView ?? layout.webPlayerPage;
  if (layout.fullScreenView) {
    expectBox(layout.fullScreenView, window, `${where}: the full-screen player`);
    expectBox(layout.fullScreenControls, safe, `${where}: its controls`);
  }
  if (layout.webPlayerPage) {
    expectBox(layout.webPlayerPage, window, `${where}: the web player's page`);
    // Its 16:9 picture as large as the safe area allows, in the middle of it.
    const player = layout.webPlayer!;
    const fits = Math.min(safe.width, (safe.height * 16) / 9);
    expectBox(player, { x: safe.x + (safe.width - fits) / 2, y: safe.y + (safe.height - (fits * 9) / 16) / 2, width: fits, height: (fits * 9) / 16 }, `${where}: the web player`);
  }
  if (!fullScreen) expectBox(layout.topScreen, safe, `${where}: the screen`);
  for (const band of bands) {
    const brand = (await coloursIn(page, band)).get(BRAND) ?? 0;
    // A full-screen player is drawn over the strips (its picture might hold a pixel or two of the colour).
    if (fullScreen) expect(brand, `${where}: the player over the ${band.side} strip`).toBeLessThan(0.01);
    else expect(brand, `${where}: the ${band.side} strip in the brand colour`).toBe(1);
  }
  if (layout.snackbar) expectBox(layout.snackbar, { ...layout.snackbar, x: safe.x + 10, y: safe.y + 10, width: safe.width - 20 }, `${where}: the outcome bar`);
  if (layout.dialog) {
    const centre = (box: Box) => [box.x + box.width / 2, box.y + box.height / 2];
    const [dx, dy] = centre(layout.dialog).map((v, i) => Math.abs(v - centre(safe)[i]!));
    expect(Math.max(dx!, dy!), `${where}: the dialog in the middle of the safe area`).toBeLessThan(1);
  }
  if (layout.tabsBar && layout.tabsPage) {
    expect(layout.tabsPage.y + layout.tabsPage.height, `${where}: the tab's page down to the navigation bar's strip`).toBe(height - insets.bottom);
    expect(layout.tabsBar.y + layout.tabsBar.height, `${where}: the floating bar above it`).toBe(height - insets.bottom - 14);
  }
  if (layout.handoutBar) expectBox(layout.handoutBar, { ...layout.handoutBar, y: safe.y, height: 56 }, `${where}: the handout's app bar`);
}

for (const [how, insetsOf] of [
  ['drawn edge to edge, beneath the system bars', BARS],
  ['with no insets, as in a browser', NONE],
] as const) {
  test.describe(`every screen ${how}`, () => {
    for (const tour of TOURS) {
      test.describe(() => {
        test.use({ stored: tour.signedIn ? signedInStorage(1) : {} });
        test(tour.name, async ({ page, backend, openApp }) => {
          test.setTimeout(120_000);
          if (tour.youtube) await useYoutubeFakes(page);
          let orientation: Orientation = 'portrait';
          await page.goto('about:blank');
          await emulateInsets(page, insetsOf.portrait);
          await tour.run({
            page,
            backend,
            openApp,
            stop: (where) => judge(page, insetsOf[orientation], `${where} (${orientation})`),
            turn: async (to) => {
              orientation = to;
              await page.setViewportSize(SIZE[to]);
              await emulateInsets(page, insetsOf[to]);
            },
          });
        });
      });
    }
  });
}

/** The software keyboard: Capacitor pads the web view by its height and hands the page no bottom inset while it shows. */
const KEYBOARD = 336;

async function keyboardUp(page: Page, field: Locator): Promise<void> {
  await field.click();
  await page.setViewportSize({ width: 412, height: 915 - KEYBOARD });
  await emulateInsets(page, { ...BARS.portrait, bottom: 0 });
  // What the web view does for the focused field once its keyboard shows.
  await field.evaluate((element) => (element as HTMLElement & { scrollIntoViewIfNeeded(centre?: boolean): void }).scrollIntoViewIfNeeded());
}

test.describe('a focused field stays in sight above the software keyboard', () => {
  const CASES: { page: string; signedIn: boolean; field: (page: Page) => Promise<Locator> }[] = [
    {
      page: 'sign-in',
      signedIn: false,
      field: async (page) => {
        const signIn = screenNamed(page, 'SignInScreen');
        await expect(signIn).toBeVisible({ timeout: 15_000 });
        return signIn.getByLabel('كلمة السر', { exact: true });
      },
    },
    {
      page: 'sign-up',
      signedIn: false,
      field: async (page) => {
        await screenNamed(page, 'SignInScreen').getByRole('button', { name: 'إنشاء حساب' }).click({ timeout: 15_000 });
        return screenNamed(page, 'SignUpScreen').getByLabel('رقم ولي الأمر');
      },
    },
    {
      page: 'change password',
      signedIn: true,
      field: async (page) => {
        const tabs = screenNamed(page, 'MainTabsScreen');
        await tabs.getByRole('tab', { name: 'الملف الشخصي' }).click({ timeout: 15_000 });
        await tabs.getByRole('button', { name: 'تغيير كلمة السر' }).click();
        return screenNamed(page, 'ChangePasswordScreen').getByLabel('كلمة السر الجديدة').nth(1);
      },
    },
    {
      page: 'the course purchase page',
      signedIn: true,
      field: async (page) => {
        const courses = screenNamed(page, 'MainTabsScreen').getByRole('list', { name: 'الكورسات' });
        await courses.getByRole('button', { name: /النحو والصرف/ }).click({ timeout: 15_000 });
        await screenNamed(page, 'CourseScreen').getByRole('button', { name: 'اشتراك في الكورس' }).click();
        return screenNamed(page, 'BuyCourseScreen').getByLabel('اكتب الكـــــود');
      },
    },
  ];
  for (const { page: name, signedIn, field } of CASES) {
    test.describe(() => {
      test.use({ stored: signedIn ? signedInStorage(1) : {} });
      test(`on ${name}`, async ({ page, openApp }) => {
        await page.goto('about:blank');
        await emulateInsets(page, BARS.portrait);
        await openApp();
        const input = await field(page);
        await expect(input).toBeVisible();
        await settled(page);
        await keyboardUp(page, input);
        await expect(input).toBeFocused();
        const above = 915 - KEYBOARD;
        // The page reaches down to the keyboard, no further and no shorter: nothing counted twice.
        expect((await layoutOf(page)).topScreen).toEqual({ x: 0, y: 48, width: 412, height: above - 48 });
        const box = (await input.boundingBox())!;
        expect(box.y, 'below the status bar').toBeGreaterThanOrEqual(48);
        expect(box.y + box.height, 'above the keyboard').toBeLessThanOrEqual(above);
      });
    });
  }
});

/*
 * Drives the app through six scripted tours, each a fixed path of taps that calls stop at every
 * window worth judging. The caller supplies the page, the backend and the stop and turn callbacks,
 * so the tours decide where to halt and the caller decides what happens there. Before a stop a
 * tour usually waits for a sign that the new window is there, such as a row count or a dialog.
 * Steps within a tour depend on the ones before them, since each tap starts from the page the last
 * one left. The small helpers wait for outcome bars to go, for home to load and for motion to end.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalBackend } from '../local-backend/server';
import { DEMO, expect, screenNamed, snackbar } from './fixtures';
import { OHM_CHAPTER, openLecturePage, PHYSICS, RESISTORS, showPlayerControls, systemBack, tapPlayerControl } from './playerJourney';

/**
 * Walks through every screen, dialog and outcome bar of the app, stopping at
 * each once it has settled, so that a journey can judge (or picture) the
 * window there.
 */

export type Orientation = 'portrait' | 'landscape' | 'landscape-flipped';

/**
 * One run's surroundings, handed in by the caller. Tours await stop and turn, so the window stays
 * as it is until the caller has finished with it.
 */
export interface TourRun {
  readonly page: Page;
  readonly backend: LocalBackend;
  readonly openApp: () => Promise<void>;
  /** Judges the window as it is now; `name` says where the tour is. */
  stop(name: string): Promise<void>;
  /** Turns the phone: the window takes the orientation's size and insets. */
  turn(to: Orientation): Promise<void>;
}

export interface Tour {
  readonly name: string;
  readonly signedIn: boolean;
  /** The YouTube stand-ins (the lecture pages and players). */
  readonly youtube?: boolean;
  run(tour: TourRun): Promise<void>;
}

/**
 * The names marked as not owned lead to purchase pages when tapped, which the catalogue tour
 * relies on.
 */
const COURSE_NOT_OWNED = 'النحو والصرف';
const CHAPTER_NOT_OWNED = 'المنصوبات';
const LECTURE_NOT_OWNED = 'المفعول به';
const OHM_LECTURE = 'قانون أوم';
const HANDOUT = 'ملزمة شرح قانون أوم';
const CHEMISTRY_TEACHER = 'د/  منى عبد الرحمن';
const PHYSICS_TEACHER = 'أ/  أحمد سامي';
const CHEMISTRY_EXAM = 'الامتحان الشامل - كيمياء';
const QR_FIELD = 'اضغط لسحب الQr Code';
const SETTINGS = 'إعدادات الفيديو';

/**
 * Waits until nothing moves: every finite animation has ended (spinners go
 * on for ever) and an outcome bar, if any, has slid in.
 */
export async function settled(page: Page): Promise<void> {
  // Asked again and again until true, so motion that starts between two looks is waited for as
  // well, up to ten seconds.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // Covers CSS transitions as well as keyframe animations. One that repeats without end
          // has an end time of Infinity and is left out, or a spinner would hold the wait until it
          // timed out.
          const moving = document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
          const bar = document.querySelector('.nav-snackbar');
          // The class is checked besides the animations: a bar still marked as entering or leaving
          // gives false even in an instant when nothing runs.
          return moving.length === 0 && (!bar || bar.classList.contains('nav-snackbar-shown'));
        }),
      { timeout: 10_000 },
    )
    .toBe(true);
}

async function waitForBarToGo(page: Page): Promise<void> {
  await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
}

function homeTab(page: Page): Locator {
  return screenNamed(page, 'MainTabsScreen');
}

async function openHome(page: Page): Promise<Locator> {
  // A locator is looked up afresh at each use, so the returned one stays good for all the main
  // tabs after pages have opened and closed above them.
  const tabs = homeTab(page);
  // Waits for a course's name and not just for the list, so that tours go on only once the home
  // data has come.
  await expect(tabs.getByRole('list', { name: 'الكورسات' })).toContainText(PHYSICS, { timeout: 15_000 });
  return tabs;
}

async function back(page: Page, from: Locator, label = 'رجوع'): Promise<void> {
  // An outcome bar left from the page being closed would otherwise still be up at the next stop.
  await waitForBarToGo(page);
  // A name given as a string matches any button containing it, and a click on several matches
  // throws, so the first is taken.
  await from.getByRole('button', { name: label }).first().click();
}

/**
 * No tour undoes what it changed: one ends signed out in the light theme, another with a dialog
 * open. Each therefore needs a fresh page and backend state from the caller.
 */
export const TOURS: readonly Tour[] = [
  {
    name: 'signed out: splash, sign-in with its wait and outcome, sign-up',
    signedIn: false,
    async run({ page, backend, openApp, stop }) {
      await openApp();
      // The splash passes by itself, so it is looked for straight after opening, before anything
      // else is awaited.
      await expect(screenNamed(page, 'SplashScreen')).toBeVisible();
      await stop('splash');
      const signIn = screenNamed(page, 'SignInScreen');
      await expect(signIn).toBeVisible({ timeout: 15_000 });
      await stop('sign-in');
      await signIn.getByLabel('رقم التليفون').fill(DEMO.phone);
      // A wrong password brings the failure bar and keeps the tour signed out, which the sign-up
      // steps need.
      await signIn.getByLabel('كلمة السر', { exact: true }).fill('wrong-password');
      // Set before the tap so that the login request is caught. The please-wait dialog then stays
      // up until answer() is called; a quick reply could close it before the stop.
      const answer = backend.holdNextAnswer('/api/login');
      await signIn.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await expect(page.getByRole('dialog', { name: 'برجاء الانتظار' })).toBeVisible();
      await stop('sign-in, please-wait dialog');
      answer();
      await expect(snackbar(page)).toContainText('فشل تسجيل الدخول');
      await stop('sign-in, outcome bar');
      await waitForBarToGo(page);
      await signIn.getByRole('button', { name: 'إنشاء حساب' }).click();
      const signUp = screenNamed(page, 'SignUpScreen');
      await expect(signUp).toBeVisible();
      await stop('sign-up');
      await signUp.getByRole('combobox', { name: 'اختر الصف الدراسي' }).click();
      // The options are sought in the whole page and not within the sign-up screen, and the first
      // one showing means the list is open.
      await expect(page.getByRole('option').first()).toBeVisible();
      await stop('sign-up, class list');
    },
  },
  {
    name: 'the update prompt',
    signedIn: false,
    async run({ page, backend, openApp, stop }) {
      // Set before the app opens, so that the version is already in place for its start.
      backend.setAppVersion({ android_version: '128' });
      await openApp();
      await expect(screenNamed(page, 'UpdateScreen')).toBeVisible({ timeout: 15_000 });
      await stop('update prompt');
    },
  },
  {
    name: 'the main tabs, change password, grades and log-out, in both themes',
    signedIn: true,
    async run({ page, openApp, stop }) {
      await openApp();
      const tabs = await openHome(page);
      await stop('home tab');
      // The browser limits a scroll to the furthest position: content 2000 high in a window of 800
      // stops at 1200, so passing the full height always reaches the end.
      await tabs.locator('.main-tabs-page > *').first().evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
      await stop('home tab, scrolled to its end');
      // The profile tab comes last because the account, password and grades buttons used next are
      // on it.
      for (const [tab, name] of [
        ['محتواي', 'my content tab'],
        ['الدعم', 'support tab'],
        ['الملف الشخصي', 'profile tab'],
      ] as const) {
        await tabs.getByRole('tab', { name: tab }).click();
        await stop(name);
      }
      await tabs.getByRole('button', { name: 'حذف الحساب' }).click();
      await expect(page.getByRole('dialog', { name: 'تحذير' })).toBeVisible();
      await stop('account deletion warning');
      // The warning is dismissed with the back key and not confirmed, so the account remains for
      // the rest of the tour.
      await systemBack(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await tabs.getByRole('button', { name: 'تغيير كلمة السر' }).click();
      const change = screenNamed(page, 'ChangePasswordScreen');
      await expect(change).toBeVisible();
      await stop('change password');
      // Pressed with the fields left empty, which brings the outcome bar without changing the
      // password.
      await change.getByRole('button', { name: 'تغيير كلمة السر' }).click();
      await expect(snackbar(page)).toContainText('برجاء إكمال البيانات');
      await stop('change password, outcome bar');
      await back(page, change);

      await tabs.getByRole('button', { name: 'درجات امتحاناتي' }).click();
      const grades = screenNamed(page, 'GradesScreen');
      // Two rows mean the grades have loaded; the screen alone could still be empty.
      await expect(grades.getByRole('listitem')).toHaveCount(2);
      await stop('grades');
      await back(page, grades, 'الرجوع');

      // From here on the tour is in the light theme, and the password page is visited again to be
      // seen in it.
      await tabs.getByRole('switch', { name: 'Dark Mode' }).click();
      await stop('profile tab, light');
      await tabs.getByRole('button', { name: 'تغيير كلمة السر' }).click();
      await expect(screenNamed(page, 'ChangePasswordScreen')).toBeVisible();
      await stop('change password, light');
      await back(page, screenNamed(page, 'ChangePasswordScreen'));
      await tabs.getByRole('tab', { name: 'الرئيسية' }).click();
      await stop('home tab, light');
      await tabs.getByRole('tab', { name: 'الملف الشخصي' }).click();
      // Left to the end, since logging out takes away the signed-in pages.
      await tabs.getByRole('button', { name: 'تسجيل الخروج' }).click();
      await expect(snackbar(page)).toContainText('تم تسجيل الخروج');
      await stop('sign-in, light, with the log-out outcome');
    },
  },
  {
    name: 'the catalogue, the purchase pages and the code scanners',
    signedIn: true,
    async run({ page, openApp, stop }) {
      await openApp();
      const tabs = await openHome(page);

      await tabs.getByRole('list', { name: 'الاقسام' }).getByRole('button').first().click();
      const subject = screenNamed(page, 'SubjectScreen');
      await expect(subject).toBeVisible();
      await stop('subject page');
      await back(page, subject);

      await tabs.getByRole('list', { name: 'المحاضرين' }).getByRole('button', { name: PHYSICS_TEACHER }).click();
      const teacher = screenNamed(page, 'TeacherScreen');
      await expect(teacher).toBeVisible();
      await stop('teacher page');
      await teacher.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
      const exams = teacher.getByRole('list', { name: 'امتحانات المحاضر' });
      await expect(exams).toContainText('امتحان شهر أكتوبر');
      await stop('teacher page, exams');
      await exams.getByRole('button', { name: /امتحان شهر أكتوبر/ }).click();
      const buyExam = screenNamed(page, 'BuyExamScreen');
      await expect(buyExam).toBeVisible();
      await stop('exam purchase page');
      // Two pages lie over the main tabs here, the exam purchase on top of the teacher page, so
      // they are closed in that order.
      await back(page, buyExam);
      await back(page, teacher);

      await tabs.getByRole('list', { name: 'الكورسات' }).getByRole('button', { name: new RegExp(COURSE_NOT_OWNED) }).click();
      const course = screenNamed(page, 'CourseScreen');
      await expect(course.locator('.course-chapter-row')).toHaveCount(2);
      await stop('course page');

      /** A purchase page, then its scanner in its place; the back key leaves the scanner for the page beneath. */
      const purchaseAndScanner = async (purchase: string, scanner: string, what: string, beneath: string) => {
        // The first two arguments are screen names, the third is the label used in the stop names,
        // and the last is the page that one press of back must uncover.
        const buy = screenNamed(page, purchase);
        await expect(buy).toBeVisible();
        await stop(`${what} purchase page`);
        await buy.getByLabel(QR_FIELD).click();
        const camera = screenNamed(page, scanner);
        // The video element is the sign that the scanner is up, so the stop does not come before
        // the camera view.
        await expect(camera.locator('video')).toBeVisible();
        await stop(`${what} code scanner`);
        await systemBack(page);
        // Landing here after a single back press shows that the purchase page is no longer in the
        // stack.
        await expect(screenNamed(page, beneath)).toBeVisible();
      };

      await course.locator('.course-chapter-row').filter({ hasText: CHAPTER_NOT_OWNED }).click();
      const chapter = screenNamed(page, 'ChapterLecturesScreen');
      await expect(chapter.locator('.chapter-lecture-card')).toHaveCount(2);
      await stop('chapter lecture list');
      await chapter.locator('.chapter-lecture-card').filter({ hasText: LECTURE_NOT_OWNED }).click();
      // The lecture purchase returns to the chapter list, where the next purchase starts.
      await purchaseAndScanner('BuyLectureScreen', 'LectureCodeScannerScreen', 'lecture', 'ChapterLecturesScreen');
      await chapter.getByRole('button', { name: 'شراء الفصل' }).click();
      // Started from the chapter list but ending on the course page, so neither the purchase page
      // nor the list is left beneath the scanner. The course purchase likewise skips the course
      // page and ends on the main tabs. The three must run in this order, as each begins where the
      // previous one lands.
      await purchaseAndScanner('BuyChapterScreen', 'ChapterCodeScannerScreen', 'chapter', 'CourseScreen');
      await course.getByRole('button', { name: 'اشتراك في الكورس' }).click();
      await purchaseAndScanner('BuyCourseScreen', 'CourseCodeScannerScreen', 'course', 'MainTabsScreen');
    },
  },
  {
    name: 'a lecture, its two players in and out of full screen, and a handout',
    signedIn: true,
    youtube: true,
    async run({ page, openApp, stop, turn }) {
      await openApp();
      const lecture = await openLecturePage(page, PHYSICS, OHM_CHAPTER, RESISTORS.name);
      await stop('lecture page, videos');
      // Ends on the videos tab again, because the button that opens the player is there.
      for (const [tab, name] of [
        ['الامتحانات', 'lecture page, exams'],
        ['المرفقات', 'lecture page, attachments'],
        ['الفيديوهات', 'lecture page, videos again'],
      ] as const) {
        await lecture.getByRole('tab', { name: tab }).click();
        await stop(name);
      }

      await lecture.getByRole('button', { name: 'فيديو الشرح' }).click();
      const player = screenNamed(page, 'VideoPlayerScreen');
      // Waits until the video is really playing, so the stop does not catch a player that is still
      // loading.
      await expect(player.locator('video')).toHaveJSProperty('paused', false, { timeout: 10_000 });
      // Called again before the full-screen stop too, so that the controls are in view at both.
      await showPlayerControls(player);
      await stop('in-app player');
      await tapPlayerControl(player, 'settings');
      const settings = page.getByRole('dialog', { name: SETTINGS });
      await expect(settings).toBeVisible();
      await stop('in-app player, settings');
      await settings.getByRole('button', { name: 'جودة الفيديو' }).click();
      await expect(page.getByRole('listbox', { name: 'جودة الفيديو' })).toBeVisible();
      await stop('in-app player, settings, quality list');
      // The first press closes the quality list and the second the settings dialog; the player
      // itself stays open.
      await systemBack(page);
      await systemBack(page);
      await expect(settings).toHaveCount(0);

      await tapPlayerControl(player, 'full screen');
      await expect(player.locator('.video-view')).toHaveAttribute('data-full-screen', 'true');
      // Full screen changes only the page, so the tour turns the window itself, and turns it back
      // after leaving full screen.
      await turn('landscape');
      await showPlayerControls(player);
      await stop('in-app player, full screen');
      await tapPlayerControl(player, 'settings');
      await expect(settings).toBeVisible();
      await stop('in-app player, full screen, settings');
      await settings.getByRole('button', { name: 'جودة الفيديو' }).click();
      await expect(page.getByRole('listbox', { name: 'جودة الفيديو' })).toBeVisible();
      await stop('in-app player, full screen, settings, quality list');
      // One press more than before: the list, then the settings, then full screen. The player page
      // must still be open afterwards, as the next line reads from it.
      await systemBack(page);
      await systemBack(page);
      await systemBack(page);
      await expect(player.locator('.video-view')).not.toHaveAttribute('data-full-screen', 'true');
      await turn('portrait');

      await player.getByRole('button', { name: 'المشغل البديل' }).click();
      const webPlayer = screenNamed(page, 'AlternativePlayerScreen');
      await expect(webPlayer.locator('iframe')).toBeVisible();
      await turn('landscape');
      await stop('web player');
      // A tap on the touch layer brings up the controls, which the next stop needs in view.
      await webPlayer.locator('.ep-touch').click();
      await expect(webPlayer.locator('.ep-controls')).toBeVisible();
      await stop('web player, controls shown');
      await turn('landscape-flipped');
      await stop('web player, turned the other way');
      // One press goes from the web player to the lecture, so the in-app player it was opened from
      // is not in between.
      await systemBack(page);
      await expect(lecture).toBeVisible();
      await turn('portrait');

      await back(page, lecture);
      const chapter = screenNamed(page, 'ChapterLecturesScreen');
      // The filter matches any card containing the text, so the first is taken in case several do.
      await chapter.locator('.chapter-lecture-card').filter({ hasText: OHM_LECTURE }).first().click();
      const second = screenNamed(page, 'LectureScreen');
      await second.getByRole('tab', { name: 'المرفقات' }).click();
      await second.getByRole('tabpanel').getByRole('button', { name: new RegExp(HANDOUT) }).click();
      const viewer = screenNamed(page, 'HandoutViewerScreen');
      // Waits for the viewer's own state and not just its screen, as the document may take a while
      // to be drawn.
      await expect(viewer.locator('.pdf-view')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 });
      await stop('handout viewer');
    },
  },
  {
    name: 'an exam from its instructions to its result, in every orientation it allows',
    signedIn: true,
    async run({ page, openApp, stop, turn }) {
      await openApp();
      const teachers = (await openHome(page)).getByRole('list', { name: 'المحاضرين' });
      await teachers.getByRole('button', { name: CHEMISTRY_TEACHER }).click();
      const teacher = screenNamed(page, 'TeacherScreen');
      await teacher.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
      await teacher.getByRole('list', { name: 'امتحانات المحاضر' }).getByRole('button', { name: new RegExp(CHEMISTRY_EXAM) }).click();
      const instructions = screenNamed(page, 'ExamInstructionsScreen');
      await expect(instructions).toBeVisible();
      await stop('exam instructions');

      await instructions.getByRole('button', { name: 'الدخول الي الإمتحان' }).click();
      const exam = screenNamed(page, 'ExamScreen');
      await expect(exam.getByRole('radiogroup')).toHaveCount(3);
      // Checked right before the stop, which is meant to have the bar in it; the bar goes by
      // itself, and the following stops wait until it has.
      await expect(snackbar(page)).toContainText('تم بدأ الامتحان');
      await stop('exam page, with its outcome bar');
      await waitForBarToGo(page);
      // Portrait is last, so the dialogs and the result that follow are seen upright.
      for (const way of ['landscape', 'landscape-flipped', 'portrait'] as const) {
        await turn(way);
        // Repeated after each turn, because the new window size changes the layout and how far the
        // button lies below.
        await exam.getByRole('button', { name: 'إنهاء الامتحان' }).scrollIntoViewIfNeeded();
        await stop(`exam page, ${way}, at its end`);
      }
      // Back does not leave a running exam but opens a dialog; a second press closes it and the
      // exam goes on.
      await systemBack(page);
      await expect(page.getByRole('dialog')).toBeVisible();
      await stop('exam page, leave dialog');
      await systemBack(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Listing the groups does not wait for them to appear, so this relies on the count of three
      // checked earlier. The first choice is ticked in each, leaving no question unanswered when
      // the exam is finished.
      for (const group of await exam.getByRole('radiogroup').all()) await group.getByRole('radio').first().check();
      await exam.getByRole('button', { name: 'إنهاء الامتحان' }).click();
      const result = screenNamed(page, 'ExamResultScreen');
      // Three regions, as many as the exam had question groups, show that the result is complete.
      await expect(result.getByRole('region')).toHaveCount(3);
      await stop('exam result');
      // Any outcome bar from finishing the exam must be gone, or it would appear in the stop with
      // the leave dialog.
      await waitForBarToGo(page);
      await systemBack(page);
      await expect(page.getByRole('dialog')).toBeVisible();
      await stop('exam result, leave dialog');
    },
  },
];

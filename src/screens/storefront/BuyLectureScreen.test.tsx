// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { ApiConstants } from '../../data/api/ApiConstants';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { button, field, mountApp, type, type MountedApp } from '../account/accountTestKit';
import { BuyChapterScreen } from './BuyChapterScreen';
import { BuyLectureScreen, type BuyLectureScreenProps } from './BuyLectureScreen';
import { resetPurchaseValues } from './purchaseValues';
import { advance, fakeBackend, run, startServices, useFakeClock, type FakeBackend } from './storefrontTestKit';

// The pages that follow are told apart by their props; their own loads are not measured here.
vi.mock('./ChapterLecturesScreen', () => ({
  // Vitest hoists vi.mock above the imports, and the stub also answers the dynamic import in the
  // screen table, so the real list and its requests stay out of these tests.
  ChapterLecturesScreen: function ChapterLecturesScreen() {
    return <p>chapter</p>;
  },
}));
vi.mock('./LectureCodeScannerScreen', () => ({
  LectureCodeScannerScreen: function LectureCodeScannerScreen() {
    return <p>scanner</p>;
  },
}));

const PROFILE = '/api/customstudent';
const CHAPTER_LECTURES = '/api/customlectures';
const MY_LECTURES = '/api/student-lecs';
const BUY_LECTURE = '/api/buythislecture';
const LECTURE_CODE = '/api/activate-coupon-lecture';

/**
 * The bucket is the balance the page shows after its hint. The class id decides the chapter page's
 * heading, and null stands for a student without one.
 */
const student = (bucket: number, classId: number | null = 12) => [
  { id: 7, token: 't', student_class: 'الصف الثالث', student_class_id: classId, first_name: 'سارة', phone: '0100', bucket },
];

/**
 * The ids and the two prices all differ, so a lecture value passed where a chapter value belongs
 * shows up in the expectations.
 */
const lecture: BuyLectureScreenProps = {
  image: 'http://images.test/images/courses/lectures/l8.png',
  lectureId: 8,
  chapterId: 6,
  courseId: 3,
  name: 'المفعول به',
  cost: 30,
  chapterCost: 80,
  chapterName: 'الباب الثاني: المنصوبات',
};

/**
 * Stands for the page the lecture was tapped on, so the tests can see that a purchase replaces
 * only the page above it.
 */
function Below() {
  return <p>chapter below</p>;
}

let backend: FakeBackend;
let app: MountedApp;

// The purchase values live in a module and would carry typed codes from one test to the next,
// hence the reset. The default answers are in place before the services start and the app is
// mounted.
beforeEach(async () => {
  useFakeClock();
  resetPurchaseValues();
  backend = fakeBackend();
  backend.answer(PROFILE, student(500));
  backend.answer(CHAPTER_LECTURES, []);
  backend.answer(MY_LECTURES, []);
  await startServices(backend, { [ApiConstants.currentUserId]: '7' });
  app = await mountApp();
  await run(() => appNavigator.push(screenOf(Below, {})));
});
afterEach(async () => {
  // Unmounts while the fake clock is still in use, so the app's cleanup runs on the same timers it
  // was started with.
  await app.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lookups start from the purchase page itself, so a button or field in another stacked page or
 * dialog can't be picked up by mistake. Both page names are accepted because the heading test
 * opens the chapter page.
 */
function page(): HTMLElement {
  const screen = app.container.querySelector<HTMLElement>('[data-screen="BuyLectureScreen"], [data-screen="BuyChapterScreen"]');
  if (!screen) throw new Error('no purchase page');
  return screen;
}

const balanceField = (): HTMLInputElement => {
  // Matches only the start of the label, so the lookup doesn't depend on what follows the colon.
  const input = page().querySelector<HTMLInputElement>('input[aria-label^="رصيدك الحالي : "]');
  if (!input) throw new Error('no balance field');
  return input;
};

/**
 * Pairs paths and bodies by index, so a test that clears the requests and then uses this must
 * clear the bodies too.
 */
const sent = () => backend.requests.map((path, index) => [path, backend.bodies[index]]);
/**
 * Dialogs are listed as well, so a please-wait dialog left open would make a stack comparison
 * fail.
 */
const stack = () => appNavigator.entries.map((e) => (e.kind === 'screen' ? e.screen.name : 'dialog'));

async function openLecturePage(): Promise<void> {
  await run(() => appNavigator.push(screenOf(BuyLectureScreen, lecture)));
}

describe('opening a purchase page', () => {
  it('reloads the profile once and shows the balance that has arrived within a second', async () => {
    // Held before the page opens, so the moment before any balance has arrived can be observed.
    const release = backend.hold(PROFILE);
    await openLecturePage();
    expect(sent()).toEqual([[PROFILE, { api_developer: settings.apiKey, id: '7' }]]);
    // Nothing has loaded yet: the hint ends with the empty balance.
    expect(balanceField().placeholder).toBe('رصيدك الحالي : ');
    release();
    await run();
    // The page does not listen to the profile: the answer shows at the redraw a second after opening.
    expect(balanceField().placeholder).toBe('رصيدك الحالي : ');
    await advance(1000);
    expect(balanceField().placeholder).toBe('رصيدك الحالي : 500');
    expect(backend.requests).toEqual([PROFILE]);
  });

  it('keeps the older balance after a late profile answer, until a button draws the page again', async () => {
    await openLecturePage();
    await advance(1000);
    // The first visit has already loaded 500, so 470 can only come from the second visit's reload.
    backend.answer(PROFILE, student(470));
    await run(() => appNavigator.back());
    const release = backend.hold(PROFILE);
    await openLecturePage();
    // Goes past the redraw at one second while the answer is still held, so that redraw can only
    // show 500.
    await advance(1500);
    release();
    await run();
    expect(balanceField().placeholder).toBe('رصيدك الحالي : 500');
    // A refusal keeps the student on the page, where the redraw caused by the button brings out
    // the 470 that arrived earlier.
    backend.answer(BUY_LECTURE, 'رصيدك غير كاف', 422);
    await run(() => button(page(), 'شـــــراء').click());
    expect(balanceField().placeholder).toBe('رصيدك الحالي : 470');
  });

  it.each([
    [9, 'شراء المادة عن طريق'],
    [10, 'شراء الفصل عن طريق'],
    [null, 'شراء الفصل عن طريق'],
  ])('the chapter page of class %s is headed "%s"', async (classId, heading) => {
    // Replaces the default profile before the page opens; class 9 gets the subject wording, while
    // 10 and null get the chapter wording.
    backend.answer(PROFILE, student(500, classId));
    await run(() => appNavigator.push(screenOf(BuyChapterScreen, { name: 'الباب الثاني', cost: 80, chapterId: 6, courseId: 3 })));
    // Before the profile has arrived the class is 13.
    expect(page().querySelector('.purchase-heading')?.textContent).toBe('شراء الفصل عن طريق');
    await advance(1000);
    expect(page().querySelector('.purchase-heading')?.textContent).toBe(heading);
  });
});

describe('the lecture purchase page', () => {
  it('shows the picture, the name without a price, and a balance field that takes typing nobody reads', async () => {
    await openLecturePage();
    await advance(1000);
    expect(page().querySelector('img')?.getAttribute('src')).toBe(lecture.image);
    expect(page().querySelector('.purchase-name-row')?.textContent).toBe('المفعول به');
    expect(page().querySelector('.purchase-heading')?.textContent).toBe('شراء المحاضرة عن طريق');
    expect(balanceField().disabled).toBe(false);
    // Drops the profile request made on opening, so the empty list below speaks for the typing
    // alone.
    backend.requests.length = 0;
    await type(balanceField(), '123');
    expect(balanceField().value).toBe('123');
    expect(backend.requests).toEqual([]);
  });

  it.each([
    {
      way: 'from the balance',
      act: async () => button(page(), 'شـــــراء').click(),
      path: BUY_LECTURE,
      body: { student_id: '7', lecture_id: '8' },
    },
    {
      way: 'with a typed code',
      act: async () => {
        // The leading space is deliberate in the expectation as well: the code is sent exactly as
        // typed, without trimming.
        await type(field(page(), 'اكتب الكـــــود'), ' 3333 1111');
        button(page(), 'تفعيل الكود').click();
      },
      path: LECTURE_CODE,
      body: { code: ' 3333 1111', student_id: '7', lecture_id: '8' },
    },
  ])('bought $way: reloads the lecture lists, then the chapter list, not owned, takes its place', async ({ act, path, body }) => {
    await openLecturePage();
    // Lets the profile reload finish first, so it can't mix with the requests recorded after the
    // purchase.
    await advance(1000);
    backend.answer(path, 'تم بنجاح الشراء');
    backend.requests.length = 0;
    backend.bodies.length = 0;
    await run(() => void act());
    // The order counts: the purchase goes first and the lists are fetched after it. The numeric
    // ids 7, 8 and 6 travel as strings.
    expect(sent()).toEqual([
      [path, body],
      [CHAPTER_LECTURES, { api_developer: settings.apiKey, chapter_id: '6' }],
      [MY_LECTURES, { api_developer: settings.apiKey, student_id: '7' }],
    ]);
    expect(app.snackbars.map((s) => [s.title, s.message, s.durationMs])).toEqual([['تم بنجاح', 'تم بنجاح الشراء', 3000]]);
    // It stands above the chapter list the lecture was tapped on.
    expect(stack()).toEqual(['Blank', 'Below', 'ChapterLecturesScreen']);
    // The name and the 80 are the chapter's, not the lecture's own name and its 30. Owned is false
    // because one lecture was bought, not the whole chapter.
    expect(appNavigator.topScreen?.screen.props).toEqual({
      chapterId: 6,
      name: 'الباب الثاني: المنصوبات',
      courseId: 3,
      cost: 80,
      owned: false,
    });
  });

  it('a refused code leaves the page, its code and the lists as they were', async () => {
    await openLecturePage();
    await type(field(page(), 'اكتب الكـــــود'), '99');
    backend.answer(LECTURE_CODE, 'الكود غير صحيح', 404);
    backend.requests.length = 0;
    await run(() => button(page(), 'تفعيل الكود').click());
    // The code request stands alone, which shows that a refusal reloads neither lecture list.
    expect(backend.requests).toEqual([LECTURE_CODE]);
    expect(app.snackbars.map((s) => [s.title, s.message])).toEqual([['فشلت العملية', 'الكود غير صحيح']]);
    expect(stack()).toEqual(['Blank', 'Below', 'BuyLectureScreen']);
    expect(field(page(), 'اكتب الكـــــود').value).toBe('99');
  });

  it('the "Qr Code" field reloads the lecture lists and puts the scanner, with the chapter\'s name and price, in the page\'s place', async () => {
    await openLecturePage();
    backend.requests.length = 0;
    await run(() => field(page(), 'اضغط لسحب الQr Code').click());
    expect(backend.requests).toEqual([CHAPTER_LECTURES, MY_LECTURES]);
    expect(stack()).toEqual(['Blank', 'Below', 'LectureCodeScannerScreen']);
    // The lecture's picture and its own price of 30 are not handed on; the name and cost here are
    // the chapter's.
    expect(appNavigator.topScreen?.screen.props).toEqual({
      lectureId: 8,
      chapterId: 6,
      courseId: 3,
      name: 'الباب الثاني: المنصوبات',
      cost: 80,
    });
  });

  it('an answer that comes after the student has left the page is told, and moves nothing', async () => {
    await openLecturePage();
    // The purchase request stays unanswered until release is called, which leaves time to walk
    // away from the page.
    const release = backend.hold(BUY_LECTURE);
    backend.answer(BUY_LECTURE, 'تم شراء المحاضرة بنجاح');
    await run(() => button(page(), 'شـــــراء').click());
    // The student dismisses the please-wait dialog, then leaves the page.
    await run(() => appNavigator.back());
    // The first back closed only the dialog; this one closes the purchase page.
    await run(() => appNavigator.back());
    expect(stack()).toEqual(['Blank', 'Below']);
    await advance(1000);
    release();
    await run();
    // The message still appears, yet the stack below is unchanged: the success step must not
    // replace a page the student has since gone back to.
    expect(app.snackbars.map((s) => s.title)).toEqual(['تم بنجاح']);
    expect(stack()).toEqual(['Blank', 'Below']);
    // The lists are reloaded all the same, for the chapter list below.
    expect(backend.requests.slice(-2)).toEqual([CHAPTER_LECTURES, MY_LECTURES]);
  });
});

/*
 * Buys courses, a chapter and an exam through the app's own pages, by wallet or by code, against a
 * local back end. The helpers lead from the home tab to a purchase page, read the stack of
 * screens, and check the outcome bar. A purchase is then judged by what the student sees, by the
 * screens left in the stack, by the exact request bodies and, where money matters, by the balance
 * kept on the back end. A success brings back the page the student came from, while a refusal
 * leaves the purchase page open.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalBackend } from '../local-backend/server';
import { expect, requestsTo, screenNamed, signedInStorage, snackbar, test } from './fixtures';

// Student 1 starts with a balance of 500 and owns neither of the two courses below. The sums and
// the ids in the request bodies rest on this.
test.use({ stored: signedInStorage(1) });

/**
 * Courses 3 and 4 on the back end, as the `course_id` values in the expected bodies show. They
 * cost 150 and 300.
 */
const COURSE_3 = 'النحو والصرف';
const COURSE_4 = 'التفاضل والتكامل';
/**
 * The stretched letters are characters of their own and part of the app's labels. Typed without
 * them, the names would not match.
 */
const CODE_FIELD = 'اكتب الكـــــود';
const BUY = 'شـــــراء';
const REDEEM = 'تفعيل الكود';

/**
 * Waiting for a course name, and not just for the screen, makes sure that the list has loaded
 * before a test taps in it.
 */
async function homeTab(page: Page): Promise<Locator> {
  const tabs = screenNamed(page, 'MainTabsScreen');
  await expect(tabs.getByRole('list', { name: 'الكورسات' })).toContainText(COURSE_3, { timeout: 15_000 });
  return tabs;
}

/** From the home tab through the course page to the course's purchase page. */
async function openBuyCourse(page: Page, course: string): Promise<Locator> {
  // The home tab must be in view and the course not yet owned, since an owned course has no
  // subscribe button to tap.
  const tabs = await homeTab(page);
  await tabs.getByRole('list', { name: 'الكورسات' }).getByRole('button', { name: new RegExp(course) }).click();
  await screenNamed(page, 'CourseScreen').getByRole('button', { name: 'اشتراك في الكورس' }).click();
  const buy = screenNamed(page, 'BuyCourseScreen');
  await expect(buy).toBeVisible();
  return buy;
}

/**
 * Lists the screens from the bottom of the stack to the top. It reads them once without waiting,
 * so call it after a check that the expected screen is there.
 */
async function screenStack(page: Page): Promise<(string | null)[]> {
  return page.locator('.nav-screen').evaluateAll((screens) => screens.map((s) => s.getAttribute('data-screen')));
}

/**
 * Bodies as raw text, in the order they were sent, so a comparison covers the order of the keys
 * and the number of requests as well.
 */
function bodiesTo(backend: LocalBackend, path: string): string[] {
  return requestsTo(backend, path).map((r) => r.body);
}

/** The balance field shows the balance in its hint. */
function balanceField(screen: Locator, balance: string): Locator {
  // Without `exact` the hint would match as a part of a longer one: a balance of 50 would also be
  // found in 500.
  return screen.getByPlaceholder(`رصيدك الحالي : ${balance}`, { exact: true });
}

/**
 * Ends by making sure that no dialog is left, so the please-wait dialog must have closed by
 * itself.
 */
async function expectOutcome(page: Page, title: string, message: string): Promise<void> {
  await expect(snackbar(page)).toContainText(title);
  await expect(snackbar(page)).toContainText(message);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Leaves the top screen by its back button, once the outcome bar has gone so that back acts on the screen. */
async function leaveBy(page: Page, screen: Locator): Promise<void> {
  // The default wait could be too short for a bar that stays for some seconds before it slides
  // out.
  await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
  await screen.getByRole('button', { name: 'رجوع' }).first().click();
}

test('paying from the wallet buys the course, brings back its page owned, and the next page shows the lower balance', async ({
  page,
  backend,
  openApp,
  trouble,
}) => {
  await openApp();
  await homeTab(page);
  // Counted before the purchase page opens, so that the check below is about the one request this
  // page adds.
  const profilesBefore = requestsTo(backend, '/api/customstudent').length;
  const buy = await openBuyCourse(page, COURSE_3);

  await expect(buy.getByRole('heading', { name: COURSE_3 })).toBeVisible();
  await expect(buy).toContainText('150 جنيه');
  await expect(buy.getByRole('heading', { name: 'شراء الكورس عن طريق' })).toBeVisible();
  // The balance is the field's hint, not its value, and the field takes no typing.
  await expect(balanceField(buy, '500')).toBeDisabled();
  // Opening the page reloads the profile once.
  await expect.poll(() => requestsTo(backend, '/api/customstudent').length).toBe(profilesBefore + 1);

  // Without holding the answer, the local back end could reply so fast that the please-wait dialog
  // was gone before the test looked for it.
  const answer = backend.holdNextAnswer('/api/buythiscourse');
  await buy.getByRole('button', { name: BUY }).click();
  await expect(page.getByRole('dialog', { name: 'برجاء الانتظار' })).toBeVisible();
  answer();
  await expectOutcome(page, 'تم بنجاح', 'تم شراء الكورس بنجاح');

  // The course page stands in the purchase page's place, owned: no subscribe button.
  const course = screenNamed(page, 'CourseScreen');
  await expect(course).toBeVisible();
  await expect(course.getByRole('button', { name: 'اشتراك في الكورس' })).toHaveCount(0);
  // The purchase page had taken the course page's place, and now the course page takes it back.
  // The stack keeps its two screens, and back leads to the home tab.
  expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen']);
  expect(bodiesTo(backend, '/api/buythiscourse')).toEqual(['{"student_id":"1","course_id":"3"}']);
  expect(requestsTo(backend, '/api/activate-coupon-course')).toHaveLength(0);
  // 500 less the price of 150.
  expect(backend.state.student('1').bucket).toBe(350);

  await leaveBy(page, course);
  const next = await openBuyCourse(page, COURSE_4);
  // The second purchase page shows 350, so the balance on it is the one after the purchase, not
  // the one from the start.
  await expect(balanceField(next, '350')).toBeVisible();
  expect(trouble.consoleErrors).toEqual([]);
});

test('a balance below the price still sends the purchase; the refusal shows and the page stays as it was', async ({
  page,
  backend,
  openApp,
}) => {
  // Set before the app opens, so that the first profile it loads already has 100, which is below
  // the price of 300.
  backend.setBalance(1, 100);
  await openApp();
  const buy = await openBuyCourse(page, COURSE_4);
  await expect(balanceField(buy, '100')).toBeVisible();

  await buy.getByRole('button', { name: BUY }).click();
  // The sums in the message, 100 and 300, are the balance set above and the price of this course.
  await expectOutcome(page, 'فشلت العملية', 'رصيدك غير كاف لإتمام الشراء (رصيدك 100 جنيه والسعر 300 جنيه)');
  await expect(buy).toBeVisible();
  await expect(balanceField(buy, '100')).toBeVisible();
  // The same two screens as before the tap: a refusal neither closes the purchase page nor opens
  // another.
  expect(await screenStack(page)).toEqual(['MainTabsScreen', 'BuyCourseScreen']);
  expect(bodiesTo(backend, '/api/buythiscourse')).toEqual(['{"student_id":"1","course_id":"4"}']);
  expect(backend.state.student('1').bucket).toBe(100);

  // The student can try again from the same page; each try is sent.
  await buy.getByRole('button', { name: BUY }).click();
  // Counts from the start of the test: the refused try and this one.
  await expect.poll(() => requestsTo(backend, '/api/buythiscourse').length).toBe(2);
  await expect(buy).toBeVisible();
});

test('a typed code opens the course without touching the balance', async ({ page, backend, openApp }) => {
  await openApp();
  const buy = await openBuyCourse(page, COURSE_4);
  await buy.getByLabel(CODE_FIELD).fill('11112222');
  await buy.getByRole('button', { name: REDEEM }).click();
  await expectOutcome(page, 'تم بنجاح', 'تم تفعيل الكود والاشتراك في الكورس بنجاح');

  const course = screenNamed(page, 'CourseScreen');
  await expect(course.getByRole('heading', { name: COURSE_4 })).toBeVisible();
  await expect(course.getByRole('button', { name: 'اشتراك في الكورس' })).toHaveCount(0);
  expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen']);
  // The code travels as text, together with the ids of the student and the course, to a different
  // path from the one for wallet purchases.
  expect(bodiesTo(backend, '/api/activate-coupon-course')).toEqual(['{"code":"11112222","student_id":"1","course_id":"4"}']);
  expect(requestsTo(backend, '/api/buythiscourse')).toHaveLength(0);
  // Still the starting 500, although the course costs 300: the code paid for it.
  expect(backend.state.student('1').bucket).toBe(500);
});

test('a used code is refused; it stays in the field, also on the next course purchase page', async ({ page, backend, openApp }) => {
  await openApp();
  const buy = await openBuyCourse(page, COURSE_4);
  await buy.getByLabel(CODE_FIELD).fill('55550000');
  await buy.getByRole('button', { name: REDEEM }).click();
  await expectOutcome(page, 'فشلت العملية', 'هذا الكود مستخدم من قبل');
  // The refusal does not clear the field, so the student can correct the code.
  await expect(buy.getByLabel(CODE_FIELD)).toHaveValue('55550000');
  expect(await screenStack(page)).toEqual(['MainTabsScreen', 'BuyCourseScreen']);

  // The purchase page stands in the course page's place: back leads below it.
  await leaveBy(page, buy);
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
  const other = await openBuyCourse(page, COURSE_3);
  // This is another course's page, opened after the first was left, so the typed code outlives the
  // page it was typed on.
  await expect(other.getByLabel(CODE_FIELD)).toHaveValue('55550000');

  // An empty code is sent as it is, and the refusal shown.
  await other.getByLabel(CODE_FIELD).fill('');
  await other.getByRole('button', { name: REDEEM }).click();
  await expectOutcome(page, 'فشلت العملية', 'برجاء إدخال الكود');
  // Two requests in all. The second has the new course's id and an empty code, so the app does not
  // stop an empty field itself.
  expect(bodiesTo(backend, '/api/activate-coupon-course')).toEqual([
    '{"code":"55550000","student_id":"1","course_id":"4"}',
    '{"code":"","student_id":"1","course_id":"3"}',
  ]);
});

test('buying a chapter from the wallet brings back its lecture list, owned', async ({ page, backend, openApp }) => {
  await openApp();
  const tabs = await homeTab(page);
  await tabs.getByRole('list', { name: 'الكورسات' }).getByRole('button', { name: new RegExp(COURSE_3) }).click();
  await screenNamed(page, 'CourseScreen').getByRole('button', { name: /المنصوبات/ }).click();
  const chapter = screenNamed(page, 'ChapterLecturesScreen');
  // Offered only while the chapter is not owned; after the purchase the same button must be
  // missing.
  await chapter.getByRole('button', { name: 'شراء الفصل' }).click();

  const buy = screenNamed(page, 'BuyChapterScreen');
  await expect(buy.getByRole('heading', { name: 'الباب الثاني: المنصوبات' })).toBeVisible();
  // Class 12 buys chapters; the page shows no price.
  await expect(buy.getByRole('heading', { name: 'شراء الفصل عن طريق' })).toBeVisible();
  await expect(buy).not.toContainText('جنيه');
  await expect(balanceField(buy, '500')).toBeDisabled();
  // The purchase page has replaced the chapter's lecture list, while the course page stays beneath
  // it.
  expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen', 'BuyChapterScreen']);

  await buy.getByRole('button', { name: BUY }).click();
  await expectOutcome(page, 'تم بنجاح', 'تم شراء الفصل بنجاح');
  const owned = screenNamed(page, 'ChapterLecturesScreen');
  await expect(owned).toContainText('الباب الثاني: المنصوبات');
  await expect(owned.getByRole('list', { name: 'المحاضرات' })).toContainText('المفعول به');
  await expect(owned.getByRole('button', { name: 'شراء الفصل' })).toHaveCount(0);
  // The lecture list is back in the third place, where the purchase page was.
  expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen', 'ChapterLecturesScreen']);
  expect(bodiesTo(backend, '/api/buythischapter')).toEqual(['{"student_id":"1","chapter_id":"6"}']);
  // 500 less 80, the chapter's price, which the purchase page did not show.
  expect(backend.state.student('1').bucket).toBe(420);
});

test('a code for a comprehensive exam leads back to the teacher page with the success showing', async ({ page, backend, openApp }) => {
  await openApp();
  const tabs = await homeTab(page);
  await tabs.getByRole('list', { name: 'المحاضرين' }).getByRole('button', { name: /أحمد سامي/ }).click();
  const teacher = screenNamed(page, 'TeacherScreen');
  await teacher.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
  await teacher.getByRole('list', { name: 'امتحانات المحاضر' }).getByRole('button', { name: /امتحان شهر أكتوبر/ }).click();

  const buy = screenNamed(page, 'BuyExamScreen');
  await expect(buy.getByRole('heading', { name: 'امتحان شهر أكتوبر - فيزياء' })).toBeVisible();
  await expect(buy).toContainText('50 جنيه');
  await expect(buy.getByRole('heading', { name: 'شراء الامتحان عن طريق' })).toBeVisible();
  // The exam has no scanner: its "Qr Code" field takes no tap.
  await expect(buy.getByLabel('اضغط لسحب الQr Code')).toBeDisabled();

  await buy.getByLabel(CODE_FIELD).fill('44441111');
  await buy.getByRole('button', { name: REDEEM }).click();
  // The bar is checked before and after the teacher page, not through `expectOutcome()`, to show
  // that it stays up while the screens change.
  await expect(snackbar(page)).toContainText('تم تفعيل الكود وفتح الامتحان بنجاح');
  await expect(screenNamed(page, 'TeacherScreen')).toBeVisible();
  await expect(snackbar(page)).toContainText('تم بنجاح');
  // The exam's purchase page has gone and no exam page has opened: the teacher page is on top
  // again.
  expect(await screenStack(page)).toEqual(['MainTabsScreen', 'TeacherScreen']);
  expect(bodiesTo(backend, '/api/activate-coupon-exam')).toEqual(['{"code":"44441111","student_id":"1","exam_id":"6"}']);
});

test('an answer that comes after the please-wait dialog was dismissed still leads on', async ({ page, backend, openApp }) => {
  await openApp();
  const buy = await openBuyCourse(page, COURSE_3);
  // Keeps the purchase unanswered until the dialog has been dismissed, which fixes the order this
  // test is about.
  const answer = backend.holdNextAnswer('/api/buythiscourse');
  await buy.getByRole('button', { name: BUY }).click();
  const wait = page.getByRole('dialog', { name: 'برجاء الانتظار' });
  await expect(wait).toBeVisible();
  // A tap outside the dialog closes it; the purchase goes on.
  await page.mouse.click(20, 880);
  await expect(wait).toHaveCount(0);
  // Closing the dialog does not leave the purchase page. Only the answer, let go next, leads on to
  // the course.
  await expect(buy).toBeVisible();
  answer();
  await expectOutcome(page, 'تم بنجاح', 'تم شراء الكورس بنجاح');
  await expect(screenNamed(page, 'CourseScreen')).toBeVisible();
  // The same stack as when the dialog is left alone until the answer comes.
  expect(await screenStack(page)).toEqual(['MainTabsScreen', 'CourseScreen']);
});

/*
 * Runs two families of journeys through one shared table of faults. For each case a fault is set
 * on an endpoint, the page acts or reopens, and `settled` reports whether the browser got an
 * answer; from that the fault's `answer` says what reached the app, and so what the page must
 * show. Acting journeys check an outcome bar, and loading journeys check which lists still hold
 * their records. Each case ends by clearing the faults and collecting the page's uncaught errors,
 * so the next case starts clean. Watching for the request must begin before the step that sends
 * it.
 */
import path from 'node:path';
import type { Locator, Page, Request } from '@playwright/test';
import type { FaultSpec, LocalBackend } from '../local-backend/server';
import { DEMO, expect, screenNamed, signedInStorage, snackbar, test, topScreen } from './fixtures';

// Every fault the local back end can put on an endpoint, on every endpoint of the
// student's main paths: what the student then sees must be a screen with its texts,
// no wait left open, the failure text the path gives, and the path working again
// once the fault is lifted.

const GENERIC = 'الرجاء المحاولة مرة اخرى';
/** The back end's short answer for a path it does not know. */
const MISSING = 'الرابط غير موجود';
/**
 * The buying paths show the body of a 200 as their message, so this has to match what the back
 * end's notJson fault sends as well as serve as the expected text.
 */
const NOT_JSON = '<html><body>Service temporarily unavailable</body></html>';
/**
 * The types are deliberately wrong: a text where an id belongs, a number as name, a word as cost.
 * The next constant is the same record in the text form the bar shows, without quotes, so the two
 * must be changed together.
 */
const WRONG_RECORDS = [{ id: 'سبعة', name: 7, cost: 'مجاني' }];
const WRONG_RECORDS_TEXT = '[{id: سبعة, name: 7, cost: مجاني}]';

/** What reached the app, as its failure rules see it. */
type Answer =
  /** The back end's own answer, late or on a retry. */
  | { readonly kind: 'real' }
  /** No answer, or one other than 200; `text` is what the short-text rule makes of it. */
  | { readonly kind: 'failure'; readonly text: string }
  /** A 200 that the route never gave; `text` is the body's text form. */
  | { readonly kind: 'odd200'; readonly text: string };

/**
 * Pairs what the back end is told to do with what the app should make of it. The two must agree,
 * since each expectation is worked out from `answer` alone.
 */
interface FaultCase {
  readonly name: string;
  fault(endpoint: string): FaultSpec;
  /** `answered`: whether the browser saw an answer at all (a dropped request may be retried by it). */
  answer(answered: boolean): Answer;
}

const failure = (text: string): Answer => ({ kind: 'failure', text });
const odd200 = (text: string): Answer => ({ kind: 'odd200', text });

/**
 * The short-text rule shows in two entries: the missing page's 16 characters are expected as they
 * are, while the 422 repeats a 5-character piece 30 times, and those 150 characters give way to
 * the generic text. The redirect loop uses 307, which keeps method and body, and points the
 * endpoint at itself until the browser gives up, so it counts as no answer.
 */
const FAULTS: readonly FaultCase[] = [
  { name: 'a short delay', fault: () => ({ kind: 'delay', ms: 300 }), answer: () => ({ kind: 'real' }) },
  { name: 'a server error page', fault: () => ({ kind: 'html500' }), answer: () => failure(GENERIC) },
  { name: 'a 200 not JSON, declared as JSON', fault: () => ({ kind: 'notJson', jsonContentType: true }), answer: () => odd200(NOT_JSON) },
  { name: 'a 200 not JSON, declared as HTML', fault: () => ({ kind: 'notJson', jsonContentType: false }), answer: () => odd200(NOT_JSON) },
  {
    name: 'a connection dropped once',
    // A browser may send a dropped request again by itself. As only the first attempt is dropped,
    // the retry then meets the real answer; without a retry the app sees a plain failure. Which of
    // the two happened is known only at run time.
    fault: () => ({ kind: 'drop', once: true }),
    answer: (answered) => (answered ? { kind: 'real' } : failure(GENERIC)),
  },
  { name: 'a connection dropped every time', fault: () => ({ kind: 'drop' }), answer: () => failure(GENERIC) },
  { name: 'a redirect loop', fault: (endpoint) => ({ kind: 'redirect', to: endpoint, status: 307 }), answer: () => failure(GENERIC) },
  { name: 'a redirect to a missing page', fault: () => ({ kind: 'redirect', to: '/api/nowhere' }), answer: () => failure(MISSING) },
  { name: 'a 200 holding a wrong record', fault: () => ({ kind: 'answer', status: 200, body: WRONG_RECORDS }), answer: () => odd200(WRONG_RECORDS_TEXT) },
  { name: 'an empty 200', fault: () => ({ kind: 'answer', status: 200, text: '' }), answer: () => odd200('null') },
  { name: 'a 422 with a long text', fault: () => ({ kind: 'answer', status: 422, body: 'تعذر '.repeat(30) }), answer: () => failure(GENERIC) },
];

/**
 * Resolves once the request to the endpoint has come to an end in the browser,
 * redirects followed: true with an answer, false without one.
 */
function settled(page: Page, endpoint: string): Promise<boolean> {
  // Playwright makes a new Request for each redirect hop. Walking back to the first one lets an
  // answer from /api/nowhere still count for the endpoint the app asked for.
  const origin = (request: Request): Request => {
    let first = request;
    for (let from = first.redirectedFrom(); from; from = first.redirectedFrom()) first = from;
    return first;
  };
  // Compares the path alone, so host and query do not matter.
  const isFor = (request: Request) => new URL(origin(request).url()).pathname === endpoint;
  // The listeners are attached at once, so call this before the step that sends the request. It
  // has no timeout of its own: if the request is never made, the promise stays open until the
  // test's time runs out.
  return new Promise((resolve) => {
    // Both listeners go together. Left in place, they would pile up over the many cases of a run.
    const stop = () => {
      page.off('requestfinished', finished);
      page.off('requestfailed', failed);
    };
    const finished = (request: Request) => {
      if (!isFor(request)) return;
      // The response comes asynchronously and an event listener cannot be awaited, so the promise
      // is resolved from this callback instead.
      void request.response().then((response) => {
        // A redirect's hop ends here too; the request goes on under a new name.
        if (response && response.status() >= 300 && response.status() < 400 && response.headers().location) return;
        stop();
        resolve(true);
      });
    };
    // Reached when there is no usable answer at all, such as a dropped connection or a redirect
    // loop the browser has given up on.
    const failed = (request: Request) => {
      if (!isFor(request)) return;
      stop();
      resolve(false);
    };
    page.on('requestfinished', finished);
    page.on('requestfailed', failed);
  });
}

/** Uncaught errors and unhandled rejections of the page, by case. */
function watchPageErrors(page: Page): { take(): string[] } {
  // Replaced by a new array at each take, so an error is reported once, under the case during
  // which it was collected.
  let errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return {
    take: () => {
      const taken = errors;
      errors = [];
      return taken;
    },
  };
}

/** A screen on top with something to read, and no dialog over it. */
async function expectSettledScreen(page: Page, where: string): Promise<void> {
  // The assertions retry, so a dialog still closing is allowed for. `where` becomes the
  // assertion's message and names the fault in a failure report, which matters with many cases in
  // one test.
  await expect(page.getByRole('dialog'), where).toHaveCount(0);
  await expect(topScreen(page), where).toBeVisible();
  // One character that is not white space is enough; this rules out a blank page, while the exact
  // texts are checked elsewhere.
  await expect(topScreen(page), where).toContainText(/\S/);
}

// ---- Paths that act: a please-wait dialog, then an outcome bar ----

interface Outcome {
  readonly title: string;
  readonly message: string;
}

/**
 * `start` brings the page to the point of action and `act` does the one step that sends the
 * request. After a failure `act` is repeated without another `start`, so it must work again from
 * the page as the failure left it.
 */
interface ActionPath {
  readonly name: string;
  readonly signedIn: boolean;
  readonly endpoint: string;
  /** From the app's start to where the student acts. */
  start(page: Page): Promise<void>;
  act(page: Page): Promise<void>;
  /** The failure bar's title and, when the path has a fixed one, its message. */
  readonly failed: { readonly title: string; readonly message?: string };
  /** The success bar's title, and its message: fixed, or the body's text (`real` being the back end's own). */
  readonly succeeded: { readonly title: string; readonly message: string } | { readonly title: string; readonly real: string };
  /** A 200 without what the path needs counts as a failure. */
  readonly odd200Fails?: boolean;
  /** A success leaves the page where the student acted. */
  readonly leavesOnSuccess: boolean;
}

/**
 * Works out the bar from the journey's texts and the answer. For a 200 holding 'null', sign-in
 * gives its failure title with the generic text, buying a course gives the success title with
 * 'null' as message, and sign-up gives its usual success message.
 */
function expectedOutcome(path: ActionPath, answer: Answer): Outcome & { success: boolean } {
  if (answer.kind === 'failure' || (answer.kind === 'odd200' && path.odd200Fails)) {
    // An odd 200 that counts as a failure shows the generic text, never its body.
    const text = answer.kind === 'failure' ? answer.text : GENERIC;
    // A fixed failure message wins over the answer's text. Finishing an exam thus shows the same
    // message for the 422 as for a dropped connection.
    return { success: false, title: path.failed.title, message: path.failed.message ?? text };
  }
  const { succeeded } = path;
  // A path has either a fixed message or one taken from the answer. In the second case the real
  // answer gives the back end's own sentence, and an odd 200 gives its body's text form.
  const message = 'message' in succeeded ? succeeded.message : answer.kind === 'real' ? succeeded.real : answer.text;
  return { success: true, title: succeeded.title, message };
}

/**
 * Title and message are checked separately because they are separate texts within one bar. Both
 * are trimmed, so blanks at their ends do not matter here.
 */
async function expectOutcome(page: Page, outcome: Outcome, where: string): Promise<void> {
  const bar = snackbar(page);
  await expect(bar, where).toContainText(outcome.title.trim());
  await expect(bar, where).toContainText(outcome.message.trim());
}

const homeTab = (page: Page) => screenNamed(page, 'MainTabsScreen');

/**
 * Returns the whole main tabs screen, not the opened tab's panel, so callers still have to look up
 * what they need in it.
 */
async function openTab(page: Page, name: string): Promise<Locator> {
  const tabs = homeTab(page);
  await expect(tabs).toBeVisible({ timeout: 15_000 });
  await tabs.getByRole('tab', { name }).click();
  return tabs;
}

/** Taps a card of one of the home tab's rows, which builds only the cards in view. */
async function openFromHomeRow(page: Page, row: string, card: string | RegExp): Promise<void> {
  const list = homeTab(page).getByRole('list', { name: row });
  // Waits until a card with this letter is there, which shows that the row has its data. Otherwise
  // the loop below would be scrolling a list that is still empty.
  await expect(list).toContainText('أ', { timeout: 15_000 });
  const button = list.getByRole('button', { name: card });
  // count() does not wait, so each turn sees only the cards built so far. The row runs from right
  // to left, hence the negative step. A card that does not exist keeps this going until the test's
  // timeout.
  while ((await button.count()) === 0) await list.evaluate((element) => element.scrollBy({ left: -280 }));
  await button.click();
}

async function openCourse(page: Page, name: string): Promise<Locator> {
  // The name is used as a pattern, so a course name with characters special to regular expressions
  // would need escaping.
  await openFromHomeRow(page, 'الكورسات', new RegExp(name));
  const course = screenNamed(page, 'CourseScreen');
  await expect(course).toBeVisible();
  return course;
}

async function openBuyCourse(page: Page, name: string): Promise<Locator> {
  const course = await openCourse(page, name);
  await course.getByRole('button', { name: 'اشتراك في الكورس' }).click();
  const buy = screenNamed(page, 'BuyCourseScreen');
  await expect(buy).toBeVisible();
  return buy;
}

/**
 * Shared by the journeys that start and finish an exam. It begins at the home tab and stops before
 * the tap that starts the exam, because that tap is itself under test in one of them.
 */
async function openExamInstructions(page: Page): Promise<Locator> {
  await openFromHomeRow(page, 'المحاضرين', 'د/  منى عبد الرحمن');
  const teacher = screenNamed(page, 'TeacherScreen');
  await teacher.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
  await teacher.getByRole('list', { name: 'امتحانات المحاضر' }).getByRole('button', { name: /الامتحان الشامل - كيمياء/ }).click();
  const instructions = screenNamed(page, 'ExamInstructionsScreen');
  await expect(instructions).toBeVisible();
  return instructions;
}

const signInForm = (page: Page) => screenNamed(page, 'SignInScreen');

/**
 * Fills the whole form but does not send it; sending is the journey's `act`. The option taps wait
 * by themselves until the classes and cities have loaded.
 */
async function fillSignUp(page: Page): Promise<void> {
  const signIn = signInForm(page);
  await expect(signIn).toBeVisible({ timeout: 15_000 });
  await signIn.getByRole('button', { name: 'إنشاء حساب' }).click();
  const signUp = screenNamed(page, 'SignUpScreen');
  await signUp.getByRole('combobox', { name: 'اختر الصف الدراسي' }).click();
  await page.getByRole('option', { name: 'الصف الثالث الثانوي' }).click();
  await signUp.getByRole('combobox', { name: 'اختر المحافظة' }).click();
  await page.getByRole('option', { name: 'الجيزة' }).click();
  await signUp.getByLabel('اسمك كامل').fill('منى علي حسن');
  await signUp.getByLabel('رقم التليفون').fill('01155556666');
  // Needs the exact match because the confirmation field's label contains this label, and a loose
  // lookup would find both fields and fail.
  await signUp.getByLabel('كلمة السر', { exact: true }).fill('secret12');
  await signUp.getByLabel('تأكيد كلمة السر').fill('secret12');
  await signUp.getByLabel('رقم ولي الأمر').fill('01177778888');
}

const supportTab = (page: Page) => homeTab(page).getByRole('main', { name: 'الدعم' });
const PURCHASE_FAILED = { title: 'فشلت العملية' };

/**
 * Eight journeys, each run twice, once for each group of faults. The texts in `succeeded` and
 * `failed` are the expectations themselves, so a change of wording in the app has to be repeated
 * here.
 */
const ACTION_PATHS: readonly ActionPath[] = [
  {
    name: 'sign-in',
    signedIn: false,
    endpoint: '/api/login',
    // The fields are filled once and the button is then tapped for fault after fault, so the form
    // has to keep its contents after a failed sign-in.
    start: async (page) => {
      await expect(signInForm(page)).toBeVisible({ timeout: 15_000 });
      await signInForm(page).getByLabel('رقم التليفون').fill(DEMO.phone);
      await signInForm(page).getByLabel('كلمة السر', { exact: true }).fill(DEMO.password);
    },
    act: (page) => signInForm(page).getByRole('button', { name: 'تسجيل الدخول' }).click(),
    failed: { title: 'فشل تسجيل الدخول' },
    succeeded: { title: 'تم التسجيل', message: 'تم تسجيل الدخول بنجاح' },
    odd200Fails: true,
    leavesOnSuccess: true,
  },
  {
    name: 'sign-up',
    signedIn: false,
    endpoint: '/api/register',
    start: fillSignUp,
    // The sign-in screen has a button with the same name, so the lookup is limited to the sign-up
    // screen.
    act: (page) => screenNamed(page, 'SignUpScreen').getByRole('button', { name: 'إنشاء حساب' }).click(),
    failed: { title: 'فشل التسجيل' },
    succeeded: { title: 'تم انشاء الحساب بنجاح', message: 'الان يمكنك تسجيل الدخول' },
    leavesOnSuccess: true,
  },
  {
    name: 'changing the password',
    signedIn: true,
    endpoint: '/api/update-account',
    start: async (page) => {
      const tabs = await openTab(page, 'الملف الشخصي');
      await tabs.getByRole('button', { name: 'تغيير كلمة السر' }).click();
      // The label text matches more than one field, so the first is taken. The success leaves the
      // student on this page, and the next case sends the form again without another `start`.
      await screenNamed(page, 'ChangePasswordScreen').getByLabel('كلمة السر الجديدة').first().fill('98765432');
    },
    act: (page) => screenNamed(page, 'ChangePasswordScreen').getByRole('button', { name: 'تغيير كلمة السر' }).click(),
    failed: { title: 'فشل تسجيل التغيير' },
    succeeded: { title: 'تم التغيير', message: 'تم تغيير كلمة المرور بنجاح' },
    leavesOnSuccess: false,
  },
  {
    name: 'writing to support',
    signedIn: true,
    endpoint: '/api/send-massage',
    // Runs once for each test, because neither a failure nor a success leaves the page. The text
    // typed here has to serve every later tap of that run.
    start: async (page) => {
      await openTab(page, 'الدعم');
      await supportTab(page).getByLabel('عنوان الرسالة').fill('استفسار عن الكورس');
      await supportTab(page).getByLabel('محتوي الرسالة').fill('متى تبدأ محاضرات الفصل الثاني من الكورس؟');
    },
    act: (page) => supportTab(page).getByRole('button', { name: 'إرســـــــــال' }).click(),
    failed: { title: 'فشل الإرسال' },
    succeeded: { title: 'تم الارسال', message: 'تم إرسال رسالتك بنجاح , سيتم الرد عليك في أقرب وقت متاح' },
    leavesOnSuccess: false,
  },
  {
    name: 'buying a course from the wallet',
    signedIn: true,
    endpoint: '/api/buythiscourse',
    // The braces drop the Locator that openBuyCourse returns, since `start` promises no value.
    start: async (page) => {
      await openBuyCourse(page, 'النحو والصرف');
    },
    act: (page) => screenNamed(page, 'BuyCourseScreen').getByRole('button', { name: 'شـــــراء' }).click(),
    failed: PURCHASE_FAILED,
    succeeded: { title: 'تم بنجاح', real: 'تم شراء الكورس بنجاح' },
    leavesOnSuccess: true,
  },
  {
    name: 'buying a course by code',
    signedIn: true,
    endpoint: '/api/activate-coupon-course',
    // Uses another course than the wallet journey, and a code. A successful activation is undone
    // by the reset in `restart`, so the same code can serve the next case.
    start: async (page) => {
      const buy = await openBuyCourse(page, 'التفاضل والتكامل');
      await buy.getByLabel('اكتب الكـــــود').fill('11112222');
    },
    act: (page) => screenNamed(page, 'BuyCourseScreen').getByRole('button', { name: 'تفعيل الكود' }).click(),
    failed: PURCHASE_FAILED,
    succeeded: { title: 'تم بنجاح', real: 'تم تفعيل الكود والاشتراك في الكورس بنجاح' },
    leavesOnSuccess: true,
  },
  {
    name: 'starting an exam',
    signedIn: true,
    endpoint: '/api/start-exam',
    start: async (page) => {
      await openExamInstructions(page);
    },
    act: (page) => screenNamed(page, 'ExamInstructionsScreen').getByRole('button', { name: 'الدخول الي الإمتحان' }).click(),
    failed: { title: 'فشل الرجاء المحاولة مرة اخري' },
    succeeded: { title: 'تم', message: 'تم بدأ الامتحان' },
    leavesOnSuccess: true,
  },
  {
    name: 'finishing an exam',
    signedIn: true,
    endpoint: '/api/end-exam',
    // Goes through a real start first, so the fault is set only once the exam is open and the end
    // request is the one that meets it.
    start: async (page) => {
      const instructions = await openExamInstructions(page);
      await instructions.getByRole('button', { name: 'الدخول الي الإمتحان' }).click();
      const exam = screenNamed(page, 'ExamScreen');
      await expect(exam.getByRole('radiogroup')).toHaveCount(3);
      await exam.getByRole('radiogroup').first().getByRole('radio').first().check();
      // The bar for starting has the title 'تم', the same as the bar for finishing. Left on
      // screen, it could satisfy the title check of the wrong step.
      await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
    },
    act: (page) => screenNamed(page, 'ExamScreen').getByRole('button', { name: 'إنهاء الامتحان' }).click(),
    failed: { title: 'فشل الإنهاء', message: 'الرجاء الضغط مرة اخري' },
    succeeded: { title: 'تم', message: 'تم إنهاء الامتحان' },
    leavesOnSuccess: true,
  },
];

/** The app from its start again, with the back end's data as seeded. */
async function restart(page: Page, backend: LocalBackend, signedIn: boolean): Promise<void> {
  // The reset comes before the page loads, so the app starts on the seeded data. A course bought
  // in one case can then be bought again in the next.
  backend.reset();
  // A successful sign-in leaves the user's id in the browser's storage, and the app would then not
  // open on the sign-in form. It is removed before the navigation, while the page is still on the
  // app's origin.
  if (!signedIn) await page.evaluate(() => localStorage.removeItem('CapacitorStorage.ApiConstants.currentUserId'));
  await page.goto(backend.url);
}

/** An acting path's faults in two runs, side by side: the ones that may let it succeed and leave, and the rest. */
const FAULT_RUNS: ReadonlyArray<readonly [string, readonly FaultCase[]]> = [
  ['a late or odd answer', FAULTS.filter((fault) => fault.answer(true).kind !== 'failure')],
  ['a failure or no answer', FAULTS.filter((fault) => fault.answer(true).kind === 'failure')],
];

// The grouping asks each fault for `answer(true)`, so the connection dropped once falls in the
// first group although it may end as a failure. That makes 6 faults in the first run and 5 in the
// second; `attempt` works out the real outcome each time.
for (const journey of ACTION_PATHS) {
  test.describe(journey.name, () => {
    // Stored state is set for the whole describe block because it has to be in place before the
    // page is made. The signed-out journeys keep the default.
    if (journey.signedIn) test.use({ stored: signedInStorage(1) });

    for (const [run, faults] of FAULT_RUNS) {
      test(`${journey.name} under ${run} from ${journey.endpoint} tells the outcome and works again once it is lifted`, async ({
        page,
        backend,
        openApp,
      }) => {
        // One test goes through several faults, each waiting for a bar to come and go, and may
        // also restart the app in between, which needs more than a usual time limit.
        test.setTimeout(150_000);
        // Attached before the app opens, so errors during its start are collected too and fail the
        // first attempt.
        const pageErrors = watchPageErrors(page);
        await openApp();
        await journey.start(page);

        // One complete round: set the fault, act, check the bar and the screen, clear. Without a
        // fault it checks the plain success.
        const attempt = async (where: string, fault?: FaultCase): Promise<boolean> => {
          // The previous case often ends with the very same title, so its bar must be gone before
          // it can be told from the new one.
          await expect(snackbar(page), where).toHaveCount(0, { timeout: 10_000 });
          // Set only now that the page is ready, so the loads made by `start` do not meet it.
          if (fault) backend.setFault(journey.endpoint, fault.fault(journey.endpoint));
          // Not awaited yet: awaiting it before the tap would wait for a request that nothing has
          // sent.
          const answered = settled(page, journey.endpoint);
          await journey.act(page);
          const expected = expectedOutcome(journey, fault ? fault.answer(await answered) : { kind: 'real' });
          await expectOutcome(page, expected, where);
          await expectSettledScreen(page, where);
          // Cleared only after the outcome has been checked, since a fault that lasts must also
          // meet any retry the browser makes.
          backend.clearFaults();
          expect(pageErrors.take(), where).toEqual([]);
          // This is the expected result, but the bar has just been checked against it, so the
          // caller can rely on it to decide about a restart.
          return expected.success;
        };

        for (const fault of faults) {
          const succeeded = await attempt(fault.name, fault);
          // After a success that left the page there is nothing to act on, so the app starts over.
          // After a failure the page must still be usable as it stands, and the next case proves
          // it.
          if (succeeded && journey.leavesOnSuccess) {
            await restart(page, backend, journey.signedIn);
            await journey.start(page);
          }
        }
        // A round without a fault is expected to succeed by definition; the proof lies in the
        // checks inside `attempt`, which must find the success bar on the same page.
        expect(await attempt('once the faults are lifted')).toBe(true);
      });
    }
  });
}

// ---- Paths that load: a page and its lists ----

interface LoadedList {
  /**
   * An entry with only an endpoint still goes through every fault and the checks for a readable
   * page, but `expectLists` has nothing to look for in it. Examples are the student's own courses
   * and exams on the teacher page.
   */
  readonly endpoint: string;
  /** Where the list's content shows, once `reveal` has run; none for a list seen only in what the page allows. */
  list?(screen: Locator): Locator;
  readonly shows?: string;
  reveal?(screen: Locator): Promise<void>;
  /** In place of `list` and `shows`: checks that the records show, or that none do. */
  expectShown?(screen: Locator, shown: boolean): Promise<void>;
  /** The page keeps what it showed when the answer holds no records. */
  readonly keptOnOdd200?: boolean;
}

/**
 * `start` runs once, and `reopen` before each case. `reopen` has to cause a fresh request to every
 * endpoint listed, because the test waits for the faulted one each time and for all of them at the
 * end.
 */
interface LoadPath {
  readonly name: string;
  readonly signedOut?: boolean;
  /** From the app's start to the page, loaded once. */
  start(page: Page): Promise<void>;
  /** Leaves the page and opens it again, which loads its lists again. */
  reopen(page: Page): Promise<void>;
  screen(page: Page): Locator;
  readonly lists: readonly LoadedList[];
}

/**
 * Returns a function because the tables are built before any page exists; the screen is supplied
 * when the check runs.
 */
const listNamed = (name: string) => (screen: Locator) => screen.getByRole('list', { name });
const openTabPanel = (name: string) => async (screen: Locator) => {
  await screen.getByRole('tab', { name }).click();
};

/**
 * Waits until the screen is gone from the document. Without this the next tap could come too
 * early, or the check could find the old page with its old records.
 */
async function leaveBy(page: Page, screenName: string): Promise<void> {
  await page.evaluate(() => history.back());
  await expect(screenNamed(page, screenName)).toHaveCount(0);
}

const CHEMISTRY_COURSE = 'أساسيات الكيمياء';
const EQUILIBRIUM_CHAPTER = 'الباب الأول: الاتزان الكيميائي';
/**
 * Built from this module's own folder, so it does not depend on the directory the tests are
 * started from.
 */
const FAKE_RESOLVER = path.join(import.meta.dirname, 'fakes', 'youtubeiResolver.fake.mjs');

async function openEquilibriumLecture(page: Page): Promise<void> {
  await screenNamed(page, 'ChapterLecturesScreen').locator('.chapter-lecture-card').filter({ hasText: 'مقدمة في الاتزان الكيميائي' }).click();
  await expect(screenNamed(page, 'LectureScreen')).toBeVisible();
}

/** A sign-up choice: its options show in its menu; without any it takes no tap. */
function signUpChoice(hint: string, option: string): Pick<LoadedList, 'expectShown'> {
  // Used by spreading it into a list entry, which then has `expectShown` instead of `list` and
  // `shows`, because the options exist only while the menu is open.
  return {
    expectShown: async (screen, shown) => {
      const choice = screen.getByRole('combobox', { name: hint });
      // An empty choice is recognised by being disabled; opening it to look for missing options
      // would not work.
      if (!shown) {
        await expect(choice).toBeDisabled();
        return;
      }
      await choice.click();
      const menu = screen.getByRole('listbox', { name: hint });
      await expect(menu).toContainText(option);
      // Closes the menu without choosing. An open one could get in the way of the second choice's
      // check or take the next back for itself.
      await menu.press('Escape');
      await expect(menu).toHaveCount(0);
    },
  };
}

/**
 * One entry for each page, with the loads it makes. Each `shows` text must come from the seeded
 * records, because it is searched for after a good load and must be missing after an odd 200.
 */
const LOAD_PATHS: readonly LoadPath[] = [
  {
    name: 'the sign-up form',
    signedOut: true,
    start: async (page) => {
      await expect(signInForm(page)).toBeVisible({ timeout: 15_000 });
      await signInForm(page).getByRole('button', { name: 'إنشاء حساب' }).click();
    },
    reopen: async (page) => {
      await leaveBy(page, 'SignUpScreen');
      await signInForm(page).getByRole('button', { name: 'إنشاء حساب' }).click();
    },
    screen: (page) => screenNamed(page, 'SignUpScreen'),
    lists: [
      { endpoint: '/api/classes', ...signUpChoice('اختر الصف الدراسي', 'الصف الثالث الثانوي') },
      { endpoint: '/api/cities', ...signUpChoice('اختر المحافظة', 'الجيزة') },
    ],
  },
  {
    name: 'the home tab',
    // The app already opens on this tab, so starting means only waiting for the courses.
    start: async (page) => {
      await expect(homeTab(page).getByRole('list', { name: 'الكورسات' })).toContainText('الفيزياء للثانوية العامة', { timeout: 15_000 });
    },
    // There is no screen to leave here; switching to another tab and back is what loads the lists
    // again.
    reopen: async (page) => {
      await openTab(page, 'الدعم');
      await openTab(page, 'الرئيسية');
    },
    screen: homeTab,
    lists: [
      { endpoint: '/api/class-subjects', list: listNamed('الاقسام'), shows: 'الفيزياء' },
      { endpoint: '/api/class-teachers', list: listNamed('المحاضرين'), shows: 'أحمد سامي' },
      { endpoint: '/api/courses', list: listNamed('الكورسات'), shows: 'الفيزياء للثانوية العامة' },
      { endpoint: '/api/student-courses' },
    ],
  },
  {
    name: 'a subject page',
    // Opens the page without waiting for its records. The first `expectLists` in the test does
    // that.
    start: (page) => openFromHomeRow(page, 'الاقسام', 'الفيزياء'),
    reopen: async (page) => {
      await leaveBy(page, 'SubjectScreen');
      await openFromHomeRow(page, 'الاقسام', 'الفيزياء');
    },
    screen: (page) => screenNamed(page, 'SubjectScreen'),
    lists: [
      { endpoint: '/api/subject-courses', list: listNamed('الكورسات'), shows: 'الفيزياء للثانوية العامة' },
      { endpoint: '/api/subject-teachers', list: listNamed('المحاضرين'), shows: 'أحمد سامي' },
    ],
  },
  {
    name: 'a teacher page',
    start: (page) => openFromHomeRow(page, 'المحاضرين', 'أ/  أحمد سامي'),
    reopen: async (page) => {
      await leaveBy(page, 'TeacherScreen');
      await openFromHomeRow(page, 'المحاضرين', 'أ/  أحمد سامي');
    },
    screen: (page) => screenNamed(page, 'TeacherScreen'),
    lists: [
      { endpoint: '/api/customcourses', list: listNamed('كورسات المحاضر'), shows: 'الفيزياء للثانوية العامة' },
      {
        endpoint: '/api/custommonthexam',
        reveal: openTabPanel('الامتحانات الشاملة'),
        list: listNamed('امتحانات المحاضر'),
        shows: 'امتحان شهر أكتوبر - فيزياء',
      },
      { endpoint: '/api/student-month-exams' },
      { endpoint: '/api/student-exams' },
      { endpoint: '/api/student-courses' },
    ],
  },
  {
    name: 'a course page',
    start: async (page) => {
      await openCourse(page, 'الفيزياء للثانوية العامة');
    },
    // Going back alone would show the home tab; the course has to be opened from its row again for
    // the chapters to be requested anew.
    reopen: async (page) => {
      await leaveBy(page, 'CourseScreen');
      await openCourse(page, 'الفيزياء للثانوية العامة');
    },
    screen: (page) => screenNamed(page, 'CourseScreen'),
    lists: [
      { endpoint: '/api/customchapters', list: (screen) => screen.locator('.course-chapter-list'), shows: 'الفصل الأول: التيار الكهربي وقانون أوم' },
      { endpoint: '/api/student-chapters' },
    ],
  },
  {
    name: 'a chapter\'s lecture list',
    start: async (page) => {
      const course = await openCourse(page, CHEMISTRY_COURSE);
      await course.locator('.course-chapter-row').filter({ hasText: EQUILIBRIUM_CHAPTER }).click();
    },
    // Goes back one level only. The course page beneath is still there, so the chapter can be
    // tapped straight away.
    reopen: async (page) => {
      await leaveBy(page, 'ChapterLecturesScreen');
      await screenNamed(page, 'CourseScreen').locator('.course-chapter-row').filter({ hasText: EQUILIBRIUM_CHAPTER }).click();
    },
    screen: (page) => screenNamed(page, 'ChapterLecturesScreen'),
    lists: [
      { endpoint: '/api/customlectures', list: listNamed('المحاضرات'), shows: 'مقدمة في الاتزان الكيميائي' },
      { endpoint: '/api/student-lecs' },
    ],
  },
  {
    name: 'a lecture page',
    start: async (page) => {
      // Has to be in place before the lecture opens, as the chunk may be requested then. The route
      // lasts as long as the page, so it also covers the reopenings. The links then resolve to the
      // local sample media without reaching YouTube.
      await page.route('**/assets/youtubeiResolver-*.js', (route) => route.fulfill({ path: FAKE_RESOLVER, contentType: 'text/javascript' }));
      const course = await openCourse(page, CHEMISTRY_COURSE);
      await course.locator('.course-chapter-row').filter({ hasText: EQUILIBRIUM_CHAPTER }).click();
      await openEquilibriumLecture(page);
    },
    // Returns to the chapter's lectures and opens the same lecture again, which also closes
    // whatever tab was revealed during the previous check.
    reopen: async (page) => {
      await leaveBy(page, 'LectureScreen');
      await openEquilibriumLecture(page);
    },
    screen: (page) => screenNamed(page, 'LectureScreen'),
    lists: [
      { endpoint: '/api/lectureexams', reveal: openTabPanel('الامتحانات'), list: listNamed('الامتحانات'), shows: 'اختبار الاتزان الكيميائي' },
      { endpoint: '/api/lecturebooks', reveal: openTabPanel('المرفقات'), list: listNamed('المرفقات'), shows: 'ملزمة الاتزان الكيميائي' },
      { endpoint: '/api/student-lecture-exams' },
    ],
  },
  {
    name: 'the grades',
    start: async (page) => {
      const tabs = await openTab(page, 'الملف الشخصي');
      await tabs.getByRole('button', { name: 'درجات امتحاناتي' }).click();
    },
    // Leaves by the page's own button instead of the system back. The profile tab lies beneath it,
    // so the grades button can be tapped again directly.
    reopen: async (page) => {
      await screenNamed(page, 'GradesScreen').getByRole('button', { name: 'الرجوع' }).click();
      await homeTab(page).getByRole('button', { name: 'درجات امتحاناتي' }).click();
    },
    screen: (page) => screenNamed(page, 'GradesScreen'),
    lists: [{ endpoint: '/api/student-exams', list: listNamed('درجات الامتحانات'), shows: 'اختبار توصيل المقاومات' }],
  },
  {
    name: 'the profile tab',
    start: async (page) => {
      await openTab(page, 'الملف الشخصي');
    },
    reopen: async (page) => {
      await openTab(page, 'الدعم');
      await openTab(page, 'الملف الشخصي');
    },
    screen: homeTab,
    lists: [
      {
        endpoint: '/api/customstudent',
        // The profile is not a list, so the page's main area is searched for the student's name.
        // With `keptOnOdd200` the name must stay after an odd 200, where other entries must lose
        // their text.
        list: (screen) => screen.getByRole('main', { name: 'الصفحة الشخصية' }),
        shows: 'أحمد محمد علي',
        keptOnOdd200: true,
      },
    ],
  },
  {
    name: 'the my-content tab',
    start: async (page) => {
      await openTab(page, 'محتواي');
    },
    // Passing through the home tab makes the content tab load again, as for the other tabs.
    reopen: async (page) => {
      await openTab(page, 'الرئيسية');
      await openTab(page, 'محتواي');
    },
    screen: homeTab,
    lists: [
      { endpoint: '/api/student-courses', list: listNamed('الكورسات'), shows: 'الفيزياء للثانوية العامة' },
      { endpoint: '/api/student-chapters', list: listNamed('الفصول'), shows: 'الباب الأول: المرفوعات' },
    ],
  },
];

for (const journey of LOAD_PATHS) {
  test.describe(journey.name, () => {
    // Only the sign-up form needs a visitor without an account; the other pages belong to student
    // 1.
    if (!journey.signedOut) test.use({ stored: signedInStorage(1) });

    test(`${journey.name} under every fault of each of its loads keeps a readable page and shows its lists again once it is lifted`, async ({
      page,
      backend,
      openApp,
    }) => {
      // Each list is reopened once for each of the 11 faults. The teacher page with its 5 loads
      // makes 55 reopenings in one test.
      test.setTimeout(150_000);
      const pageErrors = watchPageErrors(page);
      await openApp();
      await journey.start(page);
      // The locator is evaluated at each use, so it stays valid when the page is closed and opened
      // again.
      const screen = journey.screen(page);

      /** Each list with its records, but the faulted one: emptied by an odd 200, and as its controller had it after a failure. */
      const expectLists = async (where: string, faulted?: { endpoint: string; answer: Answer; keptOnOdd200?: boolean }) => {
        // Checks the neighbours as well as the faulted list: a fault on the teacher's courses must
        // not empty the exams beside them.
        for (const list of journey.lists) {
          const answer = list.endpoint === faulted?.endpoint ? faulted.answer : ({ kind: 'real' } as const);
          // After a failure a list may be empty or still hold earlier records, depending on the
          // page, so nothing is asserted about it.
          if (answer.kind === 'failure') continue;
          // A neighbour counts as real and must show. The faulted list gets here only with a real
          // answer or an odd 200, and after an odd 200 it shows only if its entry says the page
          // keeps it.
          const shown = answer.kind === 'real' || faulted?.keptOnOdd200 === true;
          if (list.expectShown) {
            // `expectShown` takes no message, so the step's name carries the fault and the
            // endpoint into the report.
            await test.step(`${where}: ${list.endpoint}`, () => list.expectShown!(screen, shown));
            continue;
          }
          if (!list.list || !list.shows) continue;
          // Opens the tab that holds the list. This is done for each check because a reopened page
          // starts on its first tab again.
          await list.reveal?.(screen);
          // When nothing should show, the filtered list must count zero. That holds both for a
          // list without the record and for one the page does not draw at all, so either form of
          // an empty state passes.
          const seen = list.list(screen);
          if (shown) await expect(seen, `${where}: ${list.endpoint}`).toContainText(list.shows);
          else await expect(seen.filter({ hasText: list.shows }), `${where}: ${list.endpoint}`).toHaveCount(0);
        }
      };
      // Shows that the texts can be found before any fault is set. Without this, a wrong name in
      // the table would let the checks for missing records pass unnoticed.
      await expectLists('first opening');

      for (const loaded of journey.lists) {
        for (const fault of FAULTS) {
          const where = `${fault.name} on ${loaded.endpoint}`;
          // Set before the page is reopened, so the new load meets it while the other endpoints
          // answer normally.
          backend.setFault(loaded.endpoint, fault.fault(loaded.endpoint));
          const answered = settled(page, loaded.endpoint);
          await journey.reopen(page);
          // Waits for the request to end before judging the page. Checked earlier, a page still
          // loading could look like an empty one.
          const answer = fault.answer(await answered);
          await expectSettledScreen(page, where);
          // The check before this one accepts any readable screen on top; this one makes sure it
          // is still the page under test and that the fault did not throw the student out.
          await expect(screen, where).toBeVisible();
          await expectLists(where, { endpoint: loaded.endpoint, answer, keptOnOdd200: loaded.keptOnOdd200 });
          backend.clearFaults();
          expect(pageErrors.take(), where).toEqual([]);
        }
      }

      // Starts one watcher for each endpoint before the reopening. The result is one boolean per
      // list, in table order.
      const answered = Promise.all(journey.lists.map((list) => settled(page, list.endpoint)));
      await journey.reopen(page);
      // Every endpoint must have been asked and answered in this single reopening. One that is not
      // requested leaves the promise open, and the test then ends by its timeout instead of a
      // failed comparison.
      expect(await answered).toEqual(journey.lists.map(() => true));
      await expectLists('once the faults are lifted');
      expect(pageErrors.take()).toEqual([]);
    });
  });
}

/*
 * Drives an exam in a real browser from the teacher page through instructions, questions and
 * result, against the local back end. The helpers walk the student to a given screen and return
 * its Locator; the tests then act on it and compare three things: what the page shows, which
 * screens lie in the stack, and the raw request bodies the back end received. Reads that do not
 * retry, such as the stack and the review marks, come after an assertion that waits for the page.
 * Faults and held answers are set on the back end before the tap that meets them.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalBackend } from '../local-backend/server';
import { expect, requestsTo, screenNamed, signedInStorage, snackbar, test } from './fixtures';

// The tests here start with student 1 already signed in, which is why the expected bodies below
// carry "student_id":"1".
test.use({ stored: signedInStorage(1) });

/**
 * The two blanks after the slash belong to the name as written here. Playwright collapses runs of
 * white space when it matches texts and role names, so they make no difference to the lookups.
 */
const CHEMISTRY_TEACHER = 'د/  منى عبد الرحمن';
const PHYSICS_TEACHER = 'أ/  أحمد سامي';
/** Exam 8: bought, not started; one question per level, of degrees 2, 3 and 5. */
const CHEMISTRY_EXAM = 'الامتحان الشامل - كيمياء';
/** Exam 7: free, two easy questions of degree 1, none of them with an explanation. */
const FREE_EXAM = 'امتحان تجريبي مجاني';

/**
 * The order of these three is the order the exam page must show them in, and their degrees are 2,
 * 3 and 5. Q1 and Q3 right with Q2 wrong therefore gives 2 + 5 = 7 of 10.
 */
const Q1 = 'العامل الحفاز يعمل على:';
const Q2 = 'ثابت الاتزان لتفاعل ما لا يتغير بتغير:';
const Q3 = 'القيمة الكبيرة جدا لثابت الاتزان تدل على أن التفاعل:';

/**
 * These titles are also the dialogs' accessible names, so finding a dialog by name tells the
 * exam's leave dialog from the result's.
 */
const LEAVE_EXAM_TITLE = 'هل أنت متأكد من الخروج من الامتحان';
const LEAVE_EXAM_TEXT = 'إذا تم الخروج من الامتحان بدون إنهائه سيتم تسجيل الدرجة بصفر ولن تتمكن من الدخول إلي الامتحان مرة أخرى';
const LEAVE_RESULT_TITLE = 'هل راجعت الامتحان جيدا';
const LEAVE_RESULT_TEXT = 'إذا تم الخروج لا يمكنك مراجعة الامتحان مرة اخرى';

/**
 * Compared with the raw body as one string, so key order, quoting and spelling all count: the ids
 * are JSON strings while the degree is a bare number. END_BODY(0, 7) gives exam_id "7" with degree
 * 0.
 */
const END_BODY = (degree: number, examId = 8) =>
  `{"exam_id":"${String(examId)}","student_id":"1","degree":${String(degree)},"student-answer":[{"quesion":"","answer":""}]}`;

/**
 * Must be called with the main tabs on screen, because it looks for the teacher in the home tab's
 * list. It returns the list of that teacher's exams, ready for a tap on a card.
 */
async function openTeacherExams(page: Page, teacher: string): Promise<Locator> {
  const teachers = screenNamed(page, 'MainTabsScreen').getByRole('list', { name: 'المحاضرين' });
  await expect(teachers).toContainText(teacher, { timeout: 15_000 });
  // The cards judge ownership by the student's exams, which the page loads as it opens.
  const owned = page.waitForResponse((response) => response.url().endsWith('/api/student-month-exams'));
  // The wait for the response is registered before this tap. Registered afterwards, it could miss
  // an answer that had already come and then hang until the timeout.
  await teachers.getByRole('button', { name: teacher }).click();
  const screen = screenNamed(page, 'TeacherScreen');
  await screen.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
  // Holds back the caller's tap until ownership has been answered. An exam not yet owned leads to
  // the buy page and an owned one to the instructions, so an early tap could land on the wrong
  // screen.
  await owned;
  return screen.getByRole('list', { name: 'امتحانات المحاضر' });
}

/** From the home tab through the chemistry teacher's exams tab to exam 8's instructions. */
async function openInstructions(page: Page): Promise<Locator> {
  const exams = await openTeacherExams(page, CHEMISTRY_TEACHER);
  await exams.getByRole('button', { name: new RegExp(CHEMISTRY_EXAM) }).click();
  const instructions = screenNamed(page, 'ExamInstructionsScreen');
  await expect(instructions).toBeVisible();
  return instructions;
}

/**
 * Reads the screens in document order, bottom one first, at a single moment and without retrying.
 * Call it only after an assertion has waited for the new screen, or it may catch the stack halfway
 * through a change.
 */
async function screenStack(page: Page): Promise<(string | null)[]> {
  return page.locator('.nav-screen').evaluateAll((screens) => screens.map((s) => s.getAttribute('data-screen')));
}

/** Starts exam 8 and waits for its questions. */
async function startChemistryExam(page: Page): Promise<Locator> {
  const instructions = await openInstructions(page);
  await instructions.getByRole('button', { name: 'الدخول الي الإمتحان' }).click();
  const exam = screenNamed(page, 'ExamScreen');
  // Counting three radio groups waits for the questions themselves, not just for the screen, so
  // callers can pick answers at once.
  await expect(exam.getByRole('radiogroup')).toHaveCount(3);
  return exam;
}

function question(exam: Locator, title: string): Locator {
  return exam.getByRole('radiogroup', { name: title });
}

/**
 * Calls history.back() inside the page instead of Playwright's goBack, which waits for a
 * navigation; here a back may only open or close a dialog. It returns without waiting for the
 * app's reaction, so the caller must assert what comes next.
 */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** The review's choices of one question as "text:mark" items. */
async function reviewMarks(result: Locator, title: string): Promise<string[]> {
  // The marks seen in these tests are "correct" for the right choice, picked or not, "chosen" for
  // a wrong one held against the student, and "other" for the rest. A missing text or mark becomes
  // an empty string, which shows up in the comparison. Nothing retries here, so wait for the
  // regions first.
  return result
    .getByRole('region', { name: title })
    .locator('li')
    .evaluateAll((items) =>
      items.map((li) => `${li.querySelector('.exam-review-choice-text')?.textContent ?? ''}:${li.getAttribute('data-mark') ?? ''}`),
    );
}

/**
 * Gives the bodies in the order requestsTo returns them. Comparing the whole list checks the
 * number of requests as well as their content.
 */
const bodiesTo = (backend: LocalBackend, path: string): string[] => requestsTo(backend, path).map((r) => r.body);

test('the instructions show the exam, load its questions once and go back to the teacher page', async ({ page, backend, openApp, trouble }) => {
  await openApp();
  const screen = await openInstructions(page);

  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('تعليمات الامتحان');
  // Exact texts, blanks included.
  expect(await screen.locator('p').evaluateAll((lines) => lines.map((p) => p.textContent))).toEqual([
    ' مدة الامتحان : 25 دقيقة',
    ' إذا قمت بالضغط علي الدخول إلى الامتحان سيتم احتساب المحاولة حتى اذا لم تجب علي الأسئلة ولا يمكن الخروج من داخل الامتحان قبل الإتمام',
    ' عدد أسئلة الامتحان : 3 اسئلة',
    ' درجة الامتحان: 10 درجات',
    ' درجة النجاح: 5 درجات',
  ]);
  await expect(screen.getByRole('button', { name: 'الدخول الي الإمتحان' })).toBeVisible();

  // Polled because the request runs on its own beside the page's display. The list must hold
  // exactly one body; the count after going back confirms that no second load followed.
  await expect.poll(() => bodiesTo(backend, '/api/customexamquestion')).toEqual([`{"api_developer":"${backend.apiKey}","exam_id":"8"}`]);

  await screen.getByRole('button', { name: 'الرجوع' }).click();
  await expect(screenNamed(page, 'TeacherScreen')).toBeVisible();
  // Going back must remove the instructions and leave the teacher page above the main tabs, not
  // open a second copy of it.
  expect(await screenStack(page)).toEqual(['MainTabsScreen', 'TeacherScreen']);
  expect(requestsTo(backend, '/api/start-exam')).toHaveLength(0);
  expect(requestsTo(backend, '/api/customexamquestion')).toHaveLength(1);
  expect(trouble.consoleErrors).toEqual([]);
});

test('a refused start keeps the instructions; a second tap starts the exam as the only screen', async ({ page, backend, openApp }) => {
  await openApp();
  const instructions = await openInstructions(page);
  // With `once` the fault is used up by the first tap, so the second one gets the back end's own
  // answer without any clearing.
  backend.setFault('/api/start-exam', { kind: 'answer', status: 422, body: 'الامتحان غير متاح الآن', once: true });
  await instructions.getByRole('button', { name: 'الدخول الي الإمتحان' }).click();

  await expect(snackbar(page)).toContainText('فشل الرجاء المحاولة مرة اخري');
  await expect(snackbar(page)).toContainText('الامتحان غير متاح الآن');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(instructions).toBeVisible();
  // The refusal's bar has to be gone before the second tap, so that the later check of the bar can
  // only meet the new outcome.
  await expect(snackbar(page)).toHaveCount(0, { timeout: 8000 });

  // Holds the answer back until `answer()` is called. Without this the wait dialog could open and
  // close before the assertion sees it. The hold has to be in place before the tap.
  const answer = backend.holdNextAnswer('/api/start-exam');
  await instructions.getByRole('button', { name: 'الدخول الي الإمتحان' }).click();
  await expect(page.getByRole('dialog', { name: 'برجاء الانتظار' })).toBeVisible();
  answer();
  const exam = screenNamed(page, 'ExamScreen');
  await expect(exam).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(snackbar(page)).toContainText('تم بدأ الامتحان');
  // Read through textContent because toContainText collapses white space and would not notice the
  // blank at the end of the title.
  expect(await snackbar(page).locator('div > div').first().textContent()).toBe('تم ');
  // The main tabs, the teacher page and the instructions are all gone, so a back from the exam has
  // no earlier screen of the stack to return to.
  expect(await screenStack(page)).toEqual(['ExamScreen']);
  // The refused request counts too: both taps must send the same body.
  expect(bodiesTo(backend, '/api/start-exam')).toEqual(['{"exam_id":"8","student_id":"1"}', '{"exam_id":"8","student_id":"1"}']);

  // The list the instructions page loaded; the exam page asks for nothing more.
  await expect(exam.getByRole('radiogroup')).toHaveCount(3);
  await expect(exam.getByRole('heading', { level: 2 })).toHaveText([Q1, Q2, Q3]);
  await expect(question(exam, Q2).getByRole('radio')).toHaveCount(2);
  // The exam opens with nothing picked, so a degree can only come from the student's own choices.
  await expect(exam.getByRole('radio', { checked: true })).toHaveCount(0);
  // The finish button stands once, under the last question's choices.
  await expect(exam.getByRole('button', { name: 'إنهاء الامتحان' })).toHaveCount(1);
  await expect(exam.getByRole('region', { name: Q3 }).getByRole('button', { name: 'إنهاء الامتحان' })).toBeVisible();
  // Still the one request made by the instructions page; a second one would mean that the exam
  // page loads the questions itself.
  expect(requestsTo(backend, '/api/customexamquestion')).toHaveLength(1);
});

test('answering and finishing: a failed end keeps the answers, the retry sends the same degree, the result reviews every answer', async ({
  page,
  backend,
  openApp,
  trouble,
}) => {
  await openApp();
  const exam = await startChemistryExam(page);

  // This answer is right and brings 2. The final pick for Q2 below is wrong and brings nothing,
  // and the one for Q3 is right and brings 5.
  await question(exam, Q1).getByRole('radio', { name: 'زيادة سرعة التفاعل' }).check();
  // A second pick replaces the first.
  await question(exam, Q2).getByRole('radio', { name: 'التركيز' }).check();
  await question(exam, Q2).getByRole('radio', { name: 'درجة الحرارة' }).check();
  await expect(question(exam, Q2).getByRole('radio', { name: 'التركيز' })).not.toBeChecked();
  await question(exam, Q3).getByRole('radio', { name: 'يكاد يكون تاما' }).check();

  // Only the first end request gets the error page. Its body is still recorded by the back end,
  // which is why two equal bodies are expected after the retry.
  backend.setFault('/api/end-exam', { kind: 'html500', once: true });
  await exam.getByRole('button', { name: 'إنهاء الامتحان' }).click();
  await expect(snackbar(page)).toContainText('فشل الإنهاء');
  await expect(snackbar(page)).toContainText('الرجاء الضغط مرة اخري');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(exam).toBeVisible();
  // Three picks must survive the failure, or the retry would send a smaller degree than the first
  // attempt.
  await expect(exam.getByRole('radio', { checked: true })).toHaveCount(3);
  await expect(question(exam, Q2).getByRole('radio', { name: 'درجة الحرارة' })).toBeChecked();

  await exam.getByRole('button', { name: 'إنهاء الامتحان' }).click();
  const result = screenNamed(page, 'ExamResultScreen');
  await expect(result).toBeVisible();
  // Easy (2) and hard (5) right, intermediate wrong: the same degree both times, as a JSON number.
  expect(bodiesTo(backend, '/api/end-exam')).toEqual([END_BODY(7), END_BODY(7)]);
  expect(await screenStack(page)).toEqual(['ExamResultScreen']);
  // The failure's bar may still be on the page when the success bar comes, and an assertion on
  // several matches would fail, so only the last is read. The longer timeout leaves room for the
  // bars to follow one another.
  await expect(snackbar(page).last()).toContainText('تم إنهاء الامتحان', { timeout: 8000 });

  const score = result.getByRole('status');
  // The raw span texts keep the blank after the label. The score is the degree reached over the
  // exam's total: 7 of 2 + 3 + 5 = 10.
  expect(await score.locator('span').evaluateAll((spans) => spans.map((s) => s.textContent))).toEqual(['النتيجة النهائية ', '7/10']);

  // The result page loads the questions again.
  await expect.poll(() => requestsTo(backend, '/api/customexamquestion').length).toBe(2);
  await expect(result.getByRole('region')).toHaveCount(3);
  expect(await reviewMarks(result, Q1)).toEqual(['إزاحة موضع الاتزان:other', 'زيادة كمية النواتج:other', 'زيادة سرعة التفاعل:correct']);
  // Q2 was answered wrongly: the picked choice is marked "chosen", and the right one is marked
  // "correct" although it was not the final pick.
  expect(await reviewMarks(result, Q2)).toEqual(['درجة الحرارة:chosen', 'التركيز:correct']);
  expect(await reviewMarks(result, Q3)).toEqual(['لا يحدث:other', 'يكاد يكون تاما:correct', 'متزن عند بدايته:other']);
  // The three colours stand for the three marks: green for the correct choice (Q1's last), red for
  // the wrong pick (Q2's first), and translucent dark for a choice that is neither (Q1's first).
  await expect(result.getByRole('region', { name: Q1 }).locator('li').last()).toHaveCSS('background-color', 'rgb(33, 119, 36)');
  await expect(result.getByRole('region', { name: Q2 }).locator('li').first()).toHaveCSS('background-color', 'rgb(173, 39, 30)');
  await expect(result.getByRole('region', { name: Q1 }).locator('li').first()).toHaveCSS('background-color', 'rgba(8, 8, 8, 0.6)');
  await expect(result.getByRole('region', { name: Q2 })).toContainText('تفسير الأجابة : ثابت الاتزان يتغير بتغير درجة الحرارة فقط.');
  await expect(result.getByRole('region', { name: Q3 })).toContainText('تفسير الأجابة : النواتج هي السائدة عند الاتزان.');

  // The back end holds the degree.
  const record = backend.state.data.students.find((s) => s.id === 1)?.exams.find((e) => e.exam_id === 8);
  // Reads the back end's own state, so it checks what was stored and not merely what was sent. The
  // pass mark is 5, so a degree of 7 gives pass 1.
  expect(record).toMatchObject({ ended: true, degree: 7, pass: 1 });

  await result.getByRole('button', { name: 'الرجوع إلى الصقحة الرئيسية' }).click();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
  expect(await screenStack(page)).toEqual(['MainTabsScreen']);
  // The one error is the refused first end.
  expect(trouble.consoleErrors).toEqual(['Failed to load resource: the server responded with a status of 500 (Internal Server Error)']);
});

test('the exam page asks before leaving; leaving sends nothing and the next exam starts afresh', async ({ page, backend, openApp }) => {
  await openApp();
  const exam = await startChemistryExam(page);
  await question(exam, Q1).getByRole('radio', { name: 'زيادة سرعة التفاعل' }).check();
  // Lets the bar from the start of the exam disappear first, so that it plays no part in the leave
  // dialog's steps.
  await expect(snackbar(page)).toHaveCount(0, { timeout: 8000 });

  await systemBack(page);
  // A locator is looked up afresh at each use, so this one serves both the first dialog and the
  // one opened by the second back.
  const dialog = page.getByRole('dialog', { name: LEAVE_EXAM_TITLE });
  await expect(dialog).toContainText(LEAVE_EXAM_TEXT);
  await dialog.getByRole('button', { name: 'الرجوع إلى الامتحان' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(exam).toBeVisible();
  // Staying must return to the same exam with the pick intact, not to a reloaded one.
  await expect(question(exam, Q1).getByRole('radio', { name: 'زيادة سرعة التفاعل' })).toBeChecked();

  await systemBack(page);
  const exit = dialog.getByRole('button', { name: 'الخروج' });
  // The leading blank is part of the label; the role lookup above ignores it, so the raw text is
  // checked separately.
  expect(await exit.textContent()).toBe(' الخروج');
  await exit.click();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
  expect(await screenStack(page)).toEqual(['MainTabsScreen']);
  expect(requestsTo(backend, '/api/end-exam')).toHaveLength(0);

  // The free exam, bought for nothing and opened from a freshly loaded teacher page.
  let exams = await openTeacherExams(page, PHYSICS_TEACHER);
  // The exam is not owned yet, so this tap leads to the buy page. The same tap after the purchase
  // leads to the instructions.
  await exams.getByRole('button', { name: new RegExp(FREE_EXAM) }).click();
  await screenNamed(page, 'BuyExamScreen').getByRole('button', { name: 'شـــــراء' }).click();
  await expect(screenNamed(page, 'TeacherScreen')).toBeVisible();
  await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });
  // Back to the main tabs, where openTeacherExams has to start. Opening the teacher again also
  // loads the student's exams anew, now with the bought one.
  await screenNamed(page, 'TeacherScreen').getByRole('button', { name: 'رجوع' }).click();
  exams = await openTeacherExams(page, PHYSICS_TEACHER);
  await exams.getByRole('button', { name: new RegExp(FREE_EXAM) }).click();
  await screenNamed(page, 'ExamInstructionsScreen').getByRole('button', { name: 'الدخول الي الإمتحان' }).click();
  const free = screenNamed(page, 'ExamScreen');
  await expect(free.getByRole('radiogroup')).toHaveCount(2);
  await expect(free.getByRole('radio', { checked: true })).toHaveCount(0);

  // Nothing answered: nothing of the left exam counts.
  await free.getByRole('button', { name: 'إنهاء الامتحان' }).click();
  const result = screenNamed(page, 'ExamResultScreen');
  await expect(result.getByRole('status')).toContainText('0/2');
  // One body in total: exam 7 with degree 0. Had the pick made in exam 8 been kept, its degree of
  // 2 could have shown up here.
  expect(bodiesTo(backend, '/api/end-exam')).toEqual([END_BODY(0, 7)]);
  await expect(result.getByRole('region')).toHaveCount(2);
  // An unanswered question: its correct choice green, every other red.
  expect(await reviewMarks(result, 'رمز المقاومة الكهربية في القوانين هو:')).toEqual(['R:correct', 'I:chosen', 'V:chosen']);
  expect(await reviewMarks(result, 'رمز شدة التيار الكهربي هو:')).toEqual(['R:chosen', 'I:correct', 'P:chosen']);
  // Neither question of this exam has an explanation, so the heading must be missing too, not
  // stand above an empty text.
  await expect(result).not.toContainText('تفسير الأجابة');
});

test('the result page asks before leaving and its exit leads to the main tabs', async ({ page, openApp }) => {
  await openApp();
  const exam = await startChemistryExam(page);
  // Only Q2 is answered, and rightly, which gives 3 of 10. That is below the pass mark of 5, and
  // the result page must open all the same.
  await question(exam, Q2).getByRole('radio', { name: 'التركيز' }).check();
  await exam.getByRole('button', { name: 'إنهاء الامتحان' }).click();
  const result = screenNamed(page, 'ExamResultScreen');
  await expect(result.getByRole('status')).toContainText('3/10');
  await expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 });

  await systemBack(page);
  const dialog = page.getByRole('dialog', { name: LEAVE_RESULT_TITLE });
  await expect(dialog).toContainText(LEAVE_RESULT_TEXT);
  await dialog.getByRole('button', { name: 'الرجوع إلى الصفحة' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(result).toBeVisible();
  // With the right choice picked, the wrong one is "other" and not "chosen". This also shows that
  // staying kept the review on the page.
  expect(await reviewMarks(result, Q2)).toEqual(['درجة الحرارة:other', 'التركيز:correct']);

  await systemBack(page);
  await dialog.getByRole('button', { name: 'الخروج' }).click();
  await expect(screenNamed(page, 'MainTabsScreen')).toBeVisible();
  expect(await screenStack(page)).toEqual(['MainTabsScreen']);
});

// Two backs in a row: the first opens the dialog and the second must only close it, without
// counting as a yes to leaving. The third shows that the guard still works after being dismissed
// this way.
test('the system back closes the leave dialog, and the next back asks again', async ({ page, openApp }) => {
  await openApp();
  const exam = await startChemistryExam(page);
  await expect(snackbar(page)).toHaveCount(0, { timeout: 8000 });
  const dialog = page.getByRole('dialog', { name: LEAVE_EXAM_TITLE });
  await systemBack(page);
  await expect(dialog).toBeVisible();
  await systemBack(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(exam).toBeVisible();
  await systemBack(page);
  await expect(dialog).toBeVisible({ timeout: 3000 });
  // Still in the app, on the exam beneath the dialog.
  await expect(page.locator('.nav-screen[data-screen="ExamScreen"]')).toHaveCount(1);
});

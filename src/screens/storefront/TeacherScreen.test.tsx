// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { CourseController } from '../../controllers/CourseController';
import { ExamController } from '../../controllers/ExamController';
import { ApiConstants } from '../../data/api/ApiConstants';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { useController } from '../../platform/state/hooks';
import { goBack } from '../common/navigation';
import { TeacherScreen, type TeacherScreenProps } from './TeacherScreen';
import { fakeBackend, mountApp, run, startServices, topScreenName, useFakeClock, type FakeBackend, type MountedApp } from './storefrontTestKit';

const TEACHER_COURSES = '/api/customcourses';
const MY_COURSES = '/api/student-courses';
const MONTH_EXAMS = '/api/custommonthexam';
const MY_EXAMS = '/api/student-exams';
const MY_MONTH_EXAMS = '/api/student-month-exams';

/**
 * The default teacher name differs on purpose from `TEACHER.name`, so a test can tell whether a
 * page took the name from the course record or from the teacher page.
 */
const course = (id: number, name: string, cost: number, teacherName = 'اسم في سجل الكورس') => ({
  id,
  name,
  student_class_name: 'الصف الثالث',
  subject_name: 'الفيزياء',
  image: `c${id}.png`,
  cost,
  teacher_name: teacherName,
});

/**
 * `counts` holds number and degree pairs in the order easy, intermediate, hard. The field spelling
 * `qeustion` is the one the records use, so it has to stay.
 */
const exam = (id: number, title: string, cost: number, counts: readonly [number, number, number, number, number, number]) => ({
  id,
  title,
  cost,
  duration: 30,
  easy_qeustion_number: counts[0],
  easy_qeustion_degree: counts[1],
  intermediate_qeustion_number: counts[2],
  intermediate_qeustion_degree: counts[3],
  hard_qeustion_number: counts[4],
  hard_qeustion_degree: counts[5],
  success_degree: 15,
  must: 0,
});

/**
 * Turns a catalogue exam into an entry of the student's own lists. In these tests `status` 0 leads
 * to the instructions and 1 to the notice that the exam was already sat.
 */
const held = (record: ReturnType<typeof exam>, status: number) => ({
  ...record,
  student_degree: 0,
  pivot: { degree: 0, status, pass: 0 },
});

/**
 * One course costs nothing and is not owned, the other has a price and is owned, so price and
 * ownership cannot be mistaken for each other.
 */
const COURSES = [course(11, 'كورس مجاني للتجربة', 0), course(12, 'كورس الكهربية', 250)];
/**
 * The counts give 10 + 5 + 2 = 17 questions and 10 × 1 + 5 × 2 + 2 × 5 = 30 degrees, the figures
 * the instructions test expects.
 */
const OWNED_EXAM = exam(21, 'الامتحان الشامل الأول', 40, [10, 1, 5, 2, 2, 5]);
const TAKEN_EXAM = exam(22, 'امتحان تم حله', 30, [2, 1, 2, 2, 1, 4]);
/**
 * Left out of both lists of the student's exams, so a tap on it leads to the purchase page.
 */
const PAID_EXAM = exam(23, 'امتحان شهر أكتوبر', 50, [2, 1, 1, 2, 1, 3]);

const TEACHER: TeacherScreenProps = {
  teacherId: '31',
  image: 'http://app.test/images/teachers/t31.png',
  name: 'أحمد سامي',
  phone: '01011112222',
  studentClasses: ['الصف الأول الثانوي', 'الصف الثالث الثانوي'],
  subjects: ['الفيزياء'],
};

/**
 * Replaced before each test by `beforeEach`, while `app` is set by `start`.
 */
let backend: FakeBackend;
let app: MountedApp;

/**
 * Course 12 is the one owned course. Exam 21 appears in the student's month exams alone, which is
 * enough to own it, while exam 22 is in both of the student's exam lists.
 */
function answerTeacher(): void {
  backend.answer(TEACHER_COURSES, COURSES);
  backend.answer(MY_COURSES, [COURSES[1]]);
  backend.answer(MONTH_EXAMS, [OWNED_EXAM, TAKEN_EXAM, PAID_EXAM]);
  backend.answer(MY_MONTH_EXAMS, [held(OWNED_EXAM, 0), held(TAKEN_EXAM, 1)]);
  backend.answer(MY_EXAMS, [held(TAKEN_EXAM, 1)]);
}

/**
 * The stored values go in before the app mounts, so the first render already sees them. The id '7'
 * is the `student_id` expected in the request bodies, and `stored` can add to it or override it.
 */
async function start(stored: Record<string, string> = {}): Promise<void> {
  await startServices(backend, { [ApiConstants.currentUserId]: '7', ...stored });
  app = await mountApp();
}

/**
 * Pushes through the navigator instead of rendering the component directly, so that `goBack` and
 * the top screen's name and props can be tested as well.
 */
async function openTeacher(props: TeacherScreenProps = TEACHER): Promise<void> {
  await run(() => appNavigator.push(screenOf(TeacherScreen, props)));
}

/**
 * Takes the last teacher page in the document and throws when there is none, so a page that failed
 * to open gives a clear error.
 */
const page = () => {
  const found = [...app.container.querySelectorAll<HTMLElement>('.teacher-page')].at(-1);
  if (!found) throw new Error('no teacher page');
  return found;
};
/**
 * Searches hidden panels too, which lets the exam cards be read and clicked without first
 * switching tabs.
 */
const panel = (label: string) => page().querySelector<HTMLElement>(`ul[aria-label="${label}"]`);
/**
 * A missing list gives an empty array just as a list without cards does, so a length of 0 does not
 * tell the two apart.
 */
const courseCards = () => [...(panel('كورسات المحاضر')?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
const examCards = () => [...(panel('امتحانات المحاضر')?.querySelectorAll<HTMLButtonElement>('button') ?? [])];
const tab = (label: string) =>
  [...page().querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((button) => button.textContent === label);
const topProps = () => appNavigator.topScreen?.screen.props;

// The answers are set before `start`, so they are in place for whatever the app requests; a test
// may still replace them later.
beforeEach(() => {
  useFakeClock();
  backend = fakeBackend();
  answerTeacher();
});

// Every test has to call `start`, because this unmounts `app`. The app goes first, while the fake
// clock its timers were made on is still installed.
afterEach(async () => {
  await app.unmount();
  vi.useRealTimers();
});

describe('opening the teacher page', () => {
  it('starts the five loads at once, in order, for this teacher and the stored student', async () => {
    await start();
    await openTeacher();
    // Compares the whole list, so a sixth request or a changed order fails. The order is that of
    // the calls in the screen's effect.
    expect(backend.requests).toEqual([TEACHER_COURSES, MY_COURSES, MONTH_EXAMS, MY_EXAMS, MY_MONTH_EXAMS]);
    // The student's courses and exams are asked for by student alone; the teacher's id goes with
    // the other three.
    expect(backend.bodies).toEqual([
      { api_developer: settings.apiKey, teacher_id: '31', student_class_id: '13' },
      { api_developer: settings.apiKey, student_id: '7' },
      { api_developer: settings.apiKey, student_class_id: '13', teacher_id: '31' },
      { api_developer: settings.apiKey, student_id: '7' },
      { api_developer: settings.apiKey, student_id: '7', teacher_id: '31' },
    ]);
    // Switching tabs loads nothing more.
    await run(() => tab('الامتحانات الشاملة')?.click());
    await run(() => tab('الكورسات')?.click());
    // Both panels stay mounted, so a switch changes which one is hidden and does not run the
    // loading effect again.
    expect(backend.requests).toHaveLength(5);
  });

  it('shows the name, one chip per class and subject, and the courses tab first', async () => {
    await start();
    // The null stands between two names to show that an unusable element is skipped without ending
    // the row: three elements give two chips.
    await openTeacher({ ...TEACHER, studentClasses: ['الصف الأول', null, 'الصف الثالث'] });
    expect(page().dir).toBe('rtl');
    expect(page().querySelector('h1')?.textContent).toBe('أحمد سامي');
    // The icon puts its own name into the chip's text, so that name is stripped from the front
    // before the labels are compared.
    const chips = (label: string) =>
      [...page().querySelectorAll(`ul[aria-label="${label}"] li`)].map((chip) => chip.textContent?.replace(/^school|^menu_book/, ''));
    expect(chips('الصفوف')).toEqual(['الصف الأول', 'الصف الثالث']);
    expect(chips('المواد')).toEqual(['الفيزياء']);
    expect(tab('الكورسات')?.getAttribute('aria-selected')).toBe('true');
    // Both lists exist whichever tab is selected, so the test looks at the enclosing section's
    // `hidden` instead of at whether the list is there.
    expect(panel('كورسات المحاضر')?.closest('section')?.hidden).toBe(false);
    expect(panel('امتحانات المحاضر')?.closest('section')?.hidden).toBe(true);
    await run(() => tab('الامتحانات الشاملة')?.click());
    expect(panel('كورسات المحاضر')?.closest('section')?.hidden).toBe(true);
    expect(panel('امتحانات المحاضر')?.closest('section')?.hidden).toBe(false);
  });
});

describe('the review layout', () => {
  // The layout is on when the stored marker equals `settings.appleReviewMarker`. With it off, the
  // course costing 0 reads as free and the other shows 250.
  it.each([
    { layout: 'off', marker: 'something else', coursePrices: ['كورس مجاني', 'سعر الكورس : 250'] },
    { layout: 'on', marker: settings.appleReviewMarker, coursePrices: [] },
  ])('with the layout $layout, course prices are $coursePrices and exam prices stay', async ({ marker, coursePrices }) => {
    await start({ [ApiConstants.Apilerevisionpassword]: marker });
    await openTeacher();
    // A card without a price element adds nothing to the result, so cards that hide their prices
    // give an empty array.
    const prices = (cards: HTMLButtonElement[]) =>
      cards.flatMap((card) => [...card.querySelectorAll('.teacher-price')].map((price) => price.textContent?.replace(/^sell/, '')));
    // The titles are checked in both layouts, so an empty price list cannot come from missing
    // cards.
    expect(courseCards().map((card) => card.querySelector('.teacher-card-title')?.textContent)).toEqual([
      'كورس مجاني للتجربة',
      'كورس الكهربية',
    ]);
    expect(prices(courseCards())).toEqual(coursePrices);
    // The exam already sat keeps its price line too: neither ownership nor the layout removes it.
    expect(prices(examCards())).toEqual(['سعر الامتحان : 40', 'سعر الامتحان : 30', 'سعر الامتحان : 50']);

    // Not owned, so it goes to the purchase page, review layout or not.
    await run(() => examCards()[2]?.click());
    expect(topScreenName()).toBe('BuyExamScreen');
    expect(topProps()).toEqual({ name: 'امتحان شهر أكتوبر', cost: 50, examId: 23 });
  });
});

describe('taps', () => {
  // Course 11 costs nothing and still opens with `subscribed` false, because the flag follows the
  // student's list and not the price.
  it.each([
    { index: 0, courseId: 11, subscribed: false },
    { index: 1, courseId: 12, subscribed: true },
  ])('course $courseId opens the course page with subscribed $subscribed and this page\'s teacher name', async ({ index, courseId, subscribed }) => {
    await start();
    await openTeacher();
    await run(() => courseCards()[index]?.click());
    expect(topScreenName()).toBe('CourseScreen');
    // The image is the record's file name made into a full address, and `teacherName` is the
    // page's, not the one in the course record.
    expect(topProps()).toEqual({
      image: `${settings.apiBaseUrl}/images/courses/c${courseId}.png`,
      courseId,
      name: COURSES[index]?.name,
      studentClassName: 'الصف الثالث',
      subjectName: 'الفيزياء',
      cost: COURSES[index]?.cost,
      teacherName: 'أحمد سامي',
      subscribed,
    });
  });

  // Covers the sums made on the way to the instructions: the three question counts are added, and
  // each is multiplied by its degree for the total.
  it('an owned exam opens the instructions with its question count and total degree', async () => {
    await start();
    await openTeacher();
    await run(() => examCards()[0]?.click());
    expect(topScreenName()).toBe('ExamInstructionsScreen');
    expect(topProps()).toEqual({
      examId: 21,
      duration: 30,
      easyQuestionDegree: 1,
      intermediateQuestionDegree: 2,
      hardQuestionDegree: 5,
      questionCount: 17,
      totalDegree: 30,
      successDegree: 15,
    });
  });

  it('an exam already sat shows the notice instead, and back closes it', async () => {
    await start();
    await openTeacher();
    await run(() => examCards()[1]?.click());
    // The notice is a dialog over the teacher page, so the top screen's name does not change.
    expect(topScreenName()).toBe('TeacherScreen');
    const dialog = app.container.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('تنبيه');
    expect(dialog?.textContent).toContain('لقد امتحنت هذا الامتحان سابقا اذهب الي صفحة درجات الامتحان');
    // One step back takes away the dialog alone and leaves the teacher page on top.
    await run(goBack);
    expect(app.container.querySelector('[role="dialog"]')).toBeNull();
    expect(topScreenName()).toBe('TeacherScreen');
  });

  it('judges ownership by the lists of the last build: before the student\'s lists answer, nothing is owned', async () => {
    await start();
    // The holds come before the page opens, since its loads start as soon as it mounts. Calling
    // the returned function lets the answer through.
    const releaseMyCourses = backend.hold(MY_COURSES);
    const releaseMyMonthExams = backend.hold(MY_MONTH_EXAMS);
    await openTeacher();
    await run(() => courseCards()[1]?.click());
    // The teacher's own courses have arrived, so the card is there to tap, but course 12 is not
    // yet known to be the student's.
    expect(topProps()).toMatchObject({ courseId: 12, subscribed: false });
    await run(goBack);
    await run(() => examCards()[0]?.click());
    expect(topScreenName()).toBe('BuyExamScreen');
    await run(goBack);

    // The page is not opened again: the arriving lists redraw it, and the same two cards now lead
    // elsewhere.
    await run(releaseMyCourses);
    await run(releaseMyMonthExams);
    await run(() => courseCards()[1]?.click());
    expect(topProps()).toMatchObject({ courseId: 12, subscribed: true });
    await run(goBack);
    await run(() => examCards()[0]?.click());
    expect(topScreenName()).toBe('ExamInstructionsScreen');
  });
});

/** Stands for a page beneath that keeps the two controllers alive, as the home tab keeps `CourseController`. */
function ListHolder() {
  useController(CourseController);
  useController(ExamController);
  return null;
}

/**
 * Subscribes to no controller, so once the teacher page is left nothing here holds on to the
 * lists.
 */
function Empty() {
  return null;
}

describe('another teacher\'s lists', () => {
  it('shows the lists left by the previous teacher until its own answers come, and keeps them when its loads fail', async () => {
    await start();
    // Replaces the whole stack, which leaves `ListHolder` as the one page beneath the teacher
    // page.
    await run(() => appNavigator.replaceAll(screenOf(ListHolder, {})));
    await openTeacher();
    expect(courseCards()).toHaveLength(2);
    await run(goBack);

    // Holding both lists opens a gap in which the second teacher's page is up without answers of
    // its own.
    const releases = [TEACHER_COURSES, MONTH_EXAMS].map((path) => backend.hold(path));
    backend.answer(TEACHER_COURSES, 'خطأ', 500);
    backend.answer(MONTH_EXAMS, 'خطأ', 500);
    await openTeacher({ ...TEACHER, teacherId: '32', name: 'منى عبد الرحمن' });
    // These are still teacher 31's courses, shown under teacher 32's name.
    expect(courseCards().map((card) => card.querySelector('.teacher-card-title')?.textContent)).toEqual([
      'كورس مجاني للتجربة',
      'كورس الكهربية',
    ]);
    expect(examCards()).toHaveLength(3);
    // Both requests now end with status 500, and the counts stay at 2 courses and 3 exams instead
    // of falling to 0.
    await run(() => releases.forEach((release) => release()));
    expect(courseCards()).toHaveLength(2);
    expect(examCards()).toHaveLength(3);
  });

  it('starts empty when nothing beneath kept the controllers', async () => {
    await start();
    await run(() => appNavigator.replaceAll(screenOf(Empty, {})));
    await openTeacher();
    await run(goBack);
    // Held so that the first state of the reopened page can be seen: 0 cards before the answer and
    // 2 after it, where the test above found 2 at once.
    const release = backend.hold(TEACHER_COURSES);
    await openTeacher({ ...TEACHER, teacherId: '32' });
    expect(courseCards()).toHaveLength(0);
    await run(release);
    expect(courseCards()).toHaveLength(2);
  });
});

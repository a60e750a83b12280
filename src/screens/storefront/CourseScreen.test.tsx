// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { StudentController } from '../../controllers/StudentController';
import { ApiConstants } from '../../data/api/ApiConstants';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import type { ChapterLecturesScreenProps } from './ChapterLecturesScreen';
import { CourseScreen, type CourseScreenProps } from './CourseScreen';
import { fakeBackend, mountApp, run, startServices, topScreenName, type FakeBackend, type MountedApp } from './storefrontTestKit';

// The purchase page's own start-up is not what these tests measure.
vi.mock('./BuyCourseScreen', () => ({
  // A plain paragraph stands in for the purchase page, so opening it sends no requests that would
  // mix with the ones being counted.
  BuyCourseScreen: function BuyCourseScreen() {
    return <p>buy course</p>;
  },
}));
vi.mock('./BuyChapterScreen', () => ({
  BuyChapterScreen: function BuyChapterScreen() {
    return <p>buy chapter</p>;
  },
}));

/**
 * Each path is used twice: to set what the fake backend answers and to recognise the request among
 * those it recorded.
 */
const COURSE_CHAPTERS = '/api/customchapters';
const MY_CHAPTERS = '/api/student-chapters';
const CLASS_COURSES = '/api/courses';
const MY_COURSES = '/api/student-courses';

/**
 * Builds a chapter as the backend sends it, with snake_case keys; the course id is a parameter so
 * that a record can disagree with the page.
 */
const chapter = (id: number, name: string, cost: number, courseId: number) => ({
  id,
  name,
  teacher_name: 'محمود فتحي',
  course_name: 'النحو والصرف',
  student_class_name: 'الصف الثالث الثانوي',
  subject_name: 'اللغة العربية',
  cost,
  course_id: courseId,
});
// The first chapter's record names another course: the page's own course id is the one that counts.
const chapters = [chapter(11, 'الباب الأول', 100, 99), chapter(12, 'الباب الثاني', 80, 5), chapter(13, 'الباب الثالث', 0, 5)];

/**
 * The page's default arguments. Course 5 at a cost of 150, not subscribed, is the case that shows
 * both the price and the subscribe button; a test overrides just the values it is about.
 */
const page: CourseScreenProps = {
  image: 'http://images.test/images/courses/c5.png',
  courseId: 5,
  name: 'النحو والصرف',
  studentClassName: 'الصف الثالث الثانوي',
  subjectName: 'اللغة العربية',
  cost: 150,
  teacherName: 'محمود فتحي',
  subscribed: false,
};

/**
 * Both are replaced for each test: the backend in beforeEach, the app in start. The clean-up
 * unmounts the app, so a test has to call start even if it then checks very little.
 */
let backend: FakeBackend;
let app: MountedApp;

/**
 * Starts the services before mounting the app. Student 7 is signed in unless the stored values
 * name another, since they are spread last and win over the default.
 */
async function start(stored: Record<string, string> = {}): Promise<void> {
  await startServices(backend, { [ApiConstants.currentUserId]: '7', ...stored });
  app = await mountApp();
}

beforeEach(() => {
  backend = fakeBackend();
  backend.answer(COURSE_CHAPTERS, chapters);
  // The student owns chapter 12 alone, the second row, so ownership by chapter can be told apart
  // from ownership by course.
  backend.answer(MY_CHAPTERS, [chapters[1]]);
  backend.answer(CLASS_COURSES, []);
  backend.answer(MY_COURSES, []);
  backend.answer('/api/customlectures', []);
  backend.answer('/api/student-lecs', []);
});
afterEach(async () => {
  await app.unmount();
});

/**
 * Pushes the page with the given overrides and hands back its element. It throws when the page is
 * not there, so a failed opening is not mistaken for a page with no rows. Tests go on using the
 * element after a chapter was opened over it and closed again.
 */
async function open(props: Partial<CourseScreenProps> = {}): Promise<HTMLElement> {
  await run(() => appNavigator.push(screenOf(CourseScreen, { ...page, ...props })));
  const screen = app.container.querySelector<HTMLElement>('[data-screen="CourseScreen"]');
  if (!screen) throw new Error('no course page');
  return screen;
}

const rows = (screen: HTMLElement) => [...screen.querySelectorAll<HTMLButtonElement>('.course-chapter-row')];
/**
 * Found by its exact text; the result is undefined when the button is not drawn, and the layout
 * test relies on that.
 */
const subscribeButton = (screen: HTMLElement) =>
  [...screen.querySelectorAll('button')].find((b) => b.textContent === 'اشتراك في الكورس');
/**
 * Pairs each request path with the body recorded at the same index, so the two arrays must be
 * emptied together or the pairs shift.
 */
const sent = () => backend.requests.map((path, index) => [path, backend.bodies[index]]);

describe('opening the course page', () => {
  it('loads the course\'s chapters and the student\'s once, and lists the chapters in order under the heading', async () => {
    await start();
    const screen = await open();
    // The whole list is compared, so an extra or repeated request fails as well as a missing one.
    // The numeric course id 5 travels as the text '5'.
    expect(sent()).toEqual([
      [COURSE_CHAPTERS, { api_developer: settings.apiKey, course_id: '5' }],
      [MY_CHAPTERS, { api_developer: settings.apiKey, student_id: '7' }],
    ]);
    // The arrow is drawn from a ligature name, so that name is part of the row's text and follows
    // the chapter's name.
    expect(rows(screen).map((row) => row.textContent)).toEqual(
      chapters.map((c) => `${c.name}arrow_back_ios_new`),
    );
    expect(screen.querySelector('.course-list-heading')?.textContent).toBe('الفصول');
    // Rebuilding on the answers sends nothing more.
    await run();
    expect(backend.requests).toHaveLength(2);
  });

  it('shows the heading alone and no message while the course has no chapters or the loads fail', async () => {
    backend.answer(COURSE_CHAPTERS, 'خطأ', 500);
    backend.answer(MY_CHAPTERS, 'خطأ', 500);
    await start();
    const screen = await open();
    expect(rows(screen)).toHaveLength(0);
    // The panel's text is exactly the heading, so an error or "nothing here" message inside it
    // would fail the test.
    expect(screen.querySelector('.course-panel')?.textContent).toBe('الفصول');
  });

  // Class ids are text. 9 and 10 are neighbours on the two sides of the change of heading.
  it.each([
    ['9', 'المواد'],
    ['10', 'الفصول'],
  ])('a class id of %s heads the chapters %s', async (classId, heading) => {
    await start();
    // Set after start, when the controller can be found, and before open, because the page reads
    // the class id while it builds.
    locator.find(StudentController).classId = classId;
    const screen = await open();
    expect(screen.querySelector('.course-list-heading')?.textContent).toBe(heading);
  });
});

describe('what the course page shows of the course', () => {
  // Gives undefined when the whole title block is left out, which differs from an empty title.
  const title = (screen: HTMLElement) => screen.querySelector('.course-title')?.textContent;
  const chips = (screen: HTMLElement) =>
    [...screen.querySelectorAll('.course-chip-text')].map((chip) => chip.textContent);

  // The four combinations of layout and subscription. The button needs the normal layout and no
  // subscription; name and price depend on the layout alone.
  it.each([
    { layout: 'normal', marker: 'another marker', subscribed: false, name: true, button: true },
    { layout: 'normal', marker: 'another marker', subscribed: true, name: true, button: false },
    { layout: 'review', marker: settings.appleReviewMarker, subscribed: false, name: false, button: false },
    { layout: 'review', marker: settings.appleReviewMarker, subscribed: true, name: false, button: false },
  ])('$layout layout, subscribed $subscribed: name and price $name, subscribe button $button', async ({ marker, subscribed, name, button }) => {
    // The layout is chosen by a stored value, so it goes in with the start-up values, before the
    // page is built.
    await start({ [ApiConstants.Apilerevisionpassword]: marker });
    const screen = await open({ subscribed });
    // Name and price are separate elements whose texts run together here with no space between;
    // the space at the end belongs to the price line.
    expect(title(screen)).toBe(name ? 'النحو والصرف150 جنيه ' : undefined);
    expect(subscribeButton(screen) !== undefined).toBe(button);
    // The picture, the back button, the chips and the chapters show in every layout.
    expect(screen.querySelector('img.course-header-image')?.getAttribute('src')).toBe(page.image);
    expect(screen.querySelector('button[aria-label="رجوع"]')).not.toBeNull();
    expect(chips(screen)).toEqual(['محمود فتحي', 'اللغة العربية', 'الصف الثالث الثانوي']);
    expect(rows(screen)).toHaveLength(3);
  });
});

describe('opening a chapter', () => {
  // With chapter 12 as the student's one chapter, an unsubscribed course gives false, true, false
  // for rows 11, 12, 13. A subscription turns all three true, and the review layout changes
  // nothing.
  it.each([
    { course: 'not subscribed', subscribed: false, owned: [false, true, false] },
    { course: 'subscribed', subscribed: true, owned: [true, true, true] },
    { course: 'not subscribed, in the review layout', subscribed: false, owned: [false, true, false], review: true },
  ])('course $course: the chapters open owned $owned', async ({ subscribed, owned, review }) => {
    await start(review ? { [ApiConstants.Apilerevisionpassword]: settings.appleReviewMarker } : {});
    const screen = await open({ subscribed });
    const opened: ChapterLecturesScreenProps[] = [];
    for (const index of [0, 1, 2]) {
      await run(() => rows(screen)[index]?.click());
      expect(topScreenName()).toBe('ChapterLecturesScreen');
      // The arguments are read while the chapter page is on top; after going back, the top screen
      // is the course page again.
      opened.push(appNavigator.topScreen?.screen.props as ChapterLecturesScreenProps);
      await run(() => appNavigator.back());
    }
    // The first record carries course 99, yet 5 is expected for all three, so passing on the
    // record's own course id would fail at row one.
    expect(opened).toEqual(
      chapters.map((c, index) => ({ chapterId: c.id, name: c.name, courseId: 5, cost: c.cost, owned: owned[index] })),
    );
  });

  // Row 0 is chapter 11 at first. Closing the chapter page brings the new answers, 13 then 11, so
  // the same row now opens 13, which is also the student's one owned chapter by then.
  it('takes the chapter at the row\'s position from the list as it stands at the tap', async () => {
    await start();
    const screen = await open();
    backend.answer(COURSE_CHAPTERS, [chapters[2], chapters[0]]);
    backend.answer(MY_CHAPTERS, [chapters[2]]);
    // The chapter list reloads the course's chapters when it goes away.
    await run(() => rows(screen)[0]?.click());
    await run(() => appNavigator.back());
    // The arrow's ligature name is removed so that just the chapter names are compared.
    expect(rows(screen).map((row) => row.textContent?.replace('arrow_back_ios_new', ''))).toEqual(['الباب الثالث', 'الباب الأول']);
    await run(() => rows(screen)[0]?.click());
    expect(appNavigator.topScreen?.screen.props).toMatchObject({ chapterId: 13, owned: true });
  });
});

describe('when the course page goes away', () => {
  // Each way is a function because the app does not exist yet when this table is built; it is
  // looked up when the test runs. The three ways cover leaving by going back, being replaced, and
  // losing the whole stack.
  const ways: [string, () => void][] = [
    ['back button', () => app.container.querySelector<HTMLButtonElement>('[data-screen="CourseScreen"] button[aria-label="رجوع"]')?.click()],
    ['subscribe button', () => app.container.querySelector<HTMLButtonElement>('.course-subscribe')?.click()],
    ['stack replaced', () => appNavigator.replaceAll(screenOf(function Elsewhere() { return null; }, {}))],
  ];

  it.each(ways)('by the %s, it reloads the class\'s courses and the student\'s courses, once', async (_way, leave) => {
    await start();
    await open();
    // Drops what opening the page sent, in both arrays so that paths and bodies stay paired; what
    // remains is the work of leaving.
    backend.requests.length = 0;
    backend.bodies.length = 0;
    await run(leave);
    expect(topScreenName()).not.toBe('CourseScreen');
    // Exact equality makes this "once": a second reload, or a reload of the chapters, would
    // lengthen the list.
    expect(sent()).toEqual([
      [CLASS_COURSES, { api_developer: settings.apiKey, student_class_id: '13' }],
      [MY_COURSES, { api_developer: settings.apiKey, student_id: '7' }],
    ]);
  });

  it('subscribing puts the purchase page in its place with the course\'s seven values', async () => {
    await start();
    const screen = await open();
    await run(() => subscribeButton(screen)?.click());
    // Two entries, not three: the course page has left the stack, so going back from the purchase
    // page does not return to it.
    expect(appNavigator.entries.map((e) => (e.kind === 'screen' ? e.screen.name : 'dialog'))).toEqual(['Blank', 'BuyCourseScreen']);
    // Everything but the subscription flag is handed on, so the expected arguments are the page's
    // own with that one value taken out.
    const { subscribed: _subscribed, ...seven } = page;
    expect(appNavigator.topScreen?.screen.props).toEqual(seven);
  });
});

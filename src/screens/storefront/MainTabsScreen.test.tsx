// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { CourseController } from '../../controllers/CourseController';
import { TeacherController } from '../../controllers/TeacherController';
import { ApiConstants } from '../../data/api/ApiConstants';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { MainTabsScreen } from './MainTabsScreen';
import { SUPPORT_HEADING } from '../account/SupportTab';
import type { TeacherScreenProps } from './TeacherScreen';
import { advance, fakeBackend, mountApp, run, startServices, topScreenName, useFakeClock, type FakeBackend, type MountedApp } from './storefrontTestKit';

const PROFILE = '/api/customstudent';
const CLASS_SUBJECTS = '/api/class-subjects';
const CLASS_TEACHERS = '/api/class-teachers';
const CLASS_COURSES = '/api/courses';
const MY_COURSES = '/api/student-courses';
/**
 * In the order they are sent; the tests compare whole lists, so swapping two loads would fail
 * them.
 */
const HOME_LOADS = [CLASS_SUBJECTS, CLASS_TEACHERS, CLASS_COURSES, MY_COURSES];
/**
 * Written in rgb form because that is how the inline colour reads back from the element.
 */
const BRAND = 'rgb(5, 92, 150)';

const subjects = [
  { id: 1, name: 'الرياضيات', image: 'math.png', note: '' },
  { id: 2, name: 'الفيزياء', image: 'physics.png', note: '' },
];
/**
 * The title, first name and last name are separate fields: the card shows all three, while the
 * teacher page gets the two names alone.
 */
const teachers = [
  {
    id: 31,
    name_title: 'د',
    first_name: 'محمد',
    last_name: 'علي',
    phone: '01000000031',
    image: 't31.png',
    subjects: [{ id: 1, name: 'الرياضيات' }],
    student_classes: [{ id: 5, name: 'الصف الثالث' }],
  },
];
/**
 * Gives each course a picture named after its id, so a card showing another course's picture is
 * noticed.
 */
const course = (id: number, name: string, cost: number) => ({
  id,
  name,
  student_class_name: 'الصف الثالث',
  subject_name: 'الرياضيات',
  image: `c${id}.png`,
  cost,
  teacher_name: 'محمد علي',
});
/**
 * At a width of 412, with a 6 px edge and 280 px cells, the first two courses lie at 6 to 286 and
 * 286 to 566 and are in view. The third starts at 566, outside it, and is built because the row
 * prepares two cells beyond the edge.
 */
const courses = [course(100, 'كورس التأسيس', 0), course(101, 'كورس المراجعة', 150), course(102, 'كورس الامتحانات', 90)];

// jsdom lays nothing out; the rows need a width to decide which cards are in view.
const sizes = { clientWidth: 412, clientHeight: 300 };
const saved = new Map<string, PropertyDescriptor | undefined>();
beforeAll(() => {
  for (const [key, value] of Object.entries(sizes)) {
    saved.set(key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key));
    // A getter on the shared prototype gives each HTML element the same two sizes, whatever its
    // style says. It is configurable so that the property can be defined again later.
    Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
});

let backend: FakeBackend;
let app: MountedApp;

// The fake clock comes first so that timers set by the app are under the test's control. Services
// start after the answers are in place, and the app is mounted last, still without the tabs.
beforeEach(async () => {
  useFakeClock();
  backend = fakeBackend();
  // The profile names class 5 while the controller starts with class 13. The difference shows
  // which of the two a request was built from.
  backend.answer(PROFILE, [{ id: 7, token: 't', student_class: 'الصف الثالث', student_class_id: 5, first_name: 'سارة', phone: '0', bucket: 0 }]);
  backend.answer(CLASS_SUBJECTS, subjects);
  backend.answer(CLASS_TEACHERS, teachers);
  backend.answer(CLASS_COURSES, courses);
  // The student owns course 101, the middle card, so a mistake that marks the first or last card
  // is caught.
  backend.answer(MY_COURSES, [courses[1]]);
  await startServices(backend, { [ApiConstants.currentUserId]: '7' });
  app = await mountApp();
});

afterEach(async () => {
  // The app is taken down while the fake clock is still in force, before real timers return.
  await app.unmount();
  vi.useRealTimers();
});

/**
 * Makes the tabs the only entry on the stack; the quick-tap test counts on that when it lists the
 * entries.
 */
async function showTabs(): Promise<void> {
  await run(() => appNavigator.replaceAll(screenOf(MainTabsScreen, {})));
}

/**
 * Throws when the tab is missing, so a wrong label fails at once and not as a click that did
 * nothing.
 */
function tab(label: string): HTMLButtonElement {
  const found = app.container.querySelector<HTMLButtonElement>(`[role="tab"][aria-label="${label}"]`);
  if (!found) throw new Error(`no tab ${label}`);
  return found;
}

/**
 * Null whenever another tab is chosen, because the home page is then taken down and not just
 * hidden.
 */
const homePage = () => app.container.querySelector('.home-tab');
const row = (label: string) => app.container.querySelector<HTMLElement>(`.home-row[aria-label="${label}"]`);
/**
 * Goes by the cell's list position, not by its order in the page. A cell outside the built range
 * gives undefined, and an optional click on it does nothing, so the check that follows is what
 * fails.
 */
const card = (label: string, index: number) => row(label)?.querySelector<HTMLButtonElement>(`[data-index="${index}"] button`);

describe('the main tabs shell', () => {
  it('sends nothing in its first second, then the profile and the four home lists together', async () => {
    // Holds back the profile's answer until the returned function is called, so the lists can be
    // seen to go out without waiting for it.
    const releaseProfile = backend.hold(PROFILE);
    await showTabs();
    // 999 ms and then 1 more pin the delay to exactly one second.
    await advance(999);
    expect(backend.requests).toEqual([]);
    await advance(1);
    expect(backend.requests).toEqual([PROFILE, ...HOME_LOADS]);
    expect(backend.bodies[0]).toMatchObject({ id: '7' });
    // The class-wide loads went out before the profile had answered, with the class the controller held.
    expect(backend.bodies.slice(1, 4).map((b) => b.student_class_id)).toEqual(['13', '13', '13']);
    await run(releaseProfile);
    // Ten more seconds with the profile answered add nothing: the count stays at five, one profile
    // and four lists, so the arriving class does not start a second round.
    await advance(10_000);
    expect(backend.requests).toHaveLength(5);
  });

  it('makes the home page afresh each time its tab is chosen, without another profile reload', async () => {
    await showTabs();
    await advance(1000);
    // Kept to compare identity: a page made afresh is a different element even if it looks the
    // same.
    const firstHome = homePage();

    await run(() => tab('الدعم').click());
    expect(homePage()).toBeNull();
    expect(app.container.textContent).toContain(SUPPORT_HEADING);

    await run(() => tab('الرئيسية').click());
    expect(homePage()).not.toBe(firstHome);
    expect(homePage()).not.toBeNull();
    // Emptied after the tab is chosen again, so what follows is the second visit's own second. The
    // profile is missing from the result because it belongs to the shell, which stayed up.
    backend.requests.length = 0;
    await advance(999);
    expect(backend.requests).toEqual([]);
    await advance(1);
    expect(backend.requests).toEqual(HOME_LOADS);
  });

  it('still loads the home lists when the home tab is left within its first second', async () => {
    await showTabs();
    // Half the delay passes on the home tab and half on the support tab; the lists are still asked
    // for at 1000 ms, so taking the page down does not stop its timer.
    await advance(500);
    // The support tab sends nothing of its own when it opens.
    await run(() => tab('الدعم').click());
    await advance(500);
    expect(backend.requests).toEqual([PROFILE, ...HOME_LOADS]);
  });

  it('marks only the selected item, in the brand colour, and a second tap on it changes nothing', async () => {
    await showTabs();
    const labels = ['الرئيسية', 'محتواي', 'الدعم', 'الملف الشخصي'];
    // Read from the first span inside each tab, in the order of the labels, so the result can be
    // compared position by position.
    const colours = () => labels.map((label) => tab(label).querySelector<HTMLElement>('span')?.style.color);
    const selected = () => labels.filter((label) => tab(label).getAttribute('aria-selected') === 'true');

    expect(selected()).toEqual(['الرئيسية']);
    expect(colours().map((c) => c === BRAND)).toEqual([true, false, false, false]);

    await run(() => tab('الدعم').click());
    expect(selected()).toEqual(['الدعم']);
    expect(colours().map((c) => c === BRAND)).toEqual([false, false, true, false]);
    // The same element after the second tap means the page was kept. A rebuilt one would lose what
    // the user had typed or scrolled to.
    const page = app.container.querySelector('.main-tabs-page');
    await run(() => tab('الدعم').click());
    expect(app.container.querySelector('.main-tabs-page')).toBe(page);
    expect(selected()).toEqual(['الدعم']);
  });
});

describe('the home tab', () => {
  async function showLoadedHome(): Promise<void> {
    await showTabs();
    await advance(1000);
  }

  it('shows the three headings with their rows, blank at their heights while the lists are empty', async () => {
    // Replaces the answers from the shared setup before the delay has run out, so the first load
    // already gets empty lists.
    backend.answer(CLASS_SUBJECTS, []);
    backend.answer(CLASS_TEACHERS, []);
    backend.answer(CLASS_COURSES, []);
    await showLoadedHome();
    const headings = [...app.container.querySelectorAll('.home-heading')].map((h) => h.textContent);
    expect(headings).toEqual(['الاقسام', 'المحاضرين', 'الكورسات']);
    // The heights are there with no cells inside, which is what keeps the headings from moving
    // when the lists arrive.
    expect(['الاقسام', 'المحاضرين', 'الكورسات'].map((label) => row(label)?.style.height)).toEqual(['150px', '200px', '270px']);
    expect(app.container.querySelectorAll('.home-row [role="listitem"]')).toHaveLength(0);
    expect(homePage()?.textContent).toContain('تعلم مع معلمك المفضل في الوقت الذي تريد');
  });

  it('draws the cards in list order with their texts and image addresses', async () => {
    await showLoadedHome();
    expect(card('الاقسام', 0)?.textContent).toBe('الرياضيات');
    expect(card('الاقسام', 1)?.textContent).toBe('الفيزياء');
    expect(card('الاقسام', 0)?.querySelector('img')?.getAttribute('src')).toBe(`${settings.apiBaseUrl}/images/subjects/math.png`);
    // The card puts the title before the name; the teacher page, checked in another test, gets the
    // name without it.
    expect(card('المحاضرين', 0)?.textContent).toBe('د/  محمد علي');
    expect(card('المحاضرين', 0)?.querySelector('img')?.getAttribute('src')).toBe(`${settings.apiBaseUrl}/images/teachers/t31.png`);
    // Name, teacher and subject run together because each is its own element. The price of 90 is
    // not on the card.
    expect(card('الكورسات', 2)?.textContent).toBe('كورس الامتحاناتمحمد عليالرياضيات');
    expect(card('الكورسات', 2)?.querySelector('img')?.getAttribute('src')).toBe(`${settings.apiBaseUrl}/images/courses/c102.png`);
  });

  it('opens the subject and the teacher pages with the values of the tapped record', async () => {
    await showLoadedHome();
    await run(() => card('الاقسام', 1)?.click());
    expect(topScreenName()).toBe('SubjectScreen');
    expect(appNavigator.topScreen?.screen.props).toEqual({ subjectId: '2', subjectName: 'الفيزياء' });
    await run(() => appNavigator.back());

    await run(() => card('المحاضرين', 0)?.click());
    expect(topScreenName()).toBe('TeacherScreen');
    // The controller's own record, needed for the identity checks further down.
    const teacher = locator.find(TeacherController).classTeachers[0];
    const props = appNavigator.topScreen?.screen.props as TeacherScreenProps;
    // Compares contents, which equal copies would also pass; that is why both lists are then
    // checked with toBe.
    expect(props).toEqual({
      teacherId: '31',
      image: `${settings.apiBaseUrl}/images/teachers/t31.png`,
      name: 'محمد علي',
      phone: '01000000031',
      studentClasses: teacher?.studentClasses,
      subjects: teacher?.subjects,
    });
    // Both lists go over as the record holds them.
    expect(props.studentClasses).toBe(teacher?.studentClasses);
    expect(props.subjects).toBe(teacher?.subjects);
    expect(props.studentClasses).toHaveLength(1);
    // The teacher page shows the name it was given.
    expect(app.container.querySelector('[data-screen="TeacherScreen"] h1')?.textContent).toBe('محمد علي');
  });

  it('opens a course as subscribed exactly when its id is among the student courses of the last build', async () => {
    await showLoadedHome();
    // Reads the arguments before going back, while the course page is on top. Going back also
    // makes that page reload the class's and the student's courses.
    const open = async (index: number) => {
      await run(() => card('الكورسات', index)?.click());
      const props = appNavigator.topScreen?.screen.props;
      await run(() => appNavigator.back());
      return props;
    };
    expect(await open(1)).toEqual({
      image: `${settings.apiBaseUrl}/images/courses/c101.png`,
      courseId: 101,
      name: 'كورس المراجعة',
      studentClassName: 'الصف الثالث',
      subjectName: 'الرياضيات',
      cost: 150,
      teacherName: 'محمد علي',
      subscribed: true,
    });
    expect(await open(0)).toMatchObject({ courseId: 100, subscribed: false });

    // A course bought since the last load counts once the student's list has come again.
    backend.answer(MY_COURSES, [courses[0]]);
    // The tap is judged by the list drawn before the new answer was fetched, so course 100 still
    // opens as not subscribed although the backend already says otherwise.
    expect(await open(0)).toMatchObject({ subscribed: false });
    await run(() => void locator.find(CourseController).loadMyCourses());
    expect(await open(0)).toMatchObject({ courseId: 100, subscribed: true });
    // Course 101 is missing from the new list, so it loses its mark: the student's list is
    // replaced by each load, not added to.
    expect(await open(1)).toMatchObject({ courseId: 101, subscribed: false });
  });

  it('opens no second course page over the first on a quick second tap', async () => {
    await showLoadedHome();
    // Both clicks fall in one step, so the second card is still on the page when it is tapped. The
    // row's own handler does not hold it back; the second opening is refused further on, and the
    // first course stays on top.
    await run(() => {
      card('الكورسات', 0)?.click();
      card('الكورسات', 1)?.click();
    });
    expect(appNavigator.entries.map((e) => (e.kind === 'screen' ? e.screen.name : 'dialog'))).toEqual(['MainTabsScreen', 'CourseScreen']);
    expect(appNavigator.topScreen?.screen.props).toMatchObject({ courseId: 100 });
  });
});

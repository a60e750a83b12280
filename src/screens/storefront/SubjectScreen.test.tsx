// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { CourseController } from '../../controllers/CourseController';
import { TeacherController } from '../../controllers/TeacherController';
import { ApiConstants } from '../../data/api/ApiConstants';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { useController } from '../../platform/state/hooks';
import { goBack } from '../common/navigation';
import { SubjectScreen } from './SubjectScreen';
import { fakeBackend, mountApp, run, startServices, topScreenName, useFakeClock, type FakeBackend, type MountedApp } from './storefrontTestKit';

const SUBJECT_TEACHERS = '/api/subject-teachers';
const SUBJECT_COURSES = '/api/subject-courses';
/**
 * The subject page never asks for this path; a test that needs the student's own courses loads
 * them itself.
 */
const MY_COURSES = '/api/student-courses';

/**
 * The image is a bare file name here; the tap tests expect it as a full URL under the API's base
 * address.
 */
const course = (id: number, name: string) => ({
  id,
  name,
  student_class_name: 'الصف الثالث',
  subject_name: 'الفيزياء',
  image: `c${id}.png`,
  cost: 100,
  teacher_name: 'أحمد سامي',
});
/**
 * The phone is built from the id, so teacher 9 has 01000009. The name_title is there to show that
 * neither the card nor the teacher page includes it in the name.
 */
const teacher = (id: number, first: string, last: string) => ({
  id,
  name_title: 'أ',
  first_name: first,
  last_name: last,
  phone: `0100000${id}`,
  image: `t${id}.png`,
  subjects: ['الفيزياء'],
  student_classes: ['الصف الثاني', 'الصف الثالث'],
});

/**
 * Ids 1 and 5 differ from the list positions 0 and 1, so a mix-up of index and id would show in
 * the tap tests.
 */
const PHYSICS_COURSES = [course(1, 'الفيزياء للثانوية العامة'), course(5, 'فيزياء الصف الثاني')];
const PHYSICS_TEACHERS = [teacher(1, 'أحمد', 'سامي'), teacher(9, 'هدى', 'كامل')];

let backend: FakeBackend;
let app: MountedApp;

/** The page beneath, keeping the controllers alive as the home tab does. */
function HomeStandIn() {
  useController(CourseController);
  useController(TeacherController);
  return null;
}

async function openSubject(subjectId: string, subjectName: string | undefined): Promise<void> {
  await run(() => appNavigator.push(screenOf(SubjectScreen, { subjectId, subjectName })));
}

/**
 * Takes the last match in document order, in case more than one subject page is mounted, and
 * throws when there is none so that a failure names its cause.
 */
const page = () => {
  const found = [...app.container.querySelectorAll<HTMLElement>('.subject-page')].at(-1);
  if (!found) throw new Error('no subject page');
  return found;
};
/**
 * Finds a list by its accessible name, which is the same text as the section's heading. A missing
 * list and a list without buttons both give an empty array.
 */
const cards = (label: string) => [...page().querySelectorAll<HTMLButtonElement>(`ul[aria-label="${label}"] button`)];
/**
 * Gives one inner array per card with its lines from top to bottom, so the assertions check the
 * order of both cards and lines.
 */
const cardTexts = (label: string) =>
  cards(label).map((card) => [...card.querySelectorAll('.subject-card-line')].map((line) => line.textContent));
const topProps = () => appNavigator.topScreen?.screen.props;

beforeEach(async () => {
  useFakeClock();
  backend = fakeBackend();
  backend.answer(SUBJECT_TEACHERS, PHYSICS_TEACHERS);
  backend.answer(SUBJECT_COURSES, PHYSICS_COURSES);
  backend.answer(MY_COURSES, [PHYSICS_COURSES[1]]);
  await startServices(backend, { [ApiConstants.currentUserId]: '7' });
  app = await mountApp();
  await run(() => appNavigator.replaceAll(screenOf(HomeStandIn, {})));
});

afterEach(async () => {
  await app.unmount();
  vi.useRealTimers();
});

describe('the subject page', () => {
  it('asks for the subject\'s teachers, then its courses for the class, and nothing else', async () => {
    await openSubject('1', 'الفيزياء');
    expect(backend.requests).toEqual([SUBJECT_TEACHERS, SUBJECT_COURSES]);
    // Only the courses request carries a class. The ids are sent as strings, and "13" is the class
    // that goes out although nothing in this file sets one.
    expect(backend.bodies).toEqual([
      { api_developer: settings.apiKey, subject_id: '1' },
      { api_developer: settings.apiKey, student_class_id: '13', subject_id: '1' },
    ]);
  });

  it('shows the title, the two headings and one card per record', async () => {
    await openSubject('1', 'الفيزياء');
    expect(page().dir).toBe('rtl');
    expect(page().querySelector('h1')?.textContent).toBe('قسم : الفيزياء');
    expect([...page().querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['الكورسات', 'المحاضرين']);
    expect(cardTexts('الكورسات')).toEqual([
      ['الفيزياء للثانوية العامة', 'أحمد سامي', 'الفيزياء'],
      ['فيزياء الصف الثاني', 'أحمد سامي', 'الفيزياء'],
    ]);
    // A teacher's card has a single line, made of the first and last names.
    expect(cardTexts('المحاضرين')).toEqual([['أحمد سامي'], ['هدى كامل']]);
  });

  it('keeps the back button, title and headings with nothing under them for an empty subject', async () => {
    backend.answer(SUBJECT_TEACHERS, []);
    backend.answer(SUBJECT_COURSES, []);
    await openSubject('5', 'الأحياء');
    expect(page().querySelector('h1')?.textContent).toBe('قسم : الأحياء');
    expect([...page().querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['الكورسات', 'المحاضرين']);
    expect(cards('الكورسات')).toHaveLength(0);
    expect(cards('المحاضرين')).toHaveLength(0);
    expect(page().querySelector('button[aria-label="رجوع"]')).not.toBeNull();
  });

  // The lists live in controllers that outlast the page, while the title comes from the page's own
  // props. A new subject therefore shows its own title at once, above the lists the controllers
  // still hold.
  it('shows the previous subject\'s lists until its own answers come, and keeps them when its loads fail', async () => {
    await openSubject('1', 'الفيزياء');
    await run(goBack);
    // Holding both paths keeps the answers back, which gives the test a moment to look at the page
    // before the failures arrive.
    const releases = [SUBJECT_TEACHERS, SUBJECT_COURSES].map((path) => backend.hold(path));
    backend.answer(SUBJECT_TEACHERS, 'خطأ', 500);
    backend.answer(SUBJECT_COURSES, 'خطأ', 500);
    await openSubject('2', 'الكيمياء');
    expect(page().querySelector('h1')?.textContent).toBe('قسم : الكيمياء');
    // These two courses and two teachers are still those of the first subject, shown under the new
    // title.
    expect(cards('الكورسات')).toHaveLength(2);
    expect(cards('المحاضرين')).toHaveLength(2);
    // Both failures arrive now, and neither may empty its controller's list.
    await run(() => releases.forEach((release) => release()));
    expect(cardTexts('المحاضرين')).toEqual([['أحمد سامي'], ['هدى كامل']]);
    expect(cards('الكورسات')).toHaveLength(2);
  });
});

describe('taps', () => {
  it.each([
    { index: 0, courseId: 1, subscribed: false },
    { index: 1, courseId: 5, subscribed: true },
  ])('course $courseId opens the course page with subscribed $subscribed, from the student\'s courses loaded elsewhere', async ({ index, courseId, subscribed }) => {
    // Has to come before the tap: whether a course counts as subscribed is settled from the list
    // this loads. It holds id 5 alone, so the first card opens with false and the second with
    // true.
    await run(() => void locator.find(CourseController).loadMyCourses());
    await openSubject('1', 'الفيزياء');
    await run(() => cards('الكورسات')[index]?.click());
    expect(topScreenName()).toBe('CourseScreen');
    // Compared in full, so an extra or a missing prop fails the test. The course id and cost stay
    // numbers, whereas the teacher page below gets its id as a string.
    expect(topProps()).toEqual({
      image: `${settings.apiBaseUrl}/images/courses/c${courseId}.png`,
      courseId,
      name: PHYSICS_COURSES[index]?.name,
      studentClassName: 'الصف الثالث',
      subjectName: 'الفيزياء',
      cost: 100,
      teacherName: 'أحمد سامي',
      subscribed,
    });
  });

  it('a teacher card opens the teacher page with the first and last names only', async () => {
    await openSubject('1', 'الفيزياء');
    await run(() => cards('المحاضرين')[1]?.click());
    expect(topScreenName()).toBe('TeacherScreen');
    expect(topProps()).toEqual({
      teacherId: '9',
      image: `${settings.apiBaseUrl}/images/teachers/t9.png`,
      name: 'هدى كامل',
      phone: '01000009',
      studentClasses: ['الصف الثاني', 'الصف الثالث'],
      subjects: ['الفيزياء'],
    });
  });

  // Course 5 is the one that opens as subscribed once the student's courses are loaded. Without
  // that load it opens as false, and the tap does not fetch the list to find out.
  it('a course opens as not subscribed when the student\'s courses were never loaded', async () => {
    await openSubject('1', 'الفيزياء');
    await run(() => cards('الكورسات')[1]?.click());
    expect(topProps()).toMatchObject({ courseId: 5, subscribed: false });
    expect(backend.requests).not.toContain(MY_COURSES);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { setDarkMode } from '../../app/theme';
import { LectureController } from '../../controllers/LectureController';
import { ApiConstants } from '../../data/api/ApiConstants';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import type { OpenLectureInput } from '../learning/openLecture';
import { ChapterLecturesScreen, type ChapterLecturesScreenProps } from './ChapterLecturesScreen';
import { LECTURE_BOUGHT_TEXT, LECTURE_FREE_TEXT, LECTURE_TO_BUY_TEXT } from './chapterValues';
import { fakeBackend, mountApp, run, startServices, topScreenName, type FakeBackend, type MountedApp } from './storefrontTestKit';

/**
 * vi.mock calls are moved above the imports, so the array their factory closes over is created up
 * there as well. It collects the input of each tapped card.
 */
const opened = vi.hoisted(() => [] as unknown[]);
vi.mock('../learning/openLecture', () => ({
  openLecture: async (input: unknown) => {
    opened.push(input);
  },
}));
// The purchase page's own start-up is not what these tests measure.
vi.mock('./BuyChapterScreen', () => ({
  // Keeps the name of the component it replaces, since the stack test looks for an entry called
  // BuyChapterScreen.
  BuyChapterScreen: function BuyChapterScreen() {
    return <p>buy chapter</p>;
  },
}));

/**
 * The first two paths are requested when the page opens, the other two when it goes away.
 */
const CHAPTER_LECTURES = '/api/customlectures';
const MY_LECTURES = '/api/student-lecs';
const COURSE_CHAPTERS = '/api/customchapters';
const MY_CHAPTERS = '/api/student-chapters';

/**
 * An undefined cost leaves the key out of the answer altogether instead of sending a null, which
 * is how lecture 24 comes to have no cost.
 */
const lecture = (id: number, name: string, cost: number | undefined) => ({
  id,
  name,
  youtube: 'https://www.youtube.com/watch?v=abc',
  youtube_homework: null,
  image: `l${id}.png`,
  ...(cost === undefined ? {} : { cost }),
  teacher_name: 'محمود فتحي',
  course_name: 'النحو والصرف',
  student_class_name: 'الصف الثالث الثانوي',
  subject_name: 'اللغة العربية',
});
// Bought and free; free; priced; without a cost.
const lectures = [lecture(21, 'المفعول به', 0), lecture(22, 'المفعول المطلق', 0), lecture(23, 'المفعول لأجله', 30), lecture(24, 'الحال', undefined)];

const page: ChapterLecturesScreenProps = { chapterId: 6, name: 'الباب الثاني: المنصوبات', courseId: 3, cost: 80, owned: false };

let backend: FakeBackend;
let app: MountedApp;

/**
 * Answers that differ from the defaults must be set before the page opens, because it loads on
 * mounting. The marker, stored under its settings key, is what turns the review layout on. Every
 * test has to call this, as the clean-up unmounts the app it mounts.
 */
async function start(review = false): Promise<void> {
  const marker: Record<string, string> = review ? { [ApiConstants.Apilerevisionpassword]: settings.appleReviewMarker } : {};
  await startServices(backend, { [ApiConstants.currentUserId]: '7', ...marker });
  app = await mountApp();
}

/**
 * Pushes the page with the given props laid over the defaults and returns that entry's own
 * element, so later queries don't pick up other screens. Throwing here makes a page that failed to
 * mount show up at once.
 */
async function open(props: Partial<ChapterLecturesScreenProps> = {}): Promise<HTMLElement> {
  await run(() => appNavigator.push(screenOf(ChapterLecturesScreen, { ...page, ...props })));
  const screen = app.container.querySelector<HTMLElement>('[data-screen="ChapterLecturesScreen"]');
  if (!screen) throw new Error('no lecture list');
  return screen;
}

beforeEach(() => {
  // Emptied in place, because the mocked openLecture holds this very array.
  opened.length = 0;
  backend = fakeBackend();
  backend.answer(CHAPTER_LECTURES, lectures);
  // The student owns lecture 21 only, although it costs nothing, so the status tests can tell
  // bought from free.
  backend.answer(MY_LECTURES, [lectures[0]]);
  backend.answer(COURSE_CHAPTERS, []);
  backend.answer(MY_CHAPTERS, []);
});
afterEach(async () => {
  await app.unmount();
  // The theme mode outlives a test, and the ground test switches it to light.
  setDarkMode(true);
});

const cards = (screen: HTMLElement) => [...screen.querySelectorAll<HTMLButtonElement>('.chapter-lecture-card')];
/**
 * A card without a status element yields undefined, which is what the owned and review rows
 * expect.
 */
const statusLines = (screen: HTMLElement) =>
  cards(screen).map((card) => card.querySelector('.chapter-lecture-status')?.textContent);
const buyButton = (screen: HTMLElement) => [...screen.querySelectorAll('button')].find((b) => b.textContent === 'شراء الفصل');
/**
 * Pairs each path with the body at the same index, so one comparison checks order, count and
 * content together.
 */
const sent = () => backend.requests.map((path, index) => [path, backend.bodies[index]]);

describe('opening the chapter\'s lecture list', () => {
  it('loads the chapter\'s lectures and the student\'s once, and shows the cards in order', async () => {
    await start();
    const screen = await open();
    // Ids travel as text: chapter 6 is sent as '6'. The exact list also shows that no chapter
    // lists are loaded on opening.
    expect(sent()).toEqual([
      [CHAPTER_LECTURES, { api_developer: settings.apiKey, chapter_id: '6' }],
      [MY_LECTURES, { api_developer: settings.apiKey, student_id: '7' }],
    ]);
    expect(screen.querySelector('h1')?.textContent).toBe(page.name);
    expect(screen.querySelector('.course-list-heading')?.textContent).toBe('المحاضرات');
    expect(cards(screen).map((card) => card.querySelector('.chapter-lecture-name')?.textContent)).toEqual(lectures.map((l) => l.name));
    expect(cards(screen)[2]?.querySelector('img')?.getAttribute('src')).toBe(`${settings.apiBaseUrl}/images/courses/lectures/l23.png`);
    // Lets any further work settle; rebuilding after the answers must not load the lists again.
    await run();
    expect(backend.requests).toHaveLength(2);
  });

  it('shows the heading alone when the chapter has no lectures', async () => {
    backend.answer(CHAPTER_LECTURES, []);
    await start();
    const screen = await open();
    expect(screen.querySelector('.chapter-panel')?.textContent).toBe('المحاضرات');
  });
});

describe('the buy button and the status lines', () => {
  // In the first row, 21 is in the student's list, so bought wins over its zero cost; 22 costs 0
  // and is free; 23 costs 30; 24 has no cost and counts as one to buy, not as free.
  it.each([
    { chapter: 'not owned', owned: false, review: false, button: true, lines: [LECTURE_BOUGHT_TEXT, LECTURE_FREE_TEXT, LECTURE_TO_BUY_TEXT, LECTURE_TO_BUY_TEXT] },
    { chapter: 'owned', owned: true, review: false, button: false, lines: [undefined, undefined, undefined, undefined] },
    { chapter: 'not owned, in the review layout', owned: false, review: true, button: false, lines: [undefined, undefined, undefined, undefined] },
    { chapter: 'owned, in the review layout', owned: true, review: true, button: false, lines: [undefined, undefined, undefined, undefined] },
  ])('chapter $chapter: buy button $button, status lines $lines', async ({ owned, review, button, lines }) => {
    await start(review);
    const screen = await open({ owned });
    expect(buyButton(screen) !== undefined).toBe(button);
    expect(statusLines(screen)).toEqual(lines);
  });
});

describe('tapping a lecture card', () => {
  it.each([
    { chapter: 'not owned', owned: false, review: false },
    { chapter: 'owned', owned: true, review: false },
    // Hiding the prices does not make the chapter owned.
    { chapter: 'not owned, in the review layout', owned: false, review: true },
  ])('chapter $chapter: hands the lecture\'s position, the list and the chapter over with owned $owned', async ({ owned, review }) => {
    await start(review);
    const screen = await open({ owned });
    // The third card is lecture 23; positions count from zero, hence 2 below.
    await run(() => cards(screen)[2]?.click());
    expect(opened).toHaveLength(1);
    const input = opened[0] as OpenLectureInput;
    expect(input.position).toBe(2);
    expect(input.chapter).toEqual({ owned, chapterId: 6, name: page.name, courseId: 3, cost: 80 });
    // The same controller instance is handed over, not a copy of its list.
    expect(input.lectures).toBe(locator.find(LectureController));
    expect([...input.myLectureIds]).toEqual([21]);
  });

  it('hands over the student\'s lecture ids of the build that made the card', async () => {
    await start();
    const screen = await open();
    backend.answer(MY_LECTURES, [lectures[1], lectures[3]]);
    // Reloading through the shared controller rebuilds the open page: 21 drops from bought to
    // free, while 22 and 24 become bought. The tap must then hand over 22 and 24, not the 21 of
    // the first build.
    await run(() => void locator.find(LectureController).loadMyLectures());
    expect(statusLines(screen)).toEqual([LECTURE_FREE_TEXT, LECTURE_BOUGHT_TEXT, LECTURE_TO_BUY_TEXT, LECTURE_BOUGHT_TEXT]);
    await run(() => cards(screen)[0]?.click());
    expect([...(opened[0] as OpenLectureInput).myLectureIds]).toEqual([22, 24]);
  });
});

describe('when the lecture list goes away', () => {
  // Each way is a function because app is still unset when this table is built; it is read only
  // when the way is taken.
  const ways: [string, () => void][] = [
    ['back button', () => app.container.querySelector<HTMLButtonElement>('[data-screen="ChapterLecturesScreen"] button[aria-label="رجوع"]')?.click()],
    ['buy button', () => app.container.querySelector<HTMLButtonElement>('.chapter-buy')?.click()],
    ['stack replaced', () => appNavigator.replaceAll(screenOf(function Elsewhere() { return null; }, {}))],
  ];

  it.each(ways)('by the %s, it reloads the page\'s course chapters and the student\'s chapters, once', async (_way, leave) => {
    await start();
    await open();
    // Drops the requests made on opening. Both arrays are cleared together, since they are matched
    // by index.
    backend.requests.length = 0;
    backend.bodies.length = 0;
    await run(leave);
    expect(topScreenName()).not.toBe('ChapterLecturesScreen');
    expect(sent()).toEqual([
      [COURSE_CHAPTERS, { api_developer: settings.apiKey, course_id: '3' }],
      [MY_CHAPTERS, { api_developer: settings.apiKey, student_id: '7' }],
    ]);
  });

  it('buying the chapter puts the purchase page in its place with the chapter\'s values', async () => {
    await start();
    const screen = await open();
    await run(() => buyButton(screen)?.click());
    // Two entries, not three: the purchase page replaces the list, so going back from it leads
    // past the list.
    expect(appNavigator.entries.map((e) => (e.kind === 'screen' ? e.screen.name : 'dialog'))).toEqual(['Blank', 'BuyChapterScreen']);
    expect(appNavigator.topScreen?.screen.props).toEqual({ name: page.name, cost: 80, chapterId: 6, courseId: 3 });
  });
});

describe('the page ground', () => {
  // The alpha values come from the page's colours: 0xfa is 250, and 250 / 255 gives 0.98; 0xf5 is
  // 245, and 245 / 255 gives 0.961.
  it.each([
    { darkMode: true, veil: 'rgba(27, 27, 27, 0.98)', under: 'rgb(34, 34, 34)' },
    { darkMode: false, veil: 'rgba(255, 255, 255, 0.961)', under: 'rgb(255, 255, 255)' },
  ])('dark mode $darkMode: the background is veiled by $veil', async ({ darkMode, veil, under }) => {
    // Set before mounting, so the first build already uses this mode.
    setDarkMode(darkMode);
    await start();
    const screen = await open();
    const style = screen.querySelector('.chapter-page')?.getAttribute('style') ?? '';
    expect(style).toContain(`linear-gradient(${veil}, ${veil}), ${under}`);
  });
});

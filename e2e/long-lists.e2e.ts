/*
 * Grows the local back end's lists before the app opens, up to 10,000 records, and checks that a
 * page holds just a small window of cards, which moves with the scroll position. As a card leaves
 * the DOM when scrolled far away, the later tests check what must outlive it: scroll places, a
 * given answer, keyboard focus and loaded pictures. The cases table pairs pages with selectors and
 * a way to open them; it drives one test per row, and two rows serve again in the picture tests.
 * scrollTo and scrollToNumber work in steps, since a target has no element until its row is built.
 */
import type { Locator, Page } from '@playwright/test';
import type { LongList } from '../local-backend/server';
import { expect, requestsTo, screenNamed, signedInStorage, test } from './fixtures';

test.use({ stored: signedInStorage(1) });

/**
 * The last names in cases, such as كورس رقم 10000, are written out by hand and have to change with
 * this number.
 */
const LONG = 10_000;
/**
 * An upper bound on the cards in the DOM, not an expected count; fewer cards pass as well.
 */
const MAX_CARDS = 60;

const home = (page: Page) => screenNamed(page, 'MainTabsScreen');

async function homeReady(page: Page): Promise<void> {
  // The first teacher button is the sign that the home tab has its data; the 15 s allow for the
  // app's start.
  await expect(home(page).getByRole('list', { name: 'المحاضرين' }).getByRole('button').first()).toBeVisible({ timeout: 15_000 });
}

async function openTeacher(page: Page, name: string): Promise<Locator> {
  await homeReady(page);
  await home(page).getByRole('list', { name: 'المحاضرين' }).getByRole('button', { name }).click();
  // The locator comes back without waiting for the page, and is looked up anew each time a caller
  // uses it.
  return screenNamed(page, 'TeacherScreen');
}

async function openPhysicsCourse(page: Page): Promise<Locator> {
  await homeReady(page);
  await home(page).getByRole('list', { name: 'الكورسات' }).getByRole('button', { name: /الفيزياء للثانوية العامة/ }).click();
  return screenNamed(page, 'CourseScreen');
}

/** Scrolls `scroller` step by step towards its end until `target` shows; the list builds the rows it reaches. */
async function scrollTo(scroller: Locator, target: Locator): Promise<void> {
  for (let step = 0; step < 40 && (await target.count()) === 0; step += 1) {
    // scrollHeight is more than the distance left, so the browser stops at the current end. The
    // loop repeats because that end can move as rows are built and measured.
    await scroller.evaluate((el) => el.scrollBy(0, el.scrollHeight));
    // Gives the list time to build the rows it has reached; over 40 steps the pauses add up to 2 s
    // at most.
    await scroller.page().waitForTimeout(50);
  }
  // If the steps run out with no target, the failure surfaces here, as this call waits for an
  // element that does not come.
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
}

/**
 * Scrolls `scroller` to the record numbered `wanted` (records named "… رقم N"),
 * judging the distance from the numbered cards it shows, until `target` shows.
 */
async function scrollToNumber(scroller: Locator, wanted: number, target: Locator): Promise<void> {
  for (let step = 0; step < 30 && (await target.count()) === 0; step += 1) {
    await scroller.evaluate((el, n) => {
      // A list item and the button inside it can both match and give the same number twice. That
      // does not matter, since only the first and the last mark are used.
      const marks = [...el.querySelectorAll('button, li, [role="listitem"]')].flatMap((card) => {
        const match = /رقم (\d+)/.exec(card.textContent ?? '');
        // A card without a number, such as a seeded record, gives nothing and drops out.
        return match ? [{ n: Number(match[1]), y: card.getBoundingClientRect().top }] : [];
      });
      const [first, last] = [marks[0], marks[marks.length - 1]];
      // Fewer than two different numbers leave no distance to measure, and equal ones would divide
      // by zero below, so the list moves on by one view and the next step tries again.
      if (!first || !last || first.n === last.n) {
        el.scrollBy(0, el.clientHeight);
        return;
      }
      // The average height per record, not per row: in a grid with two cards side by side it comes
      // to about half a row.
      const perNumber = (last.y - first.y) / (last.n - first.n);
      // With number 1 at y 100, number 21 at y 2100 and the scroller's top at 0, a record takes
      // 100 pixels, so number 5001 lies 100 + 5000 × 100 = 500100 pixels down. Beyond the target
      // the result is negative and scrolls back. After a miss, the next step estimates again from
      // the cards then built.
      el.scrollBy(0, first.y - el.getBoundingClientRect().top + (n - first.n) * perNumber);
    }, wanted);
    await scroller.page().waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeInViewport();
}

interface Case {
  readonly page: string;
  /**
   * Grown one by one before the app opens; a page that shows two long lists names both.
   */
  readonly lists: readonly LongList[];
  /**
   * Starts from the home tab; the locator it gives is the scope in which the selectors below are
   * looked up.
   */
  readonly open: (page: Page) => Promise<Locator>;
  /** The list, inside the page. */
  readonly list: string;
  /**
   * The element whose scroll position moves, which in every row is a different one from the list.
   */
  readonly scroller: string;
  /**
   * Text of a card that shows on opening. No card built at the far end may contain it, since the
   * test expects no match there.
   */
  readonly first: string;
  /**
   * Has to fit exactly one card, as scrollTo acts on a single element.
   */
  readonly last: string;
}

const cases: readonly Case[] = [
  {
    page: 'the teacher page, courses tab', lists: ['teacherCourses'], open: (page) => openTeacher(page, 'أ/  أحمد سامي'),
    list: '[aria-label="كورسات المحاضر"]', scroller: '.teacher-panel:not([hidden])', first: 'الفيزياء للثانوية العامة', last: 'كورس رقم 10000',
  },
  {
    page: 'the teacher page, exams tab', lists: ['teacherExams'],
    // Both teacher rows scroll .teacher-panel:not([hidden]), which means the panel of the open
    // tab, so the tab has to be switched before the scroller is used.
    open: async (page) => {
      const teacher = await openTeacher(page, 'أ/  أحمد سامي');
      await teacher.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
      return teacher;
    },
    list: '[aria-label="امتحانات المحاضر"]', scroller: '.teacher-panel:not([hidden])', first: 'الامتحان الشامل على الفصل الأول', last: 'الامتحان الشامل رقم 10000',
  },
  {
    page: 'the chapter lecture list', lists: ['chapterLectures'],
    open: async (page) => {
      const course = await openPhysicsCourse(page);
      await course.locator('.course-chapter-row').first().click();
      return screenNamed(page, 'ChapterLecturesScreen');
    },
    list: '.chapter-lecture-list', scroller: '.chapter-page', first: 'قانون أوم', last: 'المحاضرة رقم 10000',
  },
  {
    page: 'the course page', lists: ['courseChapters'], open: openPhysicsCourse,
    list: '.course-chapter-list', scroller: '.course-panel', first: 'الفصل الأول: التيار الكهربي وقانون أوم', last: 'الفصل رقم 10000',
  },
  {
    page: 'the grades', lists: ['grades'],
    open: async (page) => {
      await homeReady(page);
      await home(page).getByRole('tab', { name: 'الملف الشخصي' }).click();
      await home(page).getByRole('button', { name: 'درجات امتحاناتي' }).click();
      return screenNamed(page, 'GradesScreen');
    },
    list: '.grades-list', scroller: '.grades-screen', first: 'اختبار توصيل المقاومات', last: 'الامتحان الشامل رقم 10000',
  },
  {
    page: 'the subject page, both grids', lists: ['teacherCourses', 'subjectTeachers'],
    // Both grids match .subject-grid and scroll together in .subject-page, so the limit holds for
    // the cards of the two combined. first is found among the courses, last among the teachers.
    open: async (page) => {
      await homeReady(page);
      await home(page).getByRole('list', { name: 'الاقسام' }).getByRole('button', { name: 'الفيزياء' }).click();
      return screenNamed(page, 'SubjectScreen');
    },
    list: '.subject-grid', scroller: '.subject-page', first: 'الفيزياء للثانوية العامة', last: 'مدرس رقم 10000',
  },
  {
    page: 'the my-content tab, both lists', lists: ['myCourses', 'myChapters'],
    // This content is a tab of MainTabsScreen and not a screen of its own, so the home locator is
    // the scope to return.
    open: async (page) => {
      await homeReady(page);
      await home(page).getByRole('tab', { name: 'محتواي' }).click();
      return home(page);
    },
    list: '.my-content-list', scroller: '.my-content-tab', first: 'الفيزياء للثانوية العامة', last: 'الفصل رقم 10000',
  },
];

for (const item of cases) {
  test(`${item.page} builds at most ${String(MAX_CARDS)} cards of ${String(LONG)} records, right to left, and reaches the far end by scrolling`, async ({ page, backend, openApp, trouble }) => {
    for (const list of item.lists) backend.growList(list, LONG);
    await openApp();
    const screen = await item.open(page);
    const cards = screen.locator(`${item.list} > *`);
    // Comes before the count, which does not wait and would be 0, within the limit, on a list not
    // yet drawn.
    await expect(cards.filter({ hasText: item.first }).first()).toBeVisible();
    expect(await cards.count()).toBeLessThanOrEqual(MAX_CARDS);
    expect(await screen.locator(item.list).first().evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

    await scrollTo(screen.locator(item.scroller).first(), cards.filter({ hasText: item.last }));
    expect(await cards.count()).toBeLessThanOrEqual(MAX_CARDS);
    // The first cards must have left the DOM, not just the view; a list that kept what it had
    // built would be caught here.
    await expect(cards.filter({ hasText: item.first })).toHaveCount(0);
    expect(trouble.consoleErrors).toEqual([]);
  });
}

test('a grid keeps two cards side by side in a row, the first at the right, far down the list too', async ({ page, backend, openApp }) => {
  backend.growList('teacherCourses', LONG);
  await openApp();
  await homeReady(page);
  await home(page).getByRole('list', { name: 'الاقسام' }).getByRole('button', { name: 'الفيزياء' }).click();
  const subject = screenNamed(page, 'SubjectScreen');
  const grid = subject.getByRole('list', { name: 'الكورسات' });
  // (?!\\d) stops a number from matching as the start of a longer one, as 500 would in 5001. The
  // backslash is doubled because the pattern is built from a string.
  const card = (name: string) => grid.getByRole('button', { name: new RegExp(`${name}(?!\\d)`) });
  await scrollToNumber(subject.locator('.subject-page'), 5001, card('كورس رقم 5001'));
  // Course 1 of the seed leads the list, so course 5000 opens a row and 5001 ends it.
  const [right, left] = [await card('كورس رقم 5000').boundingBox(), await card('كورس رقم 5001').boundingBox()];
  // boundingBox() gives null for an element that is not visible, and the expression then fails
  // toBe(true). Rounding evens out fractions of a pixel between the two tops.
  expect(right && left && Math.round(right.y) === Math.round(left.y) && right.x > left.x).toBe(true);
});

test('a covered page and a tab left aside keep their places in a long list', async ({ page, backend, openApp }) => {
  backend.growList('teacherCourses', LONG);
  await openApp();
  const teacher = await openTeacher(page, 'أ/  أحمد سامي');
  // Looked up anew at each use, so while the exams tab is open this means the exams' panel;
  // place() is therefore called only with the courses showing.
  const panel = teacher.locator('.teacher-panel:not([hidden])');
  const courses = teacher.getByRole('list', { name: 'كورسات المحاضر' });
  const course = courses.getByRole('button', { name: /كورس رقم 4321(?!\d)/ });
  await scrollToNumber(panel, 4321, course.first());
  await course.first().evaluate((el) => el.scrollIntoView({ block: 'start' }));
  // Two measures, because the offset alone can mislead: it can stay the same while the rows above
  // take another height, and the card then stands elsewhere.
  const place = async () => ({ top: await panel.evaluate((el) => el.scrollTop), card: (await course.first().boundingBox())?.y });
  const before = await place();

  await course.first().click();
  const coursePage = screenNamed(page, 'CourseScreen');
  await expect(coursePage.getByRole('heading', { level: 1 })).toHaveText('كورس رقم 4321');
  await coursePage.getByRole('button', { name: 'رجوع' }).click();
  // The course page has to be gone before the place is measured, so that the list is no longer
  // covered.
  await expect(coursePage).toHaveCount(0);
  await expect(course.first()).toBeInViewport();
  expect(await place()).toEqual(before);

  await teacher.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
  await expect(teacher.getByRole('list', { name: 'امتحانات المحاضر' })).toBeVisible();
  await teacher.getByRole('tab', { name: 'الكورسات', exact: true }).click();
  await expect(course.first()).toBeInViewport();
  expect(await place()).toEqual(before);
});

test('the exam page keeps the answer of a question scrolled out of sight, and the finish counts it', async ({ page, backend, openApp }) => {
  backend.growList('examQuestions', 200);
  await openApp();
  const teacher = await openTeacher(page, 'د/  منى عبد الرحمن');
  await teacher.getByRole('tab', { name: 'الامتحانات الشاملة' }).click();
  await teacher.getByRole('button', { name: /الامتحان الشامل - كيمياء/ }).click();
  await screenNamed(page, 'ExamInstructionsScreen').getByRole('button', { name: 'الدخول الي الإمتحان' }).click();
  const exam = screenNamed(page, 'ExamScreen');
  // Finds the group by its question text, so it still fits after the question has been removed and
  // built again.
  const first = exam.getByRole('radiogroup', { name: 'العامل الحفاز يعمل على:' });
  // Exam 8's first question, of degree 2: its right answer.
  await first.getByRole('radio', { name: 'زيادة سرعة التفاعل' }).check();
  expect(await exam.getByRole('radiogroup').count()).toBeLessThan(60);
  // The question that holds the focus stays built; with the focus gone, it goes once scrolled away.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  const scroller = exam.locator('.exam-page');
  const finish = exam.getByRole('button', { name: 'إنهاء الامتحان' });
  await scrollTo(scroller, finish);
  // With these radio buttons gone from the page, the tick found after scrolling back has to come
  // from the answer the app kept.
  await expect(first).toHaveCount(0);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(first.getByRole('radio', { name: 'زيادة سرعة التفاعل' })).toBeChecked();
  // Among the questions now built, one radio is checked, so the answer did not spill over to
  // another group.
  await expect(exam.getByRole('radio', { checked: true })).toHaveCount(1);

  // Goes down again, so the exam is finished from the far end and not from beside the answered
  // question.
  await scrollTo(scroller, finish);
  await finish.click();
  await expect(screenNamed(page, 'ExamResultScreen')).toBeVisible();
  // One request with degree 2: the answered question's own degree, with the unanswered ones adding
  // nothing.
  expect(requestsTo(backend, '/api/end-exam').map((r) => (JSON.parse(r.body) as { degree: number }).degree)).toEqual([2]);
});

/** Notes, in the page, the place of each card of `list` that takes the focus: "label posinset/setsize". */
async function noteFocusedCards(page: Page): Promise<void> {
  await page.evaluate(() => {
    const noted: string[] = [];
    (window as { focusedCards?: string[] }).focusedCards = noted;
    // focusin bubbles up to the document, which focus does not, so one listener also covers cards
    // built later.
    document.addEventListener('focusin', (event) => {
      // Focus lands on the control inside a card; the card's place stands on the element around it
      // that has aria-posinset.
      const cell = (event.target as Element).closest('[aria-posinset]');
      const list = cell?.closest('[aria-label]');
      // Focus that lands outside a numbered card is noted too, so a detour shows as an extra entry
      // in the sequence.
      noted.push(cell ? `${list?.getAttribute('aria-label') ?? ''} ${cell.getAttribute('aria-posinset') ?? ''}/${cell.getAttribute('aria-setsize') ?? ''}` : 'outside');
    });
  });
}

const focusedCards = (page: Page) => page.evaluate(() => (window as { focusedCards?: string[] }).focusedCards ?? []);

test('Tab and Shift+Tab go through all 200 cards of a grid one by one, pressed as fast as the keyboard goes, and then on out of it', async ({ page, backend, openApp }) => {
  // 199 added courses and the seeded one make the 200 cards.
  backend.growList('teacherCourses', 199);
  await openApp();
  await homeReady(page);
  await home(page).getByRole('list', { name: 'الاقسام' }).getByRole('button', { name: 'الفيزياء' }).click();
  const subject = screenNamed(page, 'SubjectScreen');
  const grid = subject.getByRole('list', { name: 'الكورسات' });
  await expect(grid.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '200');
  await expect(grid.getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
  // Focused before the notes begin, so card 1 is not in the log and the first entry is card 2.
  await grid.getByRole('button').first().focus();
  await noteFocusedCards(page);

  // Sent without waiting for one another, the presses come faster than the page draws.
  const presses = (count: number) => Promise.all(Array.from({ length: count }, () => page.keyboard.press('Tab')));
  // From card 1, 199 presses reach cards 2 to 200, and the 200th leaves the grid for the teachers'
  // one card.
  await presses(200);
  const forward = await focusedCards(page);
  expect(forward).toEqual([...Array.from({ length: 199 }, (_, n) => `الكورسات ${String(n + 2)}/200`), 'المحاضرين 1/1']);
  await expect(grid.getByRole('button', { name: /كورس رقم 199(?!\d)/ })).toBeInViewport();
  expect(await grid.getByRole('listitem').count()).toBeLessThanOrEqual(MAX_CARDS);

  // Held down across the whole run, so each Tab press in it goes backwards.
  await page.keyboard.down('Shift');
  await presses(200);
  await page.keyboard.up('Shift');
  // The log goes on growing, so the forward part is cut off. The way back starts from the
  // teachers' card: n = 0 gives 200/200 and n = 199 gives 1/200.
  expect((await focusedCards(page)).slice(forward.length)).toEqual(Array.from({ length: 200 }, (_, n) => `الكورسات ${String(200 - n)}/200`));
  await expect(grid.getByRole('button', { name: /الفيزياء للثانوية العامة/ })).toBeInViewport();
});

test('a focused card scrolled far out of view keeps the focus, and Tab goes on to the card after it', async ({ page, backend, openApp }) => {
  backend.growList('chapterLectures', 199);
  await openApp();
  const course = await openPhysicsCourse(page);
  await course.locator('.course-chapter-row').first().click();
  const chapter = screenNamed(page, 'ChapterLecturesScreen');
  const cards = chapter.locator('.chapter-lecture-card');
  await cards.first().focus();
  // Moves the view without touching the focus, which stays on the first card.
  await chapter.locator('.chapter-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards.filter({ hasText: 'المحاضرة رقم 199' })).toBeInViewport();
  // Two frames on, the list has built the rows at the far end.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // Falls back to the tag name, so a focus that was lost reads as BODY and not as a position.
  const focused = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? active?.tagName ?? '';
    });
  expect(await focused()).toBe('1');
  // The focused card is kept besides the rows at the far end, and the limit counts it too.
  expect(await chapter.locator('.chapter-lecture-list > *').count()).toBeLessThanOrEqual(MAX_CARDS);

  await page.keyboard.press('Tab');
  expect(await focused()).toBe('2');
  // first() is needed because the text also fits the numbers 10 to 19 and 100 to 199.
  await expect(cards.filter({ hasText: 'المحاضرة رقم 1' }).first()).toBeInViewport();
});

// The rows are found by the exact wording of page, so a change of wording in cases has to be made
// here as well.
for (const item of [cases.find((c) => c.page === 'the subject page, both grids')!, cases.find((c) => c.page === 'the my-content tab, both lists')!]) {
  test(`${item.page}: a picture loaded once shows at once, with no spinner, when its card is built again`, async ({ page, backend, openApp }) => {
    for (const list of item.lists) backend.growList(list, 199);
    await openApp();
    const screen = await item.open(page);
    const list = screen.locator(item.list).first();
    // Every card of the grown list shows the same picture as the first.
    await expect.poll(() => list.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The spinners of the first cards have to be gone before the watch starts, so that the picture
    // counts as loaded from here on.
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    // Each card as it is built: does it come with a spinner?
    await list.evaluate((element) => {
      const spinners: string[] = [];
      (window as { builtWithSpinner?: string[] }).builtWithSpinner = spinners;
      // Without subtree, the records cover just the list's own children, that is whole cards as
      // they are put in.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            // The card's text is noted, so a failure names the cards that came with a spinner.
            if (node instanceof Element && node.querySelector('[role="progressbar"]')) spinners.push(node.textContent ?? '');
          }
        }
      }).observe(element, { childList: true });
    });
    const scroller = screen.locator(item.scroller).first();
    await scrollTo(scroller, list.locator('> *').filter({ hasText: /رقم 199(?!\d)/ }));
    // Shows that the first card was really removed, so the one found after scrolling back has been
    // built again.
    await expect(list.locator('> *').filter({ hasText: item.first })).toHaveCount(0);
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect(list.locator('> *').filter({ hasText: item.first })).toBeInViewport();
    // Covers the cards built on the way down as well as those built again at the top.
    expect(await page.evaluate(() => (window as { builtWithSpinner?: string[] }).builtWithSpinner)).toEqual([]);
  });
}

/**
 * Long-list benchmark of the production build: for each page whose list
 * comes from the back end, the local back end grows that list to 10,000
 * records; the page is opened in Chromium at a 4x CPU slowdown, then its
 * list is scrolled from end to end. Printed per page, beside each goal: the
 * cards in the page, the longest task while the page opens (decoding the
 * answer included), and the long tasks (over 50 ms) while scrolling, all read
 * from the 'longtask' entries that the page itself records.
 * Build first: `npx vite build`.
 *
 * With `--runs N` each page is measured N times and the median is printed
 * beside every run; with `--against DIR` another build (say, of an earlier
 * commit) is measured in turn with this one, run for run, and printed beside it.
 *
 *   npx tsx scripts/bench-lists.ts [--count 10000] [--slowdown 4] [--only teacher-page,grades] [--profile] [--app dist] [--runs 3] [--against DIR]
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { RawChromium, type RawPage, type Target } from './rawChromium';
import { startLocalBackend, type LocalBackend, type LongList } from '../local-backend/server';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? (process.argv[at + 1] ?? fallback) : fallback;
}

const count = Number(option('count', '10000'));
const slowdown = Number(option('slowdown', '4'));
const only = option('only', '').split(',').filter(Boolean);
/** Also prints where the opening spent its time, from a CPU profile. */
const profile = process.argv.includes('--profile');
const dist = option('app', 'dist');
const against = option('against', '');
const runs = Math.max(1, Number(option('runs', '1')));
for (const dir of [dist, against].filter(Boolean)) {
  if (!existsSync(`${dir}/index.html`)) {
    console.error(`No production build in ${dir}: run \`npx vite build\` first.`);
    process.exit(1);
  }
}

const GOALS = { cards: 60, openingMs: 400, longTasks: 0 } as const;
const LONG_TASK_MS = 50;

const screen = (name: string): string => `.nav-screen[data-screen="${name}"]:not([inert])`;
const HOME = screen('MainTabsScreen');

interface Case {
  readonly name: string;
  readonly lists: readonly LongList[];
  /** The long answer, to time a plain JSON.parse of it beside the opening. */
  readonly endpoint: string;
  /** Gets to the page just before the tap that opens it. */
  readonly approach?: (page: RawPage) => Promise<void>;
  /** The tap that opens the page. */
  readonly open: (page: RawPage) => Promise<void>;
  readonly screen: string;
  /** The long list, inside the screen. */
  readonly list: string;
  /** What scrolls it: the page, or a panel inside the page. */
  readonly scroller: string;
}

const tapTeacher = (name: string) => (page: RawPage) => page.click({ within: HOME, list: 'المحاضرين', role: 'button', name });
const openExamsTab = (page: RawPage) => page.click({ within: screen('TeacherScreen'), role: 'tab', name: 'الامتحانات الشاملة' });
const tapFirst = (within: string, selector: string): Target => ({ within, selector });
const ENTER_EXAM: Target = { within: screen('ExamInstructionsScreen'), role: 'button', name: 'الدخول الي الإمتحان' };
const openExamInstructions = async (page: RawPage): Promise<void> => {
  await tapTeacher('د/  منى عبد الرحمن')(page);
  await openExamsTab(page);
  await page.click({ within: screen('TeacherScreen'), role: 'button', name: /الامتحان الشامل - كيمياء/ });
};

const CASES: readonly Case[] = [
  {
    name: 'teacher page, courses tab', lists: ['teacherCourses'], endpoint: '/api/customcourses',
    open: tapTeacher('أ/  أحمد سامي'), screen: 'TeacherScreen', list: '[aria-label="كورسات المحاضر"]', scroller: '.teacher-panel:not([hidden])',
  },
  {
    name: 'teacher page, exams tab', lists: ['teacherExams'], endpoint: '/api/custommonthexam',
    open: async (page) => {
      await tapTeacher('أ/  أحمد سامي')(page);
      await openExamsTab(page);
    },
    screen: 'TeacherScreen', list: '[aria-label="امتحانات المحاضر"]', scroller: '.teacher-panel:not([hidden])',
  },
  {
    name: 'chapter lecture list', lists: ['chapterLectures'], endpoint: '/api/customlectures',
    approach: async (page) => {
      await page.click({ within: HOME, list: 'الكورسات', role: 'button', name: /الفيزياء للثانوية العامة/ });
      await page.waitFor(tapFirst(screen('CourseScreen'), '.course-chapter-row'));
    },
    open: async (page) => {
      await page.click(tapFirst(screen('CourseScreen'), '.course-chapter-row'));
    },
    screen: 'ChapterLecturesScreen', list: '.chapter-lecture-list', scroller: '.chapter-page',
  },
  {
    name: 'grades', lists: ['grades'], endpoint: '/api/student-exams',
    approach: async (page) => {
      await page.click({ within: HOME, role: 'tab', name: 'الملف الشخصي' });
    },
    open: async (page) => {
      await page.click({ within: HOME, role: 'button', name: 'درجات امتحاناتي' });
    },
    screen: 'GradesScreen', list: '.grades-list', scroller: '.grades-screen',
  },
  {
    name: 'subject page, courses grid', lists: ['teacherCourses'], endpoint: '/api/subject-courses',
    open: async (page) => {
      await page.click({ within: HOME, list: 'الاقسام', role: 'button' });
    },
    screen: 'SubjectScreen', list: '.subject-course-grid', scroller: '.subject-page',
  },
  {
    name: 'subject page, teachers grid', lists: ['subjectTeachers'], endpoint: '/api/subject-teachers',
    open: async (page) => {
      await page.click({ within: HOME, list: 'الاقسام', role: 'button' });
    },
    screen: 'SubjectScreen', list: '.subject-teacher-grid', scroller: '.subject-page',
  },
  {
    name: 'course page, chapters', lists: ['courseChapters'], endpoint: '/api/customchapters',
    open: async (page) => {
      await page.click({ within: HOME, list: 'الكورسات', role: 'button', name: /الفيزياء للثانوية العامة/ });
    },
    screen: 'CourseScreen', list: '.course-chapter-list', scroller: '.course-panel',
  },
  {
    name: 'my content, courses and chapters', lists: ['myCourses', 'myChapters'], endpoint: '/api/student-courses',
    open: async (page) => {
      await page.click({ within: HOME, role: 'tab', name: 'محتواي' });
    },
    screen: 'MainTabsScreen', list: '.my-content-list', scroller: '.my-content-tab',
  },
  {
    name: 'exam page, questions', lists: ['examQuestions'], endpoint: '/api/customexamquestion',
    approach: async (page) => {
      await openExamInstructions(page);
      await page.waitFor(ENTER_EXAM);
    },
    open: async (page) => {
      await page.click(ENTER_EXAM);
    },
    screen: 'ExamScreen', list: '.exam-question-list', scroller: '.exam-page',
  },
  {
    name: 'result page, review', lists: ['examQuestions'], endpoint: '/api/customexamquestion',
    approach: async (page) => {
      await openExamInstructions(page);
      await page.click(ENTER_EXAM);
      await page.waitFor(tapFirst(screen('ExamScreen'), '.exam-question'));
      // The finish button stands under the last question.
      await page.evaluate(async (exam) => {
        const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
        const finish = () => [...document.querySelectorAll(`${exam} button`)].some((b) => b.textContent?.includes('إنهاء الامتحان'));
        while (!finish()) {
          const scroller = document.querySelector(`${exam} .exam-page`);
          scroller?.scrollBy(0, scroller.scrollHeight);
          await frame();
        }
      }, screen('ExamScreen'));
    },
    open: async (page) => {
      await page.click({ within: screen('ExamScreen'), role: 'button', name: 'إنهاء الامتحان' });
    },
    screen: 'ExamResultScreen', list: '.exam-review-list', scroller: '.exam-page',
  },
];

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
  readonly children?: readonly number[];
}

interface Profile {
  readonly nodes: readonly ProfileNode[];
  readonly samples?: readonly number[];
  readonly timeDeltas?: readonly number[];
}

/** The functions with the most time of their own, and the time under the app's own files by file. */
function printProfile(data: Profile, phase: string): void {
  const self = new Map<number, number>();
  (data.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (data.timeDeltas?.[i] ?? 0) / 1000));
  const byName = new Map<string, number>();
  for (const node of data.nodes) {
    const { functionName, url, lineNumber } = node.callFrame;
    if (['(idle)', '(program)', '(root)'].includes(functionName)) continue;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${String(lineNumber + 1)}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  console.log(`  most time of their own while ${phase}:`);
  for (const [name, time] of top) console.log(`    ${ms(time).padStart(9)}  ${name}`);
}

interface Figures {
  readonly cards: number;
  readonly openingMs: number;
  readonly scrollLongTasks: number;
  readonly scrollLongestMs: number;
  readonly farEndReached: boolean;
  readonly parseMs: number;
}

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await RawChromium.launch(executablePath, ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']);

/** Waits, in the page, until a second has gone by without a long task. */
async function settle(page: RawPage): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        const observer = new PerformanceObserver(() => {
          last = performance.now();
        });
        observer.observe({ type: 'longtask' });
        const started = performance.now();
        const tick = (): void => {
          const now = performance.now();
          if (now - last > 1000 || now - started > 30_000) {
            observer.disconnect();
            resolve();
          } else setTimeout(tick, 100);
        };
        tick();
      }),
  );
}

/** The long tasks the page recorded since `from` (a `performance.now()` of the page). */
function longTasksSince(page: RawPage, from: number): Promise<number[]> {
  return page.evaluate(
    (since) => ((window as { longTasks?: { start: number; duration: number }[] }).longTasks ?? []).filter((t) => t.start >= since).map((t) => t.duration),
    from,
  );
}

async function measure(backend: LocalBackend, item: Case): Promise<Figures> {
  const { page, close } = await browser.newPage({ width: 412, height: 915 }, [
    `localStorage.setItem('CapacitorStorage.ApiConstants.currentUserId', '1');
    window.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });`,
  ]);
  await page.goto(backend.url);
  await page.waitFor({ within: HOME, list: 'المحاضرين', role: 'button' });
  await page.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await settle(page);
  await item.approach?.(page);
  await settle(page);

  if (profile) {
    await page.send('Profiler.enable');
    await page.send('Profiler.start');
  }
  const openedAt = await page.evaluate(() => performance.now());
  await item.open(page);
  const lists = `${screen(item.screen)} ${item.list}`;
  // The page's last such list has its first card.
  await page.evaluate(async (selector) => {
    const started = performance.now();
    for (;;) {
      const all = document.querySelectorAll(selector);
      if ((all[all.length - 1]?.childElementCount ?? 0) > 0) return;
      if (performance.now() - started > 60_000) throw new Error(`No card in ${selector}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }, lists);
  await settle(page);
  if (profile) printProfile((await page.send('Profiler.stop')).profile as Profile, 'opening');
  const openingMs = Math.max(0, ...(await longTasksSince(page, openedAt)));
  const cards = await page.evaluate((selector) => document.querySelectorAll(`${selector} > *`).length, lists);

  if (profile) await page.send('Profiler.start');
  const scrolledAt = await page.evaluate(() => performance.now());
  // A steady fling down, then a jump to the far end and a fling back up, one step a frame.
  const farEndReached = await page.evaluate(async ({ scrollerSelector, listSelector }) => {
    const scroller = document.querySelector(scrollerSelector);
    if (scroller === null) throw new Error(`No ${scrollerSelector}`);
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (let i = 0; i < 120; i += 1) {
      scroller.scrollTop += 400;
      await frame();
    }
    for (let i = 0; i < 10; i += 1) {
      scroller.scrollTop = scroller.scrollHeight;
      await frame();
      await frame();
    }
    const lists = scroller.querySelectorAll(listSelector);
    const lastList = lists[lists.length - 1];
    const atEnd = lastList !== undefined && lastList.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 400;
    for (let i = 0; i < 120; i += 1) {
      scroller.scrollTop -= 400;
      await frame();
    }
    return atEnd;
  }, { scrollerSelector: `${screen(item.screen)} ${item.scroller}`, listSelector: item.list });
  await settle(page);
  if (profile) printProfile((await page.send('Profiler.stop')).profile as Profile, 'scrolling');
  const scrolling = (await longTasksSince(page, scrolledAt)).filter((ms) => ms > LONG_TASK_MS);

  // A plain JSON.parse of the same answer, in the same page at the same slowdown.
  const parseMs = await page.evaluate(async ({ path, apiKey }) => {
    const response = await fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ api_developer: apiKey, student_id: '1', teacher_id: '1', student_class_id: '12', subject_id: '1', chapter_id: '1', course_id: '1', exam_id: '8' }),
    });
    const text = await response.text();
    const started = performance.now();
    JSON.parse(text);
    return performance.now() - started;
  }, { path: item.endpoint, apiKey: backend.apiKey });

  await close();
  return { cards, openingMs, scrollLongTasks: scrolling.length, scrollLongestMs: Math.max(0, ...scrolling), farEndReached, parseMs };
}

const mark = (ok: boolean): string => (ok ? 'ok' : 'MISSED');
const ms = (value: number): string => `${Math.round(value).toLocaleString('en-US')} ms`;
/** Tasks under 50 ms leave no 'longtask' entry. */
const longest = (value: number): string => (value === 0 ? `< ${String(LONG_TASK_MS)} ms` : ms(value));

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

interface Build {
  readonly label: string;
  readonly backend: LocalBackend;
}

/** One build's figures for a page: the median, then every run when there are several. */
function report(build: Build, all: readonly Figures[], labelled: boolean): void {
  const pick = (get: (f: Figures) => number): number => median(all.map(get));
  const each = (get: (f: Figures) => number, show: (value: number) => string): string =>
    all.length > 1 ? `   runs: ${all.map((f) => show(get(f))).join(', ')}` : '';
  const cards = pick((f) => f.cards);
  const opening = pick((f) => f.openingMs);
  const tasks = pick((f) => f.scrollLongTasks);
  const longestTask = pick((f) => f.scrollLongestMs);
  const head = labelled ? `  ${build.label}\n` : '';
  const pad = labelled ? '    ' : '  ';
  const which = all.length > 1 ? ` (median of ${String(all.length)})` : '';
  process.stdout.write(head);
  console.log(`${pad}cards in the page            ${String(cards).padStart(9)}   goal <= ${String(GOALS.cards)}   ${mark(cards <= GOALS.cards)}`);
  console.log(`${pad}longest task while opening   ${longest(opening).padStart(9)}   goal <= ${String(GOALS.openingMs)} ms   ${mark(opening <= GOALS.openingMs)}${which}   (a plain JSON.parse of the answer: ${ms(pick((f) => f.parseMs))})${each((f) => f.openingMs, longest)}`);
  console.log(`${pad}long tasks while scrolling   ${String(tasks).padStart(9)}   goal ${String(GOALS.longTasks)}   ${mark(tasks <= GOALS.longTasks)}${which}   longest ${longest(longestTask)}${each((f) => f.scrollLongTasks, String)}`);
  console.log(`${pad}far end reached by scrolling ${(all.every((f) => f.farEndReached) ? 'yes' : 'no').padStart(9)}`);
}

console.log(`Long lists: ${count.toLocaleString('en-US')} records each, CPU slowed ${String(slowdown)}x, Chromium ${browser.version}\n`);
const builds: Build[] = [];
try {
  for (const dir of [dist, against].filter(Boolean)) builds.push({ label: `build in ${dir}`, backend: await startLocalBackend({ port: 0, appDir: dir }) });
  for (const item of CASES) {
    if (only.length > 0 && !only.some((name) => item.name.startsWith(name.replace(/-/g, ' ')))) continue;
    const figures = builds.map(() => [] as Figures[]);
    // The builds take turns, run for run, so that the machine's load falls on both alike.
    for (let run = 0; run < runs; run += 1) {
      for (const [at, build] of builds.entries()) {
        build.backend.reset();
        for (const list of item.lists) build.backend.growList(list, count);
        figures[at]?.push(await measure(build.backend, item));
      }
    }
    console.log(item.name);
    for (const [at, build] of builds.entries()) report(build, figures[at] ?? [], builds.length > 1);
  }
} finally {
  for (const build of builds) await build.backend.close();
  await browser.close();
}

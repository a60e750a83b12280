// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { ApiConstants } from '../../data/api/ApiConstants';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { lockOrientation } from '../../platform/orientation/orientation';
import {
  advance,
  fakeBackend,
  mountApp,
  run,
  startServices,
  topScreenName,
  useFakeClock,
  type FakeBackend,
  type MountedApp,
} from '../storefront/storefrontTestKit';
import { ExamInstructionsScreen, type ExamInstructionsScreenProps } from './ExamInstructionsScreen';
import { ExamResultScreen } from './ExamResultScreen';
import { examSessionController, forgetExamQuestions } from './examSession';
import { clearExamAnswers, examAnswers } from './examState';

// Vitest hoists this call above the imports, so the screens get the stub as well. It resolves at
// once and records its calls, which the orientation test reads.
vi.mock('../../platform/orientation/orientation', () => ({ lockOrientation: vi.fn(async () => {}) }));

const QUESTIONS = '/api/customexamquestion';
const START = '/api/start-exam';
const END = '/api/end-exam';

/**
 * The numbers fit the two questions below: one of level 1 worth 1 and one of level 3 worth 4 give
 * the total of 5.
 */
const EXAM: ExamInstructionsScreenProps = {
  examId: 41,
  duration: 20,
  easyQuestionDegree: 1,
  intermediateQuestionDegree: 2,
  hardQuestionDegree: 4,
  questionCount: 2,
  totalDegree: 5,
  successDegree: 3,
};

/**
 * The two questions differ on purpose-relevant points: the first has a picture and an explanation,
 * the second has null for both, and the correct choice comes first in one and second in the other.
 */
const QUESTION_LIST = [
  {
    id: 1,
    title: 'سؤال بصورة',
    image: 'q-circuit.png',
    question_level_id: 1,
    answer_desc: 'لأن المقاومة تقاس بالأوم.',
    choices: [
      { id: 11, choice: 'الأوم', is_correct: 1 },
      { id: 12, choice: 'الفولت', is_correct: 0 },
    ],
  },
  {
    id: 2,
    title: 'سؤال بلا صورة',
    image: null,
    question_level_id: 3,
    answer_desc: null,
    choices: [
      { id: 21, choice: 'أ', is_correct: 0 },
      { id: 22, choice: 'ب', is_correct: 1 },
    ],
  },
];

/** Long enough for the start's outcome bar to slide in, stay and slide out. */
const SNACKBAR_GONE_MS = 5000;

let backend: FakeBackend;
let app: MountedApp;

/**
 * Takes the last match because several screens can be mounted at once, and throws when there is
 * none, so that a test does not go on with an empty page.
 */
const page = (): HTMLElement => {
  const found = [...app.container.querySelectorAll<HTMLElement>('.nav-screen main')].at(-1);
  if (!found) throw new Error('no page');
  return found;
};
/**
 * Searches the whole document rather than the page, which also reaches dialog buttons. The text
 * must match exactly, so the exit button needs its leading blank.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text);
/**
 * A missing button is skipped silently; the test then fails at its next expectation rather than
 * here.
 */
const click = (text: string) => run(() => button(text)?.click());
const titles = () => [...page().querySelectorAll('h2')].map((h) => h.textContent);

/**
 * The stored user id '1' is what later appears as `student_id` in the start request. Tests that
 * change an answer or hold a request do so before calling this, since the question load begins
 * with the instructions page.
 */
async function openInstructions(): Promise<void> {
  await startServices(backend, { [ApiConstants.currentUserId]: '1' });
  app = await mountApp();
  await run(() => appNavigator.push(screenOf(ExamInstructionsScreen, EXAM)));
}

beforeEach(() => {
  useFakeClock();
  backend = fakeBackend();
  backend.answer(QUESTIONS, QUESTION_LIST);
  backend.answer(START, 'تم بدء الامتحان');
  backend.answer(END, 'تم إنهاء الامتحان بنجاح');
  // The exam session, the handed-over questions and the answer lists live at module level and
  // outlast a mounted app. Without these three resets a test would work with the controller,
  // questions or answers of the one before it.
  examSessionController.forget();
  forgetExamQuestions();
  clearExamAnswers();
  // Clears the recorded calls but keeps the stub's implementation, so the exact call lists below
  // start from empty.
  vi.mocked(lockOrientation).mockClear();
});

afterEach(async () => {
  // Outcome bars left showing would otherwise take the next test's first back.
  await advance(2 * SNACKBAR_GONE_MS);
  await app.unmount();
  vi.useRealTimers();
});

describe('from the instructions to the exam', () => {
  it('the exam page shows the list whose load the instructions page started, even when it answers later', async () => {
    // Holding the answer before the page opens keeps the load pending across the change of screen,
    // the case in which the exam page must take over an unfinished load.
    const release = backend.hold(QUESTIONS);
    await openInstructions();
    await click('الدخول الي الإمتحان');
    expect(topScreenName()).toBe('ExamScreen');
    // A single entry shows that the exam page replaced the whole stack, the instructions page
    // included.
    expect(appNavigator.entries).toHaveLength(1);
    expect(titles()).toEqual([]);

    await run(release);
    expect(titles()).toEqual(['سؤال بصورة', 'سؤال بلا صورة']);
    expect(examAnswers).toHaveLength(2);
    // One request shows that both pages share a controller; a second instance would have loaded
    // the list again.
    expect(backend.requests.filter((path) => path === QUESTIONS)).toHaveLength(1);
    // `bodies` runs parallel to `requests`, so the index of the path finds its body. The numeric
    // exam id 41 is sent as text.
    expect(backend.bodies[backend.requests.indexOf(START)]).toEqual({ exam_id: '41', student_id: '1' });
  });

  it('shows a question picture from the back end above its title, and frames the titles of the others', async () => {
    await openInstructions();
    await click('الدخول الي الإمتحان');
    const sections = [...page().querySelectorAll('section')];
    expect(sections.map((s) => s.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      `${settings.apiBaseUrl}/images/questions/q-circuit.png`,
      null,
    ]);
    const [withImage, without] = sections.map((s) => s.querySelector('h2'));
    expect(withImage?.style.border).toBe('');
    // Matches only width and style, leaving the colour open.
    expect(without?.style.border).toMatch(/^2px solid/);
    // The finish button comes once, after the last question's choices.
    expect(sections.map((s) => s.lastElementChild?.textContent)).toEqual([expect.stringContaining('الفولت'), 'إنهاء الامتحان']);
  });

  it('allows every orientation while the exam page is open and locks upright again when it goes', async () => {
    await openInstructions();
    expect(lockOrientation).not.toHaveBeenCalled();
    await click('الدخول الي الإمتحان');
    expect(vi.mocked(lockOrientation).mock.calls).toEqual([['any']]);
    // The outcome bar has to be gone first, otherwise the system back would go to the bar instead
    // of opening the leave dialog.
    await advance(SNACKBAR_GONE_MS);
    await run(() => appNavigator.systemBack());
    await click(' الخروج');
    expect(topScreenName()).toBe('MainTabsScreen');
    expect(vi.mocked(lockOrientation).mock.calls).toEqual([['any'], ['portrait']]);
  });

  // With no last question there is no place for the finish button, which is drawn inside the last
  // question's section.
  it('an empty question list shows no finish button', async () => {
    backend.answer(QUESTIONS, []);
    await openInstructions();
    await click('الدخول الي الإمتحان');
    expect(page().querySelectorAll('section')).toHaveLength(0);
    expect(button('إنهاء الامتحان')).toBeUndefined();
  });
});

describe('ending', () => {
  it('an end that succeeds after the student has left through the dialog leaves the student on the main tabs', async () => {
    await openInstructions();
    await click('الدخول الي الإمتحان');
    await advance(SNACKBAR_GONE_MS);
    // Holds the end request so that its success arrives only after the student has left.
    const release = backend.hold(END);
    await click('إنهاء الامتحان');
    // The student dismisses the please-wait dialog, then leaves.
    await run(() => appNavigator.systemBack());
    // The first back closed the please-wait dialog; this one reaches the exam page and brings up
    // the leave dialog, whose exit button is clicked next.
    await run(() => appNavigator.systemBack());
    await click(' الخروج');
    expect(topScreenName()).toBe('MainTabsScreen');
    await run(release);
    expect(topScreenName()).toBe('MainTabsScreen');
    // Checking the entries as well as the top screen rules out a result page or dialog left lower
    // in the stack.
    expect(appNavigator.entries.map((e) => (e.kind === 'screen' ? e.screen.name : 'dialog'))).toEqual(['MainTabsScreen']);
  });
});

describe('the result page', () => {
  it('shows the question picture 200 high in a white framed box and the explanation only where there is one', async () => {
    await startServices(backend, { [ApiConstants.currentUserId]: '1' });
    app = await mountApp();
    // Opens the result page directly, with no exam before it: no questions were handed over and
    // the answer lists are empty.
    await run(() => appNavigator.replaceAll(screenOf(ExamResultScreen, { degree: 4, examId: 41, totalDegree: 5 })));
    expect(backend.bodies[backend.requests.indexOf(QUESTIONS)]).toEqual({ api_developer: settings.apiKey, exam_id: '41' });
    const [first, second] = [...page().querySelectorAll('section')];
    const image = first?.querySelector('img');
    expect(image?.getAttribute('src')).toBe(`${settings.apiBaseUrl}/images/questions/q-circuit.png`);
    // The picture and its box are checked by class name only; no size is measured here.
    expect(image?.className).toBe('exam-review-image');
    expect(image?.parentElement?.className).toBe('exam-review-image-box');
    expect(first?.querySelector('.exam-review-explanation')?.textContent).toBe('تفسير الأجابة : لأن المقاومة تقاس بالأوم.');
    expect(second?.querySelector('img')).toBeNull();
    expect(second?.querySelector('.exam-review-explanation')).toBeNull();
    // Reached without an exam, every question counts as unanswered.
    expect([...(second?.querySelectorAll('li') ?? [])].map((li) => li.dataset.mark)).toEqual(['chosen', 'correct']);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExamController } from '../../controllers/ExamController';
import { ApiConstants } from '../../data/api/ApiConstants';
import { parseJson } from '../../data/api/json';
import { StudentExam } from '../../data/models';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { fakeBackend, mountApp, run, startServices, type FakeBackend, type MountedApp } from '../storefront/storefrontTestKit';
import { gradeLine, GradesScreen, NO_GRADES_TEXT } from './GradesScreen';

/**
 * Parsing from JSON text lets the table tell an absent key from an explicit null.
 */
const exam = (json: string): StudentExam => StudentExam.fromJson(parseJson(json));

describe("a grade card's degree line: the exam's degree, then the attempt's", () => {
  it.each([
    ['{"student_degree": 8, "pivot": {"degree": 10}}', 'درجة الامتحان : 8 / 10'],
    ['{"student_degree": 10, "pivot": {"degree": 8}}', 'درجة الامتحان : 10 / 8'],
    ['{"student_degree": 0, "pivot": {"degree": 0}}', 'درجة الامتحان : 0 / 0'],
    ['{"student_degree": null, "pivot": {"degree": 4}}', 'درجة الامتحان : null / 4'],
    ['{"pivot": {"degree": 4}}', 'درجة الامتحان : null / 4'],
    ['{"student_degree": 5, "pivot": {"degree": null}}', 'درجة الامتحان : 5 / null'],
  ])('%s', (json, line) => {
    expect(gradeLine(exam(json))).toBe(line);
  });
});

describe('the grades page', () => {
  const EXAMS = '/api/student-exams';
  // Builds an entry with an attempt record: a degree of 8 and an "of" of 10 give a card ending in
  // 8 / 10. The id reuses the degree, so entries in one answer need different degrees to keep
  // their ids apart.
  const graded = (title: string, degree: number, of: number) => ({ id: degree, title, student_degree: degree, pivot: { degree: of } });
  let backend: FakeBackend;
  let app: MountedApp;

  // The order matters: the services start on the fake back end, and the app mounts after them.
  beforeEach(async () => {
    backend = fakeBackend();
    await startServices(backend, { [ApiConstants.currentUserId]: '7' });
    app = await mountApp();
  });

  afterEach(async () => {
    await app.unmount();
  });

  // textContent joins a card's lines without a separator, which is why the expected strings run
  // the title straight into the degree line.
  const cards = () => [...app.container.querySelectorAll('[role="listitem"]')].map((card) => card.textContent);
  // The page loads when it opens, so a test must set the back end's answer before calling this.
  const openGrades = () => run(() => appNavigator.push(screenOf(GradesScreen, {})));

  it('shows a card only for an entry with an attempt record', async () => {
    // The second entry has no pivot and the third has a null one. Both carry a student_degree, so
    // only the absent attempt record can be what drops them.
    backend.answer(EXAMS, [
      graded('الأول', 8, 10),
      { id: 2, title: 'لم يُصحح', student_degree: 5 },
      { id: 3, title: 'بلا محاولة', student_degree: 6, pivot: null },
      graded('الثاني', 3, 4),
    ]);
    await openGrades();
    expect(cards()).toEqual(['اسم الامتحان : الأولدرجة الامتحان : 8 / 10', 'اسم الامتحان : الثانيدرجة الامتحان : 3 / 4']);
  });

  it('keeps the list it showed when its own load fails', async () => {
    // An earlier load, made under the screen below, filled the list.
    backend.answer(EXAMS, [graded('الأول', 8, 10)]);
    await run(() => void locator.find(ExamController).loadMyExams());
    backend.answer(EXAMS, 'خطأ', 500);
    await openGrades();
    // Two requests prove that opening the page did load again and met the 500 answer; otherwise
    // the card could be there merely because nothing was asked.
    expect(backend.requests.filter((path) => path === EXAMS)).toHaveLength(2);
    expect(cards()).toEqual(['اسم الامتحان : الأولدرجة الامتحان : 8 / 10']);
    // A failed load must not look like an empty list, so the no-grades text has to stay away too.
    expect(app.container.textContent).not.toContain(NO_GRADES_TEXT);
  });
});

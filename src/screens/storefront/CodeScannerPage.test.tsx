// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRAND_COLOR } from '../../app/theme';
import { ApiConstants } from '../../data/api/ApiConstants';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { setScannerStarter, type ScanListener, type ScannerController } from '../../platform/scanner/scanner';
import { mountApp, type MountedApp } from '../account/accountTestKit';
import { ChapterCodeScannerScreen } from './ChapterCodeScannerScreen';
import { CourseCodeScannerScreen } from './CourseCodeScannerScreen';
import { LectureCodeScannerScreen } from './LectureCodeScannerScreen';
import { resetPurchaseValues } from './purchaseValues';
import { fakeBackend, NO_ANSWER, run, startServices, type FakeBackend } from './storefrontTestKit';

// The pages that follow a redeemed code are replaced by bare ones, so their own loading adds no
// requests to the lists compared below. The names are kept for the stack checks.
vi.mock('./CourseScreen', () => ({
  CourseScreen: function CourseScreen() {
    return <p>course</p>;
  },
}));
vi.mock('./ChapterLecturesScreen', () => ({
  ChapterLecturesScreen: function ChapterLecturesScreen() {
    return <p>chapter</p>;
  },
}));

/** A camera that scans when the test says so; its pause can be held or refused. */
class FakeScanner implements ScannerController {
  readonly listeners = new Set<ScanListener>();
  pauses = 0;
  released = false;
  /**
   * Resolves at once by default; a test swaps it to hold the pause open or to reject it.
   */
  pauseAnswer: () => Promise<void> = () => Promise.resolve();

  scan(code: string | undefined): void {
    // Goes over a copy, so a listener that is removed during the scan doesn't disturb the loop.
    for (const listener of [...this.listeners]) listener({ code, format: 'qr_code' });
  }

  listen(listener: ScanListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pauseCamera(): Promise<void> {
    // Counted before the answer, so held and refused pauses count too.
    this.pauses++;
    return this.pauseAnswer();
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
  }
}

/**
 * Serves both as the scanner's props and, with subscribed added, as those expected on the course
 * page.
 */
const course = {
  courseId: 4,
  image: 'http://images.test/images/courses/c4.png',
  name: 'التفاضل والتكامل',
  studentClassName: 'الصف الثالث الثانوي',
  subjectName: 'الرياضيات',
  cost: 300,
  teacherName: 'كريم حسن',
};

/**
 * One row per scanner page: the request it should send, with id as text under idField, and the
 * page with the props that should follow a success.
 */
interface Kind {
  readonly kind: string;
  readonly screen: ComponentType<never>;
  readonly props: object;
  readonly path: string;
  readonly idField: string;
  readonly id: string;
  readonly next: string;
  readonly nextProps: object;
}

const KINDS: readonly Kind[] = [
  {
    kind: 'course',
    screen: CourseCodeScannerScreen as ComponentType<never>,
    props: course,
    path: '/api/activate-coupon-course',
    idField: 'course_id',
    id: '4',
    next: 'CourseScreen',
    nextProps: { ...course, subscribed: true },
  },
  {
    kind: 'chapter',
    screen: ChapterCodeScannerScreen as ComponentType<never>,
    props: { chapterId: 6, name: 'الباب الثاني', cost: 80, courseId: 3 },
    path: '/api/activate-coupon-chapter',
    idField: 'chapter_id',
    id: '6',
    next: 'ChapterLecturesScreen',
    nextProps: { chapterId: 6, name: 'الباب الثاني', cost: 80, courseId: 3, owned: true },
  },
  {
    kind: 'lecture',
    screen: LectureCodeScannerScreen as ComponentType<never>,
    props: { lectureId: 8, chapterId: 6, courseId: 3, name: 'الباب الثاني', cost: 80 },
    path: '/api/activate-coupon-lecture',
    idField: 'lecture_id',
    id: '8',
    next: 'ChapterLecturesScreen',
    nextProps: { chapterId: 6, name: 'الباب الثاني', cost: 80, courseId: 3, owned: false },
  },
];
/**
 * The cast tells the compiler that the table has a first row, so COURSE is not possibly undefined.
 * Tests of behaviour that the three pages share use this row alone.
 */
const [COURSE] = KINDS as [Kind, ...Kind[]];

function Below() {
  return <p>below</p>;
}

let backend: FakeBackend;
let app: MountedApp;
let camera: FakeScanner;

beforeEach(async () => {
  resetPurchaseValues();
  camera = new FakeScanner();
  // The starter must be in place before a scanner page mounts, since the page asks for its camera
  // then.
  setScannerStarter(async () => camera);
  backend = fakeBackend();
  await startServices(backend, { [ApiConstants.currentUserId]: '7' });
  app = await mountApp();
  // Gives a failed scan a page to fall back to, told apart from the app's own Blank entry.
  await run(() => appNavigator.push(screenOf(Below, {})));
});
afterEach(async () => {
  await app.unmount();
  setScannerStarter();
  vi.restoreAllMocks();
});

const stack = () => appNavigator.entries.map((e) => (e.kind === 'screen' ? e.screen.name : 'dialog'));
const sent = () => backend.requests.map((path, index) => [path, backend.bodies[index]]);
const outcomes = () => app.snackbars.map((s) => [s.title, s.message, s.durationMs, s.background]);

async function openScanner({ screen, props }: Kind): Promise<void> {
  // The purchase page opens the scanner in its own place.
  await run(() => appNavigator.push(screenOf(function PurchasePage() { return null; }, {})));
  await run(() => appNavigator.replace(screenOf(screen, props as never)));
}

describe('a code scanner page', () => {
  it.each(KINDS)('redeems the $kind code it reads and puts the bought item\'s page in its place', async (kind) => {
    backend.answer(kind.path, 'تم تفعيل الكود');
    await openScanner(kind);
    // The name is built from the kind: 'course' becomes 'CourseCodeScannerScreen'.
    expect(stack()).toEqual(['Blank', 'Below', `${kind.kind[0]!.toUpperCase()}${kind.kind.slice(1)}CodeScannerScreen`]);
    await run(() => camera.scan('11112222'));
    expect(sent()).toEqual([[kind.path, { code: '11112222', student_id: '7', [kind.idField]: kind.id }]]);
    expect(outcomes()).toEqual([['تم بنجاح', 'تم تفعيل الكود', 3000, BRAND_COLOR]]);
    expect(stack()).toEqual(['Blank', 'Below', kind.next]);
    // For the lecture row owned stays false, because buying one lecture does not buy its chapter.
    expect(appNavigator.topScreen?.screen.props).toEqual(kind.nextProps);
    expect(camera.released).toBe(true);
  });

  // A refusal shows the server's own text; without any answer the general message takes its place.
  it.each([
    ['a refusal', 'الكود غير صحيح', 404, 'الكود غير صحيح'],
    ['no connection', undefined, NO_ANSWER, 'الرجاء المحاولة مرة اخرى'],
  ])('after %s it closes, and the failure shows over the page below', async (_case, body, status, message) => {
    backend.answer(COURSE.path, body, status);
    await openScanner(COURSE);
    await run(() => camera.scan('123'));
    expect(stack()).toEqual(['Blank', 'Below']);
    expect(outcomes()).toEqual([['فشلت العملية', message, 3000, BRAND_COLOR]]);
    expect(camera.released).toBe(true);
  });

  it('redeems only the first of scans that come before the camera has paused', async () => {
    const pausing: (() => void)[] = [];
    // Each pause stays pending until the test calls its collected resolver, which leaves all three
    // scans waiting at once.
    camera.pauseAnswer = () => new Promise((resolve) => pausing.push(resolve));
    // Holds the server's answer, so the page stays open with its redeeming under way while the
    // test looks at it.
    const release = backend.hold(COURSE.path);
    backend.answer(COURSE.path, 'تم');
    await openScanner(COURSE);
    await run(() => {
      camera.scan('first');
      camera.scan('second');
      camera.scan('third');
    });
    // Every scan asks for a pause, but nothing is sent until one ends. The page numbers scans 1, 2
    // and 3 before waiting, so only 'first' may redeem, whichever pause ends first.
    expect(camera.pauses).toBe(3);
    expect(backend.requests).toEqual([]);
    // The pauses end last to first: the first scan is still the one redeemed.
    await run(() => pausing.reverse().forEach((done) => done()));
    // More readings while the code is being redeemed are dropped too.
    await run(() => camera.scan('fourth'));
    expect(sent()).toEqual([[COURSE.path, { code: 'first', student_id: '7', course_id: '4' }]]);
    // No please-wait dialog while the code is redeemed.
    expect(stack()).toEqual(['Blank', 'Below', 'CourseCodeScannerScreen']);
    // Once the answer arrives the page finishes, and the dropped scans must not send anything
    // afterwards.
    release();
    await run();
    expect(backend.requests).toHaveLength(1);
  });

  it('sends a scan without text as "null"', async () => {
    backend.answer(COURSE.path, 'الكود غير صحيح', 404);
    await openScanner(COURSE);
    await run(() => camera.scan(undefined));
    // The code is the four-letter text, not a JSON null, so the field is still sent.
    expect(backend.bodies).toEqual([{ code: 'null', student_id: '7', course_id: '4' }]);
  });

  it('redeems nothing when the camera refuses to pause, nor for any later scan; back still leaves', async () => {
    // Keeps the page's expected warning about the refused pause out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    camera.pauseAnswer = () => Promise.reject(new Error('camera busy'));
    await openScanner(COURSE);
    await run(() => camera.scan('first'));
    // The camera pauses again from here on, yet the second scan has number 2 and is no longer the
    // first, so it is not redeemed either.
    camera.pauseAnswer = () => Promise.resolve();
    await run(() => camera.scan('second'));
    expect(backend.requests).toEqual([]);
    await run(() => appNavigator.systemBack());
    expect(stack()).toEqual(['Blank', 'Below']);
    expect(camera.released).toBe(true);
  });

  it('lets the camera go when left before any scan, also a camera that gets ready only after', async () => {
    await openScanner(COURSE);
    await run(() => appNavigator.systemBack());
    expect(camera.released).toBe(true);

    // Does nothing until the starter below runs and stores the real resolver, which lets the test
    // decide when the camera gets ready.
    let ready: (controller: ScannerController) => void = () => {};
    setScannerStarter(() => new Promise((resolve) => (ready = resolve)));
    const late = new FakeScanner();
    await openScanner(COURSE);
    await run(() => appNavigator.systemBack());
    // The camera arrives after the page has gone; it must be released instead of being kept
    // running with no page to stop it.
    await run(() => ready(late));
    expect(late.released).toBe(true);
    expect(late.listeners.size).toBe(0);
  });
});

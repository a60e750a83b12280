/*
 * Maps screen names to functions that import each screen's code, and offers three ways to fetch
 * that code before a screen is opened. Navigation elsewhere takes its entries from the one table
 * built here. The startup and idle loads share a failure handler that only warns, while the full
 * load passes its failure to the caller. A flag in the module keeps the idle load from being
 * scheduled twice.
 */
import { loadScreens, screenTable } from '../platform/navigation/screenKind';
import { ScreenCodeWait } from './ScreenCodeWait';
import type { SubjectScreenProps } from './storefront/SubjectScreen';
import type { TeacherScreenProps } from './storefront/TeacherScreen';
import type { CourseScreenProps } from './storefront/CourseScreen';
import type { ChapterLecturesScreenProps } from './storefront/ChapterLecturesScreen';
import type { BuyCourseScreenProps } from './storefront/BuyCourseScreen';
import type { BuyChapterScreenProps } from './storefront/BuyChapterScreen';
import type { BuyLectureScreenProps } from './storefront/BuyLectureScreen';
import type { BuyExamScreenProps } from './storefront/BuyExamScreen';
import type { CourseCodeScannerScreenProps } from './storefront/CourseCodeScannerScreen';
import type { ChapterCodeScannerScreenProps } from './storefront/ChapterCodeScannerScreen';
import type { LectureCodeScannerScreenProps } from './storefront/LectureCodeScannerScreen';
import type { LectureScreenProps } from './learning/LectureScreen';
import type { VideoPlayerScreenProps } from './learning/VideoPlayerScreen';
import type { AlternativePlayerScreenProps } from './learning/AlternativePlayerScreen';
import type { HandoutViewerScreenProps } from './learning/HandoutViewerScreen';
import type { ExamInstructionsScreenProps } from './learning/ExamInstructionsScreen';
import type { ExamScreenProps } from './learning/ExamScreen';
import type { ExamResultScreenProps } from './learning/ExamResultScreen';

/**
 * Ties each screen name to the props an opener must hand over. The props come in through type-only
 * imports, which vanish when compiled; an ordinary import of a screen's value here would pull its
 * code into this module and undo the separate loading. Entries typed as plain object name no
 * required props. A new screen needs a key here and a loader under the same name in the table
 * below.
 */
interface ScreenProps {
  UpdateScreen: object;
  SignInScreen: object;
  SignUpScreen: object;
  MainTabsScreen: object;
  ChangePasswordScreen: object;
  SubjectScreen: SubjectScreenProps;
  TeacherScreen: TeacherScreenProps;
  CourseScreen: CourseScreenProps;
  ChapterLecturesScreen: ChapterLecturesScreenProps;
  BuyCourseScreen: BuyCourseScreenProps;
  BuyChapterScreen: BuyChapterScreenProps;
  BuyLectureScreen: BuyLectureScreenProps;
  BuyExamScreen: BuyExamScreenProps;
  CourseCodeScannerScreen: CourseCodeScannerScreenProps;
  ChapterCodeScannerScreen: ChapterCodeScannerScreenProps;
  LectureCodeScannerScreen: LectureCodeScannerScreenProps;
  LectureScreen: LectureScreenProps;
  VideoPlayerScreen: VideoPlayerScreenProps;
  AlternativePlayerScreen: AlternativePlayerScreenProps;
  HandoutViewerScreen: HandoutViewerScreenProps;
  ExamInstructionsScreen: ExamInstructionsScreenProps;
  ExamScreen: ExamScreenProps;
  ExamResultScreen: ExamResultScreenProps;
  GradesScreen: object;
}

/**
 * Every screen that another one opens. Screens reach one another only
 * through this table, so each screen's code loads on its own, off the start
 * path; a screen opened before its code has come shows a spinner meanwhile.
 */
export const screens = screenTable<ScreenProps>({
  // Each entry is a function, so its import starts when the function is called, not when the table
  // is built. The paths are written out as literals because bundlers need them to split each
  // screen into a chunk of its own.
  UpdateScreen: () => import('./storefront/UpdateScreen'),
  SignInScreen: () => import('./account/SignInScreen'),
  SignUpScreen: () => import('./account/SignUpScreen'),
  MainTabsScreen: () => import('./storefront/MainTabsScreen'),
  ChangePasswordScreen: () => import('./account/ChangePasswordScreen'),
  SubjectScreen: () => import('./storefront/SubjectScreen'),
  TeacherScreen: () => import('./storefront/TeacherScreen'),
  CourseScreen: () => import('./storefront/CourseScreen'),
  ChapterLecturesScreen: () => import('./storefront/ChapterLecturesScreen'),
  BuyCourseScreen: () => import('./storefront/BuyCourseScreen'),
  BuyChapterScreen: () => import('./storefront/BuyChapterScreen'),
  BuyLectureScreen: () => import('./storefront/BuyLectureScreen'),
  BuyExamScreen: () => import('./storefront/BuyExamScreen'),
  CourseCodeScannerScreen: () => import('./storefront/CourseCodeScannerScreen'),
  ChapterCodeScannerScreen: () => import('./storefront/ChapterCodeScannerScreen'),
  LectureCodeScannerScreen: () => import('./storefront/LectureCodeScannerScreen'),
  LectureScreen: () => import('./learning/LectureScreen'),
  VideoPlayerScreen: () => import('./learning/VideoPlayerScreen'),
  AlternativePlayerScreen: () => import('./learning/AlternativePlayerScreen'),
  HandoutViewerScreen: () => import('./learning/HandoutViewerScreen'),
  ExamInstructionsScreen: () => import('./learning/ExamInstructionsScreen'),
  ExamScreen: () => import('./learning/ExamScreen'),
  ExamResultScreen: () => import('./learning/ExamResultScreen'),
  GradesScreen: () => import('./learning/GradesScreen'),
}, ScreenCodeWait);

/** Every screen's code, so that a tap opens its page at once. */
export function loadAllScreens(): Promise<void> {
  // Importing a module that has already loaded gives back the same module, so screens fetched at
  // startup can be included again without their code running twice. A failure is not caught here,
  // so callers must handle the rejection.
  return loadScreens(Object.values(screens));
}

// A screen whose code failed to arrive loads again when it is opened.
const preloadFailed = (error: unknown) => console.warn('Preloading screens failed', error);

/** Screens the splash may lead to, loaded while it shows. */
export function loadStartupScreens(kinds: readonly (typeof screens)[keyof typeof screens][]): Promise<void> {
  // The catch turns a rejection into a console warning, so the returned promise still fulfils and
  // a caller waiting on it goes on even when a screen's code did not arrive.
  return loadScreens(kinds).catch(preloadFailed);
}

let preloading = false;

/** Loads every screen once the page is idle; later calls do nothing. */
export function preloadScreensWhenIdle(): void {
  if (preloading) return;
  // Set before the load is scheduled, so a second call made while the first still waits for idle
  // time returns early. It is never cleared, not even after a failed load.
  preloading = true;
  const start = () => void loadAllScreens().catch(preloadFailed);
  // Not every browser has requestIdleCallback, hence the check. The timeout makes the load start
  // after about 1000 ms even if the page never falls idle; the fallback merely lets the current
  // task finish first.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 1000 });
  else setTimeout(start, 0);
}

/*
 * Tells the locator how to build the app's services and how long each instance lives. Every
 * registration pairs a class with a factory, and the factories look up what they need through the
 * same locator, so asking for a controller builds its repository, which in turn asks for the API
 * client. Nothing is built during registration itself; the preferences alone arrive ready-made.
 * The options given with each factory decide what happens when the screen an instance was built
 * under closes, and the test's table of fates has to agree with them.
 */
import { Capacitor } from '@capacitor/core';
import { ApiClient } from '../data/api/ApiClient';
import { fetchTransport, type HttpTransport } from '../platform/http/transport';
import { nativeHttpTransport } from '../platform/http/nativeHttp';
import { AppVersionRepository } from '../data/api/repositories/AppVersionRepository';
import { AuthRepository } from '../data/api/repositories/AuthRepository';
import { BookRepository } from '../data/api/repositories/BookRepository';
import { ChapterRepository } from '../data/api/repositories/ChapterRepository';
import { CityRepository } from '../data/api/repositories/CityRepository';
import { CouponRepository } from '../data/api/repositories/CouponRepository';
import { CourseRepository } from '../data/api/repositories/CourseRepository';
import { ExamRepository } from '../data/api/repositories/ExamRepository';
import { ExamSessionRepository } from '../data/api/repositories/ExamSessionRepository';
import { LectureCountRepository } from '../data/api/repositories/LectureCountRepository';
import { LectureRepository } from '../data/api/repositories/LectureRepository';
import { PurchaseRepository } from '../data/api/repositories/PurchaseRepository';
import { QuestionRepository } from '../data/api/repositories/QuestionRepository';
import { StudentClassRepository } from '../data/api/repositories/StudentClassRepository';
import { StudentRepository } from '../data/api/repositories/StudentRepository';
import { SubjectRepository } from '../data/api/repositories/SubjectRepository';
import { TeacherRepository } from '../data/api/repositories/TeacherRepository';
import { AppUpdateController } from '../controllers/AppUpdateController';
import { AppVersionController } from '../controllers/AppVersionController';
import { AuthController } from '../controllers/AuthController';
import { BookController } from '../controllers/BookController';
import { ChapterController } from '../controllers/ChapterController';
import { CityController } from '../controllers/CityController';
import { CouponController } from '../controllers/CouponController';
import { CourseController } from '../controllers/CourseController';
import { ExamController } from '../controllers/ExamController';
import { ExamSessionController } from '../controllers/ExamSessionController';
import { LectureController } from '../controllers/LectureController';
import { LectureCountController } from '../controllers/LectureCountController';
import { PurchaseController } from '../controllers/PurchaseController';
import { QuestionController } from '../controllers/QuestionController';
import { StudentClassController } from '../controllers/StudentClassController';
import { StudentController } from '../controllers/StudentController';
import { SubjectController } from '../controllers/SubjectController';
import { TeacherController } from '../controllers/TeacherController';
import type { Locator, RegistrationOptions, TypeKey } from '../platform/locator/Locator';
import { PreferencesStore } from '../platform/preferences/PreferencesStore';
import type { ApiClientOptions } from '../data/api/ApiClient';
import type { AppSettings } from './settings';

/**
 * What the registrations need from outside. The preferences must be loaded already, since the
 * factories run synchronously and cannot wait for storage.
 */
export interface RegistrationContext {
  readonly preferences: PreferencesStore;
  /**
   * Supplies the API key, the back end's base address and the update address. The key is read once
   * at registration, the two addresses when their factories run.
   */
  readonly settings: AppSettings;
  /** For tests: the client's timeout and fetch. */
  readonly apiClientOptions?: ApiClientOptions;
}

/** The phone's own HTTP on Android and iOS (no CORS applies there); `fetch` in a browser. */
function platformTransport(): HttpTransport {
  // Decided when the API client is built, not when this module loads.
  return Capacitor.isNativePlatform() ? nativeHttpTransport() : fetchTransport();
}

/**
 * Here "kept" means that the locator never builds a second instance, not that the first outlives
 * its screen. If such a type is first looked up under a screen that later closes, its registration
 * goes too and the next lookup throws. These types therefore have to be built before any screen
 * opens.
 */
const kept = (kind: RegistrationOptions['kind']): RegistrationOptions => ({ recreate: false, kind });
/**
 * Allows the locator to build the type again after its screen has closed. The kind still matters:
 * a 'service' instance survives the closing and is handed out again, while a 'plain' or
 * 'controller' one is dropped and the next lookup runs the factory anew.
 */
const rebuilt = (kind: RegistrationOptions['kind']): RegistrationOptions => ({ recreate: true, kind });

/** Registers every service of the app, lazily and in this order. */
export function registerServices(locator: Locator, context: RegistrationContext): void {
  const { preferences, settings } = context;
  const key = settings.apiKey;
  // Looks up by class and returns that class's type, so a factory that passes the wrong repository
  // to a constructor can be caught by the type check.
  const find = <T>(type: TypeKey<T>): T => locator.find(type);
  // A function and not a constant: a constant would build the client here, before its own
  // registration below exists.
  const api = (): ApiClient => find(ApiClient);
  const prefs = (): PreferencesStore => find(PreferencesStore);

  // The factory returns the store that was loaded at start-up instead of creating one, so every
  // service that asks sees the same settings.
  locator.register(PreferencesStore, () => preferences, kept('platform'));
  // Options from the context replace the default object as a whole, so when they are given the
  // platform's transport is not chosen at all. The repositories below share this one client, which
  // is why it must not disappear with a screen.
  locator.register(
    ApiClient,
    () => new ApiClient(settings.apiBaseUrl, context.apiClientOptions ?? { transport: platformTransport() }),
    kept('plain'),
  );
  // One of three repositories that also receive the preferences; the others are those for the app
  // version and the subjects. The sign-in pair is never rebuilt, so its state cannot silently
  // start over when a screen closes.
  locator.register(AuthRepository, () => new AuthRepository(api(), key, prefs()), kept('plain'));
  // The first lookup runs down the whole chain: this controller asks for AuthRepository, which
  // asks for ApiClient and PreferencesStore. Looking it up before the first screen thus builds all
  // four types that cannot be rebuilt.
  locator.register(AuthController, () => new AuthController(find(AuthRepository)), kept('controller'));
  // The usual pair begins here: the repository is a 'service' and stays, the controller goes with
  // its screen. A later screen gets a controller in its initial state on top of the same
  // repository, so anything the repository holds carries over and anything the controller holds
  // does not.
  locator.register(StudentRepository, () => new StudentRepository(api(), key), rebuilt('service'));
  locator.register(StudentController, () => new StudentController(find(StudentRepository)), rebuilt('controller'));
  locator.register(AppVersionRepository, () => new AppVersionRepository(api(), key, prefs()), rebuilt('service'));
  locator.register(AppVersionController, () => new AppVersionController(find(AppVersionRepository)), rebuilt('controller'));
  // The only controller without a repository: it needs nothing but the update address from the
  // settings.
  locator.register(AppUpdateController, () => new AppUpdateController(settings.updateUrl), rebuilt('controller'));
  locator.register(SubjectRepository, () => new SubjectRepository(api(), key, prefs()), rebuilt('service'));
  locator.register(SubjectController, () => new SubjectController(find(SubjectRepository)), rebuilt('controller'));
  // Registered as 'plain', so unlike the 'service' repositories this one goes with its screen, and
  // the next lookup builds both it and its controller again. Changing the kind to 'service' would
  // carry its instance over to later screens and break its row in the test's table.
  locator.register(TeacherRepository, () => new TeacherRepository(api(), key), rebuilt('plain'));
  locator.register(TeacherController, () => new TeacherController(find(TeacherRepository)), rebuilt('controller'));
  locator.register(StudentClassRepository, () => new StudentClassRepository(api(), key), rebuilt('service'));
  locator.register(StudentClassController, () => new StudentClassController(find(StudentClassRepository)), rebuilt('controller'));
  // Also 'plain': the next screen after a closed one gets a new course repository along with a new
  // controller.
  locator.register(CourseRepository, () => new CourseRepository(api(), key), rebuilt('plain'));
  locator.register(CourseController, () => new CourseController(find(CourseRepository)), rebuilt('controller'));
  locator.register(LectureCountRepository, () => new LectureCountRepository(api(), key), rebuilt('service'));
  locator.register(LectureCountController, () => new LectureCountController(find(LectureCountRepository)), rebuilt('controller'));
  locator.register(ExamRepository, () => new ExamRepository(api(), key), rebuilt('service'));
  locator.register(ExamController, () => new ExamController(find(ExamRepository)), rebuilt('controller'));
  locator.register(QuestionRepository, () => new QuestionRepository(api(), key), rebuilt('service'));
  locator.register(QuestionController, () => new QuestionController(find(QuestionRepository)), rebuilt('controller'));
  locator.register(CityRepository, () => new CityRepository(api(), key), rebuilt('service'));
  locator.register(CityController, () => new CityController(find(CityRepository)), rebuilt('controller'));
  // The exam session starts over with each new screen, repository included, whereas ExamRepository
  // above is a 'service' and stays.
  locator.register(ExamSessionRepository, () => new ExamSessionRepository(api(), key), rebuilt('plain'));
  locator.register(ExamSessionController, () => new ExamSessionController(find(ExamSessionRepository)), rebuilt('controller'));
  locator.register(ChapterRepository, () => new ChapterRepository(api(), key), rebuilt('service'));
  locator.register(ChapterController, () => new ChapterController(find(ChapterRepository)), rebuilt('controller'));
  locator.register(LectureRepository, () => new LectureRepository(api(), key), rebuilt('service'));
  locator.register(LectureController, () => new LectureController(find(LectureRepository)), rebuilt('controller'));
  locator.register(BookRepository, () => new BookRepository(api(), key), rebuilt('service'));
  locator.register(BookController, () => new BookController(find(BookRepository)), rebuilt('controller'));
  // The purchase and coupon repositories are 'plain' as well, so neither they nor their
  // controllers bring state from a closed screen into the next. Only the API client beneath them
  // is shared.
  locator.register(PurchaseRepository, () => new PurchaseRepository(api(), key), rebuilt('plain'));
  locator.register(PurchaseController, () => new PurchaseController(find(PurchaseRepository)), rebuilt('controller'));
  locator.register(CouponRepository, () => new CouponRepository(api(), key), rebuilt('plain'));
  locator.register(CouponController, () => new CouponController(find(CouponRepository)), rebuilt('controller'));
}

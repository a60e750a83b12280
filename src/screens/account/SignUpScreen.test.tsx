// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GENERIC_FAILURE_MESSAGE } from '../../controllers/ActionResult';
import { deviceInfo } from '../../platform/device/deviceInfo';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { startCore } from '../../testing/coreHarness';
import { json, reply, startTestServer, type TestServer } from '../../testing/testServer';
import { button, click, field, findLongLivedInstances, mountApp, pause, run, topScreen, type, waitFor, type MountedApp } from './accountTestKit';
import { forgetAuthControllerShortcuts } from './authShortcuts';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

/**
 * The grades decide what is offered: 1 and 2 must drop out, 3 and 4 must stay. The last class has
 * no name, which exercises how a null name is shown and picked.
 */
const CLASSES = [
  { id: 11, name: 'الصف الأول الإعدادي', grade_id: 1 },
  { id: 12, name: 'الصف الثاني الإعدادي', grade_id: 2 },
  { id: 21, name: 'الصف الأول الثانوي', grade_id: 3 },
  { id: 22, name: null, grade_id: 4 },
];
/**
 * The ids differ from the positions in the list, so a body that sent an index instead of an id
 * would be noticed.
 */
const CITIES = [
  { id: 2, name: 'القاهرة' },
  { id: 5, name: 'الجيزة' },
];
const WHITE = 'rgb(255, 255, 255)';

let server: TestServer;
let app: MountedApp;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  vi.spyOn(deviceInfo, 'androidInfo').mockResolvedValue({ fingerprint: 'fp-9' });
  // Both answers are set again before each test, which undoes the failing cities answer that one
  // of the tests installs.
  server.on('/api/classes', json(CLASSES));
  server.on('/api/cities', json(CITIES));
  await startCore(server.url);
  findLongLivedInstances();
  forgetAuthControllerShortcuts();
  // Emptied after start-up, so the first two requests counted are the lists that the sign-up
  // screen loads.
  server.requests.length = 0;
  app = await mountApp();
});
afterEach(async () => {
  await app.unmount();
  vi.restoreAllMocks();
});

/** Opens sign-up and waits until its lists have come (the cities' only when they can). */
async function openSignUp({ citiesFail = false } = {}): Promise<HTMLElement> {
  // Goes through sign-in, so sign-up lies on top of a sign-in entry; the check of the navigation
  // entries relies on this.
  await run(() => appNavigator.replaceAll(screenOf(SignInScreen, {})));
  await click(button(topScreen(app.container), 'إنشاء حساب'));
  const screen = topScreen(app.container);
  // Waits for exactly two requests, so a test that calls this helper a second time must empty the
  // list first.
  await waitFor(() => server.requests.length === 2);
  // A list is disabled while it has no entries, so becoming enabled shows that its answer has
  // arrived and been drawn. When the cities fail, their list stays disabled, and waiting for it
  // would never end.
  await waitFor(() => !combobox(screen, 'اختر الصف الدراسي').disabled && (citiesFail || !combobox(screen, 'اختر المحافظة').disabled));
  return screen;
}

/**
 * Throws with the hint in the message, so a missing list is reported by name instead of failing
 * later on null.
 */
const combobox = (screen: HTMLElement, hint: string) => {
  const found = screen.querySelector<HTMLButtonElement>(`[role="combobox"][aria-label="${hint}"]`);
  if (!found) throw new Error(`no list "${hint}"`);
  return found;
};
const optionTexts = (screen: HTMLElement) => [...screen.querySelectorAll('[role="option"]')].map((o) => o.textContent);

/**
 * Opens the list and then clicks the entry whose text matches exactly. The options are searched
 * for in the whole screen, which works because only one list is open at a time.
 */
async function pick(screen: HTMLElement, hint: string, entry: string): Promise<void> {
  await click(combobox(screen, hint));
  const option = [...screen.querySelectorAll<HTMLElement>('[role="option"]')].find((o) => o.textContent === entry);
  if (!option) throw new Error(`no entry "${entry}"`);
  await click(option);
}

/**
 * Types one field after another, each finished before the next begins.
 */
async function fill(screen: HTMLElement, values: Record<string, string>): Promise<void> {
  for (const [hint, text] of Object.entries(values)) await type(field(screen, hint), text);
}

describe('the sign-up lists', () => {
  it('load the classes then the cities once as the screen opens, and offer grades above 2 only', async () => {
    const screen = await openSignUp();
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/api/classes'],
      ['GET', '/api/cities'],
    ]);
    await click(combobox(screen, 'اختر الصف الدراسي'));
    expect(screen.querySelector('[role="listbox"]')?.getAttribute('aria-label')).toBe('اختر الصف الدراسي');
    // Grades 1 and 2 are filtered out. The class without a name remains and appears as the text
    // 'null'.
    expect(optionTexts(screen)).toEqual(['الصف الأول الثانوي', 'null']);
    // A second click on an open list closes it again.
    await click(combobox(screen, 'اختر الصف الدراسي'));
    await click(combobox(screen, 'اختر المحافظة'));
    expect(optionTexts(screen)).toEqual(['القاهرة', 'الجيزة']);
  });

  it('show the pick in place of the hint', async () => {
    const screen = await openSignUp();
    // The arrow icon is drawn as text, so its name follows the hint in textContent.
    expect(combobox(screen, 'اختر الصف الدراسي').textContent).toBe('اختر الصف الدراسي' + 'arrow_drop_down');
    await pick(screen, 'اختر الصف الدراسي', 'الصف الأول الثانوي');
    expect(combobox(screen, 'اختر الصف الدراسي').textContent).toBe('الصف الأول الثانوي' + 'arrow_drop_down');
    expect(screen.querySelector('[role="listbox"]')).toBeNull();
  });

  it('cannot be opened without entries', async () => {
    // Replaces the working answer from beforeEach before the screen opens and asks for the cities.
    server.on('/api/cities', reply(500, '"down"'));
    const screen = await openSignUp({ citiesFail: true });
    expect(combobox(screen, 'اختر المحافظة').disabled).toBe(true);
    await click(combobox(screen, 'اختر المحافظة'));
    expect(screen.querySelector('[role="listbox"]')).toBeNull();
    expect(combobox(screen, 'اختر الصف الدراسي').disabled).toBe(false);
  });
});

describe('creating the account', () => {
  it('sends the form as typed and picked, then opens a new sign-in screen over it', async () => {
    server.on('/api/register', json({ message: 'created' }));
    const screen = await openSignUp();
    await fill(screen, {
      'اسمك كامل': 'منى علي',
      'رقم التليفون': '01012345678',
      'كلمة السر': 'pw-1',
      'تأكيد كلمة السر': 'something else',
      'رقم ولي الأمر': '01112345678',
    });
    // This one pick supplies two fields of the body: the class with id 22 has grade 4, so
    // student_class_id is '22' and grade_id is '4'.
    await pick(screen, 'اختر الصف الدراسي', 'null');
    await pick(screen, 'اختر المحافظة', 'الجيزة');
    await click(button(screen, 'إنشاء حساب'));
    await waitFor(() => app.snackbars.length === 1);

    // Index 2, because the class and city lists took the first two places.
    expect(server.requests[2]?.path).toBe('/api/register');
    // Comparing the parsed body makes the order of the keys irrelevant but still catches an extra
    // or missing one. The ids were numbers in the lists and must go out as texts.
    expect(JSON.parse(server.requests[2]?.body ?? '')).toEqual({
      first_name: 'منى علي',
      phone: '01012345678',
      parent_phone: '01112345678',
      password: 'pw-1',
      password2: 'pw-1',
      grade_id: '4',
      student_class_id: '22',
      city_id: '5',
      device_id: 'fp-9',
      device_token: ' ',
      university: '',
      faculty: '',
    });
    expect(app.snackbars[0]).toEqual({
      title: 'تم انشاء الحساب بنجاح',
      message: 'الان يمكنك تسجيل الدخول',
      color: WHITE,
      background: '#055C96',
      durationMs: 3000,
    });
    expect(app.container.querySelector('[role="dialog"]')).toBeNull();
    // The new sign-in is pushed over the form instead of replacing it, so the form is still there
    // to go back to.
    expect(appNavigator.entries.map((e) => (e.kind === 'screen' ? e.screen.type : e.kind))).toEqual([SignInScreen, SignUpScreen, SignInScreen]);
    expect(appNavigator.topScreen?.transitionMs).toBe(1000);

    // Back on the form, everything typed is still there.
    await run(() => appNavigator.back());
    expect(field(topScreen(app.container), 'تأكيد كلمة السر').value).toBe('something else');
  });

  it('shows the hints on a new sign-up screen but still sends the earlier picks', async () => {
    // Here the refusal is an object, and the text under its errors key must become the snackbar's
    // message.
    server.on('/api/register', reply(422, JSON.stringify({ errors: 'رقم التليفون مستخدم' })));
    let screen = await openSignUp();
    await pick(screen, 'اختر الصف الدراسي', 'الصف الأول الثانوي');
    await pick(screen, 'اختر المحافظة', 'القاهرة');

    // openSignUp waits for two requests, and the two from the first opening would satisfy it too
    // early.
    server.requests.length = 0;
    // Discards the first sign-up screen together with the choices it displayed. The picks
    // themselves are held outside the component, so the new screen shows hints while the request
    // still carries class 21 with grade 3 and city 2.
    screen = await openSignUp();
    expect(combobox(screen, 'اختر الصف الدراسي').textContent).toContain('اختر الصف الدراسي');
    expect(combobox(screen, 'اختر المحافظة').textContent).toContain('اختر المحافظة');
    await click(button(screen, 'إنشاء حساب'));
    await waitFor(() => app.snackbars.length === 1);
    expect(JSON.parse(server.requests[2]?.body ?? '')).toMatchObject({ grade_id: '3', student_class_id: '21', city_id: '2' });
    expect(app.snackbars[0]).toMatchObject({ title: 'فشل التسجيل', message: 'رقم التليفون مستخدم', color: WHITE, durationMs: 3000 });
    expect(appNavigator.topScreen?.screen.type).toBe(SignUpScreen);
  });

  it('makes no request without a device id', async () => {
    // Makes reading the device information fail for this test. The lists load regardless, since
    // only submitting needs the device id.
    vi.mocked(deviceInfo.androidInfo).mockRejectedValue(new Error('no build information'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = await openSignUp();
    await click(button(screen, 'إنشاء حساب'));
    await waitFor(() => app.snackbars.length === 1);
    expect(app.snackbars[0]).toMatchObject({ title: 'فشل التسجيل', message: GENERIC_FAILURE_MESSAGE, color: WHITE });
    // Leaves time for an unwanted register request to arrive before the list is compared.
    await pause(50);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/classes', '/api/cities']);
    expect(app.container.querySelector('[role="dialog"]')).toBeNull();
  });
});

// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { foregroundColor } from '../../app/theme';
import { GENERIC_FAILURE_MESSAGE } from '../../controllers/ActionResult';
import { ApiConstants } from '../../data/api/ApiConstants';
import { deviceInfo } from '../../platform/device/deviceInfo';
import { setLinkOpener } from '../../platform/launcher/openLink';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { startCore, TEST_API_KEY } from '../../testing/coreHarness';
import { json, reply, startTestServer, type TestServer } from '../../testing/testServer';
import { button, click, field, findLongLivedInstances, mountApp, pause, run, topScreen, type, waitFor, type MountedApp } from './accountTestKit';
import { forgetAuthControllerShortcuts } from './authShortcuts';
import { SignInScreen } from './SignInScreen';
import { signInPasswordController, signInPasswordHidden, signInPhoneController } from './signInValues';

// The shell's own start-up steps are not what these tests measure.
vi.mock('../storefront/MainTabsScreen', () => ({ MainTabsScreen: () => <p>tabs</p> }));

/**
 * One server serves the whole file, while the app is mounted afresh for each test. What a test
 * sees in server.requests therefore depends on open() emptying that list first.
 */
let server: TestServer;
let app: MountedApp;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Brings up sign-in on a freshly started core and returns the element of the top screen. The
 * optional record is what the device storage holds at start; by default it is empty, so there is
 * no Google marker. The core has to start before the screen is shown, because the screen looks up
 * a controller while it renders.
 */
async function open(stored: Record<string, string> = {}): Promise<HTMLElement> {
  await startCore(server.url, stored);
  findLongLivedInstances();
  forgetAuthControllerShortcuts();
  // Setting the length empties the same array the server keeps writing to. Requests made while
  // starting up then do not disturb the exact lists compared below.
  server.requests.length = 0;
  await run(() => appNavigator.replaceAll(screenOf(SignInScreen, {})));
  return topScreen(app.container);
}

beforeEach(async () => {
  // A fixed fingerprint, which the login body must carry as its device_id.
  vi.spyOn(deviceInfo, 'androidInfo').mockResolvedValue({ fingerprint: 'google/walleye/8.1.0' });
  app = await mountApp();
  // These two text holders belong to a module and outlive the mounted app, so texts typed in one
  // test would still be in the fields of the next.
  signInPhoneController.setText('');
  signInPasswordController.setText('');
});
afterEach(async () => {
  await app.unmount();
  vi.restoreAllMocks();
});

const paths = () => server.requests.map((r) => r.path);
const dialogOpen = () => app.container.querySelector('[role="dialog"]') !== null;

describe('the support contacts on sign-in', () => {
  // Only an exact match hides the contacts. Having no marker and having a different one must both
  // leave them visible.
  it.each([
    { marker: settings.googleReviewMarker, shown: false },
    { marker: undefined, shown: true },
    { marker: 'another marker', shown: true },
  ])('stored Google marker $marker: support row and telephone shown $shown', async ({ marker, shown }) => {
    const screen = await open(marker === undefined ? {} : { [ApiConstants.Googlerevisionpassword]: marker });
    expect(screen.textContent?.includes('تواصل مع الدعم')).toBe(shown);
    // The button carries its words in aria-label, which textContent does not include, so the row
    // and the button need a check each.
    expect(screen.querySelector('button[aria-label="تواصل مع الدعم"]') !== null).toBe(shown);
    // Empty boxes stand in their place, so the gaps around them stay.
    expect(screen.querySelector('.account-form')?.children.length).toBe(11);
  });

  it('dials the configured support number', async () => {
    const opened: string[] = [];
    // Records the address instead of handing it to the platform, so the test can compare the whole
    // tel: text.
    setLinkOpener((url) => opened.push(url));
    const screen = await open();
    await click(button(screen, 'تواصل مع الدعم'));
    expect(opened).toEqual([`tel:${settings.supportPhone}`]);
  });
});

describe('signing in', () => {
  it('sends the typed texts with the device id, then moves to the main tabs and reloads a second later', async () => {
    // NaN makes the later comparison fail if the login handler never ran, because NaN >= 1000 is
    // false.
    let answeredAt = Number.NaN;
    server.on('/api/login', (request, response) => {
      // Taken before the answer is sent. The client's one-second timers can start only after that,
      // so the measured gap includes the full delay.
      answeredAt = performance.now();
      json({ student: { id: 57 } })(request, response);
    });
    const screen = await open();
    await type(field(screen, 'رقم التليفون'), '01012345678');
    await type(field(screen, 'كلمة السر'), 'سر 1');
    await click(button(screen, 'تسجيل الدخول'));
    await waitFor(() => topScreen(app.container).textContent === 'tabs');

    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/api/login', '{"phone":"01012345678","password":"سر 1","device_id":"google/walleye/8.1.0"}'],
    ]);
    expect(dialogOpen()).toBe(false);
    // A single entry means sign-in was replaced rather than covered, so back cannot return to it.
    expect(appNavigator.entries).toHaveLength(1);
    expect(appNavigator.topScreen?.transitionMs).toBe(1000);
    // The bar is read back with its text colour in the browser's own notation, so the theme's
    // colour is converted before comparing.
    expect(app.snackbars).toEqual([
      { title: 'تم التسجيل', message: ' تم تسجيل الدخول بنجاح', color: expectColor(foregroundColor), background: '#055C96', durationMs: 1000 },
    ]);

    // One login plus five reloads make six.
    await waitFor(() => server.requests.length === 6);
    // The slice leaves out the login request itself, which arrived before answeredAt was taken.
    for (const reload of server.requests.slice(1)) expect(reload.receivedAt - answeredAt, reload.path).toBeGreaterThanOrEqual(1000);
    expect(paths()).toEqual(['/api/login', '/api/customstudent', '/api/class-subjects', '/api/class-teachers', '/api/courses', '/api/student-courses']);
    // The login answer held the number 57, and the reload sends it as the text "57".
    expect(server.requests[1]?.body).toBe(`{"api_developer":"${TEST_API_KEY}","id":"57"}`);
  });

  it('stays, with both texts kept, when the back end refuses; empty fields go as empty texts', async () => {
    // The refused answer is a bare JSON string. The snackbar must show it decoded, without the
    // quotation marks.
    server.on('/api/login', reply(401, '"رقم التليفون او كلمة السر غير صحيحة"'));
    const screen = await open();
    await click(button(screen, 'تسجيل الدخول'));
    await waitFor(() => app.snackbars.length === 1);
    expect(server.requests[0]?.body).toBe('{"phone":"","password":"","device_id":"google/walleye/8.1.0"}');
    expect(app.snackbars[0]).toMatchObject({ title: 'فشل تسجيل الدخول', message: 'رقم التليفون او كلمة السر غير صحيحة', durationMs: 3000 });
    expect(dialogOpen()).toBe(false);
    expect(appNavigator.topScreen?.screen.type).toBe(SignInScreen);
  });

  it('makes no request without a device id', async () => {
    // Overrides the fingerprint that beforeEach supplied, for this test only.
    vi.mocked(deviceInfo.androidInfo).mockRejectedValue(new Error('no build information'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const screen = await open();
    await click(button(screen, 'تسجيل الدخول'));
    await waitFor(() => app.snackbars.length === 1);
    expect(app.snackbars[0]).toMatchObject({ title: 'فشل تسجيل الدخول', message: GENERIC_FAILURE_MESSAGE, durationMs: 3000 });
    expect(dialogOpen()).toBe(false);
    // A request that must not happen cannot be waited for, so the test gives a stray one 50 ms to
    // arrive before checking that the list is empty.
    await pause(50);
    expect(server.requests).toEqual([]);
  });

  it('still moves on when the student dismissed the please-wait dialog before the answer', async () => {
    // Does nothing until the server receives the login; the handler then swaps in a function that
    // sends the real answer. Waiting for the request below ensures that the swap has happened
    // before answer() is called.
    let answer: () => void = () => {};
    server.on('/api/login', (_request, response) => {
      answer = () => json({ student: { id: 8 } })(_request, response);
    });
    const screen = await open();
    await click(button(screen, 'تسجيل الدخول'));
    await waitFor(() => server.requests.length === 1);
    // A click on the barrier dismisses the dialog while the request is still running. The result
    // handler later closes a handle whose dialog has already gone, and must still reach the main
    // tabs.
    await click(app.container.querySelector<HTMLElement>('.nav-dialog-barrier') as HTMLElement);
    expect(dialogOpen()).toBe(false);
    answer();
    await waitFor(() => topScreen(app.container).textContent === 'tabs');
  });
});

describe('what sign-in keeps for the run', () => {
  it('shows the typed texts and the password visibility again on a new sign-in screen', async () => {
    let screen = await open();
    await type(field(screen, 'رقم التليفون'), '0111');
    await type(field(screen, 'كلمة السر'), 'pw');
    expect(field(screen, 'رقم التليفون').inputMode).toBe('numeric');
    // The visibility flag is not reset between tests, so the expected type is worked out from its
    // current value instead of being fixed.
    expect(field(screen, 'كلمة السر').type).toBe(signInPasswordHidden.value ? 'password' : 'text');
    const hiddenBefore = signInPasswordHidden.value;
    await click(button(screen, 'إظهار الحروف'));
    expect(field(screen, 'كلمة السر').type).toBe(hiddenBefore ? 'text' : 'password');

    // Replaces the screen with a new one of the same kind. Whatever is still shown afterwards was
    // kept outside the component.
    await run(() => appNavigator.replaceAll(screenOf(SignInScreen, {})));
    screen = topScreen(app.container);
    expect(field(screen, 'رقم التليفون').value).toBe('0111');
    expect(field(screen, 'كلمة السر').value).toBe('pw');
    expect(field(screen, 'كلمة السر').type).toBe(hiddenBefore ? 'text' : 'password');
  });
});

/**
 * Sets the colour on a spare element and reads it back, which gives the normalised form: '#FFFFFF'
 * becomes 'rgb(255, 255, 255)'.
 */
function expectColor(hex: string): string {
  const probe = document.createElement('div');
  probe.style.color = hex;
  return probe.style.color;
}

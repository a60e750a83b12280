// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../app/settings';
import { ApiConstants } from '../../data/api/ApiConstants';
import { setLinkOpener } from '../../platform/launcher/openLink';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { SplashScreen } from './SplashScreen';
import { advance, fakeBackend, mountApp, NO_ANSWER, run, startServices, topScreenName, useFakeClock, type FakeBackend, type MountedApp } from './storefrontTestKit';

const PROFILE = '/api/customstudent';
const SUBJECTS = '/api/subjects';

/**
 * The profile endpoint answers with a list, here of one record. A null token stays a JSON null in
 * the answer, which the splash later meets as the text "null" and treats like a missing token.
 */
function profileWithToken(token: string | null) {
  return [{ id: 7, token, student_class: 'الصف الثالث', student_class_id: 5, first_name: 'سارة', phone: '0100', bucket: 20 }];
}

/**
 * The cases below put the review marker in the second record's note and a plain "a" in the first,
 * so they depend on the second note being the one that gets stored.
 */
function subjectsWithMarkers(first: string, second: string) {
  return [
    { id: 1, name: 'الرياضيات', image: 'm.png', note: first },
    { id: 2, name: 'الفيزياء', image: 'p.png', note: second },
  ];
}

let backend: FakeBackend;
let app: MountedApp;

/**
 * Signs in user 7 unless the caller's values override that id, since they are spread last. The
 * services must start before the splash appears, because its effect looks up controllers at once.
 * Answers that are not held back have been handled by the time this returns, which is why a prompt
 * can be expected without moving the clock.
 */
async function showSplash(stored: Record<string, string>): Promise<void> {
  await startServices(backend, { [ApiConstants.currentUserId]: '7', ...stored });
  app = await mountApp();
  await run(() => appNavigator.replaceAll(screenOf(SplashScreen, {})));
}

// The fake clock goes in before anything can start a timer. The two default answers describe a
// signed-in student, and a test changes them by answering the same path again before it shows the
// splash.
beforeEach(() => {
  useFakeClock();
  backend = fakeBackend();
  backend.answer(PROFILE, profileWithToken('tok-1'));
  backend.answer(SUBJECTS, subjectsWithMarkers('a', 'b'));
});

// The app is unmounted while the clock is still fake; real timers come back afterwards.
afterEach(async () => {
  await app.unmount();
  vi.useRealTimers();
});

describe('the splash', () => {
  // The two profile requests have separate origins: the splash's effect sends one directly and the
  // start-up chain sends its own. Only the chain's copy is awaited before the subjects are
  // requested.
  it('asks for the profile twice, then the subjects once the chain has its profile, and nothing more', async () => {
    const releaseProfile = backend.hold(PROFILE);
    await showSplash({ [ApiConstants.saveAppVersionAndroid]: '127' });
    expect(backend.requests).toEqual([PROFILE, PROFILE]);
    expect(backend.bodies.map((b) => b.id)).toEqual(['7', '7']);

    // However long the profile takes, the chain stays at its first step, so no subject request may
    // appear here.
    await advance(3000);
    expect(backend.requests).toEqual([PROFILE, PROFILE]);

    // The 5000 ms wait starts after the subjects have arrived, so the 3000 ms already spent do not
    // count towards it and the splash is still on top.
    await run(releaseProfile);
    expect(backend.requests).toEqual([PROFILE, PROFILE, SUBJECTS]);
    expect(topScreenName()).toBe('SplashScreen');
  });

  it('shows the growing logo on the background colour, right to left', async () => {
    await showSplash({});
    const page = app.container.querySelector<HTMLElement>('.splash-screen');
    expect(page?.dir).toBe('rtl');
    // The DOM reports colours in rgb form; 34 is hexadecimal 22, so this is #222222.
    expect(page?.style.background).toBe('rgb(34, 34, 34)');
    const logo = page?.querySelector('img');
    expect(logo?.getAttribute('height')).toBe('300');
    expect(logo?.className).toBe('splash-logo');
  });

  type Case = {
    readonly name: string;
    readonly stored: Record<string, string>;
    /**
     * Left out, the default token stays in place; null is a real value here and means that the
     * backend sends a JSON null.
     */
    readonly token?: string | null;
    /**
     * Given a status, both profile requests get an error answer and no token ever arrives.
     */
    readonly profileStatus?: number;
    readonly markers?: readonly [string, string];
    readonly goesTo: string;
    /** After the subjects have arrived. */
    readonly afterMs: number;
  };

  // Each row ends in one of two ways. A newer stored version opens the prompt with no wait;
  // everything else waits 5000 ms and then goes by the token. The marker rows store version 500,
  // which would open the prompt by itself, so reaching the main tabs proves that the marker was
  // compared first, and after the subjects had refreshed it.
  const cases: Case[] = [
    { name: 'a newer version opens the prompt at once', stored: { [ApiConstants.saveAppVersionAndroid]: '128' }, goesTo: 'UpdateScreen', afterMs: 0 },
    { name: 'a signed version above 127 is newer', stored: { [ApiConstants.saveAppVersionAndroid]: '+300' }, goesTo: 'UpdateScreen', afterMs: 0 },
    { name: 'the same version waits, then the main tabs', stored: { [ApiConstants.saveAppVersionAndroid]: '127' }, goesTo: 'MainTabsScreen', afterMs: 5000 },
    { name: 'no stored version is no prompt', stored: {}, goesTo: 'MainTabsScreen', afterMs: 5000 },
    { name: 'a stored "null" is no prompt', stored: { [ApiConstants.saveAppVersionAndroid]: 'null' }, goesTo: 'MainTabsScreen', afterMs: 5000 },
    { name: 'a fraction is no prompt', stored: { [ApiConstants.saveAppVersionAndroid]: '12.5' }, goesTo: 'MainTabsScreen', afterMs: 5000 },
    { name: 'an empty version is no prompt', stored: { [ApiConstants.saveAppVersionAndroid]: '' }, goesTo: 'MainTabsScreen', afterMs: 5000 },
    {
      name: 'the stored review marker skips the gate',
      stored: { [ApiConstants.saveAppVersionAndroid]: '500', [ApiConstants.Googlerevisionpassword]: settings.googleReviewMarker },
      markers: ['a', settings.googleReviewMarker],
      goesTo: 'MainTabsScreen',
      afterMs: 5000,
    },
    {
      name: 'the review marker that this start loads skips the gate',
      stored: { [ApiConstants.saveAppVersionAndroid]: '500', [ApiConstants.Googlerevisionpassword]: 'old' },
      markers: ['a', settings.googleReviewMarker],
      goesTo: 'MainTabsScreen',
      afterMs: 5000,
    },
    {
      name: 'a review marker that this start replaces no longer skips the gate',
      stored: { [ApiConstants.saveAppVersionAndroid]: '500', [ApiConstants.Googlerevisionpassword]: settings.googleReviewMarker },
      markers: ['a', `${settings.googleReviewMarker}-changed`],
      goesTo: 'UpdateScreen',
      afterMs: 0,
    },
    { name: 'a token of JSON null goes to sign-in', stored: {}, token: null, goesTo: 'SignInScreen', afterMs: 5000 },
    { name: 'an empty token goes to sign-in', stored: {}, token: '', goesTo: 'SignInScreen', afterMs: 5000 },
    { name: 'a failed profile leaves no token: sign-in', stored: {}, profileStatus: 500, goesTo: 'SignInScreen', afterMs: 5000 },
  ];

  it.each(cases)('$name', async ({ stored, token, profileStatus, markers, goesTo, afterMs }) => {
    // Compared with undefined and not tested for truth, because null and the empty string are
    // themselves cases to send.
    if (token !== undefined) backend.answer(PROFILE, profileWithToken(token));
    if (profileStatus !== undefined) backend.answer(PROFILE, 'server error', profileStatus);
    if (markers) backend.answer(SUBJECTS, subjectsWithMarkers(...markers));
    await showSplash(stored);
    // Holds for the failed profile too: a load that goes wrong ends its step without stopping the
    // chain.
    expect(backend.requests).toContain(SUBJECTS);

    // Checks both sides of the limit: at 4999 ms the splash is still there, and one more
    // millisecond routes.
    if (afterMs > 0) {
      await advance(afterMs - 1);
      expect(topScreenName()).toBe('SplashScreen');
      await advance(1);
    }
    expect(topScreenName()).toBe(goesTo);
    // A single entry shows that the splash was replaced, so going back cannot return to it.
    expect(appNavigator.entries).toHaveLength(1);
  });

  it.each([
    ['an error answer', 503],
    ['no answer', NO_ANSWER],
  ])('goes on with the stored version and sign-in when both loads get %s', async (_, status) => {
    backend.answer(PROFILE, 'down', status);
    backend.answer(SUBJECTS, 'down', status);
    await showSplash({ [ApiConstants.saveAppVersionAndroid]: '128' });
    expect(backend.requests).toEqual([PROFILE, PROFILE, SUBJECTS]);
    // The version gate needs neither load, so the stored 128 is enough to open the prompt.
    expect(topScreenName()).toBe('UpdateScreen');

    // The second round reuses the mounted app and the failing backend, with 127 stored this time.
    // The first round ended at the prompt before starting its wait, so no earlier timer can route
    // in the middle of this one.
    await startServices(backend, { [ApiConstants.saveAppVersionAndroid]: '127' });
    await run(() => appNavigator.replaceAll(screenOf(SplashScreen, {})));
    await advance(5000);
    expect(topScreenName()).toBe('SignInScreen');
  });

  it('routes after its wait even when the splash has gone meanwhile', async () => {
    function Elsewhere() {
      return null;
    }
    await showSplash({ [ApiConstants.saveAppVersionAndroid]: '127' });
    await advance(2000);
    // Removes the splash 2000 ms into the wait; the remaining 3000 ms complete the 5000, and the
    // routing then replaces this page as well.
    await run(() => appNavigator.replaceAll(screenOf(Elsewhere, {})));
    await advance(3000);
    expect(topScreenName()).toBe('MainTabsScreen');
  });

  it('reads the token when the wait ends, not when it starts', async () => {
    backend.answer(PROFILE, profileWithToken(null));
    await showSplash({});
    // The wait has already begun with a null token. This new answer reaches the controller through
    // the explicit load below, so a token remembered from the start of the wait would lead to
    // sign-in instead.
    backend.answer(PROFILE, profileWithToken('late-token'));
    const { StudentController } = await import('../../controllers/StudentController');
    const { locator } = await import('../../platform/locator/Locator');
    await run(() => void locator.find(StudentController).loadStudent('7'));
    await advance(5000);
    expect(topScreenName()).toBe('MainTabsScreen');
  });
});

describe('the update prompt', () => {
  it('stays alone after the gate, shows its texts and opens the store link when tapped', async () => {
    const opened: string[] = [];
    // Collects the URLs in a list instead of opening them, and has to be in place before the first
    // tap.
    setLinkOpener((url) => opened.push(url));
    await showSplash({ [ApiConstants.saveAppVersionAndroid]: '200' });
    expect(topScreenName()).toBe('UpdateScreen');

    const page = app.container.querySelector<HTMLElement>('.update-screen');
    expect(page?.dir).toBe('rtl');
    expect(page?.textContent).toContain('برجاء تحديث التطبيق لأحدث إصدار لتجربة أفضل');
    expect(page?.querySelector('img')?.getAttribute('height')).toBe('230');
    const button = page?.querySelector<HTMLButtonElement>('button.update-button');
    expect(button?.textContent).toContain('تحديث');

    await run(() => button?.click());
    // The second tap proves that the button goes on working after its first use.
    await run(() => button?.click());
    // The link of the build settings goes out as the launcher normalises it.
    const expected = settings.updateUrl === '' ? [] : [new URL(settings.updateUrl).href, new URL(settings.updateUrl).href];
    expect(opened).toEqual(expected);

    // Twice the splash's wait: had the gate started the timer before showing the prompt, the main
    // tabs would have replaced it by now.
    await advance(10_000);
    expect(topScreenName()).toBe('UpdateScreen');
    expect(appNavigator.entries).toHaveLength(1);
  });
});

// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '../../data/api/ApiConstants';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { advance, fakeBackend, mountApp, run, startServices, type FakeBackend, type MountedApp } from '../storefront/storefrontTestKit';
import { forgetAuthControllerShortcuts } from './authShortcuts';
import { ProfileTab } from './ProfileTab';

const PROFILE = '/api/customstudent';
const STUDENT = { id: 7, token: 't', student_class: 'الصف الثالث', student_class_id: 5, first_name: 'سارة', phone: '0100', bucket: 45 };

let backend: FakeBackend;
let app: MountedApp;

beforeEach(async () => {
  // Only the listed timers and Date are faked. Promise callbacks still run by themselves, while
  // the tab's redraw timer waits until a test moves the clock. The call comes before mounting, so
  // the timer set on opening is already a fake one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  backend = fakeBackend();
  backend.answer(PROFILE, [STUDENT]);
  await startServices(backend, { [ApiConstants.currentUserId]: '7' });
  forgetAuthControllerShortcuts();
  app = await mountApp();
});

afterEach(async () => {
  await app.unmount();
  vi.useRealTimers();
});

/**
 * An element that is missing gives undefined and one that is there but empty gives '', so
 * comparing with three empty texts also proves that the three lines are drawn.
 */
const line = (label: string) => app.container.querySelector(`[aria-label="${label}"]`)?.textContent;
const profileLines = () => ['الاسم', 'رقم التليفون', 'الصف'].map(line);

async function openTab(): Promise<() => void> {
  // The hold is placed before the tab opens, because the request goes out as soon as the tab
  // mounts. The caller decides when the answer arrives by running the returned function.
  const release = backend.hold(PROFILE);
  await run(() => appNavigator.replaceAll(screenOf(ProfileTab, {})));
  // Asked for at once, with the stored id.
  expect(backend.requests).toEqual([PROFILE]);
  expect(backend.bodies[0]).toMatchObject({ id: '7' });
  expect(profileLines()).toEqual(['', '', '']);
  return release;
}

describe('the profile tab, which reads the profile as it draws and does not listen to it', () => {
  it('shows a profile that arrived within its first second at its redraw one second after opening', async () => {
    const release = await openTab();
    await advance(300);
    await run(release);
    expect(profileLines()).toEqual(['', '', '']);
    // 300 + 700 makes the 1000 ms at which the single delayed redraw fires.
    await advance(700);
    expect(profileLines()).toEqual(['سارة', '0100', 'الصف الثالث']);
    expect(app.container.textContent).toContain('الرصيد الحالي45');
  });

  it('keeps a later answer off the page until it draws again', async () => {
    const release = await openTab();
    // At 1500 ms the delayed redraw has already fired, with nothing to show, and no second one is
    // scheduled.
    await advance(1500);
    await run(release);
    await advance(5000);
    expect(profileLines()).toEqual(['', '', '']);

    // The dark-mode switch redraws the tab, twice to end in the starting colours.
    const darkMode = app.container.querySelector<HTMLButtonElement>('[role="switch"]');
    await run(() => darkMode?.click());
    await run(() => darkMode?.click());
    expect(profileLines()).toEqual(['سارة', '0100', 'الصف الثالث']);
    expect(backend.requests).toEqual([PROFILE]);
  });
});
